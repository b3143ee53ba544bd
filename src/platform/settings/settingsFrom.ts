import type { Settings } from './types';

/**
 * What a setting is when the build gave none. The sandbox's values come through
 * `app.config.ts` (outside release builds), so the app itself carries no sandbox
 * address and no placeholder secret.
 */
export const DEFAULT_SETTINGS: Settings = {
  serviceScheme: 'https',
  webHost: '',
  courseHost: '',
  courseTestHost: '',
  crmHost: '',
  cookieParentDomain: '',
  bridgeHosts: [],
  scoringBaseUrl: '',
  scoringToken: '',
  wechatAppId: '',
  wechatAppSecret: '',
  wechatApiBase: '',
  wechatQrSignatureUrl: '',
  teacherMiniProgramId: '',
  ipEchoUrl: '',
  servicePhone: '',
  serviceEmail: '',
  developerPasswordHash: '',
  tokenEncryptionKey: '',
};

function text(raw: Record<string, unknown>, key: keyof Settings, fallback: string): string {
  const value = raw[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Reads settings from loosely typed configuration, keeping the default for anything missing. */
export function settingsFrom(
  raw: Record<string, unknown>,
  base: Settings = DEFAULT_SETTINGS,
): Settings {
  const scheme =
    raw.serviceScheme === 'http' || raw.serviceScheme === 'https'
      ? raw.serviceScheme
      : base.serviceScheme;
  const hosts = raw.bridgeHosts;
  const s: Settings = {
    serviceScheme: scheme,
    webHost: text(raw, 'webHost', base.webHost),
    courseHost: text(raw, 'courseHost', base.courseHost),
    courseTestHost: text(raw, 'courseTestHost', base.courseTestHost),
    crmHost: text(raw, 'crmHost', base.crmHost),
    cookieParentDomain: text(raw, 'cookieParentDomain', base.cookieParentDomain),
    bridgeHosts: Array.isArray(hosts)
      ? hosts.filter((h): h is string => typeof h === 'string')
      : base.bridgeHosts,
    scoringBaseUrl: text(raw, 'scoringBaseUrl', base.scoringBaseUrl),
    scoringToken: text(raw, 'scoringToken', base.scoringToken),
    wechatAppId: text(raw, 'wechatAppId', base.wechatAppId),
    wechatAppSecret: text(raw, 'wechatAppSecret', base.wechatAppSecret),
    wechatApiBase: text(raw, 'wechatApiBase', base.wechatApiBase),
    wechatQrSignatureUrl: text(raw, 'wechatQrSignatureUrl', base.wechatQrSignatureUrl),
    teacherMiniProgramId: text(raw, 'teacherMiniProgramId', base.teacherMiniProgramId),
    ipEchoUrl: text(raw, 'ipEchoUrl', base.ipEchoUrl),
    servicePhone: text(raw, 'servicePhone', base.servicePhone),
    serviceEmail: text(raw, 'serviceEmail', base.serviceEmail),
    developerPasswordHash: text(raw, 'developerPasswordHash', base.developerPasswordHash),
    tokenEncryptionKey: text(raw, 'tokenEncryptionKey', base.tokenEncryptionKey),
  };
  if (s.bridgeHosts.length === 0)
    s.bridgeHosts = [...new Set([s.webHost, s.courseHost, s.courseTestHost])].filter(
      (h) => h !== '',
    );
  return s;
}
