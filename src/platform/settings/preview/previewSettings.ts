import { configuredSettings } from '../configuredSettings';
import { settingsFrom } from '../settingsFrom';
import type { Settings } from '../types';

/** In the preview every service lives on the origin the preview is served from. */
export function previewSettings(): Settings {
  const base = configuredSettings();
  const location = globalThis.location;
  if (!location) return base;
  const host = location.host;
  const origin = location.origin;
  return settingsFrom(
    {
      serviceScheme: location.protocol === 'https:' ? 'https' : 'http',
      webHost: host,
      courseHost: host,
      courseTestHost: host,
      crmHost: host,
      cookieParentDomain: location.hostname,
      bridgeHosts: [host],
      scoringBaseUrl: `${origin}/scoring`,
      wechatApiBase: `${origin}/wechat-api`,
      ipEchoUrl: `${origin}/ip-echo`,
    },
    base,
  );
}
