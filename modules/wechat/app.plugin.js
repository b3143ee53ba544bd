// Declares what the WeChat OpenSDK needs in the generated phone projects:
// Android entry activities and package visibility, iOS URL scheme, query schemes
// and the universal link's associated domain.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ENTRY_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];
// Any package's entry activity, written by this plugin under an earlier package name too.
const ANY_ENTRY_ACTIVITY = /(^|\.)wxapi\.WX(Pay)?EntryActivity$/;

function requireOption(options, name) {
  const value = options && options[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`modules/wechat/app.plugin.js: the option "${name}" is required`);
  }
  return value;
}

function androidPackage(config) {
  const pkg = config.android && config.android.package;
  if (!pkg) throw new Error('modules/wechat/app.plugin.js: android.package is required');
  return pkg;
}

// WeChat starts <package>.wxapi.<Name> explicitly; the activity only hands the intent
// to the module inside this process and closes (no broadcast another app could send).
// Alone in its task (the app was not running, say after a mini program's "open the app"),
// it opens the app instead of leaving the user where they came from.
function entryActivitySource(pkg, name) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import expo.modules.ambrelwechat.AmbrelWeChatModule

class ${name} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    AmbrelWeChatModule.handleIntent(intent)
    leave()
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    AmbrelWeChatModule.handleIntent(intent)
    leave()
  }

  private fun leave() {
    if (isTaskRoot) packageManager.getLaunchIntentForPackage(packageName)?.let { startActivity(it) }
    finish()
  }
}
`;
}

function withWeChatManifest(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    const pkg = androidPackage(c);
    manifest.queries = manifest.queries && manifest.queries.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.package = queries.package || [];
    if (!queries.package.some((p) => p.$['android:name'] === WECHAT_PACKAGE)) {
      queries.package.push({ $: { 'android:name': WECHAT_PACKAGE } });
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    // A prebuild over a project made under another package keeps that package's entries,
    // exported and with their classes gone (prebuild moves the sources to the new package).
    application.activity = (application.activity || []).filter(
      (a) => !ANY_ENTRY_ACTIVITY.test(a.$['android:name'] || ''),
    );
    for (const name of ENTRY_ACTIVITIES) {
      const fullName = `${pkg}.wxapi.${name}`;
      application.activity.push({
        $: {
          'android:name': fullName,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': pkg,
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    return c;
  });
}

function withWeChatEntryActivities(config) {
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const pkg = androidPackage(c);
      const folder = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(folder, { recursive: true });
      for (const name of ENTRY_ACTIVITIES) {
        fs.writeFileSync(path.join(folder, `${name}.kt`), entryActivitySource(pkg, name));
      }
      return c;
    },
  ]);
}

function withWeChatInfoPlist(config, appId) {
  return withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const scheme = appId;
    const types = (plist.CFBundleURLTypes || []).filter(
      (t) => !(t.CFBundleURLSchemes || []).includes(scheme),
    );
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [scheme] });
    plist.CFBundleURLTypes = types;
    const queried = plist.LSApplicationQueriesSchemes || [];
    plist.LSApplicationQueriesSchemes = [...new Set([...queried, ...QUERY_SCHEMES])];
    return c;
  });
}

function withWeChatAssociatedDomain(config, host) {
  return withEntitlementsPlist(config, (c) => {
    const key = 'com.apple.developer.associated-domains';
    const domain = `applinks:${host}`;
    const domains = c.modResults[key] || [];
    if (!domains.includes(domain)) c.modResults[key] = [...domains, domain];
    return c;
  });
}

/**
 * Options: `appId` (the WeChat application id, "wx" and 16 characters) and
 * `universalLinkHost` (the host of the universal link given to registerApp).
 */
module.exports = function withAmbrelWeChat(config, options) {
  const appId = requireOption(options, 'appId');
  const host = requireOption(options, 'universalLinkHost');
  config = withWeChatManifest(config);
  config = withWeChatEntryActivities(config);
  config = withWeChatInfoPlist(config, appId);
  return withWeChatAssociatedDomain(config, host);
};
module.exports.entryActivitySource = entryActivitySource;
