import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { port } from '@platform';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import type { AccountActions } from '@quenlo_webview/AccountActions';
import type { AppBarOptions } from '@quenlo_webview/AppBarOptions';
import type { CustomNavigatorActions } from '@quenlo_webview/CustomNavigatorActions';
import { QuenloWebView } from '@quenlo_webview/QuenloWebView';

import { hideLoading, showLoading, showToast } from '../common/loadingAndToast';
import { NetworkErrorState } from '../common/NetworkErrorState';
import { Global } from '../global';
import { AmbrelWebPageState } from './AmbrelWebPageState';
import { appPurchaseOption } from './appPurchaseOption';
import { appRecorderChannel } from './AppRecorderChannel';
import { guestPayDecision } from './guestPayDecision';
import { receiptOwnerOf } from './receiptOwnerOf';
import { showGuestPurchaseAlert } from './showGuestPurchaseAlert';
import { type AmbrelWebSession, useAmbrelWebSession } from './useAmbrelWebSession';
import { useWebViewUserAgent } from './useWebViewUserAgent';
import { WebCookieWaiting } from './WebCookieWaiting';
import { webUserType } from './webUserType';
import { webViewCookies } from './webViewCookies';
import { WebViewUserAgentWait } from './WebViewUserAgentWait';

const REMOVAL_LOGOUT_DELAY_MS = 3000;

export interface AmbrelWebPageProps {
  url: string;
  /** Waits with a spinner until a web session token exists before creating the web view. */
  ensureCookie?: boolean;
  appBarOptions: AppBarOptions;
  /** The system back action does nothing here: only the page itself can close the screen. */
  refusesBack?: boolean;
  /** Runs on each refused system back action. */
  onBackRefused?: () => void;
  /** Whether the Android back key is this page's; whether its screen has the focus when absent. */
  backKeyActive?: boolean;
  /** Shown inside another screen (a home tab) rather than as a screen of its own. */
  embedded?: boolean;
}

const refreshAppData = () => sendAppBroadCast(AppBroadCastEvent.app_refresh_data);

const navigatorActions = (embedded: boolean): CustomNavigatorActions => ({
  pushNewWebPage: (url, showAppBar) =>
    void OrrinNavigator.push(AmbrelWebPage.route(url, false, showAppBar)).then(refreshAppData),
  // A page inside a tab would replace the whole home screen: it opens over it instead.
  replaceWebPage: (url, showAppBar) => {
    const route = AmbrelWebPage.route(url, false, showAppBar);
    const shown = embedded ? OrrinNavigator.push(route) : OrrinNavigator.replace(route);
    void shown.then(refreshAppData);
  },
});

function accountActions(session: AmbrelWebSession): AccountActions {
  return {
    logout: () => sendAppBroadCast(AppBroadCastEvent.app_logout),
    removeAccount: () => session.removeAccount(),
    onRemoveResult: (removed) => {
      if (!removed) {
        void showToast('注销失败，请联系客服');
        return;
      }
      void showToast('注销成功, 3s后返回登录界面');
      setTimeout(() => sendAppBroadCast(AppBroadCastEvent.app_logout), REMOVAL_LOGOUT_DELAY_MS);
    },
  };
}

// The root of the stack has nothing to go back to: closing it leaves the app.
function closeScreen(result?: boolean): void {
  if (!OrrinNavigator.pop(result)) port('backKey').leaveApp();
}

/**
 * Any of the service's web pages inside the app: the web container configured from
 * the sign-in state, with the recorder channel, the guest purchase block, the account
 * and navigation actions, and the page's media silenced in the background.
 */
export function AmbrelWebPage({
  url,
  ensureCookie = false,
  appBarOptions,
  refusesBack = false,
  onBackRefused,
  backKeyActive,
  embedded = false,
}: AmbrelWebPageProps) {
  const session = useAmbrelWebSession();
  const focused = useIsFocused();
  const [page] = useState(() => new AmbrelWebPageState());
  const [extraChannels] = useState(() => [appRecorderChannel(page)]);
  const [navigation] = useState(() => navigatorActions(embedded));
  const webViewUserAgent = useWebViewUserAgent();
  useEffect(() => {
    page.start();
    return () => page.end();
  }, [page]);
  const active = backKeyActive ?? focused;
  const [loadFailed, setLoadFailed] = useState(false);
  // Without a token for good, or without its document, a page that refuses the back
  // action would be a dead end: it lets the user leave then.
  const stuck = (ensureCookie && session.webCookie === '' && session.webCookieFailed) || loadFailed;
  useEffect(() => {
    if (!refusesBack || !active) return;
    return port('backKey').addHandler(() => {
      if (stuck) closeScreen(false);
      else onBackRefused?.();
      return true;
    });
  }, [refusesBack, onBackRefused, active, stuck]);

  if (ensureCookie && session.webCookie === '') {
    return <WebCookieWaiting exitTitle={refusesBack ? appBarOptions.title : undefined} />;
  }
  if (webViewUserAgent === undefined) return <WebViewUserAgentWait>{null}</WebViewUserAgentWait>;
  const { userAgent } = Global;
  const isAndroid = port('device').isAndroid();
  return (
    <QuenloWebView
      url={url}
      appBarOptions={
        refusesBack && loadFailed
          ? { ...appBarOptions, showBack: true, webBackOnly: false }
          : appBarOptions
      }
      initialCookies={webViewCookies(session.webCookie, session.authInfo.unionid)}
      userAgent={webViewUserAgent}
      appVersion={userAgent.version}
      appBuildNumber={userAgent.buildNumber}
      activeId={OrrinCommonLib.instance.getAppInstallTraceId()}
      isReviewing={session.isReviewing}
      userType={webUserType(session.status)}
      extraChannels={extraChannels}
      claimsAllGestures
      showLoading={(text) => void showLoading(text)}
      hideLoading={() => void hideLoading()}
      showToast={(text) => void showToast(text)}
      onClose={closeScreen}
      onControllerReady={(controller) => page.controllerReady.complete(controller)}
      onTrack={() => undefined}
      onRefreshAppData={(param) => {
        if (param === '') refreshAppData();
      }}
      payInterceptor={(raw) => {
        const decision = guestPayDecision(raw, session.status, isAndroid);
        if (decision.kind === 'block') {
          void showGuestPurchaseAlert(decision.type, page.controllerReady.future);
        }
        return decision.kind !== 'dispatch';
      }}
      iapOption={appPurchaseOption(
        session.webCookie,
        receiptOwnerOf(session.status, session.authInfo),
      )}
      navigatorActions={navigation}
      accountActions={accountActions(session)}
      backKeyActive={active && !refusesBack}
      renderLoadError={(reload) => <NetworkErrorState onRefresh={reload} />}
      onLoadFailureChanged={(failure) => setLoadFailed(failure !== undefined)}
    />
  );
}

/** A page route showing `url` with the standard title bar (or none); kept while covered. */
AmbrelWebPage.route = (url: string, ensureCookie = false, showAppBar = true): PageRoute =>
  pageRoute('AmbrelWebPage', () => (
    <AmbrelWebPage
      url={url}
      ensureCookie={ensureCookie}
      appBarOptions={{ showAppBar, title: '', showBack: true, webBackOnly: false }}
    />
  ));
