import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { firstValueFrom, toArray, take } from 'rxjs';

import { nativeWeChat } from './nativeWeChat';
import type { MiniProgramType, WeChatPayRequest, WeChatResponse, WeChatScene } from './types';
import {
  type AmbrelWeChatNativeModule,
  type AmbrelWeChatResponse,
  loadAmbrelWeChat,
} from '../../../modules/wechat/src/AmbrelWeChatModule';
import { BAD_REQUEST_CODE } from '../../../modules/wechat/src/badRequestCode';

/** The module's own operations: every method that answers with a bool. */
type Operations = {
  [
    K in keyof AmbrelWeChatNativeModule as AmbrelWeChatNativeModule[K] extends (
      ...args: never[]
    ) => Promise<boolean>
      ? K
      : never
  ]: AmbrelWeChatNativeModule[K];
};

/** The native module as its Kotlin and Swift code define it; it records every call. */
function fakeModule(answer: (op: string) => boolean | Error = () => true) {
  const calls: [string, ...unknown[]][] = [];
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      const a = answer(name);
      if (a instanceof Error) throw a;
      return a;
    };
  const operations: Record<keyof Operations, (...args: never[]) => Promise<boolean>> = {
    registerApp: op('registerApp'),
    isWXAppInstalled: op('isWXAppInstalled'),
    openWXApp: op('openWXApp'),
    sendAuth: op('sendAuth'),
    authByQRCode: op('authByQRCode'),
    stopQRAuth: op('stopQRAuth'),
    pay: op('pay'),
    launchMiniProgram: op('launchMiniProgram'),
    shareImage: op('shareImage'),
    shareWebPage: op('shareWebPage'),
  };
  return { calls, operations };
}

const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };

/** Installs the fake under the module's registered name and loads it through the facade. */
function install(answer?: (op: string) => boolean | Error) {
  const fake = fakeModule(answer);
  expoGlobal.expo.modules.AmbrelWeChat = fake.operations;
  const module = loadAmbrelWeChat();
  const pictures: string[] = [];
  const sdk = nativeWeChat(module, async (url) => {
    pictures.push(url);
    return 'UElDVFVSRQ==';
  });
  const emit = (r: AmbrelWeChatResponse) =>
    (module as unknown as { emit(name: string, r: AmbrelWeChatResponse): void }).emit(
      'onResponse',
      r,
    );
  return { calls: fake.calls, sdk, emit, pictures, operations: fake.operations };
}

const PAY: WeChatPayRequest = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pre',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
  extData: 'order-7',
};

const MODULE_DIR = path.join(__dirname, '../../../modules/wechat');
const nativeSource = (file: string) => readFileSync(path.join(MODULE_DIR, file), 'utf8');
/** Every source file of one platform's native code, as one text. */
const platformSources = (dir: string, extension: string) =>
  readdirSync(path.join(MODULE_DIR, dir))
    .filter((name) => name.endsWith(extension))
    .map((name) => nativeSource(path.join(dir, name)))
    .join('\n');
const matches = (source: string, pattern: RegExp) =>
  [...new Set([...source.matchAll(pattern)].map((m) => m[1]))].sort();

