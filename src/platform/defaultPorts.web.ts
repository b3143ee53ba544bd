import Constants from 'expo-constants';

import { AlipaySimulator } from './alipay/AlipaySimulator';
import { AppleSignInSimulator } from './apple/AppleSignInSimulator';
import { previewAppLifecycle } from './appLifecycle/previewAppLifecycle';
import { previewAudio } from './audio/previewAudio';
import { BackKeyStack } from './backKey/BackKeyStack';
import { webBrowser } from './browser/webBrowser';
import { previewDevice } from './device/previewDevice';
import { offerToBrowser, previewDownloads } from './downloads/previewDownloads';
import { MemoryFiles } from './files/MemoryFiles';
import { RecordingGallery } from './gallery/RecordingGallery';
import { pictureSuffix } from './gallery/types';
import { previewFetchTransport } from './http/previewFetchTransport';
import type { PlatformPorts } from './index';
import { browserNetwork } from './network/browserNetwork';
import { FixedOrientation } from './orientation/fixedOrientation';
import { ScriptedPermissions } from './permissions/ScriptedPermissions';
import { asyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { previewProcessExit } from './processExit/previewProcessExit';
import { webRandom } from './random/webRandom';
import { webSecureStore } from './secureStore/webSecureStore';
import { previewSettings } from './settings/previewSettings';
import { exposeSimulators } from './simulatorControls';
import { AppStoreSimulator } from './store/AppStoreSimulator';
import { previewWebView } from './webview/previewWebView';
import { WeChatSimulator } from './wechat/WeChatSimulator';

const STORE_QUEUE_KEY = '__sim_store_queue';

export const defaultPorts = (): PlatformPorts => {
  const wechat = new WeChatSimulator();
  const gallery = new RecordingGallery((bytes) =>
    offerToBrowser(bytes, `picture_${Date.now()}${pictureSuffix(bytes)}`),
  );
  const permissions = new ScriptedPermissions();
  const http = previewFetchTransport();
  const files = new MemoryFiles('preview-tmp');
  const audio = previewAudio(files, `${globalThis.location?.origin ?? ''}/__sandbox/encode-aac`);
  exposeSimulators({ wechat, audio, files, gallery, permissions });
  const apple = new AppleSignInSimulator();
  exposeSimulators({ apple });
  const alipay = new AlipaySimulator();
  // The payment queue outlives a reload, as the real store's outlives a restart.
  const store = new AppStoreSimulator(
    {},
    {
      load: () => globalThis.localStorage?.getItem(STORE_QUEUE_KEY) ?? null,
      save: (text) => globalThis.localStorage?.setItem(STORE_QUEUE_KEY, text),
    },
  );
  exposeSimulators({ alipay, store });
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const device = previewDevice(
    Constants.expoConfig?.version ?? '0.0.0',
    String(extra.buildNumber ?? '1'),
  );
  return {
    settings: previewSettings(),
    preferences: asyncStoragePreferences,
    secureStore: webSecureStore,
    device,
    orientation: new FixedOrientation(),
    processExit: previewProcessExit,
    files,
    wechat,
    backKey: new BackKeyStack().listenTo(globalThis),
    webview: previewWebView(),
    appLifecycle: previewAppLifecycle,
    network: browserNetwork,
    downloads: previewDownloads(http),
    gallery,
    permissions,
    audio,
    http,
    random: webRandom,
    browser: webBrowser,
    apple,
    alipay,
    store,
  };
};
