import { nativeAlipay } from './alipay/nativeAlipay';
import { nativeAppleSignIn } from './apple/nativeAppleSignIn';
import { nativeAppLifecycle } from './appLifecycle/nativeAppLifecycle';
import { nativeAudio } from './audio/nativeAudio';
import { nativeBackKey } from './backKey/nativeBackKey';
import { nativeBrowser } from './browser/nativeBrowser';
import { nativeDevice } from './device/nativeDevice';
import { nativeDownloads } from './downloads/nativeDownloads';
import { nativeFiles } from './files/nativeFiles';
import { nativeGallery } from './gallery/nativeGallery';
import { xhrTransport } from './http/xhrTransport';
import type { PlatformPorts } from './index';
import { nativeNetwork } from './network/nativeNetwork';
import { nativeOrientation } from './orientation/nativeOrientation';
import { nativePermissions } from './permissions/nativePermissions';
import { asyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { nativeProcessExit } from './processExit/nativeProcessExit';
import { nativeRandom } from './random/nativeRandom';
import { nativeSecureStore } from './secureStore/nativeSecureStore';
import { configuredSettings } from './settings/configuredSettings';
import { nativeAppStore } from './store/nativeAppStore';
import { nativeWebView } from './webview/nativeWebView';
import { nativeWeChat } from './wechat/nativeWeChat';

export const defaultPorts = (): PlatformPorts => ({
  settings: configuredSettings(),
  preferences: asyncStoragePreferences,
  secureStore: nativeSecureStore,
  device: nativeDevice(),
  orientation: nativeOrientation,
  processExit: nativeProcessExit,
  files: nativeFiles,
  wechat: nativeWeChat(),
  backKey: nativeBackKey,
  webview: nativeWebView,
  appLifecycle: nativeAppLifecycle,
  network: nativeNetwork,
  downloads: nativeDownloads,
  gallery: nativeGallery,
  permissions: nativePermissions,
  audio: nativeAudio(),
  http: xhrTransport,
  random: nativeRandom,
  browser: nativeBrowser,
  apple: nativeAppleSignIn,
  alipay: nativeAlipay(),
  store: nativeAppStore(),
});
