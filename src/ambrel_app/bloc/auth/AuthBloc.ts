import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type { AuthByAppleEvent, AuthByWeChatEvent } from '@orrin_plim_common/auth/AuthEvent';
import { AuthLogoutEvent } from '@orrin_plim_common/auth/AuthEvent';
import type { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { SIGN_IN_TIME_LIMIT_MS } from '@orrin_plim_common/auth/signInTimeLimit';
import { TemplateAuthBloc } from '@orrin_plim_common/auth/TemplateAuthBloc';
import { AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { withTimeLimit } from '@orrin_plim_common/util/withTimeLimit';
import { KroDio } from '@ambrel_app/common/KroDio';
import { hideLoading, showLoading, showToast } from '@ambrel_app/common/loadingAndToast';
import { Constants } from '@ambrel_app/constants';
import type { AuthRepo } from '@ambrel_app/repo/AuthRepo';

const TAG = 'AuthBloc';
const QR_FAILED = '获取二维码失败，请稍后重试';

/** The app's sign-in state holder: its flows go through `AuthRepo`; `app_logout` signs out. */
export class AuthBloc extends TemplateAuthBloc {
  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  loginByGuest(): Promise<AuthInfo> {
    return this.authRepo.loginByGuest();
  }

  loginByApple(event: AuthByAppleEvent): Promise<AuthInfo> {
    return this.authRepo.loginByApple(event.code);
  }

  loginByWechat(event: AuthByWeChatEvent): Promise<AuthInfo> {
    return this.authRepo.loginByWechat(event.code);
  }

  isAccountRemoved(kroId: string): Promise<boolean> {
    return this.authRepo.isAccountRemoved(kroId);
  }

  /**
   * Signs the request and hands it to the WeChat SDK, within the sign-in time limit.
   * A failure ends with false and says so: the user tapped and waited for a code.
   */
  async fetchWeChatQRCode(): Promise<boolean> {
    void showLoading('获取二维码中，请稍等');
    try {
      const accepted = await withTimeLimit(this.startQRCodeLogin(), SIGN_IN_TIME_LIMIT_MS);
      if (accepted) void hideLoading();
      else void showToast(QR_FAILED);
      return accepted;
    } catch (e) {
      debugLog(TAG, `QR-code login did not start: ${errorText(e)}`);
      void showToast(QR_FAILED);
      return false;
    }
  }

  private async startQRCodeLogin(): Promise<boolean> {
    const timestamp = String(Date.now());
    const signature = await this.authRepo.getSign(timestamp);
    return port('wechat').authByQRCode({
      appId: port('settings').wechatAppId,
      scope: Constants.wechatScope,
      nonceStr: Constants.wechatNonce,
      timestamp,
      signature,
      schemeData: Constants.wechatSchemeData,
    });
  }

  override handleBroadCast(event: AppBroadCastEvent): void {
    if (event === AppBroadCastEvent.app_logout) void this.signOut();
  }

  // Both cookie stores are emptied before the signed-out state goes out.
  private async signOut(): Promise<void> {
    await KroDio.clearCookie();
    try {
      await port('webview').clearAllCookies();
    } catch (e) {
      debugLog(TAG, `web view cookies not cleared: ${errorText(e)}`);
    }
    await this.add(new AuthLogoutEvent());
  }
}
