import { AppBroadCastAwareBloc } from '../arch/AppBroadCastAwareBloc';
import { AppBroadCastEvent, sendAppBroadCast } from '../broad_cast/AppBroadCast';
import { CommonApiDio } from '../dio/CommonApiDio';
import { requestAccessTokenByUnionId } from './requestAccessTokenByUnionId';
import { WebCookieChangeEvent } from './WebCookieChangeEvent';
import { WebCookieState } from './WebCookieState';

/**
 * Holds the web session token that course pages get as cookies. It is fetched by
 * union id on every sign-in, kept in memory only, and cleared on logout.
 */
export class WebCookieBloc extends AppBroadCastAwareBloc<WebCookieChangeEvent, WebCookieState> {
  constructor(readonly useAlpha: boolean) {
    super(new WebCookieState());
    this.on(WebCookieChangeEvent, (event, emit) => emit(new WebCookieState(event.cookie)));
  }

  /**
   * Fetches a token for `unionid` and adopts it when it is not empty. Returns the
   * token, or "" on any failure, which leaves the previous token in place.
   */
  async refreshCookie(unionid: string): Promise<string> {
    const token = await this._getWebCookieByUnionId(unionid);
    if (token !== '' && !this.isClosed) {
      await this.add(new WebCookieChangeEvent(token));
      sendAppBroadCast(AppBroadCastEvent.web_cookie_ready);
    }
    return token;
  }

  clearCookie(): Promise<void> {
    return this.add(new WebCookieChangeEvent(''));
  }

  override handleBroadCast(event: AppBroadCastEvent): void {
    if (event === AppBroadCastEvent.app_logout) void this.clearCookie();
  }

  override async close(): Promise<void> {
    await this.clearCookie();
    await super.close();
  }

  // Failures are silent by design: the previous token stays.
  private async _getWebCookieByUnionId(unionid: string): Promise<string> {
    try {
      return await requestAccessTokenByUnionId(CommonApiDio.getDio(this.useAlpha), unionid);
    } catch {
      return '';
    }
  }
}
