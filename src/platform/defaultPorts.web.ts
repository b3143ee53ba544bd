import Constants from 'expo-constants';

import { BackKeyStack } from './backKey/BackKeyStack';
import { previewDevice } from './device/previewDevice';
import type { PlatformPorts } from './index';
import { fixedFiles } from './files/fixedFiles';
import { FixedOrientation } from './orientation/fixedOrientation';
import { asyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { previewProcessExit } from './processExit/previewProcessExit';
import { webSecureStore } from './secureStore/webSecureStore';
import { previewSettings } from './settings/previewSettings';
import { exposeSimulators } from './simulatorControls';
import { WeChatSimulator } from './wechat/WeChatSimulator';
import { previewFetchTransport } from './http/previewFetchTransport';
import { webRandom } from './random/webRandom';
import { webBrowser } from './browser/webBrowser';

export const defaultPorts = (): PlatformPorts => {
  const wechat = new WeChatSimulator();
  exposeSimulators({ wechat });
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    settings: previewSettings(),
    preferences: asyncStoragePreferences,
    secureStore: webSecureStore,
    device: previewDevice(
      Constants.expoConfig?.version ?? '0.0.0',
      String(extra.buildNumber ?? '1'),
    ),
    orientation: new FixedOrientation(),
    processExit: previewProcessExit,
    files: fixedFiles('preview-tmp'),
    wechat,
    backKey: new BackKeyStack().listenTo(globalThis),
    http: previewFetchTransport(),
    random: webRandom,
    browser: webBrowser,
  };
};
