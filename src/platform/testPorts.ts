import os from 'node:os';
import path from 'node:path';

import { BackKeyStack } from './backKey/BackKeyStack';
import { fixedDevice, type FixedDeviceValues } from './device/fixedDevice';
import type { OsKind } from './device/types';
import { installPorts, type PlatformPorts } from './index';
import { fixedFiles } from './files/fixedFiles';
import { FixedOrientation } from './orientation/fixedOrientation';
import { asyncStoragePreferences } from './preferences/AsyncStoragePreferences';
import { RecordingProcessExit } from './processExit/RecordingProcessExit';
import { MemorySecureStore } from './secureStore/MemorySecureStore';
import { settingsFrom } from './settings/settingsFrom';
import type { Settings } from './settings/types';
import { WeChatSimulator } from './wechat/WeChatSimulator';
import { FakeWebViewPort } from './webview/FakeWebView';
import { ManualAppLifecycle } from './appLifecycle/ManualAppLifecycle';
import { nodeDownloads } from './downloads/nodeDownloads';
import { RecordingGallery } from './gallery/RecordingGallery';
import { ScriptedPermissions } from './permissions/ScriptedPermissions';

export interface TestPortOptions {
  os?: OsKind;
  device?: Partial<FixedDeviceValues>;
  settings?: Partial<Settings>;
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
  downloads: ReturnType<typeof nodeDownloads>;
  gallery: RecordingGallery;
  permissions: ScriptedPermissions;
}

export function installTestPorts(options: TestPortOptions = {}): TestPorts {
  const ports: TestPorts = {
    settings: settingsFrom({ serviceScheme: 'http', ...options.settings }),
    preferences: asyncStoragePreferences,
    secureStore: new MemorySecureStore(),
    device: fixedDevice(options.os ?? 'android', options.device),
    orientation: new FixedOrientation(),
    processExit: new RecordingProcessExit(),
    files: fixedFiles(os.tmpdir()),
    wechat: new WeChatSimulator({ responseDelayMs: 0 }),
    backKey: new BackKeyStack(),
    webview: new FakeWebViewPort(options.os ?? 'android'),
    appLifecycle: new ManualAppLifecycle(),
    downloads: nodeDownloads(path.join(os.tmpdir(), `downloads-${process.pid}-${Date.now()}`)),
    gallery: new RecordingGallery(),
    permissions: new ScriptedPermissions(),
  };
  installPorts(ports);
  return ports;
}
