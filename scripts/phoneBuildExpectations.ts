/*
 * What the generated phone projects must declare, per platform file. A native module
 * with its own config plugin adds its rows here; the check in prebuildCheck.ts reads
 * each file once and reports every row that does not hold.
 */

/** The settings the check builds with (written to the temporary project's `.env`). */
export const CHECK_SETTINGS = {
  AMBREL_ANDROID_PACKAGE: 'com.example.ambrelcheck',
  AMBREL_IOS_BUNDLE_ID: 'com.example.ambrelcheck',
  AMBREL_WEB_HOST: 'web.check.example.com',
  AMBREL_COURSE_HOST: 'course.check.example.com',
  AMBREL_WECHAT_APP_ID: 'wxcheck0123456789',
} as const;

const PKG = CHECK_SETTINGS.AMBREL_ANDROID_PACKAGE;

/** The package the check's first prebuild uses, as a project built under another name before. */
export const PREVIOUS_ANDROID_PACKAGE = 'com.example.ambrelbefore';

/** A parsed platform file: XML as xml2js objects, plists as plain objects, other files as text. */
export type Parsed =
  { kind: 'xml' | 'plist'; root: Record<string, unknown> } | { kind: 'text'; text: string };

export interface Expectation {
  what: string;
  holds(file: Parsed): boolean;
}

type Node = { $?: Record<string, string> } & Record<string, unknown>;
const children = (node: unknown, name: string): Node[] =>
  ((node as Record<string, unknown> | undefined)?.[name] as Node[] | undefined) ?? [];
const manifestOf = (file: Parsed): Node =>
  file.kind === 'xml' ? (file.root.manifest as Node) : ({} as Node);
const plistOf = (file: Parsed): Record<string, unknown> => (file.kind === 'plist' ? file.root : {});

const permissions = (file: Parsed) =>
  children(manifestOf(file), 'uses-permission').filter((p) => p.$?.['tools:node'] !== 'remove');

export const permission = (name: string): Expectation => ({
  what: `permission ${name}`,
  holds: (f) => permissions(f).some((p) => p.$?.['android:name'] === name),
});

export const noPermission = (name: string): Expectation => ({
  what: `no permission ${name}`,
  holds: (f) => !permissions(f).some((p) => p.$?.['android:name'] === name),
});

export const queriesPackage = (name: string): Expectation => ({
  what: `<queries> names the package ${name}`,
  holds: (f) =>
    children(manifestOf(f), 'queries').some((q) =>
      children(q, 'package').some((p) => p.$?.['android:name'] === name),
    ),
});

/** Exactly one activity of that name, with these attributes. */
export const activity = (name: string, attributes: Record<string, string>): Expectation => ({
  what: `one activity ${name} with ${JSON.stringify(attributes)}`,
  holds: (f) => {
    const named = children(manifestOf(f), 'application').flatMap((app) =>
      children(app, 'activity').filter((a) => a.$?.['android:name'] === name),
    );
    return (
      named.length === 1 &&
      Object.entries(attributes).every(([k, v]) => named[0]?.$?.[`android:${k}`] === v)
    );
  },
});

const WECHAT_ENTRY = /(^|\.)wxapi\.WX(Pay)?EntryActivity$/;

/** WeChat entry activities only of this package: another's would be exported with no class. */
export const wechatEntriesOnlyOf = (pkg: string): Expectation => ({
  what: `WeChat entry activities only of ${pkg}`,
  holds: (f) =>
    children(manifestOf(f), 'application')
      .flatMap((app) => children(app, 'activity'))
      .map((a) => a.$?.['android:name'] ?? '')
      .filter((name) => WECHAT_ENTRY.test(name))
      .every((name) => name.startsWith(`${pkg}.wxapi.`)),
});

export const plistText = (key: string, pattern: RegExp): Expectation => ({
  what: `${key} matching ${pattern}`,
  holds: (f) => {
    const value = plistOf(f)[key];
    return typeof value === 'string' && pattern.test(value);
  },
});

export const plistNoKey = (key: string): Expectation => ({
  what: `no ${key}`,
  holds: (f) => !(key in plistOf(f)),
});

export const plistListIncludes = (key: string, values: readonly string[]): Expectation => ({
  what: `${key} includes ${values.join(', ')}`,
  holds: (f) => {
    const list = plistOf(f)[key];
    return Array.isArray(list) && values.every((v) => list.includes(v));
  },
});

/** The URL scheme, declared once. */
export const urlScheme = (scheme: string): Expectation => ({
  what: `URL scheme ${scheme}, once`,
  holds: (f) => {
    const types = plistOf(f).CFBundleURLTypes;
    return (
      Array.isArray(types) &&
      types.filter((t: { CFBundleURLSchemes?: string[] }) => t.CFBundleURLSchemes?.includes(scheme))
        .length === 1
    );
  },
});

export const textContains = (text: string): Expectation => ({
  what: `contains ${JSON.stringify(text)}`,
  holds: (f) => f.kind === 'text' && f.text.includes(text),
});

const CHINESE = /[\u4e00-\u9fff]/;
const javaDir = `android/app/src/main/java/${PKG.split('.').join('/')}`;

/** Platform file (relative to the generated project) → what it must declare. */
export const PHONE_BUILD_EXPECTATIONS: Record<string, Expectation[]> = {
  'android/app/src/main/AndroidManifest.xml': [
    permission('android.permission.INTERNET'),
    permission('android.permission.RECORD_AUDIO'),
    noPermission('android.permission.SYSTEM_ALERT_WINDOW'),
    noPermission('android.permission.READ_PHONE_STATE'),
    queriesPackage('com.tencent.mm'),
    queriesPackage('com.eg.android.AlipayGphone'),
    queriesPackage('hk.alipay.wallet'),
    wechatEntriesOnlyOf(PKG),
    ...['WXEntryActivity', 'WXPayEntryActivity'].map((name) =>
      activity(`${PKG}.wxapi.${name}`, {
        exported: 'true',
        launchMode: 'singleTask',
        taskAffinity: PKG,
      }),
    ),
  ],
  [`${javaDir}/wxapi/WXEntryActivity.kt`]: [
    textContains(`package ${PKG}.wxapi`),
    textContains('AmbrelWeChatModule.handleIntent(intent)'),
    textContains('if (isTaskRoot) packageManager.getLaunchIntentForPackage(packageName)'),
  ],
  [`${javaDir}/wxapi/WXPayEntryActivity.kt`]: [
    textContains(`package ${PKG}.wxapi`),
    textContains('AmbrelWeChatModule.handleIntent(intent)'),
    textContains('if (isTaskRoot) packageManager.getLaunchIntentForPackage(packageName)'),
  ],
  'ios/KroAmbrel/Info.plist': [
    plistText('NSMicrophoneUsageDescription', CHINESE),
    plistText('NSPhotoLibraryUsageDescription', CHINESE),
    plistText('NSPhotoLibraryAddUsageDescription', CHINESE),
    plistNoKey('NSFaceIDUsageDescription'),
    urlScheme(CHECK_SETTINGS.AMBREL_WECHAT_APP_ID),
    plistListIncludes('LSApplicationQueriesSchemes', [
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]),
    urlScheme('ambrelalipay'),
    plistListIncludes('LSApplicationQueriesSchemes', ['alipay', 'alipayshare']),
    plistText('AmbrelAlipayScheme', /^ambrelalipay$/),
  ],
  'ios/KroAmbrel/KroAmbrel.entitlements': [
    plistListIncludes('com.apple.developer.associated-domains', [
      `applinks:${CHECK_SETTINGS.AMBREL_WEB_HOST}`,
    ]),
  ],
};
