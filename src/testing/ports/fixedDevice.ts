import { deviceFor } from '@platform/device/deviceFor';
import { nativeStatusBar } from '@platform/device/nativeStatusBar';
import type { DevicePort, OsKind, ScreenInsets } from '@platform/device/types';

type Lookup = 'versionName' | 'buildNumber' | 'httpUserAgent' | 'webViewUserAgent';

export interface FixedDeviceValues {
  versionName: string;
  buildNumber: string;
  httpUserAgent: string;
  webViewUserAgent: string;
  /** A lookup named here fails, to test the failure paths. */
  failing?: Lookup[];
  /** A lookup named here answers once its promise has settled, to play a slow platform. */
  held?: Partial<Record<Lookup, Promise<unknown>>>;
  /** Insets the device plays, as the preview does. */
  insets?: ScreenInsets;
}

const VERSIONS = { versionName: '2.1.0', buildNumber: '57' };

// What each platform's own HTTP stack and web view call themselves.
const DEFAULTS: Record<OsKind, FixedDeviceValues> = {
  android: {
    ...VERSIONS,
    httpUserAgent: 'Dalvik/2.1.0 (Linux; U; Android 14; Test)',
    webViewUserAgent: 'Mozilla/5.0 (Linux; Android 14; Test) Mobile Safari/537.36',
  },
  ios: {
    ...VERSIONS,
    httpUserAgent: 'KroAmbrel/57 CFNetwork Darwin iOS/17.5',
    webViewUserAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  },
};

/** The test device: fixed answers, any lookup can be made to fail. */
export function fixedDevice(os: OsKind, values: Partial<FixedDeviceValues> = {}): DevicePort {
  const v = { ...DEFAULTS[os], ...values };
  const answer = (name: Lookup) => async () => {
    await v.held?.[name]?.catch(() => undefined);
    if (v.failing?.includes(name)) throw new Error(`${name} lookup failed`);
    return v[name];
  };
  return deviceFor(os, {
    versionName: answer('versionName'),
    buildNumber: answer('buildNumber'),
    httpUserAgent: answer('httpUserAgent'),
    webViewUserAgent: answer('webViewUserAgent'),
    playedInsets: v.insets,
    // The phone's own: React Native's status bar down to its native module.
    setStatusBarContent: nativeStatusBar,
  });
}