describe('the WeChat module facade and adapter', () => {
  it('matches the names the Kotlin and Swift code register', () => {
    const names = Object.keys(fakeModule().operations).sort();
    for (const file of [
      'android/src/main/java/expo/modules/ambrelwechat/AmbrelWeChatModule.kt',
      'ios/AmbrelWeChatModule.swift',
    ]) {
      const source = nativeSource(file);
      expect(source).toContain('Name("AmbrelWeChat")');
      expect(source).toContain('Events("onResponse")');
      const functions = [...source.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]);
      expect(functions.sort()).toEqual(names);
    }
  });

  // Android throws on an event its definition does not declare, inside WeChat's callback.
  it('emits only the declared event, with the response kinds the adapter reads', () => {
    const platforms = [
      platformSources('android/src/main/java/expo/modules/ambrelwechat', '.kt'),
      platformSources('ios', '.swift'),
    ];
    for (const source of platforms) {
      expect(matches(source, /sendEvent\("(\w+)"/g)).toEqual(['onResponse']);
      expect(matches(source, /"kind"(?: to |: )"(\w+)"/g)).toEqual([
        'auth',
        'other',
        'pay',
        'qrCodeFinished',
        'qrCodeReceived',
        'qrCodeScanned',
      ]);
    }
  });

  it('fails to load when no native module has its name', () => {
    delete expoGlobal.expo.modules.AmbrelWeChat;
    expect(() => loadAmbrelWeChat()).toThrow(/AmbrelWeChat/);
  });

  it('passes every operation to the SDK call it stands for', async () => {
    const { sdk, calls, pictures } = install();
    await sdk.registerApi({
      appId: 'wx1',
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: 'https://web.example.com/ambrel_app/',
    });
    await sdk.isWeChatInstalled();
    await sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'orrin_login', nonAutomatic: false });
    await sdk.authByQRCode({
      appId: 'wx1',
      scope: 'snsapi_userinfo',
      nonceStr: 'n',
      timestamp: '1700000000',
      signature: 'sig',
      schemeData: 'data',
    });
    await sdk.stopQRCodeAuth();
    await sdk.pay(PAY);
    await sdk.openWeChatApp();
    await sdk.launchMiniProgram({ username: 'gh_1', path: 'pages/a', miniProgramType: 'preview' });
    await sdk.shareImage({
      source: { kind: 'bytes', bytes: new Uint8Array([1, 2, 3]) },
      suffix: '.png',
      compressThumbnail: true,
      scene: 'timeline',
    });
    await sdk.shareImage({
      source: { kind: 'network', url: 'https://cdn.example.com/a.jpg' },
      suffix: '.jpg',
      compressThumbnail: true,
      scene: 'session',
    });
    await sdk.shareWebPage({
      url: 'https://web.example.com/p',
      title: 'T',
      description: 'D',
      thumbnail: { url: 'https://cdn.example.com/t.png', suffix: '.png' },
      compressThumbnail: true,
      scene: 'session',
    });
    await sdk.shareWebPage({
      url: 'https://web.example.com/q',
      title: 'T',
      description: 'D',
      compressThumbnail: true,
      scene: 'timeline',
    });
    expect(calls).toEqual([
      ['registerApp', 'wx1', 'https://web.example.com/ambrel_app/'],
      ['isWXAppInstalled'],
      ['sendAuth', 'snsapi_userinfo', 'orrin_login'],
      ['authByQRCode', 'wx1', 'snsapi_userinfo', 'n', '1700000000', 'sig', 'data'],
      ['stopQRAuth'],
      [
        'pay',
        {
          appId: 'wx1',
          partnerId: 'p',
          prepayId: 'pre',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: '1700000000',
          sign: 's',
          extData: 'order-7',
        },
      ],
      ['openWXApp'],
      ['launchMiniProgram', 'gh_1', 'pages/a', 2],
      ['shareImage', 'AQID', 1],
      ['shareImage', 'UElDVFVSRQ==', 0],
      ['shareWebPage', 'https://web.example.com/p', 'T', 'D', 'UElDVFVSRQ==', 0],
      ['shareWebPage', 'https://web.example.com/q', 'T', 'D', null, 1],
    ]);
    expect(pictures).toEqual(['https://cdn.example.com/a.jpg', 'https://cdn.example.com/t.png']);
  });

  it('answers a refused request with false and a native failure with a rejection', async () => {
    await expect(
      install(() => false).sdk.sendAuth({ scope: 's', state: 'x', nonAutomatic: false }),
    ).resolves.toBe(false);
    await expect(
      install(() => new Error('registerApp has not been called')).sdk.isWeChatInstalled(),
    ).rejects.toThrow('registerApp has not been called');
  });

  it('turns every native response into its kind on one shared stream', async () => {
    const { sdk, emit } = install();
    const login = firstValueFrom(sdk.responses.pipe(take(4), toArray()));
    const pay = firstValueFrom(sdk.responses.pipe(take(4), toArray()));
    emit({ kind: 'auth', errCode: 0, errStr: '', code: 'C1', state: 'orrin_login' });
    emit({ kind: 'auth', errCode: -4, errStr: 'denied', code: '', state: 'orrin_login' });
    emit({ kind: 'other', type: 19, errCode: 0 });
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: 'order-1' });
    const expected: WeChatResponse[] = [
      { kind: 'auth', errCode: 0, code: 'C1', state: 'orrin_login' },
      { kind: 'auth', errCode: -4, code: '', state: 'orrin_login' },
      { kind: 'other', name: 'type 19' },
      { kind: 'pay', errCode: 0, errStr: '', extData: 'order-1' },
    ];
    expect(await login).toEqual(expected);
    expect(await pay).toEqual(expected);
  });

  it('runs a QR-code login from the QR picture to the code', async () => {
    const { sdk, emit } = install();
    const seen = firstValueFrom(sdk.responses.pipe(take(3), toArray()));
    await expect(
      sdk.authByQRCode({
        appId: 'wx1',
        scope: 'snsapi_userinfo',
        nonceStr: 'n',
        timestamp: '1',
        signature: 'sig',
        schemeData: '',
      }),
    ).resolves.toBe(true);
    emit({ kind: 'qrCodeReceived', image: 'iVBORw0=' });
    emit({ kind: 'qrCodeScanned' });
    emit({ kind: 'qrCodeFinished', errCode: 0, authCode: 'QR_CODE_1' });
    expect(await seen).toEqual([
      { kind: 'qrCodeReceived', image: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d]) },
      { kind: 'qrCodeScanned' },
      { kind: 'qrCodeFinished', errCode: 0, authCode: 'QR_CODE_1' },
    ]);
  });

  it('reports a cancelled pay as -2 with the ext data of its request', async () => {
    const { sdk, emit } = install();
    const response = firstValueFrom(sdk.responses);
    await sdk.pay({ ...PAY, extData: 'order-9' });
    // iOS's pay response carries no ext data.
    emit({ kind: 'pay', errCode: -2, errStr: '用户取消', extData: '' });
    expect(await response).toEqual({
      kind: 'pay',
      errCode: -2,
      errStr: '用户取消',
      extData: 'order-9',
    });
  });

  // iOS's pay answers carry no ext data: each belongs to the oldest payment still waiting.
  it('gives each iOS pay answer the ext data of its own request, oldest first', async () => {
    let handOver = true;
    const { sdk, emit } = install((op) => (op === 'pay' ? handOver : true));
    const seen = firstValueFrom(sdk.responses.pipe(take(3), toArray()));
    await sdk.pay({ ...PAY, extData: 'page-1' });
    await sdk.pay({ ...PAY, extData: 'page-2' });
    handOver = false;
    await sdk.pay({ ...PAY, extData: 'page-3' });
    handOver = true;
    await sdk.pay({ ...PAY, extData: 'page-4' });
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: '' });
    emit({ kind: 'pay', errCode: -2, errStr: '', extData: '' });
    emit({ kind: 'pay', errCode: -1, errStr: '', extData: '' });
    expect((await seen).map((r) => r.kind === 'pay' && [r.errCode, r.extData])).toEqual([
      [0, 'page-1'],
      [-2, 'page-2'],
      [-1, 'page-4'],
    ]);
  });

  it('lets an answer that names its request (Android) take that one off the waiting list', async () => {
    const { sdk, emit } = install();
    const seen = firstValueFrom(sdk.responses.pipe(take(2), toArray()));
    await sdk.pay({ ...PAY, extData: 'page-1' });
    await sdk.pay({ ...PAY, extData: 'page-2' });
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: 'page-2' });
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: '' });
    expect((await seen).map((r) => r.kind === 'pay' && r.extData)).toEqual(['page-2', 'page-1']);
  });

  const refusal = () =>
    Object.assign(new Error('timeStamp is not a time stamp'), { code: BAD_REQUEST_CODE });

  it.each([
    ['negative', -1],
    ['past 32 bits', 2 ** 32],
    ['fractional', 1700000000.5],
    ['not a number', Number.NaN],
  ])('refuses a %s time stamp without calling the SDK', async (_, timeStamp) => {
    const { sdk, calls, emit } = install();
    await expect(sdk.pay({ ...PAY, timeStamp })).resolves.toBe(false);
    expect(calls).toStrictEqual([]);
    // The refused request waits for no answer.
    const next = firstValueFrom(sdk.responses);
    await sdk.pay({ ...PAY, extData: 'page-2' });
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: '' });
    expect(await next).toMatchObject({ extData: 'page-2' });
  });

  it('passes the largest time stamp iOS holds', async () => {
    const { sdk, calls } = install();
    await expect(sdk.pay({ ...PAY, timeStamp: 2 ** 32 - 1 })).resolves.toBe(true);
    expect(calls[0]?.[1]).toMatchObject({ timeStamp: '4294967295' });
  });

  it('answers a request the native code refuses as not handed to WeChat', async () => {
    const { sdk, emit } = install((op) =>
      op === 'pay' || op === 'launchMiniProgram' ? refusal() : true,
    );
    await expect(sdk.pay({ ...PAY, extData: 'page-1' })).resolves.toBe(false);
    await expect(
      sdk.launchMiniProgram({ username: 'gh_1', path: '', miniProgramType: 'release' }),
    ).resolves.toBe(false);
    const next = firstValueFrom(sdk.responses);
    emit({ kind: 'pay', errCode: 0, errStr: '', extData: '' });
    expect(await next).toMatchObject({ extData: '' });
  });

  it('refuses a mini program type or a scene it does not know without calling the SDK', async () => {
    const { sdk, calls } = install();
    const unknownType = 'beta' as MiniProgramType;
    const unknownScene = 'favorite' as WeChatScene;
    await expect(
      sdk.launchMiniProgram({ username: 'gh_1', path: '', miniProgramType: unknownType }),
    ).resolves.toBe(false);
    await expect(
      sdk.launchMiniProgram({
        username: 'gh_1',
        path: '',
        miniProgramType: 'toString' as MiniProgramType,
      }),
    ).resolves.toBe(false);
    await expect(
      sdk.shareImage({
        source: { kind: 'bytes', bytes: new Uint8Array([1]) },
        suffix: '.png',
        compressThumbnail: true,
        scene: unknownScene,
      }),
    ).resolves.toBe(false);
    await expect(
      sdk.shareWebPage({
        url: 'https://web.example.com/p',
        title: 'T',
        description: 'D',
        compressThumbnail: true,
        scene: unknownScene,
      }),
    ).resolves.toBe(false);
    expect(calls).toStrictEqual([]);
  });

  it('keeps the stream alive after an unreadable QR picture', async () => {
    const { sdk, emit } = install();
    const seen = firstValueFrom(sdk.responses.pipe(take(2), toArray()));
    emit({ kind: 'qrCodeReceived', image: '***' });
    emit({ kind: 'qrCodeScanned' });
    expect(await seen).toEqual([
      { kind: 'other', name: 'unreadable qrCodeReceived' },
      { kind: 'qrCodeScanned' },
    ]);
  });
});
