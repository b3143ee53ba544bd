import type { DevicePort, OsKind } from './types';

type Lookups = Omit<DevicePort, 'os' | 'isAndroid' | 'isIOS'>;

/** Completes a device port from its OS and its lookups. */
export function deviceFor(os: OsKind, lookups: Lookups): DevicePort {
  return {
    os,
    isAndroid: () => os === 'android',
    isIOS: () => os === 'ios',
    ...lookups,
  };
}
