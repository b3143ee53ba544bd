import type { AxiosInstance } from 'axios';

import { RemoveAccountRespEntity } from './RemoveAccountRespEntity';
import { CommonApiDio } from '../dio/CommonApiDio';
import { JsonConvert } from '../generated/json/JsonConvert';
import { EncryptUtil } from '../util/EncryptUtil';

const MARK = '/api/v1/user/mark_app_account_status';
const CHECK = '/api/v1/user/check_app_account_status';

/**
 * The account status endpoints: remove, restore and check an account, identified
 * by a fresh account token per call. Failures of the request or of the mapping
 * reach the caller.
 */
export class RemoveAccountApiProvider {
  private _dio: AxiosInstance | undefined;

  /** Without `dio`, the release cookie-less client, made at the first request: none runs before sign-in. */
  constructor(dio?: AxiosInstance) {
    this._dio = dio;
  }

  get dio(): AxiosInstance {
    this._dio ??= CommonApiDio.getDio(false);
    return this._dio;
  }

  /** True exactly when the service answers `code` 0. */
  async removeAccount(kroId: string, appType: string): Promise<boolean> {
    return (await this.mark(kroId, appType, 0)).code === 0;
  }

  /** True exactly when the service answers `code` 0. */
  async recoverAccount(kroId: string, appType: string): Promise<boolean> {
    return (await this.mark(kroId, appType, 1)).code === 0;
  }

  /** False when the service refuses the check (`code` not 0), so a refusal never blocks sign-in. */
  async isAccountRemoved(kroId: string, appType: string): Promise<boolean> {
    const answer = await this.post(CHECK, {
      app_type: appType,
      kro_token: EncryptUtil.encryptAES_ECB(kroId),
    });
    if (answer.code !== 0) return false;
    return !answer.data.isValid;
  }

  private mark(kroId: string, appType: string, status: 0 | 1): Promise<RemoveAccountRespEntity> {
    return this.post(MARK, {
      app_type: appType,
      kro_token: EncryptUtil.encryptAES_ECB(kroId),
      status,
    });
  }

  private async post(
    path: string,
    body: Record<string, unknown>,
  ): Promise<RemoveAccountRespEntity> {
    const response = await this.dio.post<unknown>(path, body);
    const entity = JsonConvert.fromJsonAsT(RemoveAccountRespEntity, response.data);
    if (!entity || Array.isArray(entity)) throw new TypeError('the answer is not one object');
    return entity;
  }
}
