import type { AppleSignInPort, AppleSignInResult } from '../types';

export interface AppleSignInSimulatorOptions {
  /** What the next request ends with. */
  outcome: 'signedIn' | 'cancelled' | 'failed';
  authorizationCode: string;
  delayMs: number;
}

/** Sign in with Apple for the preview and the tests; `window.__sim.apple` steers it. */
export class AppleSignInSimulator implements AppleSignInPort {
  readonly options: AppleSignInSimulatorOptions;
  requests = 0;

  constructor(options: Partial<AppleSignInSimulatorOptions> = {}) {
    this.options = {
      outcome: 'signedIn',
      authorizationCode: 'sim_apple_code',
      delayMs: 300,
      ...options,
    };
  }

  async signIn(): Promise<AppleSignInResult> {
    this.requests += 1;
    await new Promise((resolve) => setTimeout(resolve, this.options.delayMs));
    switch (this.options.outcome) {
      case 'signedIn':
        return { kind: 'signedIn', authorizationCode: this.options.authorizationCode };
      case 'cancelled':
        return { kind: 'cancelled' };
      case 'failed':
        return { kind: 'failed', message: 'simulated failure' };
    }
  }
}
