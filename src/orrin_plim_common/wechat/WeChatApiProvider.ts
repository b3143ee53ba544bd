import type { AxiosInstance } from 'axios';

import { createDio } from '../dio/createDio';
import { HttpLogRecorder } from '../dio/HttpLogRecorder';
import { addInterceptors } from '../dio/QuenloInterceptor';
import { sha1Hex } from '../util/sha1Hex';

export interface WeChatApiProviderOptions {
  /** The WeChat application id. */
  appId: string;
  /** The nonce text signed into every QR login request. */
  nonce: string;
  /** Base address of WeChat's public API. */
  baseUrl: string;
}

function textField(answer: unknown, key: string): string {
  const value =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>)[key]
      : undefined;
  if (typeof value !== 'string') throw new TypeError(`WeChat answered without ${key}`);
  return value;
}

/**
 * WeChat's public API for the QR-code login signature: an access token by the
 * application's id and secret, then the SDK ticket, signed with SHA-1. Its client
 * carries no cookies and no user agent of the app.
 */
export class WeChatApiProvider {
  private _dio: AxiosInstance | undefined;

  constructor(readonly options: WeChatApiProviderOptions) {}

  /** Made at the first request: the login screen needs no HTTP client to show. */
  get dio(): AxiosInstance {
    if (!this._dio) {
      this._dio = createDio({ baseURL: this.options.baseUrl });
      addInterceptors(this._dio, [HttpLogRecorder.instance.interceptor]);
    }
    return this._dio;
  }

  async getAccessToken(secret: string): Promise<string> {
    const response = await this.dio.get<unknown>('/cgi-bin/token', {
      params: { grant_type: 'client_credential', appid: this.options.appId, secret },
    });
    return textField(response.data, 'access_token');
  }

  async getTicket(accessToken: string): Promise<string> {
    const response = await this.dio.get<unknown>('/cgi-bin/ticket/getticket', {
      params: { access_token: accessToken, type: 2 },
    });
    return textField(response.data, 'ticket');
  }

  /** The exact text that is signed: fixed order, no escaping. */
  signText(ticket: string, timestamp: string): string {
    return `appid=${this.options.appId}&noncestr=${this.options.nonce}&sdk_ticket=${ticket}&timestamp=${timestamp}`;
  }

  /** SHA-1 of the signed text's UTF-8 bytes, in 40 lowercase hexadecimal digits. */
  getSHA1Sign(ticket: string, timestamp: string): string {
    return sha1Hex(this.signText(ticket, timestamp));
  }

  async getWeChatSignature(secret: string, timestamp: string): Promise<string> {
    const token = await this.getAccessToken(secret);
    const ticket = await this.getTicket(token);
    return this.getSHA1Sign(ticket, timestamp);
  }
}
