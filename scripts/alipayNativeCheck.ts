/*
 * What the Alipay module's Kotlin and Swift do where no test can run them, read from their
 * syntax trees (the code cannot be compiled here). Run by `npm run check:native`.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { before, describe, it } from 'node:test';

import type { Node } from 'web-tree-sitter';

import {
  asyncFunctionOf,
  callsOf,
  functionsOf,
  only,
  parseNative,
  readModuleFile,
} from './nativeSources';

const KOTLIN = 'alipay/android/src/main/java/expo/modules/ambrelalipay/AmbrelAlipayModule.kt';
const SWIFT_MODULE = 'alipay/ios/AmbrelAlipayModule.swift';
const SWIFT_PAYMENTS = 'alipay/ios/AmbrelAlipayPayments.swift';
const SWIFT_SUBSCRIBER = 'alipay/ios/AmbrelAlipayAppDelegateSubscriber.swift';

// The plugin is the plain JavaScript file prebuild loads.
const plugin = createRequire(__filename)('../modules/alipay/app.plugin.js') as {
  applyInfoPlist(plist: Record<string, unknown>, scheme: string): Record<string, unknown>;
};

let kotlin: Node;
let swift: Node;
let payments: Node;
let subscriber: Node;

before(async () => {
  kotlin = await parseNative(readModuleFile(KOTLIN), 'kotlin');
  swift = await parseNative(readModuleFile(SWIFT_MODULE), 'swift');
  payments = await parseNative(readModuleFile(SWIFT_PAYMENTS), 'swift');
  subscriber = await parseNative(readModuleFile(SWIFT_SUBSCRIBER), 'swift');
});

describe('the Alipay module native code', () => {
  it('defines the same module on both platforms, without events', () => {
    const definition = (root: Node) => ({
      name: only(callsOf(root, 'Name'), 'Name'),
      functions: callsOf(root, 'AsyncFunction')
        .map((call) => /^AsyncFunction\("(\w+)"\)/.exec(call)?.[1])
        .sort(),
      events: callsOf(root, 'Events'),
    });
    assert.deepEqual(definition(swift), definition(kotlin));
    assert.deepEqual(definition(kotlin).events, []);
    for (const file of [KOTLIN, SWIFT_MODULE, SWIFT_PAYMENTS]) {
      assert.ok(!readModuleFile(file).includes('sendEvent'), file);
    }
  });

  describe('on iOS', () => {
    it('answers a payment replaced by a new one as unknown, never as cancelled', () => {
      for (const file of [SWIFT_MODULE, SWIFT_PAYMENTS, SWIFT_SUBSCRIBER]) {
        assert.ok(!readModuleFile(file).includes('"6001"'), file);
      }
      assert.match(only(functionsOf(payments, 'unknown'), 'unknown'), /"resultStatus": "6004"/);
      const start = only(functionsOf(payments, 'start'), 'start');
      const replaced = start.indexOf('settle(unknown(');
      assert.ok(replaced > -1 && replaced < start.indexOf('waiting = promise'), start);
    });

    it('answers a payment still waiting a moment after the app is back as unknown', () => {
      assert.match(
        only(callsOf(swift, 'OnAppBecomesActive'), 'OnAppBecomesActive'),
        /AmbrelAlipayPayments\.shared\.appBecomesActive\(\)/,
      );
      assert.match(
        only(callsOf(swift, 'OnAppEntersBackground'), 'OnAppEntersBackground'),
        /AmbrelAlipayPayments\.shared\.appEntersBackground\(\)/,
      );
      const active = only(functionsOf(payments, 'appBecomesActive'), 'appBecomesActive');
      assert.match(active, /guard waiting != nil, leftApp else \{ return \}/);
      assert.match(active, /asyncAfter[\s\S]*== expected[\s\S]*settle\(self\.unknown\(/);
      assert.match(
        only(functionsOf(payments, 'appEntersBackground'), 'appEntersBackground'),
        /leftApp = true/,
      );
      // Results may come on the SDK's threads; the waiting payment lives on the main queue.
      assert.match(only(functionsOf(payments, 'finish'), 'finish'), /onMain \{/);
    });

    it('takes only return links to the app own scheme, the one the config plugin writes', () => {
      const key = /schemeKey = "(\w+)"/.exec(readModuleFile(SWIFT_PAYMENTS))?.[1];
      assert.ok(key && key in plugin.applyInfoPlist({}, 'ambrelpay'), `${key}`);
      assert.match(
        only(functionsOf(subscriber, 'application'), 'application'),
        /guard let scheme = AmbrelAlipayPayments\.scheme,\s*url\.scheme\?\.lowercased\(\) == scheme\.lowercased\(\),\s*url\.host == "safepay"/,
      );
      assert.match(
        asyncFunctionOf(swift, 'pay'),
        /guard let scheme = AmbrelAlipayPayments\.scheme/,
      );
    });
  });
});
