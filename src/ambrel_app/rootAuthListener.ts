import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import type { AuthState } from '@orrin_plim_common/auth/AuthState';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import {
  CheckReviewingStatusEvent,
  CheckWXInstalledEvent,
} from '@orrin_plim_common/login/LoginEvent';

import { handOutAdTokens } from './bloc/ad/handOutAdTokens';
import { BlocKeys } from './bloc_repo_injector/BlocKeys';
import { Tracker } from './common/Tracker';
import { Global } from './global';
import { homeRoute, preloadHome } from './homepage/homeRoute';
import { LoginPage } from './login/LoginPage';
import { offerSplashAd as defaultOffer } from './offerSplashAd';

/** Runs only when the sign-in status changes; a new progress alone means nothing here. */
export const statusChanged = (previous: AuthState, next: AuthState): boolean =>
  previous.status !== next.status;

/**
 * The root's reaction to a new sign-in status: signed out shows the login screen;
 * signed in refreshes the user's services and shows home (after the splash ad for
 * WeChat users). Only the splash ad is waited for.
 */
export function rootAuthListener(
  registry: StateHolderRegistry,
  offerSplashAd = defaultOffer,
): (state: AuthState) => Promise<void> {
  const authBloc = registry.lookup(BlocKeys.authBloc);
  return async (state) => {
    const webCookieBloc = registry.lookup(BlocKeys.webCookieBloc);
    if (state.status === AuthStatus.initialized) return;
    if (state.status === AuthStatus.unauthenticated) {
      void webCookieBloc.clearCookie();
      void OrrinNavigator.resetTo(LoginPage.route());
      return;
    }
    preloadHome();
    const loginBloc = registry.lookup(BlocKeys.loginBloc);
    void Global.initThirdPartySdks().then(() => {
      void loginBloc.add(new CheckWXInstalledEvent());
      void loginBloc.add(new CheckReviewingStatusEvent());
    });
    Tracker.setCurrentAuthInfo(state.authInfo);
    registry.lookup(BlocKeys.kroPhoneBindBloc).init(state.authInfo.kroId, state.authInfo.unionid);
    void registry.lookup(BlocKeys.serviceInfoCubit).refresh();
    void webCookieBloc
      .refreshCookie(state.authInfo.unionid)
      .then((token) => handOutAdTokens(registry, token));
    void registry.lookup(BlocKeys.userCubit).refresh();
    void registry.lookup(BlocKeys.bannerCubit).refresh();
    let homeShown = false;
    const showHome = () => {
      homeShown = true;
      void OrrinNavigator.resetTo(homeRoute());
    };
    if (state.status === AuthStatus.weChatAuthenticated) {
      try {
        await offerSplashAd(registry, authBloc.state.authInfo.unionid, showHome);
      } catch (e) {
        // A failed offer shows no ad; home follows at once.
        debugLog('PlimApp', `splash ad not offered: ${errorText(e)}`);
      }
      // A sign-out during the ad leaves the login screen in place.
      if (authBloc.state.status !== state.status) return;
    }
    if (!homeShown) showHome();
  };
}
