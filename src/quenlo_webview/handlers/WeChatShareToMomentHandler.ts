import type { QuenloWebViewHost } from '../QuenloWebViewHost';
import { WeChatShareImageHandler } from './WeChatShareImageHandler';

/** "shareToMoment": a picture to WeChat Moments. */
export class WeChatShareToMomentHandler extends WeChatShareImageHandler {
  constructor(container: QuenloWebViewHost) {
    super('shareToMoment', container, 'timeline', 'onShareToMomentCallback');
  }
}
