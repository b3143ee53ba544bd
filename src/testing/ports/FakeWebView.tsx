import vm from 'node:vm';

import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { EmbeddedWebViewProps, WebViewController, WebViewPort } from '@platform/webview/types';

/**
 * The page a fake web view shows: a script context with `window` (its global) and
 * `document.title`, in which every script the app runs is really evaluated.
 */
export interface FakePage {
  readonly window: vm.Context;
  readonly document: { title: string };
}

/** One mounted fake web view, driven by a test. */
export class FakeWebViewInstance implements WebViewController {
  readonly scripts: string[] = [];
  /** Scripts matching one of these fail as if the page had thrown. */
  readonly failing: RegExp[] = [];
  /** Errors the page's scripts threw, in order. */
  readonly errors: Error[] = [];
  page: FakePage;
  url: string;
  history: string[];
  created = false;
  mounted = true;

  constructor(public props: EmbeddedWebViewProps) {
    this.url = props.initialUrl;
    this.history = [props.initialUrl];
    this.page = FakeWebViewInstance.newPage();
  }

  static newPage(): FakePage {
    const context = vm.createContext({ document: { title: '' } });
    vm.runInContext('this.window = this', context);
    return { window: context, document: context.document as { title: string } };
  }

  /** The web view exists: the app receives its controller. */
  create(): this {
    if (!this.created) {
      this.created = true;
      this.props.onCreated(this);
    }
    return this;
  }

  /** The page posts `text` on `channel`; a foreign page passes its own address. */
  post(channel: string, text: string, pageUrl = this.url): void {
    this.props.onMessage({ channel, text, pageUrl });
  }

  /** A load cycle: started, a fresh page, finished. */
  load(url: string, title = ''): void {
    this.url = url;
    this.history.push(url);
    this.props.onLoadStarted(url);
    this.page = FakeWebViewInstance.newPage();
    this.page.document.title = title;
    this.props.onLoadFinished(url);
  }

  /** A load cycle that fails as a phone's does: started, failed, finished. */
  failLoad(url: string, statusCode?: number): void {
    this.url = url;
    this.props.onLoadStarted(url);
    this.props.onLoadFailed?.({
      url,
      description:
        statusCode === undefined ? 'net::ERR_INTERNET_DISCONNECTED' : `HTTP ${statusCode}`,
      statusCode,
    });
    this.props.onLoadFinished(url);
  }

  pushState(url: string): void {
    this.url = url;
    this.history.push(url);
    this.props.onHistoryChanged(url);
  }

  /** Evaluates an expression in the page (for a test's own look). */
  evaluate(source: string): unknown {
    return vm.runInContext(source, this.page.window);
  }

  async runJavaScript(script: string): Promise<void> {
    this.run(script);
  }

  async runJavaScriptReturningResult(script: string): Promise<string> {
    const value = this.run(script);
    if (value === undefined || value === null) return '';
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  async getTitle(): Promise<string | null> {
    return this.page.document.title === '' ? null : this.page.document.title;
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    this.url = this.history[this.history.length - 1] ?? this.url;
    this.props.onHistoryChanged(this.url);
  }

  async loadUrl(url: string): Promise<void> {
    this.load(url);
  }

  private run(script: string): unknown {
    this.scripts.push(script);
    if (!this.mounted) throw new Error('web view is gone');
    if (this.failing.some((r) => r.test(script))) throw new Error('script failed in the page');
    try {
      return vm.runInContext(script, this.page.window);
    } catch (e) {
      this.errors.push(e as Error);
      throw e;
    }
  }
}

/** The web-view port of the tests: every mount is recorded and driven by the test. */
export class FakeWebViewPort implements WebViewPort {
  readonly instances: FakeWebViewInstance[] = [];
  /** When false, a test calls `create()` itself to play a web view that comes late. */
  autoCreate = true;
  cookiesCleared = 0;
  readonly EmbeddedWebView: (props: EmbeddedWebViewProps) => React.JSX.Element;

  constructor() {
    const port = this;
    this.EmbeddedWebView = function FakeEmbeddedWebView(props: EmbeddedWebViewProps) {
      const [instance] = useState(() => port.mount(props));
      useLayoutEffect(() => {
        instance.props = props;
      });
      useEffect(() => {
        if (port.autoCreate) instance.create();
        return () => {
          instance.mounted = false;
        };
      }, [instance]);
      return <View testID="fake-web-view" style={props.style} />;
    };
  }

  private mount(props: EmbeddedWebViewProps): FakeWebViewInstance {
    const instance = new FakeWebViewInstance(props);
    this.instances.push(instance);
    return instance;
  }

  /** The most recently mounted web view. */
  get last(): FakeWebViewInstance {
    const last = this.instances[this.instances.length - 1];
    if (!last) throw new Error('no web view was mounted');
    return last;
  }

  async clearAllCookies(): Promise<boolean> {
    this.cookiesCleared += 1;
    return true;
  }
}
