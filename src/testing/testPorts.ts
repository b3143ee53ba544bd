import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { AlipaySimulator } from '@platform/alipay/preview/AlipaySimulator';
import { AppleSignInSimulator } from '@platform/apple/preview/AppleSignInSimulator';
import { BackKeyStack } from '@platform/backKey/preview/BackKeyStack';
import type { OsKind } from '@platform/device/types';
import { RecordingGallery } from '@platform/gallery/preview/RecordingGallery';
import { installPorts, type PlatformPorts } from '@platform/index';
import { FixedOrientation } from '@platform/orientation/preview/fixedOrientation';
import { ScriptedPermissions } from '@platform/permissions/preview/ScriptedPermissions';
import { asyncStoragePreferences } from '@platform/preferences/AsyncStoragePreferences';
import sandboxDefaults from '@platform/settings/sandboxDefaults.json';
import { settingsFrom } from '@platform/settings/settingsFrom';
import type { Settings } from '@platform/settings/types';
import { AppStoreSimulator } from '@platform/store/preview/AppStoreSimulator';
import { WeChatSimulator } from '@platform/wechat/preview/WeChatSimulator';

import { hashDeveloperPassword } from '../../app.config';
import { FakeAudio } from './ports/FakeAudio';
import { FakeWebViewPort } from './ports/FakeWebView';
import { fixedDevice, type FixedDeviceValues } from './ports/fixedDevice';
import { ManualAppLifecycle } from './ports/ManualAppLifecycle';
import { ManualNetwork } from './ports/ManualNetwork';
import { MemorySecureStore } from './ports/MemorySecureStore';
import { nodeDownloads } from './ports/nodeDownloads';
import { nodeFiles } from './ports/nodeFiles';
import { nodeHttpTransport } from './ports/nodeHttpTransport';
import { nodeRandom } from './ports/nodeRandom';
import { RecordingBrowser } from './ports/RecordingBrowser';
import { RecordingProcessExit } from './ports/RecordingProcessExit';

export interface TestPortOptions {
  os?: OsKind;
  device?: Partial<FixedDeviceValues>;
  settings?: Partial<Settings>;
  /** A real folder for the files port; by default one made for this test file. */
  temporaryDirectory?: string;
}

/** The ports tests run against: real preferences over AsyncStorage's Jest mock, fakes elsewhere. */
export interface TestPorts extends PlatformPorts {
  secureStore: MemorySecureStore;
  orientation: FixedOrientation;
  processExit: RecordingProcessExit;
  wechat: WeChatSimulator;
  backKey: BackKeyStack;
  webview: FakeWebViewPort;
  appLifecycle: ManualAppLifecycle;
  network: ManualNetwork;
  downloads: ReturnType<typeof nodeDownloads>;
  gallery: RecordingGallery;
  permissions: ScriptedPermissions;
  audio: FakeAudio;
  browser: RecordingBrowser;
  apple: AppleSignInSimulator;
  alipay: AlipaySimulator;
  store: AppStoreSimulator;
}

let sharedTemporaryDirectory: string | undefined;

/** The settings a development build gets from app.config.ts: the sandbox's. */
const SANDBOX_SETTINGS = {
  ...settingsFrom({
    ...sandboxDefaults,
    developerPasswordHash: hashDeveloperPassword(sandboxDefaults.developerPassword),
  }),
  // Left to follow the hosts a test sets, as a build without the setting does.
  bridgeHosts: [],
};

export function installTestPorts(options: TestPortOptions = {}): TestPorts {
  sharedTemporaryDirectory ??= mkdtempSync(join(os.tmpdir(), 'ambrel-jest-'));
  const files = nodeFiles(options.temporaryDirectory ?? sharedTemporaryDirectory);
  const ports: TestPorts = {
    settings: settingsFrom({ serviceScheme: 'http', ...options.settings }, SANDBOX_SETTINGS),
    preferences: asyncStoragePreferences,
    secureStore: new MemorySecureStore(),
    device: fixedDevice(options.os ?? 'android', options.device),
    orientation: new FixedOrientation(),
    processExit: new RecordingProcessExit(),
    files,
    wechat: new WeChatSimulator({ responseDelayMs: 0 }),
    backKey: new BackKeyStack(),
    webview: new FakeWebViewPort(),
    appLifecycle: new ManualAppLifecycle(),
    network: new ManualNetwork(),
    downloads: nodeDownloads(join(sharedTemporaryDirectory, 'downloads')),
    gallery: new RecordingGallery(),
    permissions: new ScriptedPermissions(),
    audio: new FakeAudio(files),
    http: nodeHttpTransport,
    random: nodeRandom,
    browser: new RecordingBrowser(),
    apple: new AppleSignInSimulator({ delayMs: 0 }),
    alipay: new AlipaySimulator({ delayMs: 0 }),
    store: new AppStoreSimulator({ delayMs: 0 }),
  };
  installPorts(ports);
  return ports;
}
