import { deviceFor } from './deviceFor';
import type { DevicePort, OsKind } from './types';

/** The preview plays the OS named by `?platform=android|ios` (android when absent). */
export function previewOs(search: string): OsKind {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

export function previewDevice(versionName: string, buildNumber: string): DevicePort {
  const os = previewOs(globalThis.location?.search ?? '');
  const agent = globalThis.navigator?.userAgent ?? 'preview';
  return deviceFor(os, {
    versionName: async () => versionName,
    buildNumber: async () => buildNumber,
    httpUserAgent: async () => agent,
    webViewUserAgent: async () => agent,
  });
}
