import CookieManager from '@preeternal/react-native-cookie-manager';
import * as Crypto from 'expo-crypto';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import { originOf } from './originOf';
import { PhoneBridgeEndpoint } from './PhoneBridgeEndpoint';
import { reportsSendingFrame } from './reportsSendingFrame';
import type { EmbeddedWebViewProps, WebViewController, WebViewCookie, WebViewPort } from './types';
import { debugLog } from '../log/debugLog';

const SCRIPT_TIMEOUT_MS = 5_000;
const isIOS = Platform.OS === 'ios';
// On iOS the web view reads WebKit's own cookie store, not the app's.
const COOKIE_STORE = { iosCookieStore: isIOS ? 'webKit' : 'foundation' } as const;

// The iOS web view is WebKit's, configured here once: shared cookie store, swipe back,
// inline media. (Start-up's iOS web-view choice needs nothing more in React Native.)
const PLATFORM_OPTIONS: Partial<WebViewProps> = isIOS
  ? {
      sharedCookiesEnabled: true,
      allowsBackForwardNavigationGestures: true,
      allowsInlineMediaPlayback: true,
      allowsLinkPreview: false,
    }
  : {
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      thirdPartyCookiesEnabled: true,
      mixedContentMode: 'never',
    };

function cookieUrl(cookie: WebViewCookie, fallback: string): string {
  const host = cookie.domain.replace(/^\./, '');
  return host === '' ? fallback : `https://${host}${cookie.path || '/'}`;
}

// First-load cookies are only reliable when they are in the native store before
// the web view exists (iOS in particular).
async function writeCookies(cookies: readonly WebViewCookie[], url: string): Promise<void> {
  for (const cookie of cookies) {
    try {
      await CookieManager.set(
        cookieUrl(cookie, url),
        {
          name: cookie.name,
          value: cookie.value,
          domain: cookie.domain,
          path: cookie.path,
          secure: cookie.secure,
        },
        COOKIE_STORE,
      );
    } catch (e) {
      debugLog('quenlo_webview', `cookie ${cookie.name} not set: ${String(e)}`);
    }
  }
  if (!isIOS) await CookieManager.flush().catch(() => undefined);
}

/**
 * Whether a message's frame is the main document, as far as the web view tells:
 * react-native-webview passes neither platform's main-frame flag on, so a sub-frame
 * of the main frame's own origin counts as the main frame; any other is refused.
 */
function isMainFrame(sender: string, mainUrl: string): boolean {
  const origin = originOf(sender);
  return origin !== undefined && origin === originOf(mainUrl);
}

