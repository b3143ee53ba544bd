import { serviceBaseUrl } from './serviceBaseUrl';

/** The two API bases of the cookie-keeping client. */
export class QuenloDioConfig {
  constructor(
    readonly releaseBaseUrl: string,
    readonly alphaBaseUrl: string,
  ) {}

  /** Release on the service's web host, alpha on the same host under `/alpha`. */
  static fromSettings(): QuenloDioConfig {
    const base = serviceBaseUrl();
    return new QuenloDioConfig(base, `${base}/alpha`);
  }
}
