/** Outcome of one Sign in with Apple request. */
export type AppleSignInResult =
  | { kind: 'signedIn'; authorizationCode: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface AppleSignInPort {
  /** Asks for a credential with the e-mail and full-name scopes. Never throws. */
  signIn(): Promise<AppleSignInResult>;
}
