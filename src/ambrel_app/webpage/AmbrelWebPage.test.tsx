/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Subscription } from 'rxjs';

import { debugLog } from '@platform/log/debugLog';
import { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { AppBroadCast, AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { pageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { WebCookieChangeEvent } from '@orrin_plim_common/webcookie/WebCookieChangeEvent';
import { NativePayment } from '@quenlo_webview/NativePayment';
import { WebPopManager } from '@quenlo_webview/WebPopManager';
import { eventually } from '@testing/eventually';
import { webPageTestBed } from '@testing/renderWebPage';
import { settle } from '@testing/settle';

import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { Global } from '../global';
import { AmbrelWebPage, type AmbrelWebPageProps } from './AmbrelWebPage';
import { receiptRecoverRoute } from '../homepage/receiptRecoverRoute';

const bed = webPageTestBed();
const pageUrl = (path = '/h5/lesson.html') => `http://${bed.bed.webHost}${path}`;

/** The logouts and data refreshes broadcast during each test. */
function broadcasts(): AppBroadCastEvent[] {
  // One array is handed out while the tests are still being collected, so the tests, the listener
  // and the hooks all share the same object.
  const seen: AppBroadCastEvent[] = [];
  let sub: Subscription | undefined;
  beforeEach(() => {
    // The array is emptied in place: a new one would leave the `seen` constant of the describe
    // block pointing at the old list.
    seen.length = 0;
    sub = AppBroadCast.listen('test', (e) => {
      // The agent announcement is left out because it belongs to opening a page, and the tests
      // compare the whole list exactly, for example with `['app_refresh_data']`.
      if (e !== AppBroadCastEvent.user_agent_ready) seen.push(e);
    });
  });
  afterEach(() => sub?.unsubscribe());
  return seen;
}

/** A route of the course page as another screen builds it, with its own options. */
const pageWith = (props: Omit<AmbrelWebPageProps, 'appBarOptions'>) =>
  pageRoute('page', () => (
    <AmbrelWebPage
      {...props}
      appBarOptions={{ showAppBar: true, title: '', showBack: true, webBackOnly: false }}
    />
  ));

/**
 * The route is built without ensureCookie, so a session with an empty token still gets a web view.
 * Opening only creates it; `page.web.load` then reports the document as loaded, and settling lets
 * the resulting updates reach the screen before a test posts messages.
 */
async function loadedPage(session: Parameters<typeof bed.open>[1] = {}, url = pageUrl()) {
  const page = await bed.open(AmbrelWebPage.route(url), session);
  await act(async () => page.web.load(url));
  await settle();
  return page;
}

describe("the web view's agent, which start-up does not wait for", () => {
  const IOS_AGENT =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 ambrel_app/2.1.0/57 channel/';
  const CHARGE = '/sale_midground/api/virtual_currency/charge';

  it('a page waits for it, and the page and its purchases get the same agent', async () => {
    // The promise executor runs synchronously, so `answer` is the real resolve function before
    // anything uses it; the empty function just gives the variable a value to start with.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await bed.playOs('ios', { held: { webViewUserAgent: held } });
    const account = await bed.bed.createAccount();
    const url = pageUrl();
    const page = await bed.open(AmbrelWebPage.route(url), { cookie: account.web_token });
    // As long as useWebViewUserAgent returns undefined, AmbrelWebPage renders the agent
    // placeholder instead of the web view. The token is already there, so the agent is what holds
    // the page back.
    expect(page.hasWebView).toBe(false);
    expect(screen.getByTestId('web-page-agent')).toBeTruthy();

    await act(async () => answer());
    await eventually(() => expect(page.web.props.userAgent).toBe(IOS_AGENT));
    await act(async () => page.web.load(url));
    await page.post('NativePay', { type: 'native_iap', productId: 'com.kroambrel.course196' });
    // The purchase goes on after the post returns, so the journal is read repeatedly. Until the
    // charge has arrived `charge` is undefined, the comparison fails and the next attempt looks
    // again.
    await eventually(async () => {
      const charge = (await bed.bed.journal()).find((c) => c.path === CHARGE);
      expect(charge?.headers['user-agent']).toBe(IOS_AGENT);
    });
  });

  it('the recovery page of unfinished orders, which credits them, waits for it as well', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await bed.playOs('ios', { held: { webViewUserAgent: held } });
    const registry = new StateHolderRegistry();
    await bed.open(receiptRecoverRoute(registry));
    expect(screen.getByTestId('web-page-agent')).toBeTruthy();
    // The page must be absent and not just covered: its recovery work could otherwise send
    // requests before the agent is known.
    expect(screen.queryByTestId('receipt-recover-page')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('receipt-recover-page')).toBeTruthy();
  });
});

describe('the container configuration', () => {
  // The last two rows share 'unknown': neither a signed-out status nor the initial one names a
  // kind of user, yet the page still gets a defined value.
  it.each([
    [AuthStatus.weChatAuthenticated, 'wechat'],
    [AuthStatus.appleAuthenticated, 'apple'],
    [AuthStatus.guestAuthenticated, 'guest'],
    [AuthStatus.unauthenticated, 'unknown'],
    [AuthStatus.initialized, 'unknown'],
  ])('a %s user is told appUserType %j', async (status, userType) => {
    const page = await loadedPage({ status });
    expect(page.web.evaluate('appUserType')).toBe(userType);
  });

  it('starts the web view with the three session cookies, the agents and the app values', async () => {
    const page = await loadedPage({ cookie: 'tok-9', unionid: 'u-7', reviewing: true });
    const { web } = page;
    const domain = bed.ports.settings.cookieParentDomain;
    // toEqual fixes the order and the exact fields. The session token fills the first two cookies,
    // while the third is built from the unionid: 'u-7' becomes 'APP_BROVAN_UID/u-7'.
    expect(web.props.initialCookies).toEqual([
      { name: 'access_token', value: 'tok-9', domain, path: '/', secure: false },
      { name: 'wex_logger_token', value: 'tok-9', domain, path: '/', secure: false },
      { name: 'X-Auth-Token', value: 'APP_BROVAN_UID/u-7', domain, path: '/', secure: false },
    ]);
    expect(web.props.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 14; Test) Mobile Safari/537.36 ambrel_app/2.1.0/57 channel/',
    );
    // Beyond the exact text above, this states the shape that has to survive a version change: a
    // space, the app name, two parts split by a slash, then the channel part.
    expect(web.props.userAgent).toMatch(/ ambrel_app\/\S+\/\S+ channel\//);
    expect(web.props.claimsGestures).toBe(true);
    // The recorder is not one of the container's own channels; AmbrelWebPage hands it over through
    // extraChannels, and it has to come last in the list.
    expect(web.props.channels.at(-1)).toBe('AppRecorder');
    expect(web.evaluate('[isReviewing, appVersion, appBuildNumber, appActiveId]')).toEqual([
      true,
      Global.userAgent.version,
      Global.userAgent.buildNumber,
      OrrinCommonLib.instance.getAppInstallTraceId(),
    ]);
  });

  it('with ensureCookie shows only a spinner until a token exists, then loads with it', async () => {
    const url = pageUrl();
    const page = await bed.open(pageWith({ url, ensureCookie: true }), { cookie: '' });
    expect(page.hasWebView).toBe(false);
    expect(screen.getByTestId('web-page-waiting')).toBeTruthy();
    // The web view takes its cookies as initial values, so it must not exist before the token
    // does. This event makes the token non-empty, the waiting branch is left, and the web view is
    // created with 'late-token' in place.
    await act(() =>
      page.registry.lookup(BlocKeys.webCookieBloc).add(new WebCookieChangeEvent('late-token')),
    );
    await settle();
    expect(screen.queryByTestId('web-page-waiting')).toBeNull();
    expect(page.web.props.initialUrl).toBe(url);
    expect(page.web.props.initialCookies.map((c) => c.value)).toContain('late-token');
  });
});

describe('without a web session token', () => {
  const TOKEN = '/sale_midground/internal/get_access_token_by_union_id';
  // Polls in real time and gives up silently at the deadline. It does not throw, so the
  // expectation after each call is what fails the test when the condition was not reached.
  const waitFor = async (check: () => boolean, ms: number) => {
    const end = Date.now() + ms;
    while (!check() && Date.now() < end) await settle();
  };

  it('asks again, then shows the error state, whose "刷新" asks once more and loads the page', async () => {
    const account = await bed.bed.createAccount({ union_id: 'union-9' });
    // Three requests are dropped and the fourth gets through. The error state can therefore show
    // only if the app stops asking by itself after at most three attempts; one more would fetch
    // the token and load the page.
    await bed.bed.fault(TOKEN, 'drop', { times: 3 });
    const url = pageUrl();
    const page = await bed.open(pageWith({ url, ensureCookie: true }), { cookie: '' });
    // Not awaited, because the spinner has to be seen while the attempts are still under way.
    void page.registry.lookup(BlocKeys.webCookieBloc).refreshCookie('union-9');
    await settle();
    expect(screen.getByTestId('web-page-waiting')).toBeTruthy();
    // The two waits may take 8 s and 3 s, 11 s together, which is why this test has a limit of 15
    // s instead of Jest's usual 5 s.
    await waitFor(() => screen.queryByText('刷新') !== null, 8000);
    expect(screen.getByText('网络出了点问题，刷新一下试试~')).toBeTruthy();
    expect(page.hasWebView).toBe(false);
    fireEvent.press(screen.getByText('刷新'));
    await waitFor(() => bed.ports.webview.instances.length > 0, 3000);
    expect(page.web.props.initialCookies.map((c) => c.value)).toContain(account.web_token);
  }, 15000);

  it('asks again when the app comes back to the foreground', async () => {
    const account = await bed.bed.createAccount({ union_id: 'union-9' });
    const page = await bed.open(pageWith({ url: pageUrl(), ensureCookie: true }), { cookie: '' });
    const cookies = page.registry.lookup(BlocKeys.webCookieBloc);
    await bed.bed.fault(TOKEN, 'drop', { times: 1 });
    await act(() => cookies.refreshCookie('union-9'));
    // An empty token with `true` puts the bloc into its failed state, whatever the refresh before
    // it left behind. The token found at the end must then have been fetched after this point.
    await act(() => cookies.add(new WebCookieChangeEvent('', true)));
    act(() => bed.ports.appLifecycle.emit('resumed'));
    await waitFor(() => cookies.state.cookie !== '', 3000);
    expect(cookies.state.cookie).toBe(account.web_token);
  });

  it('a page that refuses the back action gets a way out once asking has failed', async () => {
    const page = await bed.open(
      pageRoute('survey', () => (
        <AmbrelWebPage
          url={pageUrl()}
          ensureCookie
          refusesBack
          appBarOptions={{ showAppBar: true, title: '调查', showBack: false, webBackOnly: false }}
        />
      )),
      { cookie: '' },
    );
    // The page is not stuck yet, so its handler consumes the key: it returns true and the app
    // stays open.
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    // With ensureCookie set, an empty token and the failed flag, `stuck` becomes true. The back
    // key effect depends on it, so the refusing handler is replaced by one that closes the screen.
    await act(() =>
      page.registry.lookup(BlocKeys.webCookieBloc).add(new WebCookieChangeEvent('', true)),
    );
    expect(screen.getByText('调查')).toBeTruthy();
    // The button appears although the page's own options say showBack false: a page that refuses
    // back passes its title to the waiting screen as exitTitle, and that screen then offers the
    // way out.
    expect(screen.getByLabelText('返回')).toBeTruthy();
    act(() => void bed.ports.backKey.press());
    await settle();
    // This is the only route, so the pop has nothing to go back to and closeScreen leaves the app
    // instead.
    expect(bed.ports.backKey.leftApp).toBe(1);
  });
});

describe('a page whose document does not load', () => {
  const failed = () => screen.queryByTestId('web-load-error');

  it.each([
    ['without a connection', undefined],
    ['with an HTTP error', 502],
  ])(
    '%s shows the error state; "刷新" and the connection coming back load it again',
    async (_, status) => {
      const url = pageUrl();
      const page = await bed.open(AmbrelWebPage.route(url));
      act(() => page.web.failLoad(url, status));
      await settle();
      expect(failed()).toBeTruthy();
      expect(screen.getByText('网络出了点问题，刷新一下试试~')).toBeTruthy();

      fireEvent.press(screen.getByText('刷新'));
      await settle();
      expect(failed()).toBeNull();
      // The reload goes to the same address, so the newest history entry is `url` again.
      expect(page.web.history.at(-1)).toBe(url);

      // The load fails a second time so that the returning connection is tested by itself, without
      // a press on the button.
      act(() => page.web.failLoad(url, status));
      await settle();
      expect(failed()).toBeTruthy();
      act(() => bed.ports.network.reconnect());
      await settle();
      expect(failed()).toBeNull();
      // The page is the same web view, loaded again.
      expect(bed.ports.webview.instances.filter((w) => w.mounted)).toHaveLength(1);
    },
  );

  it('a new try that fails again keeps the error state up', async () => {
    const url = pageUrl();
    const page = await bed.open(AmbrelWebPage.route(url));
    act(() => page.web.failLoad(url));
    // The second failure comes with no successful load in between and before anything settles. The
    // page must not take the new attempt for a recovery and hide the error state.
    act(() => page.web.failLoad(url));
    await settle();
    expect(failed()).toBeTruthy();
    act(() => bed.ports.appLifecycle.emit('resumed'));
    await settle();
    expect(failed()).toBeNull();
  });

  it('a page that refuses the back action lets the user leave once its load has failed', async () => {
    const url = pageUrl();
    const refused = jest.fn();
    const page = await bed.open(
      pageRoute('bind', () => (
        <AmbrelWebPage
          url={url}
          refusesBack
          onBackRefused={refused}
          appBarOptions={{ showAppBar: true, title: '绑定', showBack: true, webBackOnly: true }}
        />
      )),
    );
    act(() => page.web.load(url));
    act(() => void bed.ports.backKey.press());
    // While the document is fine, the refused key goes to onBackRefused and the screen stays.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(page.web.mounted).toBe(true);
    act(() => page.web.failLoad(url));
    await settle();
    act(() => void bed.ports.backKey.press());
    await settle();
    // The count stays at 1: once loadFailed makes the page stuck, the handler closes the screen
    // instead of calling onBackRefused, so the page is not told of a refusal that did not happen.
    expect(refused).toHaveBeenCalledTimes(1);
    expect(bed.ports.backKey.leftApp).toBe(1);
  });
});

describe('the page asks the app', () => {
  // Called in the describe body because it registers beforeEach and afterEach hooks, which Jest
  // does not accept inside a running test.
  const seen = broadcasts();

  it('refresh_app_data without a param refreshes the app data; with one it does nothing', async () => {
    const page = await loadedPage();
    // The message with a param goes first, so the list must still be empty. onRefreshAppData acts
    // on an empty param alone, which is what a message without one amounts to.
    await page.post('QuenloApp', { type: 'refresh_app_data', param: 'x' });
    expect(seen).toEqual([]);
    await page.post('QuenloApp', { type: 'refresh_app_data' });
    expect(seen).toEqual(['app_refresh_data']);
  });

  it('logout signs the user out', async () => {
    const page = await loadedPage();
    await page.post('Account', { type: 'logout' });
    expect(seen).toEqual(['app_logout']);
  });

  it('account removal: accepted says so and signs out 3 s later; refused asks to call service', async () => {
    const account = await bed.bed.createAccount();
    const page = await loadedPage({ kroId: account.kro_id });
    await page.post('Account', { type: 'remove_account' });
    await screen.findByText('注销成功, 3s后返回登录界面');
    const shown = Date.now();
    expect(page.web.scripts).toContain('window.onRemoveAccountCallback(true)');
    // The two waits enclose the 3000 ms delay: nothing may be sent after 2700 ms, and the logout
    // must be there after 2700 + 500 = 3200 ms. Real timers are used, hence the longer limit of
    // this test.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2700)));
    expect(seen).toEqual([]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(seen).toEqual(['app_logout']);
    expect(Date.now() - shown).toBeGreaterThanOrEqual(2900);

    // No account was created under this id, so the removal is refused. That branch of
    // onRemoveResult returns before the logout timer is set.
    const stranger = await loadedPage({ kroId: '999999' });
    await stranger.post('Account', { type: 'remove_account' });
    await screen.findByText('注销失败，请联系客服');
    expect(stranger.web.scripts).toContain('window.onRemoveAccountCallback(false)');
  }, 10_000);

  it('pushNewWebPage opens a course page over this one; closing it refreshes the app data', async () => {
    const page = await loadedPage();
    const next = pageUrl('/h5/next.html');
    await page.post('AppNavigator', { type: 'pushNewWebPage', url: next, showAppBar: false });
    // After the push `page.web` stands for the page on top, so the following close_window message
    // reaches the new page. The covered one stays mounted, which makes two web views.
    expect(page.web.props.initialUrl).toBe(next);
    expect(bed.ports.webview.instances.filter((w) => w.mounted)).toHaveLength(2);
    await page.post('QuenloApp', { type: 'close_window' });
    // The refresh hangs on the promise returned by the push, which resolves when the pushed route
    // closes, so it arrives some time after the message.
    await eventually(() => seen.length > 0);
    expect(seen).toEqual(['app_refresh_data']);
    expect(bed.ports.webview.instances.filter((w) => w.mounted)).toHaveLength(1);
  });

  it('a page pushed over an open share sheet closes it; the back key then closes that page', async () => {
    const page = await loadedPage();
    act(() => void WebPopManager.showOverlayEntry(() => <Text>分享面板</Text>));
    expect(screen.getByText('分享面板')).toBeTruthy();
    await page.post('AppNavigator', { type: 'pushNewWebPage', url: pageUrl('/h5/next.html') });
    expect(WebPopManager.isShowing).toBe(false);
    // With the sheet gone, a single press has to reach the pushed page. A sheet still open
    // underneath could take the press for itself.
    act(() => void bed.ports.backKey.press());
    await eventually(() => bed.ports.webview.instances.filter((w) => w.mounted).length === 1);
    expect(bed.ports.webview.instances.filter((w) => w.mounted)).toHaveLength(1);
    expect(screen.queryByText('分享面板')).toBeNull();
  });

  it('replaceWebPage puts a course page in its place; closing that refreshes the app data', async () => {
    const page = await loadedPage();
    await page.post('AppNavigator', { type: 'pushNewWebPage', url: pageUrl('/h5/a.html') });
    const replacing = pageUrl('/h5/b.html');
    await page.post('AppNavigator', { type: 'replaceWebPage', url: replacing });
    // Replacing a.html resolves the promise of its push, giving the first refresh. Closing b.html
    // later resolves the promise of the replace and gives the second, so the list ends with two
    // entries.
    await eventually(() => seen.length > 0);
    // The replaced page counts as closed.
    expect(seen).toEqual(['app_refresh_data']);
    const mounted = bed.ports.webview.instances.filter((w) => w.mounted);
    expect(mounted.map((w) => w.props.initialUrl)).toEqual([pageUrl(), replacing]);
    await page.post('QuenloApp', { type: 'close_window' });
    await eventually(() => seen.length > 1);
    expect(seen).toEqual(['app_refresh_data', 'app_refresh_data']);
  });
});

describe('the guest purchase block', () => {
  const PAY = { type: 'native_wechat_pay' };
  const CANCELLED = 'window.plimAppCallback_native_wechat_pay(1,"游客模式取消支付")';
  const seen = broadcasts();
  // A function rather than a shared spy, since restoreAllMocks removes the spy after each test.
  // The spy still calls the real handlers.
  const dispatched = () => jest.spyOn(NativePayment, 'handlers');
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['closed with "取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['closed with the back key', () => act(() => void bed.ports.backKey.press())],
  ])('a guest on Android sees the dialog; %s answers the page once', async (_case, close) => {
    const handlers = dispatched();
    const page = await loadedPage({ status: AuthStatus.guestAuthenticated });
    await page.post('NativePay', PAY);
    await screen.findByText('游客模式');
    // A press beside the dialog must not close it, or the page would get its answer without a
    // choice by the guest.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('去登录')).toBeTruthy();
    await close();
    await settle();
    expect(screen.queryByText('游客模式')).toBeNull();
    // The page runs other scripts too, so only callbacks are compared. The exact one-element list
    // catches both a missing and a doubled answer.
    expect(page.web.scripts.filter((s) => s.includes('plimAppCallback'))).toEqual([CANCELLED]);
    // For a blocked payment payInterceptor returns true, which keeps the message from the payment
    // handlers.
    expect(handlers).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('"去登录" answers the page, then signs out half a second later', async () => {
    const page = await loadedPage({ status: AuthStatus.guestAuthenticated });
    await page.post('NativePay', PAY);
    fireEvent.press(await screen.findByText('去登录'));
    await settle();
    expect(page.web.scripts.filter((s) => s.includes('plimAppCallback'))).toEqual([CANCELLED]);
    expect(seen).toEqual([]);
    // The page gets its answer before the sign-out, and 550 ms lies just past the half second of
    // delay.
    await act(() => new Promise((resolve) => setTimeout(resolve, 550)));
    expect(seen).toEqual(['app_logout']);
  });

  // The rows with `false` show a third outcome besides blocking and dispatching: a guest's message
  // without a readable text type is swallowed, with no dialog, no handler and no callback.
  it.each([
    ['a guest on iOS', 'ios', AuthStatus.guestAuthenticated, PAY, true],
    ['a WeChat user on Android', 'android', AuthStatus.weChatAuthenticated, PAY, true],
    ['a guest on Android without a type', 'android', AuthStatus.guestAuthenticated, {}, false],
    [
      'a guest on Android with a text that is not JSON',
      'android',
      AuthStatus.guestAuthenticated,
      '{"type":',
      false,
    ],
    [
      'a guest on Android with a type that is not a text',
      'android',
      AuthStatus.guestAuthenticated,
      { type: 3 },
      false,
    ],
  ] as const)(
    '%s: no dialog; reaches the payment handlers: %s',
    async (_case, os, status, message, reaches) => {
      // The system is chosen before the page opens because AmbrelWebPage reads isAndroid while
      // rendering and uses that value for the payment decision.
      await bed.playOs(os);
      const handlers = dispatched();
      const page = await loadedPage({ status });
      await page.post('NativePay', message);
      expect(screen.queryByText('游客模式')).toBeNull();
      expect(handlers).toHaveBeenCalledTimes(reaches ? 1 : 0);
      expect(page.web.scripts.filter((s) => s.includes('plimAppCallback'))).toEqual([]);
    },
  );
});

describe('in the background', () => {
  it('pauses and rewinds every audio, pauses every video where it is, one failure aside', async () => {
    const page = await loadedPage();
    // The media list replaces the page's own element lookup. The first audio throws from pause, to
    // show that one broken element does not stop the others from being silenced.
    page.web.evaluate(`
      window.media = [
        { tag: 'audio', currentTime: 5, pause: function () { throw new Error('gone'); } },
        { tag: 'audio', currentTime: 12, paused: false, pause: function () { this.paused = true; } },
        { tag: 'video', currentTime: 30, paused: false, pause: function () { this.paused = true; } },
      ];
      document.getElementsByTagName = function (tag) {
        return media.filter(function (m) { return m.tag === tag; });
      };
    `);
    const lines: string[] = [];
    const stop = debugLog.listen((l) => lines.push(`${l.tag}: ${l.message}`));
    act(() => bed.ports.appLifecycle.emit('paused'));
    await settle();
    stop();
    // The throwing audio keeps its position 5 and has no paused flag. The second audio goes from
    // 12 to 0, while the video is paused but stays at 30, so the user can continue watching there.
    expect(
      page.web.evaluate('media.map(function (m) { return [m.paused, m.currentTime]; })'),
    ).toEqual([
      [undefined, 5],
      [true, 0],
      [true, 30],
    ]);
    expect(lines).toEqual(
      expect.arrayContaining(['APP状态: paused', 'APP状态暂停: 停止网页所有音频的播放']),
    );
  });
});

describe('the back key', () => {
  it('steps back in the page, then closes the page; the first page of the app leaves the app', async () => {
    const page = await bed.open(AmbrelWebPage.route(pageUrl()));
    // A second document gives the web view something to step back to; without it the first press
    // would already close the page.
    await act(async () => page.web.load(pageUrl('/h5/second.html')));
    act(() => void bed.ports.backKey.press());
    await settle();
    expect(page.web.url).toBe(pageUrl());
    expect(bed.ports.backKey.leftApp).toBe(0);
    act(() => void bed.ports.backKey.press());
    await settle();
    expect(bed.ports.backKey.leftApp).toBe(1);
  });

  it('does nothing on a page that refuses it', async () => {
    const url = pageUrl();
    const page = await bed.open(pageWith({ url, refusesBack: true }));
    await act(async () => page.web.load(pageUrl('/h5/second.html')));
    // True means the press was consumed, so the system does not act on it. The web view's own back
    // handling is switched off by refusesBack, so the second document stays although there is
    // history to step back through.
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    await settle();
    expect(page.web.url).toBe(pageUrl('/h5/second.html'));
    expect(bed.ports.backKey.leftApp).toBe(0);
  });
});
