import { port } from '../../index';
import type { WeChatQrLoginRequest } from '../types';

/** What the simulated SDK asks of WeChat's server: the login QR picture for a signed request. */
export type WeChatQrServer = (request: WeChatQrLoginRequest) => Promise<Uint8Array>;

function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * The stand-in of WeChat's QR-connect service at the configured WeChat API base,
 * reached over the platform's HTTP transport. It checks the request's signature
 * against the SDK ticket it issued, as WeChat does, and answers a PNG.
 */
export const weChatQrServer: WeChatQrServer = async (request) => {
  const response = await port('http').send({
    method: 'POST',
    url: `${port('settings').wechatApiBase}/sdk/qrconnect`,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      appid: request.appId,
      scope: request.scope,
      noncestr: request.nonceStr,
      timestamp: request.timestamp,
      signature: request.signature,
      schemedata: request.schemeData,
    }),
    responseType: 'text',
    timeoutMs: 15_000,
  });
  const answer: unknown = JSON.parse(String(response.body));
  const { errcode, errmsg, qrcode } = (answer ?? {}) as Record<string, unknown>;
  if (errcode !== 0 || typeof qrcode !== 'string') {
    throw new Error(`QR connect refused: ${String(errcode)} ${String(errmsg)}`);
  }
  return decodeBase64(qrcode);
};
