import { Directory, File, Paths } from 'expo-file-system';
import { Subject } from 'rxjs/internal/Subject';

import type { WeChatImageSource, WeChatResponse, WeChatScene, WeChatSdk } from './types';
import {
  type AmbrelWeChatNativeModule,
  type AmbrelWeChatResponse,
  loadAmbrelWeChat,
} from '../../../modules/wechat/src/AmbrelWeChatModule';
import { BAD_REQUEST_CODE } from '../../../modules/wechat/src/badRequestCode';
import { Base64 } from '../encoding/Base64';

const SCENE: Record<WeChatScene, number> = { session: 0, timeline: 1 };
const MINI_PROGRAM_TYPE = { release: 0, test: 1, preview: 2 } as const;
/** iOS's PayReq keeps the time stamp in 32 unsigned bits. */
const MAX_TIME_STAMP = 0xffff_ffff;
/** Requests WeChat never answered (the user came back by the app switcher) are forgotten. */
const MAX_OUTSTANDING_PAYMENTS = 16;

const own = <K extends string>(table: Record<K, number>, key: string): number | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : undefined;

/** A request the module refused as malformed is one not handed to WeChat; other failures pass on. */
async function refusedAsFalse(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === BAD_REQUEST_CODE) return false;
    throw e;
  }
}

/** Network pictures reach the SDK as bytes; it takes no address. */
export type FetchPicture = (url: string) => Promise<string>;

async function downloadPicture(url: string): Promise<string> {
  const folder = new Directory(Paths.cache, 'wechat_share');
  folder.create({ idempotent: true, intermediates: true });
  const file = await File.downloadFileAsync(url, folder, { idempotent: true });
  try {
    return await file.base64();
  } finally {
    file.delete();
  }
}

function toResponse(
  r: AmbrelWeChatResponse,
  payExtData: (echoed: string) => string,
): WeChatResponse {
  switch (r.kind) {
    case 'auth':
      return { kind: 'auth', errCode: r.errCode, code: r.code, state: r.state };
    case 'qrCodeReceived':
      return { kind: 'qrCodeReceived', image: Base64.decode(r.image) };
    case 'qrCodeScanned':
      return { kind: 'qrCodeScanned' };
    case 'qrCodeFinished':
      return { kind: 'qrCodeFinished', errCode: r.errCode, authCode: r.authCode };
    case 'pay':
      return { kind: 'pay', errCode: r.errCode, errStr: r.errStr, extData: payExtData(r.extData) };
    default:
      return { kind: 'other', name: `type ${r.type}` };
  }
}

/** The WeChat SDK through the app's own native module. */
export function nativeWeChat(
  module: AmbrelWeChatNativeModule = loadAmbrelWeChat(),
  fetchPicture: FetchPicture = downloadPicture,
): WeChatSdk {
  const responses = new Subject<WeChatResponse>();
  // Ext data of the payments handed to WeChat and not answered yet, oldest first. iOS's answer
  // carries none, and WeChat answers in the order it was asked: the oldest is the one answered.
  const outstanding: string[] = [];
  const forget = (at: number) => {
    if (at >= 0) outstanding.splice(at, 1);
  };
  const payExtData = (echoed: string) => {
    if (echoed === '') return outstanding.shift() ?? '';
    forget(outstanding.indexOf(echoed));
    return echoed;
  };
  module.addListener('onResponse', (r) => {
    try {
      responses.next(toResponse(r, payExtData));
    } catch {
      responses.next({ kind: 'other', name: `unreadable ${r.kind}` });
    }
  });
  const pictureBytes = (source: WeChatImageSource) =>
    source.kind === 'network' ? fetchPicture(source.url) : Base64.encode(source.bytes);
  return {
    responses: responses.asObservable(),
    registerApi: (r) => module.registerApp(r.appId, r.universalLink),
    isWeChatInstalled: () => module.isWXAppInstalled(),
    sendAuth: (r) => module.sendAuth(r.scope, r.state),
    authByQRCode: (r) =>
      module.authByQRCode(r.appId, r.scope, r.nonceStr, r.timestamp, r.signature, r.schemeData),
    stopQRCodeAuth: () => module.stopQRAuth(),
    async pay(r) {
      if (!Number.isSafeInteger(r.timeStamp) || r.timeStamp < 0 || r.timeStamp > MAX_TIME_STAMP) {
        return false;
      }
      outstanding.push(r.extData);
      if (outstanding.length > MAX_OUTSTANDING_PAYMENTS) outstanding.shift();
      let handedOver = false;
      try {
        handedOver = await refusedAsFalse(() =>
          module.pay({
            appId: r.appId,
            partnerId: r.partnerId,
            prepayId: r.prepayId,
            packageValue: r.packageValue,
            nonceStr: r.nonceStr,
            timeStamp: String(r.timeStamp),
            sign: r.sign,
            extData: r.extData,
          }),
        );
        return handedOver;
      } finally {
        // WeChat answers no request it never got.
        if (!handedOver) forget(outstanding.lastIndexOf(r.extData));
      }
    },
    openWeChatApp: () => module.openWXApp(),
    async launchMiniProgram(r) {
      const type = own(MINI_PROGRAM_TYPE, r.miniProgramType);
      if (type === undefined) return false;
      return refusedAsFalse(() => module.launchMiniProgram(r.username, r.path, type));
    },
    async shareImage(r) {
      const scene = own(SCENE, r.scene);
      if (scene === undefined) return false;
      const picture = await pictureBytes(r.source);
      return refusedAsFalse(() => module.shareImage(picture, scene));
    },
    async shareWebPage(r) {
      const scene = own(SCENE, r.scene);
      if (scene === undefined) return false;
      const thumb = r.thumbnail ? await fetchPicture(r.thumbnail.url) : null;
      return refusedAsFalse(() => module.shareWebPage(r.url, r.title, r.description, thumb, scene));
    },
  };
}
