import { type AxiosInstance, create, type CreateAxiosDefaults } from 'axios';

import { transportAdapter } from './transportAdapter';

const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * An axios client over the platform's HTTP transport. It never lets the platform
 * add or keep cookies (`withCredentials` false); a client that wants cookies
 * installs a cookie manager. Pass `timeout: 0` for transfers that may run long.
 */
export function createDio(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return create({
    timeout: DEFAULT_TIMEOUT_MS,
    ...defaults,
    adapter: transportAdapter,
    withCredentials: false,
  });
}
