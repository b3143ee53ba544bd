export type OsKind = 'android' | 'ios';

/** The colour of the status bar's clock and icons: light over dark pages, dark over light ones. */
export type StatusBarContent = 'light' | 'dark';

/** Space at the screen's edges the system covers (status bar, notch, home indicator). */
export interface ScreenInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What the app needs to know of the device. The async lookups may fail; callers
 * decide what a failure means.
 */
export interface DevicePort {
  readonly os: OsKind;
  isAndroid(): boolean;
  isIOS(): boolean;
  versionName(): Promise<string>;
  buildNumber(): Promise<string>;
  httpUserAgent(): Promise<string>;
  webViewUserAgent(): Promise<string>;
  /** Insets a preview plays for its phone; absent where the system reports the real ones. */
  readonly playedInsets?: ScreenInsets;
  /** The size of the phone a preview plays, where it differs from the window. */
  playedScreenSize?(): { width: number; height: number } | undefined;
  /** The phone's font-size setting as a preview plays it; a phone scales text by itself. */
  playedFontScale?(): number | undefined;
  /** Light content over a dark page under the status bar, dark content over a light one. */
  setStatusBarContent(content: StatusBarContent): void;
}
