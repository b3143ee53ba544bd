/*
 * What the WeChat module's Kotlin and Swift do where no test can run them, read from their
 * syntax trees (the code cannot be compiled here). Run by `npm run check:native`.
 */
import assert from 'node:assert/strict';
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

const KOTLIN_MODULE =
  'wechat/android/src/main/java/expo/modules/ambrelwechat/AmbrelWeChatModule.kt';
const KOTLIN_PICTURES = 'wechat/android/src/main/java/expo/modules/ambrelwechat/Pictures.kt';
const SWIFT_MODULE = 'wechat/ios/AmbrelWeChatModule.swift';
const SWIFT_RESPONDER = 'wechat/ios/WeChatResponder.swift';

// The code the adapter answers as "not handed to WeChat" (tools read the app's code as text).
const BAD_REQUEST_CODE = /BAD_REQUEST_CODE = '(\w+)'/.exec(
  readModuleFile('wechat/src/badRequestCode.ts'),
)?.[1];

let kotlin: Node;
let pictures: Node;
let swift: Node;
let responder: Node;

before(async () => {
  kotlin = await parseNative(readModuleFile(KOTLIN_MODULE), 'kotlin');
  pictures = await parseNative(readModuleFile(KOTLIN_PICTURES), 'kotlin');
  swift = await parseNative(readModuleFile(SWIFT_MODULE), 'swift');
  responder = await parseNative(readModuleFile(SWIFT_RESPONDER), 'swift');
});

describe('the WeChat module native code', () => {
  // 6.8.38 fixed sendPendingIntent failing on Android 15; the app targets a later SDK.
  it('builds Android against a WeChat SDK with the Android 15 fix', () => {
    const version = /wechat-sdk-android:6\.8\.(\d+)'/.exec(
      readModuleFile('wechat/android/build.gradle'),
    );
    assert.ok(version, 'no 6.8 release of wechat-sdk-android');
    assert.ok(Number(version[1]) >= 38, `6.8.${version[1]}`);
  });

  it('ends the QR session when the Android module goes, not only its listeners', () => {
    const onDestroy = only(callsOf(kotlin, 'OnDestroy'), 'OnDestroy');
    assert.match(onDestroy, /removeAllListeners\(\)/);
    assert.match(onDestroy, /stopAuth\(\)/);
  });

  it('refuses malformed requests with the code the adapter reads, on both platforms', () => {
    assert.ok(BAD_REQUEST_CODE);
    for (const file of [KOTLIN_MODULE, SWIFT_MODULE]) {
      assert.ok(readModuleFile(file).includes(`"${BAD_REQUEST_CODE}"`), file);
    }
    const kotlinPay = asyncFunctionOf(kotlin, 'pay');
    const refusal = kotlinPay.indexOf('throw BadRequestException');
    assert.ok(refusal > -1 && refusal < kotlinPay.indexOf('sendReq'), 'Kotlin pay refuses first');
    assert.match(asyncFunctionOf(kotlin, 'launchMiniProgram'), /throw BadRequestException/);
    // A time stamp that does not read becomes no 0, and a negative type reaches no UInt(_:).
    const swiftPay = asyncFunctionOf(swift, 'pay');
    assert.doesNotMatch(swiftPay, /\?\?\s*0/);
    assert.match(swiftPay, /guard let timeStamp = UInt32\(request\.timeStamp\) else \{\s*throw/);
    const miniProgram = asyncFunctionOf(swift, 'launchMiniProgram');
    assert.match(miniProgram, /guard miniProgramType >= 0, let type = WXMiniProgramType/);
    assert.doesNotMatch(miniProgram, /\?\? \.release/);
    for (const share of ['shareImage', 'shareWebPage']) {
      assert.match(asyncFunctionOf(swift, share), /guard scenes\.contains\(scene\) else \{ throw/);
      assert.match(asyncFunctionOf(kotlin, share), /if \(scene !in SCENES\) throw/);
    }
  });

  it('decodes no Android picture at full size', () => {
    const decodes = [...readModuleFile(KOTLIN_PICTURES).matchAll(/decodeByteArray\(([^)]*)\)/g)];
    assert.ok(decodes.length > 0);
    // Each decode takes options: the bounds alone, or a sample size.
    for (const [call, args] of decodes) assert.equal(args?.split(',').length, 4, call);
    const decode = only(functionsOf(pictures, 'decode'), 'decode');
    assert.match(decode, /inJustDecodeBounds = true/);
    assert.match(decode, /inSampleSize = sample/);
    assert.match(only(functionsOf(pictures, 'fit'), 'fit'), /decode\(bytes, maxSide\)/);
  });

  describe('iOS answers', () => {
    it('wait for the registration, which comes after JavaScript listens, not for the module', () => {
      assert.match(
        only(callsOf(swift, 'OnCreate'), 'OnCreate'),
        /WeChatResponder\.shared\.attach\(self\)/,
      );
      assert.doesNotMatch(
        only(functionsOf(responder, 'attach'), 'attach'),
        /flush|waitingEvents|forEach/,
      );
      assert.match(
        asyncFunctionOf(swift, 'registerApp'),
        /WeChatResponder\.shared\.registered\(\)/,
      );
      assert.match(
        only(functionsOf(responder, 'registered'), 'registered'),
        /isListened = true[\s\S]*flush\(\)/,
      );
      assert.match(
        only(functionsOf(responder, 'flush'), 'flush'),
        /guard isListened, let emit = emit/,
      );
    });

    it('keep the responder state on the main queue', () => {
      for (const name of ['attach', 'detach', 'send']) {
        assert.match(only(functionsOf(responder, name), name), /onMain \{/);
      }
      const source = readModuleFile(SWIFT_MODULE);
      for (const name of ['registerApp', 'authByQRCode', 'stopQRAuth', 'pay']) {
        const definition = asyncFunctionOf(swift, name);
        const after = source.slice(source.indexOf(definition) + definition.length);
        assert.ok(after.startsWith('.runOnQueue(.main)'), `${name} runs on the main queue`);
      }
      // Every answer of the SDK goes out through send.
      for (const callback of ['onResp', 'onAuthGotQrcode', 'onQrcodeScanned', 'onAuthFinish']) {
        const body = only(functionsOf(responder, callback), callback);
        assert.match(body, /send\(/);
        assert.doesNotMatch(body, /emit|waitingEvents/);
      }
    });

    it('let only the module that attached detach, so a reload keeps the new one', () => {
      assert.match(
        only(functionsOf(responder, 'detach'), 'detach'),
        /guard self\.owner == id else \{ return \}/,
      );
      assert.match(
        only(callsOf(swift, 'OnDestroy'), 'OnDestroy'),
        /WeChatResponder\.shared\.detach\(self\)/,
      );
    });
  });
});
