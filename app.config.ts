import { pbkdf2Sync, randomBytes } from 'node:crypto';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JSON: this file runs in Node outside the bundler and cannot import app code.
import sandbox from './src/platform/settings/sandboxDefaults.json';

// Deployment settings come from the environment, which the Expo CLI fills from `.env`
// files for prebuild, run and cloud builds. Anything unset keeps the app's default,
// which points at the local sandbox.
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

type Env = Record<string, string | undefined>;

/**
 * Whether a host (with or without its port) is this machine, read as a URL parser reads
 * it, so that `127.1`, `0x7f.1`, `0.0.0.0`, `LOCALHOST.` and `[::1]` are all caught.
 */
export function isLocalHost(host: string): boolean {
  let name: string;
  try {
    name = new URL(`https://${host}`).hostname.toLowerCase().replace(/\.$/, '');
  } catch {
    return false;
  }
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(name) || name === '0.0.0.0') return true;
  return ['[::1]', '[::]', '[::ffff:7f00:1]', '[::ffff:0:0]'].includes(name);
}

const SERVICE_HOSTS = [
  'AMBREL_WEB_HOST',
  'AMBREL_COURSE_HOST',
  'AMBREL_COURSE_TEST_HOST',
  'AMBREL_CRM_HOST',
];
const SERVICE_ADDRESSES = [
  'AMBREL_SCORING_BASE_URL',
  'AMBREL_WECHAT_API_BASE',
  'AMBREL_IP_ECHO_URL',
];
const QR_SIGNATURE_URL = 'AMBREL_WECHAT_QR_SIGNATURE_URL';
const SECRETS: [string, string][] = [
  ['AMBREL_WECHAT_APP_SECRET', sandbox.wechatAppSecret],
  ['AMBREL_SCORING_TOKEN', sandbox.scoringToken],
  ['AMBREL_TOKEN_ENCRYPTION_KEY', sandbox.tokenEncryptionKey],
  ['AMBREL_DEVELOPER_PASSWORD', sandbox.developerPassword],
];

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

