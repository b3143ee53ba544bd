import type { AxiosInstance } from 'axios';

import { processState } from '@platform/process/processState';

import { OrrinCommonLib } from '../OrrinCommonLib';
import { createDio } from './createDio';
import { HttpLogRecorder } from './HttpLogRecorder';
import { addInterceptors } from './QuenloInterceptor';
import { serviceBaseUrl } from './serviceBaseUrl';
import { userAgentHook } from './userAgentHook';

const clients = processState(
  'CommonApiDio',
  (): { alpha?: AxiosInstance; release?: AxiosInstance } => ({}),
);

function build(baseURL: string): AxiosInstance {
  const dio = createDio({ baseURL });
  addInterceptors(dio, [HttpLogRecorder.instance.interceptor, userAgentHook]);
  return dio;
}

/**
 * The two cookie-less clients, one per environment, each created on first use.
 * Callers pass their credentials explicitly.
 */
export class CommonApiDio {
  static getDio(useAlpha: boolean): AxiosInstance {
    const made = clients.value;
    if (useAlpha) {
      made.alpha ??= build(`${serviceBaseUrl()}/alpha`);
      return made.alpha;
    }
    if (!made.release) {
      made.release = build(serviceBaseUrl());
      const agent = OrrinCommonLib.instance.userAgent.userAgent;
      if (agent !== '') made.release.defaults.headers.common['user-agent'] = agent;
    }
    return made.release;
  }

  /** Forgets both clients, as a restart would; for tests. */
  static resetForTest(): void {
    clients.reset();
  }
}
