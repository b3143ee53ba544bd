import { port } from '@platform';
import { requireWebAddress } from '@platform/downloads/types';
import { Base64 } from '@platform/encoding/Base64';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';

import { QuenloUiHooks } from './QuenloUiHooks';
import { showConfirmDialog } from './ui/ConfirmDialog';

const DATA_ADDRESS = /^data:image\/(jpeg|png|jpg);base64,.*$/;
const DATA_PREFIX = /^data:image\/(jpeg|png|jpg);base64,/;
const PICTURE_TIMEOUT_MS = 30_000;

/** Picture, permission and dialog helpers of the bridge. */
export const Utils = {
  /** A data address of a JPEG or PNG picture, as one line. */
  isDataAddress(url: string): boolean {
    return DATA_ADDRESS.test(url);
  },

  /** The bytes of a data address, or of a picture fetched from a web address. */
  async createUint8ListFromURL(url: string): Promise<Uint8Array> {
    if (DATA_ADDRESS.test(url)) return Base64.decode(url.replace(DATA_PREFIX, ''));
    return fetchPicture(url);
  },

  /** Saves a picture to the gallery; false when the permission is refused or saving failed. */
  async saveImageToLocal(bytes: Uint8Array): Promise<boolean> {
    const granted = await Utils.checkPhotoSavePermission2();
    debugLog('是否有权限', String(granted));
    if (!granted) return false;
    const ui = QuenloUiHooks.current;
    ui.showLoading('正在保存图片');
    let result;
    try {
      result = await port('gallery').savePicture(bytes);
    } catch (e) {
      result = { saved: false, detail: errorText(e) };
    } finally {
      ui.hideLoading();
    }
    if (result.saved) {
      ui.showToast('图片保存成功');
      return true;
    }
    debugLog('保存图片错误信息', result.detail);
    return false;
  },

  /** The permission saving pictures needs: storage on Android, the photo library on iOS. */
  async checkPhotoSavePermission2(): Promise<boolean> {
    const kind = port('device').isAndroid() ? 'storage' : 'photos';
    const answer = await port('permissions')
      .request(kind)
      .catch(() => 'denied' as const);
    return answer === 'granted' || answer === 'limited';
  },

  /** The storage permission; when refused, the user is shown the way to the settings. */
  async checkStoragePermission(): Promise<boolean> {
    const answer = await port('permissions')
      .request('storage')
      .catch(() => 'denied' as const);
    if (port('device').isAndroid()) debugLog('Android存储权限', answer);
    if (answer === 'granted') return true;
    debugLog('权限列表', `storage: ${answer}`);
    QuenloUiHooks.current.hideLoading();
    await Utils.showConfirm('请手动设置允许此APP访问存储权限', openAppSettings, '获取存储权限提示');
    return false;
  },

  /** A plain alert that only its buttons close: "关闭", and "去设置" which runs `onConfirm` first. */
  showConfirm(message: string, onConfirm: () => void, title: string): Promise<void> {
    return showConfirmDialog(title, message, [
      { label: '关闭', onPress: () => undefined },
      { label: '去设置', onPress: onConfirm },
    ]);
  },

  /** The dialog shown when a picture could not be saved. */
  showSaveFailed(): Promise<void> {
    return Utils.showConfirm(
      '请检查是否开启存储权限，若未开启，请手动设置',
      openAppSettings,
      '图片保存失败',
    );
  },
};

// A plain GET, with no cookies and no headers of the app's API clients.
async function fetchPicture(url: string): Promise<Uint8Array> {
  requireWebAddress(url);
  const response = await port('http').send({
    method: 'GET',
    url,
    headers: {},
    responseType: 'bytes',
    timeoutMs: PICTURE_TIMEOUT_MS,
  });
  if (response.status < 200 || response.status >= 300) throw new Error(`HTTP ${response.status}`);
  return typeof response.body === 'string'
    ? new TextEncoder().encode(response.body)
    : response.body;
}

function openAppSettings(): void {
  port('permissions')
    .openAppSettings()
    .catch((e: unknown) => debugLog('quenlo_webview', `settings not opened: ${errorText(e)}`));
}
