/*
 * Shows a page in an iframe and gives the app a controller and load callbacks for it. One mode,
 * chosen when the port is made, evaluates scripts directly in the frame's window; the other sends
 * scripts and messages through a PreviewPhoneBridge. On mount an effect writes the cookies, starts
 * a FrameDocumentWatcher, navigates, then hands out the controller. Document starts, and in direct
 * mode page messages, come back through the watcher, while the frame's load event leads to the
 * failure check and the finish callback. Refs carry the latest props, the iframe and the watcher
 * between these parts.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { FrameDocumentWatcher } from './FrameDocumentWatcher';
import { previewLoadFailure } from './previewLoadFailure';
import { PreviewPhoneBridge } from './PreviewPhoneBridge';
import { debugLog } from '../../log/debugLog';
import { previewQueryValue } from '../../preview/previewQueryValue';
import type { EmbeddedWebViewProps, WebViewController, WebViewCookie, WebViewPort } from '../types';

type FrameWindow = Omit<Window, 'navigation'> & {
  eval(source: string): unknown;
  // The Navigation API keeps the frame's own history, apart from the app's.
  navigation?: { canGoBack: boolean; back(): unknown };
};

/**
 * Tests for a message property, not `instanceof Error`: an error thrown in the frame is built by
 * the frame's own Error constructor, so `instanceof` would be false here.
 */
function errorText(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e) return String(e.message);
  return String(e);
}

/** Writes cookies that fit this origin as document cookies, as a phone writes its store. */
function writeCookies(cookies: readonly WebViewCookie[]): void {
  const hostname = globalThis.location.hostname;
  for (const c of cookies) {
    const domain = c.domain.replace(/^\./, '').toLowerCase();
    const hostOnly = domain === '' || domain === hostname;
    // The leading dot in the test keeps the match on a label boundary: on host a.shop.test, domain
    // shop.test fits, but on host myshop.test it does not and the cookie is skipped.
    if (!hostOnly && !hostname.endsWith(`.${domain}`)) continue;
    // A semicolon would end the value and let the rest be read as cookie attributes, so the whole
    // cookie is skipped.
    if (/[;\s]|[\u0000-\u001f]/.test(c.name + c.value)) {
      debugLog('quenlo_webview', `cookie ${c.name} has characters a cookie cannot hold`);
      continue;
    }
    const domainPart = hostOnly ? '' : `; domain=${domain}`;
    const securePart = c.secure ? '; secure' : '';
    document.cookie = `${c.name}=${c.value}; path=${c.path || '/'}${domainPart}${securePart}`;
  }
}

function clearDocumentCookies(): boolean {
  // For "a=1; b=2" the pieces are "a=1" and " b=2", hence the trim. With no cookies the split
  // still yields one empty piece, which the name check skips.
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=')[0]?.trim();
    if (!name) continue;
    document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
  }
  return true;
}

/**
 * Strings stay unquoted and objects become JSON: 'hi' gives hi, 42 gives 42, {a: 1} gives {"a":1}.
 * Null and undefined both give an empty text, so a caller cannot tell them from an empty string.
 */
