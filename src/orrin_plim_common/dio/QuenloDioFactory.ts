import type { AxiosInstance } from 'axios';
import { CookieJar } from 'tough-cookie';

import { CookieManager } from './CookieManager';
import { createDio } from './createDio';
import { HttpLogRecorder } from './HttpLogRecorder';
import { LocalCookieStorage } from './LocalCookieStorage';
import { PersistentCookieStore } from './PersistentCookieStore';
import { addInterceptors, type QuenloInterceptor } from './QuenloInterceptor';
import type { QuenloDioConfig } from './QuenloDioConfig';
import { userAgentHook } from './userAgentHook';

/** Builds, once, the cookie-keeping API client and its persistent cookie jar. */
export class QuenloDioFactory {
  private _dio: AxiosInstance | undefined;
  private _cookieJar: CookieJar | undefined;

  constructor(readonly config: QuenloDioConfig) {}

  get cookieJar(): CookieJar | undefined {
    return this._cookieJar;
  }

  /**
   * The cached client. The first call decides the environment and the extra hooks;
   * later calls get the same client whatever they pass.
   */
  getCommonDio(interceptors: QuenloInterceptor[] | undefined, useAlpha: boolean): AxiosInstance {
    if (this._dio) return this._dio;
    const dio = createDio({
      baseURL: useAlpha ? this.config.alphaBaseUrl : this.config.releaseBaseUrl,
    });
    const storage = new LocalCookieStorage();
    storage.init(true, false);
    const jar = new CookieJar(new PersistentCookieStore(storage), {
      allowSpecialUseDomain: true,
    });
    addInterceptors(dio, [
      new CookieManager(jar),
      HttpLogRecorder.instance.interceptor,
      ...(interceptors ?? []),
      userAgentHook,
    ]);
    this._cookieJar = jar;
    this._dio = dio;
    return dio;
  }

  /** Deletes every cookie and every record of the jar; failures are ignored. */
  async clearCookie(): Promise<void> {
    if (!this._cookieJar) return;
    try {
      await this._cookieJar.removeAllCookies();
    } catch {
      // A record that cannot be removed now is rewritten or dropped at the next change.
    }
  }
}
