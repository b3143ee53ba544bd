import { type AxiosInstance, isAxiosError } from 'axios';

import { processState } from '@platform/process/processState';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { QuenloDioConfig } from '@orrin_plim_common/dio/QuenloDioConfig';
import { QuenloDioFactory } from '@orrin_plim_common/dio/QuenloDioFactory';
import type { QuenloInterceptor } from '@orrin_plim_common/dio/QuenloInterceptor';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';

import { Global } from '../global';

/** A 403 from the service means the sign-in has expired: tell the user and sign out. */
const expiredSignInHook: QuenloInterceptor = {
  onError(error) {
    if (!isAxiosError(error) || error.response?.status !== 403) return;
    OrrinCommonLib.instance.showToast('认证信息过期，请重新登录');
    sendAppBroadCast(AppBroadCastEvent.app_logout);
  },
};

const factory = processState('KroDio', () => new QuenloDioFactory(QuenloDioConfig.fromSettings()));

/** The app's cookie-keeping API client. */
export class KroDio {
  /**
   * The client, created on the first call with the environment in force then; it
   * keeps that environment for the life of the process.
   */
  static obtainApiDio(): AxiosInstance {
    const dio = factory.value.getCommonDio([expiredSignInHook], Global.appConfig.useAlpha);
    if (!dio.defaults.headers.common['user-agent']) {
      const agent = Global.userAgent.userAgent;
      if (agent !== '') dio.defaults.headers.common['user-agent'] = agent;
    }
    return dio;
  }

  /** Empties the cookie jar; nothing happens when the client was never created. */
  static clearCookie(): Promise<void> {
    return factory.value.clearCookie();
  }

  /** Forgets the client, as a restart would; for tests. */
  static resetForTest(): void {
    factory.reset();
  }
}
