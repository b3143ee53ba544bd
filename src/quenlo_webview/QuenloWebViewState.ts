import { Subscription } from 'rxjs/internal/Subscription';

import { port } from '@platform';
import type { AppLifecycleState } from '@platform/appLifecycle/types';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type {
  ChannelMessage,
  EmbeddedWebViewProps,
  WebLoadFailure,
  WebResourceError,
  WebViewController,
} from '@platform/webview/types';

import type { BridgeChannel } from './BridgeChannel';
import { isBridgePage } from './isBridgePage';
import { NativePayment } from './NativePayment';
import { PageScripts } from './PageScripts';
import { pageText } from './pageText';
import { quenloBridgeChannels } from './QuenloBridgeChannels';
import { QuenloUiHooks } from './QuenloUiHooks';
import { nextUniKey } from './QuenloUniKey';
import { QuenloWebViewBroadCast } from './QuenloWebViewBroadCast';
import { QuenloWebViewEventBus, type QuenloWebViewMessage } from './QuenloWebViewEventBus';
import type { QuenloWebViewHost } from './QuenloWebViewHost';
import type { QuenloWebViewProps } from './QuenloWebViewProps';
import { runPageScript } from './runPageScript';
import { WebPopManager } from './WebPopManager';

const LOADING_TITLE = '加载中...';
const TITLE_READ_DELAY_MS = 200;
const TAG = 'quenlo_webview';

/** What the title bar shows; a new object on every change. */
export interface QuenloWebViewSnapshot {
  titleText: string;
  showReportMenu: boolean;
  controller: WebViewController | undefined;
  /** Set while the page's document has failed to load. */
  loadFailure: WebLoadFailure | undefined;
  /** Grows on every change, also on history changes the other fields do not show. */
  version: number;
}

/** What the title bar learns from the web view each time it is built. */
export interface CurrentWebInfo {
  canGoBack: boolean;
  title: string;
  controller: WebViewController;
}

/** The live state of one container while it is on screen. */
export class QuenloWebViewState implements QuenloWebViewHost {
  readonly uniKey = nextUniKey();
  readonly channels: readonly BridgeChannel[];
  readonly controllerReady: Promise<WebViewController>;
  private resolveController: (controller: WebViewController) => void = () => undefined;
  private snapshot: QuenloWebViewSnapshot = {
    titleText: LOADING_TITLE,
    showReportMenu: false,
    controller: undefined,
    loadFailure: undefined,
    version: 0,
  };
  private readonly listeners = new Set<() => void>();
  private subscriptions = new Subscription();
  private payStarted = false;
  private lifecycleQueue: Promise<void> = Promise.resolve();
  private titleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The load under way has reported a failure (the web view ends a failed load too). */
  private failedThisLoad = false;
  /** The page shown, as the web view reports its loads and history. */
  private pageUrl: string;

  constructor(public props: QuenloWebViewProps) {
    this.pageUrl = props.url;
    this.channels = quenloBridgeChannels(props.extraChannels);
    this.controllerReady = new Promise((resolve) => {
      this.resolveController = resolve;
    });
  }

  /** The hosting screen built a new configuration. */
  setProps(props: QuenloWebViewProps): void {
    this.props = props;
  }

  get channelNames(): string[] {
    return this.channels.map((c) => c.name);
  }

