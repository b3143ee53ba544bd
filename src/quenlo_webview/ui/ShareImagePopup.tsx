import { Base64 } from '@platform/encoding/Base64';
import { pictureSuffix } from '@platform/gallery/types';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';

import { QuenloUiHooks } from '../QuenloUiHooks';
import { Utils } from '../Utils';
import { WebPopManager } from '../WebPopManager';
import { ShareBar } from './ShareBar';
import { ShareSheet } from './ShareSheet';
import { ZoomablePicture } from './ZoomablePicture';

function dataUri(bytes: Uint8Array): string {
  const type = pictureSuffix(bytes) === '.png' ? 'png' : 'jpeg';
  return `data:image/${type};base64,${Base64.encode(bytes)}`;
}

/** The picture share sheet: the picture, zoomable, over a bar with Moments, chat and save. */
export const ShareImagePopup = {
  async show(url: string): Promise<void> {
    if (WebPopManager.isShowing) return;
    const ui = QuenloUiHooks.current;
    ui.showLoading('正在加载图片');
    let bytes: Uint8Array;
    try {
      bytes = await Utils.createUint8ListFromURL(url);
    } catch (e) {
      debugLog('quenlo_webview', `picture not loaded: ${errorText(e)}`);
      return;
    } finally {
      ui.hideLoading();
    }
    const source = { uri: dataUri(bytes) };
    WebPopManager.showOverlayEntry(() => (
      <ShareSheet
        onDismiss={WebPopManager.hide}
        above={<ZoomablePicture source={source} onTap={WebPopManager.hide} label="分享图片" />}
      >
        <ShareBar data={bytes} />
      </ShareSheet>
    ));
  },
};