/** Why these settings must not go into a release build; empty when they may. */
export function releaseBuildProblems(vars: Env): string[] {
  const value = (name: string) => vars[name]?.trim() || undefined;
  const problems: string[] = [];
  for (const name of SERVICE_HOSTS) {
    const host = value(name);
    if (host === undefined) problems.push(`${name} is not set (the default is the local sandbox)`);
    else if (isLocalHost(host)) problems.push(`${name} is the local host ${host}`);
  }
  for (const name of SERVICE_ADDRESSES) {
    const address = value(name);
    if (address === undefined)
      problems.push(`${name} is not set (the default is the local sandbox)`);
    else if (isLocalHost(hostOf(address)))
      problems.push(`${name} points at the local host ${hostOf(address)}`);
    else if (!/^https:\/\//i.test(address))
      problems.push(`${name} is not an https:// address (${address})`);
  }
  // Optional: when set, the service signs QR logins and the app needs no WeChat secret.
  const qrSignatureUrl = value(QR_SIGNATURE_URL);
  if (qrSignatureUrl !== undefined && isLocalHost(hostOf(qrSignatureUrl)))
    problems.push(`${QR_SIGNATURE_URL} points at the local host ${hostOf(qrSignatureUrl)}`);
  else if (qrSignatureUrl !== undefined && !/^https:\/\//i.test(qrSignatureUrl))
    problems.push(`${QR_SIGNATURE_URL} is not an https:// address (${qrSignatureUrl})`);
  for (const host of value('AMBREL_BRIDGE_HOSTS')?.split(',') ?? []) {
    if (isLocalHost(host.trim()))
      problems.push(`AMBREL_BRIDGE_HOSTS gives the bridge to the local host ${host.trim()}`);
  }
  // The app compares the developer password in lower case, so any case of the placeholder works.
  for (const [name, placeholder] of SECRETS) {
    if (name === 'AMBREL_WECHAT_APP_SECRET' && qrSignatureUrl !== undefined) continue;
    const secret = value(name);
    if (secret === undefined || secret.toLowerCase() === placeholder.toLowerCase())
      problems.push(`${name} is still the committed placeholder`);
  }
  const key = value('AMBREL_TOKEN_ENCRYPTION_KEY');
  if (key !== undefined && Buffer.byteLength(key, 'utf8') !== 32)
    problems.push('AMBREL_TOKEN_ENCRYPTION_KEY is not 32 bytes long');
  // The app id is also the iOS URL scheme WeChat returns to.
  const appId = value('AMBREL_WECHAT_APP_ID');
  if (appId === undefined || appId === sandbox.wechatAppId)
    problems.push('AMBREL_WECHAT_APP_ID is not set or is the sandbox id');
  const cookieDomain = value('AMBREL_COOKIE_DOMAIN');
  if (
    cookieDomain === undefined ||
    cookieDomain.replace(/^\./, '') === sandbox.cookieParentDomain ||
    isLocalHost(cookieDomain.replace(/^\./, ''))
  )
    problems.push('AMBREL_COOKIE_DOMAIN is not set or is the sandbox domain');
  if (value('AMBREL_SERVICE_SCHEME') === 'http') {
    for (const name of SERVICE_HOSTS) {
      const host = value(name);
      if (host !== undefined && !isLocalHost(host))
        problems.push(`AMBREL_SERVICE_SCHEME=http would send sign-in data to ${host} unencrypted`);
    }
  }
  return problems;
}

// PBKDF2 over SHA-256; the app checks with the same rounds (they are part of the text).
const PASSWORD_ROUNDS = 30_000;

/**
 * The developer password as the build carries it: a salted slow hash of it in lower
 * case (the app accepts any case), `pbkdf2-sha256$<rounds>$<salt>$<hash>`.
 */
export function hashDeveloperPassword(password: string, salt = randomBytes(16)): string {
  const hash = pbkdf2Sync(password.toLowerCase(), salt, PASSWORD_ROUNDS, 32, 'sha256');
  return `pbkdf2-sha256$${PASSWORD_ROUNDS}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

const isRelease = env('AMBREL_BUILD') === 'release';
if (isRelease) {
  const problems = releaseBuildProblems(process.env);
  if (problems.length > 0) {
    throw new Error(
      `This release build would ship development settings:\n- ${problems.join('\n- ')}\n` +
        'Set them in the environment or in .env (see .env.example).',
    );
  }
}

const bridgeHosts = env('AMBREL_BRIDGE_HOSTS');
// A release build carries what its environment gives and nothing of the sandbox's; the
// check above has made sure everything is there. Other builds fall back to the sandbox.
const setting = (name: string, sandboxValue: string): string | undefined =>
  env(name) ?? (isRelease ? undefined : sandboxValue);
const wechatAppId = setting('AMBREL_WECHAT_APP_ID', sandbox.wechatAppId);
const webHost = setting('AMBREL_WEB_HOST', sandbox.webHost);
const developerPassword = setting('AMBREL_DEVELOPER_PASSWORD', sandbox.developerPassword);
// With the service signing QR logins the secret stays out of the app, whatever the build.
const qrSignatureUrl = env(QR_SIGNATURE_URL);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KroAmbrel',
  slug: 'ambrel-app',
  version: '2.1.0',
  orientation: 'portrait',
  icon: './assets/icons/ic_logo.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: env('AMBREL_IOS_BUNDLE_ID') ?? 'com.example.ambrel',
    buildNumber: '57',
  },
  android: {
    package: env('AMBREL_ANDROID_PACKAGE') ?? 'com.example.ambrel',
    versionCode: 57,
    permissions: ['android.permission.RECORD_AUDIO'],
    // Nothing in the app draws over other apps or reads the phone's identity.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_PHONE_STATE',
    ],
  },
  // Every text of the app is Chinese: screen readers pick their voice from `lang`.
  web: { favicon: './assets/icons/ic_logo.png', bundler: 'metro', output: 'single', lang: 'zh-CN' },
  plugins: [
    [
      'expo-audio',
      {
        microphonePermission: '需要使用麦克风录制您的跟读语音，用于课程中的发音评分',
        enableBackgroundPlayback: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '需要访问您的相册，用于保存课程中的图片',
        savePhotosPermission: '需要向您的相册添加图片，用于保存分享海报和课程图片',
        granularPermissions: ['photo'],
      },
    ],
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-iap',
    ['./modules/wechat/app.plugin.js', { appId: wechatAppId, universalLinkHost: webHost }],
    ['./modules/alipay/app.plugin.js', { scheme: env('AMBREL_ALIPAY_SCHEME') }],
  ],
  // Only what the app reads while it runs (the settings port); build steps read the
  // environment themselves. The developer password goes in as its salted hash alone.
  extra: {
    buildNumber: '57',
    serviceScheme: env('AMBREL_SERVICE_SCHEME'),
    webHost,
    courseHost: setting('AMBREL_COURSE_HOST', sandbox.courseHost),
    courseTestHost: setting('AMBREL_COURSE_TEST_HOST', sandbox.courseTestHost),
    crmHost: setting('AMBREL_CRM_HOST', sandbox.crmHost),
    cookieParentDomain: setting('AMBREL_COOKIE_DOMAIN', sandbox.cookieParentDomain),
    bridgeHosts: bridgeHosts?.split(',').map((h) => h.trim()),
    scoringBaseUrl: setting('AMBREL_SCORING_BASE_URL', sandbox.scoringBaseUrl),
    scoringToken: setting('AMBREL_SCORING_TOKEN', sandbox.scoringToken),
    wechatAppId,
    wechatAppSecret:
      qrSignatureUrl === undefined
        ? setting('AMBREL_WECHAT_APP_SECRET', sandbox.wechatAppSecret)
        : undefined,
    wechatApiBase: setting('AMBREL_WECHAT_API_BASE', sandbox.wechatApiBase),
    wechatQrSignatureUrl: qrSignatureUrl,
    teacherMiniProgramId: setting('AMBREL_TEACHER_MINI_PROGRAM_ID', sandbox.teacherMiniProgramId),
    ipEchoUrl: setting('AMBREL_IP_ECHO_URL', sandbox.ipEchoUrl),
    servicePhone: setting('AMBREL_SERVICE_PHONE', sandbox.servicePhone),
    serviceEmail: setting('AMBREL_SERVICE_EMAIL', sandbox.serviceEmail),
    developerPasswordHash:
      developerPassword === undefined ? undefined : hashDeveloperPassword(developerPassword),
    tokenEncryptionKey: setting('AMBREL_TOKEN_ENCRYPTION_KEY', sandbox.tokenEncryptionKey),
  },
});