  // --- rebuilds

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): QuenloWebViewSnapshot => this.snapshot;

  private update(patch: Partial<Omit<QuenloWebViewSnapshot, 'version'>>): void {
    this.snapshot = { ...this.snapshot, ...patch, version: this.snapshot.version + 1 };
    for (const listener of [...this.listeners]) listener();
  }

  // --- lifetime

  start(): void {
    QuenloUiHooks.set(this.props);
    const subs = new Subscription();
    subs.add(port('appLifecycle').subscribe((state) => this.onLifecycle(state)));
    subs.add(
      QuenloWebViewBroadCast.stream.subscribe((event) =>
        debugLog(TAG, `broadcast ${event} has no effect here`),
      ),
    );
    subs.add(
      QuenloWebViewEventBus.stream.subscribe({
        next: (message) => this.onBusMessage(message),
        error: (e: unknown) => debugLog('webview', errorText(e)),
      }),
    );
    if (port('device').isAndroid()) subs.add(port('backKey').addHandler(this.onBackKey));
    // A page that could not load tries again as soon as the connection is back.
    subs.add(port('network').onReconnected(() => this.reloadFailed()));
    this.subscriptions = subs;
  }

  end(): void {
    this.subscriptions.unsubscribe();
    this.payStarted = false;
    clearTimeout(this.titleTimer);
    NativePayment.containerEnded(this);
    this.props.hideLoading();
  }

  // --- QuenloWebViewHost

  closeScreen(result?: boolean): void {
    this.props.onClose(result);
  }

  setTitleText(title: string): void {
    this.update({ titleText: pageText(title) });
  }

  setShowReportMenu(on: boolean): void {
    this.update({ showReportMenu: on });
  }

  async refreshInfoAsync(): Promise<void> {
    const controller = await this.controllerReady;
    const { url } = this.props;
    if (!this.userValuesAllowed()) return;
    try {
      for (const script of PageScripts.refreshGlobals(this.props)) {
        await controller.runJavaScript(script);
      }
      debugLog(TAG, `QuenloWebView _refreshInfoAsync成功: ${url}`);
    } catch (e) {
      debugLog(TAG, `QuenloWebView _refreshInfoAsync出错: ${url} => ${errorText(e)}`);
    }
  }

  initPayInternal(): void {
    if (this.payStarted) return;
    this.payStarted = true;
    if (!this.props.iapOption.iapEnabled) return;
    for (const subscription of NativePayment.listen(this)) this.subscriptions.add(subscription);
  }

  // --- the title bar

  async currentWebInfo(): Promise<CurrentWebInfo> {
    const controller = await this.controllerReady;
    const [canGoBack, title] = await Promise.all([
      controller.canGoBack().catch(() => false),
      controller.getTitle().catch(() => null),
    ]);
    return { canGoBack, title: pageText(title ?? ''), controller };
  }

  // --- the web view's events

  /** The handlers of every event of the web view. */
  get webViewEvents(): Pick<
    EmbeddedWebViewProps,
    | 'onCreated'
    | 'onMessage'
    | 'onLoadStarted'
    | 'onLoadFinished'
    | 'onHistoryChanged'
    | 'onResourceError'
    | 'onLoadFailed'
  > {
    return {
      onCreated: this.onCreated,
      onMessage: this.onMessage,
      onLoadStarted: this.onLoadStarted,
      onLoadFinished: this.onLoadFinished,
      onHistoryChanged: this.onHistoryChanged,
      onResourceError: this.onResourceError,
      onLoadFailed: this.onLoadFailed,
    };
  }

  /** Loads the page that failed again; nothing when no load has failed. */
  readonly reloadFailed = (): void => {
    const failure = this.snapshot.loadFailure;
    if (!failure) return;
    const url = failure.url || this.pageUrl || this.props.url;
    debugLog(TAG, 'loading the failed page again');
    void this.controllerReady
      .then((controller) => controller.loadUrl(url))
      .catch((e: unknown) => debugLog(TAG, `reload failed: ${errorText(e)}`));
  };

  readonly onLoadFailed = (failure: WebLoadFailure): void => {
    this.failedThisLoad = true;
    this.props.hideLoading();
    debugLog(TAG, `page did not load: ${failure.statusCode ?? failure.description}`);
    this.update({ loadFailure: failure, titleText: this.props.appBarOptions.title });
    this.props.onLoadFailureChanged?.(failure);
  };

  readonly onCreated = (controller: WebViewController): void => {
    this.resolveController(controller);
    this.update({ controller });
    this.props.onControllerReady?.(controller);
  };

  readonly onLoadStarted = (url: string): void => {
    this.failedThisLoad = false;
    // The browser's error page, which cannot be looked into, names no page.
    if (url !== '') this.pageUrl = url;
    this.props.showLoading(LOADING_TITLE);
    this.update({ titleText: LOADING_TITLE });
  };

  readonly onLoadFinished = (url: string): void => {
    if (url !== '') this.pageUrl = url;
    this.props.hideLoading();
    // The error state stays while a new try loads, and goes once one has loaded.
    if (this.failedThisLoad) return;
    if (this.snapshot.loadFailure !== undefined) {
      this.update({ loadFailure: undefined });
      this.props.onLoadFailureChanged?.(undefined);
    }
    void this.finishLoad();
  };

  readonly onHistoryChanged = (url: string): void => {
    this.pageUrl = url;
    this.update({});
  };

  readonly onResourceError = (error: WebResourceError): void => {
    this.props.hideLoading();
    debugLog(TAG, error.description);
    if (!port('device').isIOS()) return;
    debugLog(
      TAG,
      `【QuenloWebView】WebView收到错误通知，errorType-> ${error.errorType}；error-> ${error.description}`,
    );
    if (!error.contentProcessTerminated) return;
    debugLog(TAG, '【QuenloWebView】检测到Terminated错误，重新加载...');
    void this.controllerReady
      .then((controller) => controller.loadUrl(this.props.url))
      .catch((e: unknown) => debugLog(TAG, `reload failed: ${errorText(e)}`));
  };

  readonly onMessage = (message: ChannelMessage): void => {
    if (!isBridgePage(message.pageUrl)) {
      let origin = 'an unknown page';
      try {
        const url = new URL(message.pageUrl);
        origin = url.origin === 'null' ? `a ${url.protocol} page` : url.origin;
      } catch {
        // keep the placeholder
      }
      debugLog(TAG, `${message.channel} message from ${origin} dropped: not a service page`);
      return;
    }
    const channel = this.channels.find((c) => c.name === message.channel);
    channel
      ?.onMessage(this, message.text)
      .catch((e: unknown) => debugLog(TAG, `${message.channel} failed: ${errorText(e)}`));
  };

  private async finishLoad(): Promise<void> {
    const controller = await this.controllerReady;
    const fixedTitle = this.props.appBarOptions.title;
    if (fixedTitle !== '') this.update({ titleText: fixedTitle });
    else this.setTitleText((await controller.getTitle().catch(() => null)) ?? '');
    if (!this.userValuesAllowed()) {
      debugLog(TAG, 'not a service page: no window globals');
    } else {
      this.setLoadGlobals(controller);
    }
    if (fixedTitle !== '') return;
    clearTimeout(this.titleTimer);
    this.titleTimer = setTimeout(() => void this.readTitle(controller), TITLE_READ_DELAY_MS);
  }

  // The globals carry the user's ids and kind: only the service's own pages get them.
  private userValuesAllowed(): boolean {
    return isBridgePage(this.pageUrl);
  }

  private setLoadGlobals(controller: WebViewController): void {
    // Started together; the page's ready function runs only once every global is set.
    const globals = PageScripts.loadGlobals(this.props).map((s) => controller.runJavaScript(s));
    void Promise.all(globals).then(
      () => runPageScript(controller, PageScripts.sdkReady),
      (e: unknown) => debugLog(TAG, `window globals not set: ${errorText(e)}`),
    );
  }

  private async readTitle(controller: WebViewController): Promise<void> {
    let title: string;
    try {
      title = await controller.runJavaScriptReturningResult(PageScripts.title);
    } catch {
      return;
    }
    if (title !== '' && pageText(title) !== this.snapshot.titleText) this.setTitleText(title);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') this.reloadFailed();
    // Changes before the web view exists reach the page, in order, once it does.
    this.lifecycleQueue = this.lifecycleQueue.then(async () => {
      const controller = await this.controllerReady;
      for (const script of PageScripts.lifecycle(state)) await runPageScript(controller, script);
    });
  }

  private onBusMessage(message: QuenloWebViewMessage): void {
    if (message.type !== 'focused' || message.tag !== (this.props.tag ?? '')) return;
    if (typeof message.data !== 'boolean') return;
    const focused = message.data;
    void this.controllerReady.then((c) => runPageScript(c, PageScripts.focused(focused)));
  }

  private readonly onBackKey = (): boolean => {
    if (this.props.backKeyActive === false) return false;
    if (WebPopManager.isShowing) {
      WebPopManager.hide();
      return true;
    }
    void this.controllerReady
      .then(async (controller) => {
        if (await controller.canGoBack().catch(() => false)) await controller.goBack();
        else this.closeScreen();
      })
      .catch((e: unknown) => debugLog(TAG, `back failed: ${errorText(e)}`));
    return true;
  };
}
