/** @jest-environment node */
// What the WeChat module's Kotlin and Swift do where no test can run them: read from their
// syntax trees (the code cannot be compiled here).
import type { Node } from 'web-tree-sitter';

import {
  asyncFunctionOf,
  callsOf,
  functionsOf,
  parseNative,
  readModuleFile,
} from '../../scripts/nativeSources';
import { BAD_REQUEST_CODE } from '../../src/platform/wechat/nativeWeChat';

const KOTLIN_MODULE =
  'wechat/android/src/main/java/expo/modules/ambrelwechat/AmbrelWeChatModule.kt';
const KOTLIN_PICTURES = 'wechat/android/src/main/java/expo/modules/ambrelwechat/Pictures.kt';
const SWIFT_MODULE = 'wechat/ios/AmbrelWeChatModule.swift';
const SWIFT_RESPONDER = 'wechat/ios/WeChatResponder.swift';

let kotlin: Node;
let pictures: Node;
let swift: Node;
let responder: Node;

beforeAll(async () => {
  kotlin = await parseNative(readModuleFile(KOTLIN_MODULE), 'kotlin');
  pictures = await parseNative(readModuleFile(KOTLIN_PICTURES), 'kotlin');
  swift = await parseNative(readModuleFile(SWIFT_MODULE), 'swift');
  responder = await parseNative(readModuleFile(SWIFT_RESPONDER), 'swift');
});

const only = (texts: string[]) => {
  expect(texts).toHaveLength(1);
  return texts[0] as string;
};

describe('the WeChat module native code', () => {
  // 6.8.38 fixed sendPendingIntent failing on Android 15; the app targets a later SDK.
  it('builds Android against a WeChat SDK with the Android 15 fix', () => {
    const version = /wechat-sdk-android:(\d+)\.(\d+)\.(\d+)'/.exec(
      readModuleFile('wechat/android/build.gradle'),
    );
    expect(version).not.toBeNull();
    const [major, minor, patch] = (version as RegExpExecArray).slice(1).map(Number);
    expect([major, minor]).toEqual([6, 8]);
    expect(patch).toBeGreaterThanOrEqual(38);
  });

  it('ends the QR session when the Android module goes, not only its listeners', () => {
    const onDestroy = only(callsOf(kotlin, 'OnDestroy'));
    expect(onDestroy).toContain('removeAllListeners()');
    expect(onDestroy).toContain('stopAuth()');
  });

  it('refuses malformed requests with the code the adapter reads, on both platforms', () => {
    for (const source of [readModuleFile(KOTLIN_MODULE), readModuleFile(SWIFT_MODULE)]) {
      expect(source).toContain(`"${BAD_REQUEST_CODE}"`);
    }
    const kotlinPay = asyncFunctionOf(kotlin, 'pay');
    expect(kotlinPay.indexOf('throw BadRequestException')).toBeGreaterThan(-1);
    expect(kotlinPay.indexOf('throw BadRequestException')).toBeLessThan(
      kotlinPay.indexOf('sendReq'),
    );
    expect(asyncFunctionOf(kotlin, 'launchMiniProgram')).toContain('throw BadRequestException');
    // A time stamp that does not read becomes no 0, and a negative type reaches no UInt(_:).
    const swiftPay = asyncFunctionOf(swift, 'pay');
    expect(swiftPay).not.toMatch(/\?\?\s*0/);
    expect(swiftPay).toMatch(/guard let timeStamp = UInt32\(request\.timeStamp\) else \{\s*throw/);
    const miniProgram = asyncFunctionOf(swift, 'launchMiniProgram');
    expect(miniProgram).toMatch(/guard miniProgramType >= 0, let type = WXMiniProgramType/);
    expect(miniProgram).not.toContain('?? .release');
    for (const share of ['shareImage', 'shareWebPage']) {
      expect(asyncFunctionOf(swift, share)).toMatch(
        /guard scenes\.contains\(scene\) else \{ throw/,
      );
      expect(asyncFunctionOf(kotlin, share)).toContain('if (scene !in SCENES) throw');
    }
  });

  it('decodes no Android picture at full size', () => {
    const decodes = [...readModuleFile(KOTLIN_PICTURES).matchAll(/decodeByteArray\(([^)]*)\)/g)];
    expect(decodes.length).toBeGreaterThan(0);
    // Each decode takes options: the bounds alone, or a sample size.
    for (const [, args] of decodes) expect(args?.split(',')).toHaveLength(4);
    const decode = only(functionsOf(pictures, 'decode'));
    expect(decode).toContain('inJustDecodeBounds = true');
    expect(decode).toContain('inSampleSize = sample');
    expect(only(functionsOf(pictures, 'fit'))).toContain('decode(bytes, maxSide)');
  });

  describe('iOS answers', () => {
    it('wait for the registration, which comes after JavaScript listens, not for the module', () => {
      const onCreate = only(callsOf(swift, 'OnCreate'));
      expect(onCreate).toContain('WeChatResponder.shared.attach(self)');
      const attach = only(functionsOf(responder, 'attach'));
      expect(attach).not.toMatch(/flush|waitingEvents|forEach/);
      expect(asyncFunctionOf(swift, 'registerApp')).toContain(
        'WeChatResponder.shared.registered()',
      );
      expect(only(functionsOf(responder, 'registered'))).toMatch(
        /isListened = true[\s\S]*flush\(\)/,
      );
      expect(only(functionsOf(responder, 'flush'))).toContain('guard isListened, let emit = emit');
    });

    it('keep the responder state on the main queue', () => {
      for (const name of ['attach', 'detach', 'send']) {
        expect(only(functionsOf(responder, name))).toContain('onMain {');
      }
      for (const name of ['registerApp', 'authByQRCode', 'stopQRAuth', 'pay']) {
        expect(readModuleFile(SWIFT_MODULE)).toMatch(
          new RegExp(`AsyncFunction\\("${name}"\\)[\\s\\S]*?\\}\\.runOnQueue\\(\\.main\\)`),
        );
      }
      // Every answer of the SDK goes out through send.
      for (const callback of ['onResp', 'onAuthGotQrcode', 'onQrcodeScanned', 'onAuthFinish']) {
        const body = only(functionsOf(responder, callback));
        expect(body).toContain('send(');
        expect(body).not.toMatch(/emit|waitingEvents/);
      }
    });

    it('let only the module that attached detach, so a reload keeps the new one', () => {
      const detach = only(functionsOf(responder, 'detach'));
      expect(detach).toMatch(/guard self\.owner == id else \{ return \}/);
      expect(only(callsOf(swift, 'OnDestroy'))).toContain('WeChatResponder.shared.detach(self)');
    });
  });
});
