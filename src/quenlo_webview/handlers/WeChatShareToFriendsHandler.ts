import type { QuenloWebViewHost } from '../QuenloWebViewHost';
import { WeChatShareImageHandler } from './WeChatShareImageHandler';

/** "shareToFriends": a picture to a WeChat chat. */
export class WeChatShareToFriendsHandler extends WeChatShareImageHandler {
  constructor(container: QuenloWebViewHost) {
    super('shareToFriends', container, 'session', 'onShareToFriendsCallback');
  }
}
