import Constants from 'expo-constants';

import { previewAudio } from './audio/previewAudio';
import { BackKeyStack } from './backKey/BackKeyStack';
import { previewDevice } from './device/previewDevice';
import type { PlatformPorts } from './index';
import { MemoryFiles } from './files/MemoryFiles';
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
import { AppleSignInSimulator } from './apple/AppleSignInSimulator';

export const defaultPorts = (): PlatformPorts => {
  const wechat = new WeChatSimulator();
  const files = new MemoryFiles('preview-tmp');
  const audio = previewAudio(files, `${globalThis.location?.origin ?? ''}/__sandbox/encode-aac`);
  exposeSimulators({ wechat, audio, files });
  const apple = new AppleSignInSimulator();
  exposeSimulators({ apple });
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
    files,
    wechat,
    backKey: new BackKeyStack().listenTo(globalThis),
    audio,
    http: previewFetchTransport(),
    random: webRandom,
    browser: webBrowser,
    apple,
  };
};
