import { AuthInfo, pendingAuthInfo } from './AuthInfo';
import { AuthProgress } from './AuthProgress';
import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';

describe('AuthState', () => {
  it('starts initialized with the pending credentials', () => {
    const s = AuthState.initial();
    expect([s.status, s.authInfo, s.progress]).toEqual([
      AuthStatus.initialized,
      pendingAuthInfo,
      AuthProgress.initialized,
    ]);
  });

  it('copyWith changes only the progress', () => {
    const info = new AuthInfo('1', 'u', 'o', 't');
    const s = new AuthState(AuthStatus.guestAuthenticated, info, AuthProgress.inProgress);
    const next = s.copyWith(AuthProgress.success);
    expect(next).toEqual(new AuthState(AuthStatus.guestAuthenticated, info, AuthProgress.success));
    expect(s.progress).toBe(AuthProgress.inProgress);
  });

  it('equality follows the credentials rule', () => {
    const a = new AuthState(
      AuthStatus.weChatAuthenticated,
      new AuthInfo('1', 'u', 'o', 't', undefined, 'k1'),
      AuthProgress.success,
    );
    const b = new AuthState(
      AuthStatus.weChatAuthenticated,
      new AuthInfo('1', 'u', 'o', 't', undefined, 'k2'),
      AuthProgress.success,
    );
    expect(AuthState.equals(a, b)).toBe(true);
    expect(AuthState.equals(a, b.copyWith(AuthProgress.initialized))).toBe(false);
    expect(
      AuthState.equals(a, new AuthState(AuthStatus.guestAuthenticated, a.authInfo, a.progress)),
    ).toBe(false);
  });

  it('the persisted names of the statuses are their bare names', () => {
    expect(Object.values(AuthStatus)).toEqual([
      'initialized',
      'weChatAuthenticated',
      'appleAuthenticated',
      'guestAuthenticated',
      'unauthenticated',
    ]);
  });
});
