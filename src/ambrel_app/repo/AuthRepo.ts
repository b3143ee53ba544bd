import type { AxiosResponse } from 'axios';

import { port } from '@platform';
import { isJsonObject } from '@platform/json/isJsonObject';
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { envelopeData } from '@orrin_plim_common/dio/envelopeData';
import { sendsTokenSafely } from '@orrin_plim_common/dio/sendsTokenSafely';
import { serviceBaseUrl } from '@orrin_plim_common/dio/serviceBaseUrl';
import { RemoveAccountApiProvider } from '@orrin_plim_common/remove_user/RemoveAccountApiProvider';
import { QrSignatureApiProvider } from '@orrin_plim_common/wechat/QrSignatureApiProvider';
import { WeChatApiProvider } from '@orrin_plim_common/wechat/WeChatApiProvider';

import { Constants } from '../constants';
import { BaseRepo } from './BaseRepo';
import { APP_IDENTITY } from '../appIdentity';

/** The `data` object of an answer; anything else fails the sign-in. */
const dataOf = (response: AxiosResponse<unknown>) => envelopeData(response.data, 'object');

function codeForm(code: string): FormData {
  const form = new FormData();
  form.append('code', code);
  return form;
}

/** The sign-in endpoints, the review flag, the QR-code signature and the account status. */
export class AuthRepo extends BaseRepo {
  constructor(
    readonly weChatApiProvider = new WeChatApiProvider({
      appId: port('settings').wechatAppId,
      nonce: Constants.wechatNonce,
      baseUrl: port('settings').wechatApiBase,
    }),
    // Account status is always asked of release, whatever the environment switch says.
    readonly removeAccountApiProvider = new RemoveAccountApiProvider(),
  ) {
    super();
  }

  async loginByWechat(code: string): Promise<AuthInfo> {
    return this._getAuthInfo(await this.apiDio.post('/api/v1/adult/qel_wx_login', codeForm(code)));
  }

  async loginByApple(code: string): Promise<AuthInfo> {
    return this._getAuthInfo(
      await this.apiDio.post('/api/v1/adult/qel_apple_login', codeForm(code)),
    );
  }

  async loginByGuest(): Promise<AuthInfo> {
    if (port('device').isAndroid()) return this.loginByAndroidGuest();
    return this._getAuthInfo(await this.apiDio.post('/api/v1/adult/qel_anonymous_login'));
  }

  /**
   * The Android guest lives on the service's web host whatever the environment; it
   * goes through the app client so the jar keeps the cookies the answer sets.
   */
  async loginByAndroidGuest(): Promise<AuthInfo> {
    const response = await this.apiDio.get(`${serviceBaseUrl()}/api/v1/other/anonymous_auth_info`, {
      params: { do_set_cookie: 1 },
    });
    return AuthInfo.fromGuestJson(dataOf(response));
  }

  async isIosReviewing(): Promise<boolean> {
    if (port('device').isAndroid()) return false;
    const response = await this.apiDio.get('/api/v1/adult/qel_is_reviewing');
    const body = response.data;
    if (typeof body !== 'object' || body === null) throw new TypeError('the answer is no object');
    // An answer without a data object names no review: not reviewing.
    const data = (body as Record<string, unknown>).data;
    return isJsonObject(data) && data.is_review === true;
  }

  /**
   * The QR-code login signature: from the service when its signing address is set, else made
   * here with the app secret. Both go only over HTTPS (HTTP only to this machine): the secret
   * must stay secret, and a signature from anyone else would start a login the app did not ask for.
   */
  async getSign(timestamp: string): Promise<string> {
    const signatureUrl = port('settings').wechatQrSignatureUrl;
    if (signatureUrl !== '') {
      if (!sendsTokenSafely(signatureUrl))
        throw new Error('the QR signature address is not a secure address');
      return new QrSignatureApiProvider(signatureUrl, Constants.wechatNonce).getSignature(
        timestamp,
      );
    }
    const base = this.weChatApiProvider.options.baseUrl;
    if (!sendsTokenSafely(base)) throw new Error('the WeChat API base is not a secure address');
    return this.weChatApiProvider.getWeChatSignature(Constants.getSecret(), timestamp);
  }

  isAccountRemoved(kroId: string): Promise<boolean> {
    return this.removeAccountApiProvider.isAccountRemoved(kroId, APP_IDENTITY.serviceAppType);
  }

  removeAccount(kroId: string): Promise<boolean> {
    return this.removeAccountApiProvider.removeAccount(kroId, APP_IDENTITY.serviceAppType);
  }

  /** Credentials from the `data` of a WeChat, Apple or iOS guest answer; `code` is not read. */
  _getAuthInfo(response: AxiosResponse<unknown>): AuthInfo {
    return AuthInfo.fromApiJson(dataOf(response));
  }
}
