import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { alipayFacade, AmbrelAlipay, type AmbrelAlipayNative } from './index';

interface AlipayPlugin {
  (config: ExpoConfig, options?: { scheme?: string }): ExpoConfig;
  applyInfoPlist(plist: Record<string, unknown>, scheme: string): Record<string, unknown>;
  applyAndroidManifest(manifest: { manifest: Record<string, unknown> }): {
    manifest: { queries: { package: { $: Record<string, string> }[] }[] };
  };
}

// The plugin is the plain JavaScript file prebuild loads.
const plugin = jest.requireActual<AlipayPlugin>('./app.plugin.js');

describe('the Alipay module facade', () => {
  it('looks the module up at the first payment and hands back every entry as text, in order', async () => {
    const calls: string[] = [];
    let loads = 0;
    const native: AmbrelAlipayNative = {
      async pay(order) {
        calls.push(order);
        return { resultStatus: '9000', result: { trade_no: '1' }, memo: null, extra: 7 };
      },
    };
    const facade = alipayFacade(() => {
      loads += 1;
      return native;
    });
    expect(loads).toBe(0);
    const answer = await facade.pay('order-1');
    await facade.pay('order-2');
    expect(loads).toBe(1);
    expect(calls).toEqual(['order-1', 'order-2']);
    expect(Object.entries(answer)).toEqual([
      ['resultStatus', '9000'],
      ['result', '{"trade_no":"1"}'],
      ['memo', ''],
      ['extra', '7'],
    ]);
  });

  it('fails when the module answers no map, and passes on the module failure', async () => {
    const noMap = alipayFacade(() => ({ pay: async () => null as never }));
    await expect(noMap.pay('o')).rejects.toThrow('no result map');
    const missing = alipayFacade(() => {
      throw new Error("Cannot find native module 'AmbrelAlipay'");
    });
    await expect(missing.pay('o')).rejects.toThrow('AmbrelAlipay');
  });
});

const native = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');
/** The module's name and functions as one platform's definition registers them. */
const definitionOf = (source: string) => ({
  name: /Name\("(\w+)"\)/.exec(source)?.[1],
  functions: [...source.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]),
});
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };

describe('the Alipay module as the native code defines it', () => {
  const android = definitionOf(
    native('android/src/main/java/expo/modules/ambrelalipay/AmbrelAlipayModule.kt'),
  );

  it('has the same name and functions on both platforms', () => {
    expect(definitionOf(native('ios/AmbrelAlipayModule.swift'))).toEqual(android);
  });

  // A module holding only what the native code defines, under its name, serves the facade.
  it('is the module the facade looks up and calls', async () => {
    const name = android.name as string;
    const calls: unknown[][] = [];
    expoGlobal.expo.modules[name] = Object.fromEntries(
      android.functions.map((f) => [
        f,
        async (...args: unknown[]) => {
          calls.push([f, ...args]);
          return { resultStatus: '9000' };
        },
      ]),
    );
    try {
      await expect(AmbrelAlipay.pay('order-1')).resolves.toEqual({ resultStatus: '9000' });
      expect(calls).toEqual([['pay', 'order-1']]);
    } finally {
      delete expoGlobal.expo.modules[name];
    }
  });
});

describe('the Alipay config plugin', () => {
  it('adds the return scheme, the key the module reads and the query schemes once', () => {
    const once = plugin.applyInfoPlist(
      {
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['wx123'] }],
        LSApplicationQueriesSchemes: ['weixin'],
      },
      'ambrelpay',
    );
    const twice = plugin.applyInfoPlist(once, 'ambrelpay');
    expect(twice).toEqual({
      CFBundleURLTypes: [
        { CFBundleURLSchemes: ['wx123'] },
        { CFBundleURLName: 'alipay', CFBundleURLSchemes: ['ambrelpay'] },
      ],
      LSApplicationQueriesSchemes: ['weixin', 'alipay', 'alipayshare'],
      AmbrelAlipayScheme: 'ambrelpay',
    });
  });

  it('lets Android see both Alipay apps beside the packages already queried', () => {
    const manifest = plugin.applyAndroidManifest({
      manifest: { queries: [{ package: [{ $: { 'android:name': 'com.tencent.mm' } }] }] },
    });
    plugin.applyAndroidManifest(manifest);
    expect(manifest.manifest.queries[0]?.package.map((p) => p.$['android:name'])).toEqual([
      'com.tencent.mm',
      'com.eg.android.AlipayGphone',
      'hk.alipay.wallet',
    ]);
  });

  it('refuses a scheme that is no URL scheme', () => {
    expect(() => plugin({ name: 'a', slug: 'a' }, { scheme: 'bad scheme' })).toThrow('not a valid');
  });
});
