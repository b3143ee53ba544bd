import { previewQueryValue } from '../../preview/previewQueryValue';
import { deviceFor } from '../deviceFor';
import type { DevicePort, OsKind, ScreenInsets } from '../types';

// A notched iPhone's status bar and home indicator; an Android phone's status bar.
const PLAYED_INSETS: Record<OsKind, ScreenInsets> = {
  ios: { top: 47, bottom: 34, left: 0, right: 0 },
  android: { top: 24, bottom: 0, left: 0, right: 0 },
};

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
    playedInsets: PLAYED_INSETS[os],
    // The phone frame of the preview page holds the app; the window around it is larger.
    playedScreenSize: () => {
      const frame = globalThis.document?.getElementById('root')?.getBoundingClientRect();
      return frame && frame.width > 0 ? { width: frame.width, height: frame.height } : undefined;
    },
    // `?fontScale=1.3` plays the phone's font-size setting.
    playedFontScale: () => {
      const value = Number(previewQueryValue('fontScale'));
      return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : undefined;
    },
    // The preview page draws its status bar in the colour this names.
    setStatusBarContent: (content) => {
      const page = globalThis.document?.documentElement;
      if (page) page.dataset.statusBar = content;
    },
  });
}
