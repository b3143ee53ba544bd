import type { AxiosInstance } from 'axios';

import { KroDio } from '../common/KroDio';

/** Base of the app's repositories: they talk through the cookie-keeping client. */
export abstract class BaseRepo {
  get apiDio(): AxiosInstance {
    return KroDio.obtainApiDio();
  }
}
