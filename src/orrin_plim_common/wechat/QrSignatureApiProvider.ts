import type { AxiosInstance } from 'axios';

import { createDio } from '../dio/createDio';
import { envelopeData } from '../dio/envelopeData';
import { HttpLogRecorder } from '../dio/HttpLogRecorder';
import { addInterceptors } from '../dio/QuenloInterceptor';

/**
 * The QR-code login signature made by the service, which keeps the WeChat app secret:
 * the app sends the nonce and timestamp it will sign the request with and gets the
 * SHA-1 signature back in the service's envelope.
 */
export class QrSignatureApiProvider {
  private _dio: AxiosInstance | undefined;

  constructor(
    readonly url: string,
    readonly nonce: string,
  ) {}

  /** Made at the first request: the login screen needs no HTTP client to show. */
  get dio(): AxiosInstance {
    if (!this._dio) {
      this._dio = createDio({});
      addInterceptors(this._dio, [HttpLogRecorder.instance.interceptor]);
    }
    return this._dio;
  }

  async getSignature(timestamp: string): Promise<string> {
    const response = await this.dio.post<unknown>(this.url, { noncestr: this.nonce, timestamp });
    const signature = envelopeData(response.data, 'object').signature;
    if (typeof signature !== 'string' || !/^[0-9a-f]{40}$/.test(signature))
      throw new TypeError('the service answered no QR signature');
    return signature;
  }
}
