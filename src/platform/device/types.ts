export type OsKind = 'android' | 'ios';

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
}
