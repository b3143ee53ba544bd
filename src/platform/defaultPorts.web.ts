import Constants from 'expo-constants';

import { AlipaySimulator } from './alipay/preview/AlipaySimulator';
import { AppleSignInSimulator } from './apple/preview/AppleSignInSimulator';
import { previewAppLifecycle } from './appLifecycle/preview/previewAppLifecycle';
import { previewAudio } from './audio/preview/previewAudio';
import { BackKeyStack } from './backKey/preview/BackKeyStack';
import { webBrowser } from './browser/preview/webBrowser';
import { previewDevice } from './device/preview/previewDevice';
import { offerToBrowser, previewDownloads } from './downloads/preview/previewDownloads';
import { MemoryFiles } from './files/preview/MemoryFiles';
import { RecordingGallery } from './gallery/preview/RecordingGallery';
import { pictureSuffix } from './gallery/types';
import { previewFetchTransport } from './http/preview/previewFetchTransport';
import type { PlatformPorts } from './index';
import { browserNetwork } from './network/preview/browserNetwork';
import { FixedOrientation } from './orientation/preview/fixedOrientation';
import { ScriptedPermissions } from './permissions/preview/ScriptedPermissions';
import { asyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { exposeSimulators } from './preview/simulatorControls';
import { previewProcessExit } from './processExit/preview/previewProcessExit';
import { webRandom } from './random/preview/webRandom';
import { webSecureStore } from './secureStore/preview/webSecureStore';
import { previewSettings } from './settings/preview/previewSettings';
import { AppStoreSimulator } from './store/preview/AppStoreSimulator';
import { previewWebView } from './webview/preview/previewWebView';
import { WeChatSimulator } from './wechat/preview/WeChatSimulator';

const STORE_QUEUE_KEY = '__sim_store_queue';
const STORE_LEDGER_KEY = '__sim_store_charged';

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
      // Journeys compare what was charged over many reloads with what was credited.
      ledger: {
        load: () => globalThis.localStorage?.getItem(STORE_LEDGER_KEY) ?? null,
        save: (text) => globalThis.localStorage?.setItem(STORE_LEDGER_KEY, text),
      },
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
