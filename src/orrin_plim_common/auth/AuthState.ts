import { type AuthInfo, pendingAuthInfo } from './AuthInfo';
import { AuthProgress } from './AuthProgress';
import { AuthStatus } from './AuthStatus';

/** The state of the authentication state holder. Immutable. */
export class AuthState {
  constructor(
    readonly status: AuthStatus,
    readonly authInfo: AuthInfo,
    readonly progress: AuthProgress,
  ) {}

  /** Before anything has been restored. */
  static initial(): AuthState {
    return new AuthState(AuthStatus.initialized, pendingAuthInfo, AuthProgress.initialized);
  }

  /** The same status and credentials with another progress. */
  copyWith(progress: AuthProgress): AuthState {
    return new AuthState(this.status, this.authInfo, progress);
  }

  /** Value equality, with the credentials' own rule; the state holder passes it to its base. */
  static equals(a: AuthState, b: AuthState): boolean {
    return a.status === b.status && a.progress === b.progress && a.authInfo.equals(b.authInfo);
  }
}
