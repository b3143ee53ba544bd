import type { AlipaySdk } from './alipay/types';
import type { AppleSignInPort } from './apple/types';
import type { AppLifecyclePort } from './appLifecycle/types';
import type { AudioPort } from './audio/types';
import type { BackKeyPort } from './backKey/types';
import type { BrowserPort } from './browser/types';
import type { DevicePort } from './device/types';
import type { DownloadsPort } from './downloads/types';
import type { FilesPort } from './files/types';
import type { GalleryPort } from './gallery/types';
import type { HttpTransport } from './http/types';
import type { NetworkPort } from './network/types';
import type { OrientationPort } from './orientation/types';
import type { PermissionsPort } from './permissions/types';
import type { PreferencesPort } from './preferences/types';
import type { ProcessExitPort } from './processExit/types';
import type { RandomPort } from './random/types';
import type { SecureStorePort } from './secureStore/types';
import type { Settings } from './settings/types';
import type { AppStorePort } from './store/types';
import type { WebViewPort } from './webview/types';
import type { WeChatSdk } from './wechat/types';

/** Every port the app reaches the platform through. */
export interface PlatformPorts {
  settings: Settings;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  device: DevicePort;
  orientation: OrientationPort;
  processExit: ProcessExitPort;
  files: FilesPort;
  wechat: WeChatSdk;
  backKey: BackKeyPort;
  webview: WebViewPort;
  appLifecycle: AppLifecyclePort;
  network: NetworkPort;
  downloads: DownloadsPort;
  gallery: GalleryPort;
  permissions: PermissionsPort;
  audio: AudioPort;
  http: HttpTransport;
  random: RandomPort;
  browser: BrowserPort;
  apple: AppleSignInPort;
  alipay: AlipaySdk;
  store: AppStorePort;
}

const installed: Partial<PlatformPorts> = {};

/** Puts adapters in force: start-up installs the phone or preview set, tests install fakes. */
export function installPorts(ports: Partial<PlatformPorts>): void {
  Object.assign(installed, ports);
}

/** The adapter in force for one port. */
export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const adapter = installed[name];
  if (adapter === undefined) throw new Error(`platform port "${name}" is not installed`);
  return adapter as PlatformPorts[K];
}