function NativeEmbeddedWebView(props: EmbeddedWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const webView = useRef<WebView>(null);
  const navState = useRef({ canGoBack: false, title: '', url: props.initialUrl });
  const [bridge] = useState(
    // The closures read the refs only when a script runs or a message arrives, never in render.
    // eslint-disable-next-line react-hooks/refs
    () =>
      new PhoneBridgeEndpoint(
        { channel: Crypto.randomUUID(), reply: Crypto.randomUUID() },
        {
          origins: props.bridgeOrigins,
          shownOrigin: () => originOf(navState.current.url),
        },
        (script) => {
          const view = webView.current;
          if (!view) throw new Error('web view is not available');
          view.injectJavaScript(script);
        },
        {
          onMessage: (message) => latest.current.onMessage(message),
          onHistoryChanged: (url) => latest.current.onHistoryChanged(url),
        },
        SCRIPT_TIMEOUT_MS,
      ),
  );
  const [cookiesWritten, setCookiesWritten] = useState(false);
  const [source, setSource] = useState({ uri: props.initialUrl });
  const sourceUri = useRef(props.initialUrl);
  // A new key remounts the native view after Android's render process has gone.
  const [instance, setInstance] = useState(0);
  const created = useRef(false);

  useEffect(() => {
    let live = true;
    void writeCookies(props.initialCookies, props.initialUrl).finally(() => {
      if (live) setCookiesWritten(true);
    });
    return () => {
      live = false;
      bridge.failAll('web view ended');
    };
    // Initial values only: the web view is created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const controller = useMemo<WebViewController>(() => {
    const evaluate = async (script: string, encoding: 'json' | 'text') => {
      if (!webView.current) throw new Error('web view is not available');
      return bridge.evaluate(script, encoding);
    };
    return {
      runJavaScript: async (script) => {
        await evaluate(script, 'json');
      },
      runJavaScriptReturningResult: (script) => evaluate(script, 'text'),
      getTitle: async () => {
        // A page of another origin runs none of the app's scripts: its title is the one
        // the web view reported.
        const shown = originOf(navState.current.url);
        const title =
          shown !== undefined && latest.current.bridgeOrigins.includes(shown)
            ? await evaluate('document.title', 'text').catch(() => navState.current.title)
            : navState.current.title;
        return title === '' ? null : title;
      },
      canGoBack: async () => navState.current.canGoBack,
      goBack: async () => webView.current?.goBack(),
      loadUrl: async (url) => {
        if (url === navState.current.url && webView.current) webView.current.reload();
        // The native view ignores a source equal to the one it was given: a new view loads it.
        else if (url === sourceUri.current) setInstance((n) => n + 1);
        else {
          sourceUri.current = url;
          setSource({ uri: url });
        }
      },
    };
  }, [bridge]);

  const remember = (e: Pick<WebViewNavigation, 'canGoBack' | 'title' | 'url'>) => {
    navState.current = { canGoBack: e.canGoBack, title: e.title ?? '', url: e.url };
  };

  // The sender is the frame the web view reports (iOS: its address; Android: its
  // address or origin), never anything the page wrote into the message.
  const onMessage = (event: WebViewMessageEvent) => {
    const sender = event.nativeEvent.url;
    if (!reportsSendingFrame(sender, Platform.OS === 'ios' ? 'ios' : 'android')) {
      debugLog('quenlo_webview', 'this WebView does not report the sending frame: bridge off');
      return;
    }
    if (!isMainFrame(sender, navState.current.url)) {
      debugLog('quenlo_webview', 'a message from a sub-frame was dropped');
      return;
    }
    // Set before serving, as a handler may ask for it; undone for a dropped message.
    const { canGoBack } = navState.current;
    navState.current = { ...navState.current, canGoBack: event.nativeEvent.canGoBack };
    if (!bridge.receive(event.nativeEvent.data, sender))
      navState.current = { ...navState.current, canGoBack };
  };

  if (!cookiesWritten) return <View style={props.style} />;
  const install = bridge.installScript(props.channels);
  return (
    <WebView
      key={instance}
      ref={(view) => {
        webView.current = view;
        if (view && !created.current) {
          created.current = true;
          latest.current.onCreated(controller);
        }
      }}
      style={[{ backgroundColor: 'transparent' }, props.style]}
      accessibilityLabel={props.title}
      source={source}
      userAgent={props.userAgent}
      javaScriptEnabled
      domStorageEnabled
      webviewDebuggingEnabled={__DEV__}
      mediaPlaybackRequiresUserAction={false}
      nestedScrollEnabled={props.claimsGestures}
      // Main frame only on both platforms; the script itself stays out of any document
      // whose origin is not the service's (iOS: before the page's first script; Android
      // injects it when the page has started, which may be after the page's scripts).
      injectedJavaScriptBeforeContentLoaded={install}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={install}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      onNavigationStateChange={remember}
      onLoadStart={(e) => {
        remember(e.nativeEvent);
        latest.current.onLoadStarted(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => {
        remember(e.nativeEvent);
        latest.current.onLoadFinished(e.nativeEvent.url);
      }}
      onError={(e) => {
        latest.current.onResourceError({
          description: e.nativeEvent.description,
          errorType: `${e.nativeEvent.domain ?? 'error'}:${e.nativeEvent.code}`,
          contentProcessTerminated: false,
        });
        // The library reports only the main frame's load errors here.
        latest.current.onLoadFailed?.({
          url: e.nativeEvent.url,
          description: e.nativeEvent.description,
        });
      }}
      // Also the main frame's only: an error status of the page's own document.
      onHttpError={(e) =>
        latest.current.onLoadFailed?.({
          url: e.nativeEvent.url,
          description: e.nativeEvent.description,
          statusCode: e.nativeEvent.statusCode,
        })
      }
      // The app draws its own error state over the view: nothing of the library's own.
      renderError={() => <View style={props.style} />}
      // The container answers with loadUrl, which reloads the page for real.
      onContentProcessDidTerminate={() => {
        bridge.failAll('web content process terminated');
        latest.current.onResourceError({
          description: 'web content process terminated',
          errorType: 'webContentProcessTerminated',
          contentProcessTerminated: true,
        });
      }}
      // Unhandled, a gone render process ends the app; a fresh view reloads the page.
      onRenderProcessGone={(e) => {
        latest.current.onResourceError({
          description: `render process gone (crashed: ${String(e.nativeEvent.didCrash)})`,
          errorType: 'renderProcessGone',
          contentProcessTerminated: false,
        });
        bridge.failAll('render process gone');
        setInstance((n) => n + 1);
      }}
      {...PLATFORM_OPTIONS}
    />
  );
}

export const nativeWebView = {
  EmbeddedWebView: NativeEmbeddedWebView,
  async clearAllCookies() {
    const cleared = await CookieManager.clearAll(COOKIE_STORE);
    if (!isIOS) await CookieManager.flush();
    return cleared;
  },
} satisfies WebViewPort;