function encodeResult(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The preview's web view: a same-origin `<iframe>` whose channel objects are put
 * into every new document before the page's own scripts run. A page of another
 * origin is shown without channels (the browser keeps the app out of it).
 */
function previewEmbeddedWebView(playsPhoneBridge: boolean) {
  return function PreviewEmbeddedWebView(props: EmbeddedWebViewProps) {
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    const frameRef = useRef<HTMLIFrameElement | null>(null);
    const watcher = useRef<FrameDocumentWatcher | null>(null);
    // Built once per mount, so the bridge keeps the first render's channels and origins. The frame
    // is passed as a getter because the iframe does not exist yet during that render.
    const [phoneBridge] = useState(() =>
      playsPhoneBridge
        ? new PreviewPhoneBridge(() => frameRef.current, props.channels, props.bridgeOrigins, {
            onMessage: (message) => latest.current.onMessage(message),
            onHistoryChanged: (url) => latest.current.onHistoryChanged(url),
          })
        : undefined,
    );

    const controller = useMemo<WebViewController>(() => {
      const win = (): FrameWindow => {
        const w = frameRef.current?.contentWindow as unknown as FrameWindow | null | undefined;
        if (!w) throw new Error('web view is not available');
        return w;
      };
      const evaluate = (script: string): unknown => {
        try {
          return win().eval(script);
        } catch (e) {
          // Rethrown as an Error of the app's own realm, so callers can rely on `instanceof
          // Error`.
          throw new Error(errorText(e));
        }
      };
      return {
        runJavaScript: async (script) => {
          if (phoneBridge) await phoneBridge.evaluate(script, 'json');
          else evaluate(script);
        },
        runJavaScriptReturningResult: async (script) =>
          phoneBridge ? phoneBridge.evaluate(script, 'text') : encodeResult(evaluate(script)),
        getTitle: async () => {
          try {
            return win().document.title || null;
          } catch {
            return null;
          }
        },
        canGoBack: async () => {
          try {
            // Without the Navigation API this is false; reading it on a cross-origin window
            // throws, which also ends as false.
            return win().navigation?.canGoBack ?? false;
          } catch {
            return false;
          }
        },
        goBack: async () => {
          const nav = win().navigation;
          if (nav?.canGoBack) nav.back();
        },
        loadUrl: async (url) => {
          watcher.current?.navigate(url);
        },
      };
    }, [phoneBridge]);

    useEffect(() => {
      const frame = frameRef.current;
      if (!frame) return;
      // Cookies go in before `navigate` below, so the first page request can already carry them.
      writeCookies(latest.current.initialCookies);
      // In direct mode the last argument is undefined, and the watcher then installs its plain
      // channel objects.
      const w = new FrameDocumentWatcher(
        frame,
        latest.current.channels,
        {
          onDocument: (url) => latest.current.onLoadStarted(url),
          onMessage: (message) => latest.current.onMessage(message),
          onHistoryChanged: (url) => latest.current.onHistoryChanged(url),
        },
        phoneBridge?.install,
      );
      const stopPort = phoneBridge?.listen();
      watcher.current = w;
      // As on phones, a failed load reports its failure before its end.
      const onLoad = () => {
        const url = w.loaded();
        // Undefined means the watcher is loading the document again, and that second load reports
        // the finish. The test is not for a falsy value, because a cross-origin page gives '' and
        // must still finish.
        if (url === undefined) return;
        void previewLoadFailure(frame).then((failure) => {
          if (failure) latest.current.onLoadFailed?.(failure);
          latest.current.onLoadFinished(url);
        });
      };
      frame.addEventListener('load', onLoad);
      w.navigate(latest.current.initialUrl);
      latest.current.onCreated(controller);
      // Stopping closes the watcher's message port for good, so a later run of this effect has to
      // build a new watcher, as it does.
      return () => {
        frame.removeEventListener('load', onLoad);
        w.stop();
        stopPort?.();
      };
    }, [controller, phoneBridge]);

    return (
      <View style={[{ backgroundColor: 'transparent', overflow: 'hidden' }, props.style]}>
        <iframe
          ref={frameRef}
          title={props.title || '网页'}
          data-testid="web-view"
          allow="autoplay; microphone; fullscreen"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </View>
    );
  };
}

/**
 * The preview's web-view port. With `?bridge=phone` the pages talk to the app the
 * phone's way (for the bridge benchmark).
 */
export function previewWebView(): WebViewPort {
  // The component is made once per port: a fresh one on each render would be a new type to React
  // and would remount the iframe.
  return {
    EmbeddedWebView: previewEmbeddedWebView(previewQueryValue('bridge') === 'phone'),
    clearAllCookies: async () => clearDocumentCookies(),
  } satisfies WebViewPort;
}
