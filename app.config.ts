import type { ConfigContext, ExpoConfig } from 'expo/config';

// Plain JSON: this file runs in Node outside the bundler and cannot import app code.
import sandbox from './src/platform/settings/sandboxDefaults.json';

// Deployment settings come from the environment, which the Expo CLI fills from `.env`
// files for prebuild, run and cloud builds. Anything unset keeps the app's default,
// which points at the local sandbox.
const env = (name: string): string | undefined => process.env[name]?.trim() || undefined;

type Env = Record<string, string | undefined>;

// Addresses that mean "this machine"; a phone build that keeps one talks to the phone itself.
const LOCAL_HOST = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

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
    else if (LOCAL_HOST.test(host)) problems.push(`${name} is the local host ${host}`);
  }
  for (const name of SERVICE_ADDRESSES) {
    const address = value(name);
    if (address === undefined)
      problems.push(`${name} is not set (the default is the local sandbox)`);
    else if (LOCAL_HOST.test(hostOf(address)))
      problems.push(`${name} points at the local host ${hostOf(address)}`);
  }
  for (const [name, placeholder] of SECRETS) {
    const secret = value(name);
    if (secret === undefined || secret === placeholder)
      problems.push(`${name} is still the committed placeholder`);
  }
  if (value('AMBREL_SERVICE_SCHEME') === 'http') {
    for (const name of SERVICE_HOSTS) {
      const host = value(name);
      if (host !== undefined && !LOCAL_HOST.test(host))
        problems.push(`AMBREL_SERVICE_SCHEME=http would send sign-in data to ${host} unencrypted`);
    }
  }
  return problems;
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
const wechatAppId = env('AMBREL_WECHAT_APP_ID') ?? sandbox.wechatAppId;
const webHost = env('AMBREL_WEB_HOST') ?? sandbox.webHost;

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
  extra: {
    buildNumber: '57',
    serviceScheme: env('AMBREL_SERVICE_SCHEME'),
    webHost: env('AMBREL_WEB_HOST'),
    courseHost: env('AMBREL_COURSE_HOST'),
    courseTestHost: env('AMBREL_COURSE_TEST_HOST'),
    crmHost: env('AMBREL_CRM_HOST'),
    cookieParentDomain: env('AMBREL_COOKIE_DOMAIN'),
    bridgeHosts: bridgeHosts?.split(',').map((h) => h.trim()),
    scoringBaseUrl: env('AMBREL_SCORING_BASE_URL'),
    scoringToken: env('AMBREL_SCORING_TOKEN'),
    wechatAppId: env('AMBREL_WECHAT_APP_ID'),
    wechatAppSecret: env('AMBREL_WECHAT_APP_SECRET'),
    wechatApiBase: env('AMBREL_WECHAT_API_BASE'),
    teacherMiniProgramId: env('AMBREL_TEACHER_MINI_PROGRAM_ID'),
    ipEchoUrl: env('AMBREL_IP_ECHO_URL'),
    servicePhone: env('AMBREL_SERVICE_PHONE'),
    serviceEmail: env('AMBREL_SERVICE_EMAIL'),
    developerPassword: env('AMBREL_DEVELOPER_PASSWORD'),
    tokenEncryptionKey: env('AMBREL_TOKEN_ENCRYPTION_KEY'),
  },
});
