import type { WebViewController } from '@platform/webview/types';

import type { BridgeMessage } from '../BridgeMessage';
import { JsMessageHandler } from '../JsMessageHandler';
import { pageText } from '../pageText';
import type { QuenloWebViewHost } from '../QuenloWebViewHost';
import { addressSuffix } from './addressSuffix';
import { ShareWebPopup } from '../ui/ShareWebPopup';

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** "shareWebPage": offers the link share sheet; every outcome reaches the page as "true" or "false". */
export class WeChatShareWebPageHandler extends JsMessageHandler {
  constructor(container: QuenloWebViewHost) {
    super('shareWebPage', container);
  }

  async handleMessage(message: BridgeMessage, controller: WebViewController): Promise<boolean> {
    const { link, imgUrl } = message;
    if (typeof link !== 'string') throw new Error('shareWebPage needs a link');
    const thumbnail =
      typeof imgUrl === 'string' && imgUrl !== ''
        ? { url: imgUrl, suffix: addressSuffix(imgUrl) }
        : undefined;
    ShareWebPopup.show({
      title: pageText(optionalText(message.title) ?? ''),
      desc: cutText(optionalText(message.desc)),
      thumbnail,
      link,
      onResult: (shared) => void this.executeCallbackFunction(String(shared), controller),
    });
    return true;
  }
}

function cutText(text: string | undefined): string | undefined {
  return text === undefined ? undefined : pageText(text);
}
