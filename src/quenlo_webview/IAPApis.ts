import type { AxiosInstance } from 'axios';

import { isJsonObject } from '@platform/json/isJsonObject';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import { createDio } from '@orrin_plim_common/dio/createDio';
import { HttpLogRecorder } from '@orrin_plim_common/dio/HttpLogRecorder';
import { addInterceptors } from '@orrin_plim_common/dio/QuenloInterceptor';
import { serviceBaseUrl } from '@orrin_plim_common/dio/serviceBaseUrl';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';

import type { NativeIAPOption } from './NativeIAPOption';

const CHARGE_TRIES = 3;
// Three tries keep the page's answer within about half a minute.
const CHARGE_TIMEOUT_MS = 10_000;
const CHARGE_PATH = 'sale_midground/api/virtual_currency/charge';
const TAG = 'IAPApis';

/** The charge endpoint, which credits App Store purchases as study coins. */
export class IAPApis {
  private static readonly process = processState('IAPApis', () => new IAPApis());

  static get instance(): IAPApis {
    return IAPApis.process.value;
  }

  private readonly _dio: AxiosInstance;
  private _option: NativeIAPOption | undefined;

  private constructor() {
    this._dio = createDio({ timeout: CHARGE_TIMEOUT_MS });
    addInterceptors(this._dio, [HttpLogRecorder.instance.interceptor]);
  }

  /** The newest container's option wins, with its environment's base address. */
  setIAPOption(option: NativeIAPOption): void {
    this._option = option;
  }

  private static baseFor(option: NativeIAPOption): string {
    const base = serviceBaseUrl().replace(/\/+$/, '');
    return option.useAlpha ? `${base}/alpha` : base;
  }

  /**
   * True when the service accepted the receipt (2xx and `code` 0), charged with
   * `option` (by default the one set last).
   */
  async chargeVirtualCoin(
    productId: string,
    receipt: string,
    transactionId: string,
    option: NativeIAPOption | undefined = this._option,
  ): Promise<boolean> {
    if (!option) {
      debugLog(TAG, 'no purchase option set');
      return false;
    }
    try {
      const base = IAPApis.baseFor(option);
      const answer = await this._dio.post<unknown>(
        `${base}/${CHARGE_PATH}`,
        {
          app_name: option.appName,
          transaction_id: transactionId,
          apple_product_id: productId,
          receipt,
        },
        {
          headers: {
            cookie: `access_token=${option.webAccessToken}`,
            // Start-up reads the agent without waiting for it; every credit does.
            'user-agent': await OrrinCommonLib.instance.userAgent.webViewUserAgentReady(),
            'content-type': 'application/json; charset=utf-8',
          },
          responseType: 'json',
        },
      );
      const body: unknown = answer.data;
      if (!isJsonObject(body)) throw new Error('the answer is not a JSON object');
      if (body.code !== 0) throw new Error(`refused with code ${String(body.code)}`);
      return true;
    } catch (e) {
      debugLog(TAG, errorText(e));
      return false;
    }
  }

  /** Up to three charge calls, one right after the other; true at the first acceptance. */
  async chargeWithRetries(
    productId: string,
    receipt: string,
    transactionId: string,
  ): Promise<boolean> {
    for (let i = 0; i < CHARGE_TRIES; i += 1) {
      if (await this.chargeVirtualCoin(productId, receipt, transactionId)) return true;
    }
    return false;
  }

  /** Forgets the client, as a restart would; for tests. */
  static resetForTest(): void {
    IAPApis.process.reset();
  }
}
