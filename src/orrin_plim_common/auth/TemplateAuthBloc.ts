import type { AuthByAppleEvent, AuthByWeChatEvent } from './AuthEvent';
import { type AuthInfo, emptyAuthInfo } from './AuthInfo';
import { AuthProgress } from './AuthProgress';
import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';
import { type AuthEmit, QuenloAuthBloc } from './QuenloAuthBloc';
import { SIGN_IN_TIME_LIMIT_MS } from './signInTimeLimit';
import { withTimeLimit } from '../util/withTimeLimit';

/**
 * The three sign-in flows and the QR-code entry, written against hooks the app
 * supplies. A failed guest or Apple attempt signs the user out; a failed or refused
 * WeChat attempt leaves status and credentials as they were. An attempt that has no
 * outcome within the sign-in time limit fails like any other.
 */
export abstract class TemplateAuthBloc extends QuenloAuthBloc {
  abstract loginByGuest(): Promise<AuthInfo>;
  abstract loginByApple(event: AuthByAppleEvent): Promise<AuthInfo>;
  abstract loginByWechat(event: AuthByWeChatEvent): Promise<AuthInfo>;
  abstract isAccountRemoved(kroId: string): Promise<boolean>;
  /** Starts QR-code login through the WeChat SDK; the picture arrives on its stream. */
  abstract fetchWeChatQRCode(): Promise<boolean>;

  protected guestLogin(emit: AuthEmit): Promise<void> {
    return this.signOutOnFailure(
      emit,
      () => this.loginByGuest(),
      AuthStatus.guestAuthenticated,
      AuthProgress.guestFailed,
    );
  }

  protected appleLogin(event: AuthByAppleEvent, emit: AuthEmit): Promise<void> {
    return this.signOutOnFailure(
      emit,
      () => this.loginByApple(event),
      AuthStatus.appleAuthenticated,
      AuthProgress.appleFailed,
    );
  }

  protected async weChatLogin(event: AuthByWeChatEvent, emit: AuthEmit): Promise<void> {
    emit(this.state.copyWith(AuthProgress.inProgress));
    try {
      const { info, removed } = await withTimeLimit(
        (async () => {
          const signedIn = await this.loginByWechat(event);
          return { info: signedIn, removed: await this.isAccountRemoved(signedIn.kroId) };
        })(),
        SIGN_IN_TIME_LIMIT_MS,
      );
      if (removed) {
        emit(this.state.copyWith(AuthProgress.accountRemoved));
        return;
      }
      this.succeed(emit, new AuthState(AuthStatus.weChatAuthenticated, info, AuthProgress.success));
    } catch {
      emit(this.state.copyWith(AuthProgress.wxFailed));
    }
  }

  /**
   * Entry of QR-code login: it asks WeChat for a QR code (the page follows when the
   * picture arrives), unless the kept picture's session is still live: that one is
   * shown again at once.
   */
  async authByQRCode(): Promise<boolean> {
    if (this.qrCodeImage === undefined || !this.qrSessionLive) {
      try {
        return await this.fetchWeChatQRCode();
      } catch {
        return false;
      }
    }
    this.showQRCodePage(this.qrCodeImage);
    return true;
  }

  private async signOutOnFailure(
    emit: AuthEmit,
    login: () => Promise<AuthInfo>,
    status: AuthStatus,
    failed: AuthProgress,
  ): Promise<void> {
    emit(this.state.copyWith(AuthProgress.inProgress));
    let info: AuthInfo;
    try {
      info = await withTimeLimit(login(), SIGN_IN_TIME_LIMIT_MS);
    } catch {
      emit(new AuthState(AuthStatus.unauthenticated, emptyAuthInfo, failed));
      return;
    }
    this.succeed(emit, new AuthState(status, info, AuthProgress.success));
  }

  private succeed(emit: AuthEmit, state: AuthState): void {
    this.persistAuthState(state);
    emit(state);
  }
}
