import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { OsKind } from '@platform/device/types';
import { originOf } from '@platform/webview/originOf';
import { PhoneBridgeEndpoint } from '@platform/webview/PhoneBridgeEndpoint';
import type { EmbeddedWebViewProps, WebViewController, WebViewPort } from '@platform/webview/types';

/** What a raw round trip posts; the fake's port answers it without the bridge. */
export const RAW_PING = 'raw-ping';

/**
 * A page behind the phone's bridge: a script context that runs the phone's install
 * script, with a native port that hands each text to the app one task later, as a
 * phone's web view does. A raw ping is answered by calling the page's `__rawPong`.
 */
export class PhoneScriptPage {
  readonly context: vm.Context;
  readonly endpoint: PhoneBridgeEndpoint;
  url: string;

  constructor(
    public props: EmbeddedWebViewProps,
    os: OsKind,
  ) {
    this.url = props.initialUrl;
    this.endpoint = new PhoneBridgeEndpoint(
      { channel: randomUUID(), reply: randomUUID() },
      { origins: props.bridgeOrigins, shownOrigin: () => originOf(this.url) },
      (script) => this.run(script),
      {
        onMessage: (m) => this.props.onMessage(m),
        onHistoryChanged: (u) => this.props.onHistoryChanged(u),
      },
    );
    this.context = this.newContext();
    this.controller = {
      runJavaScript: async (script) => {
        await this.endpoint.evaluate(script, 'json');
      },
      runJavaScriptReturningResult: (script) =>
        this.endpoint.evaluate(script, os === 'ios' ? 'text' : 'json'),
      getTitle: async () => null,
      canGoBack: async () => false,
      goBack: async () => undefined,
      loadUrl: async (url) => this.load(url),
    };
  }

  readonly controller: WebViewController;

  /** A load: started, the install script, finished (the container then runs its scripts). */
  load(url: string): void {
    this.url = url;
    this.props.onLoadStarted(url);
    this.props.onLoadFinished(url);
  }

  run(source: string): unknown {
    return vm.runInContext(source, this.context);
  }

  private newContext(): vm.Context {
    const context = vm.createContext({
      setInterval,
      clearInterval,
      performance,
      location: { href: this.url, origin: originOf(this.url) },
      document: { title: '' },
    });
    context.ReactNativeWebView = {
      postMessage: (text: string) =>
        setImmediate(() => {
          if (text === RAW_PING) this.run('window.__rawPong()');
          else this.endpoint.receive(text, this.url);
        }),
    };
    vm.runInContext(
      'this.window = this; this.history = { pushState() {}, replaceState() {} }; this.addEventListener = function () {};',
      context,
    );
    vm.runInContext(this.endpoint.installScript(this.props.channels), context);
    return context;
  }
}

/** A web-view port whose pages talk to the app through the phone's bridge script. */
export class PhoneScriptWebView implements WebViewPort {
  readonly pages: PhoneScriptPage[] = [];
  readonly EmbeddedWebView: (props: EmbeddedWebViewProps) => React.JSX.Element;

  constructor(os: OsKind = 'android') {
    const port = this;
    this.EmbeddedWebView = function PhoneScriptEmbeddedWebView(props: EmbeddedWebViewProps) {
      const [page] = useState(() => {
        const created = new PhoneScriptPage(props, os);
        port.pages.push(created);
        return created;
      });
      useLayoutEffect(() => {
        page.props = props;
      });
      useEffect(() => {
        page.props.onCreated(page.controller);
        return () => page.endpoint.failAll('web view ended');
      }, [page]);
      return <View testID="phone-script-web-view" style={props.style} />;
    };
  }

  async clearAllCookies(): Promise<boolean> {
    return true;
  }
}
