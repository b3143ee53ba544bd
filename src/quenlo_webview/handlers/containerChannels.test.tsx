import { act, screen } from '@testing-library/react-native';

import { settle } from '@testing/settle';
import { containerTestBed, SERVICE_PAGE } from '@testing/testContainer';

import type { WebScheme } from '../WebViewSchemesProvider';
import { WebViewSchemesProvider } from '../WebViewSchemesProvider';

const bed = containerTestBed();
const mount = bed.mount;

it('registers the channels in their order, the page extras last', async () => {
  const extra = { name: 'AppRecorder', onMessage: async () => undefined };
  const { web } = mount({ extraChannels: [extra] });
  await settle();
  expect(web.props.channels).toEqual([
    'AppImageSaver',
    'QuenloApp',
    'AppImagePreview',
    'Wechat',
    'AppPurchase',
    'AppNavigator',
    'AppImageShare',
    'Account',
    'Tracker',
    'NativePay',
    'NativeScheme',
    'File',
    'AppRecorder',
  ]);
});

describe('QuenloApp', () => {
  it('closes the screen on close_window', async () => {
    const { post, log } = mount();
    await post('QuenloApp', { type: 'close_window' });
    expect(log.closed).toStrictEqual([undefined]);
  });

  it.each<[unknown, string[]]>([
    [undefined, ['']],
    [null, ['']],
    ['x', ['x']],
    [3, []],
  ])('hands refresh_app_data with param %p to the hook as %p', async (param, expected) => {
    const { post, log } = mount();
    await post('QuenloApp', { type: 'refresh_app_data', param });
    expect(log.refreshed).toEqual(expected);
  });

  it('refreshes the globals in order on refresh_info, without the lifecycle', async () => {
    const { post, web, debug } = mount({ activeId: 'id-2', isReviewing: true });
    await post('QuenloApp', { type: 'refresh_info' });
    expect(web.scripts).toEqual([
      'window.appActiveId = "id-2"',
      'window.appUserGroups = {}',
      'window.appUserType = "wechat"',
      'window.mpDisabled = "false"',
      'window.appVersion = "2.1.0"',
      'window.appBuildNumber = "57"',
      'window.plimAppName = "ambrel_app"',
      'window.isReviewing = true',
      'window.focused = true',
      'window.isPlimApp = true',
    ]);
    expect(debug.map((l) => l.message)).toContain(
      `QuenloWebView _refreshInfoAsync成功: ${SERVICE_PAGE}`,
    );
  });

  it('stops a refresh at the first failing script and logs it', async () => {
    const { post, web, debug } = mount();
    await settle();
    web.failing.push(/appVersion/);
    await post('QuenloApp', { type: 'refresh_info' });
    expect(web.scripts.at(-1)).toBe('window.appVersion = "2.1.0"');
    expect(debug.map((l) => l.message)).toContain(
      `QuenloWebView _refreshInfoAsync出错: ${SERVICE_PAGE} => script failed in the page`,
    );
  });

  it('on data_ensure refreshes, logs and then calls the page', async () => {
    const { post, web, debug } = mount();
    let sawGlobals: unknown;
    web.page.window.onDataEnsure = () => {
      sawGlobals = web.page.window.isPlimApp;
    };
    await post('QuenloApp', { type: 'data_ensure' });
    expect(web.scripts.at(-1)).toBe('window.onDataEnsure()');
    expect(sawGlobals).toBe(true);
    const lines = debug.map((l) => l.message);
    expect(lines).toEqual(
      expect.arrayContaining([
        `QuenloWebView 收到QuenloApp.data_ensure: ${SERVICE_PAGE}`,
        `QuenloWebView QuenloApp.data_ensure数据初始化完成，调用window.onDataEnsure(): ${SERVICE_PAGE}`,
      ]),
    );
  });

  it('ignores other types', async () => {
    const { post, web, log } = mount();
    await post('QuenloApp', { type: 'unknown' });
    expect([web.scripts, log.closed, log.events]).toEqual([[], [], []]);
  });
});

describe('Tracker, NativeScheme, AppPurchase', () => {
  it.each<[Record<string, unknown>, [string, string][]]>([
    [{ subType: 'click', statKey: 'buy' }, [['click', 'buy']]],
    [{ subType: 'click' }, []],
    [{ statKey: 'buy' }, []],
    [{ subType: 1, statKey: true }, [['1', 'true']]],
  ])('Tracker %j', async (message, expected) => {
    const { post, log } = mount();
    await post('Tracker', message);
    await post('Tracker', 'not json');
    expect(log.tracked).toEqual(expected);
  });

  it('publishes a scheme text and nothing else', async () => {
    const seen: WebScheme[] = [];
    const sub = WebViewSchemesProvider.stream.subscribe((s) => seen.push(s));
    const { post } = mount();
    await post('NativeScheme', { scheme: 'ambrel://lesson/1' });
    await post('NativeScheme', { scheme: 3 });
    sub.unsubscribe();
    expect(seen.map((s) => s.scheme)).toEqual(['ambrel://lesson/1']);
  });

  it('AppPurchase does nothing', async () => {
    const { post, web, log } = mount();
    await post('AppPurchase', { type: 'buy', productId: 'p1' });
    expect([web.scripts, log.events, log.closed]).toEqual([[], [], []]);
  });
});

describe('AppNavigator', () => {
  it.each<[unknown]>([[''], [3], [undefined]])(
    'setTitle with %p leaves the title',
    async (title) => {
      const { post } = mount();
      await post('AppNavigator', { type: 'setTitle', title });
      expect(screen.getByText('加载中...')).toBeTruthy();
    },
  );

  it('setTitle with a text shows it', async () => {
    const { post } = mount();
    await post('AppNavigator', { type: 'setTitle', title: '第一课' });
    expect(screen.getByText('第一课')).toBeTruthy();
  });

  it.each<[Record<string, unknown>, string[]]>([
    [{ type: 'pushNewWebPage', url: 'https://web/a' }, ['push https://web/a true']],
    [
      { type: 'pushNewWebPage', url: 'https://web/a', showAppBar: false },
      ['push https://web/a false'],
    ],
    [{ type: 'replaceWebPage', url: 'https://web/b' }, ['replace https://web/b true']],
    [{ type: 'pushNewWebPage', url: 3 }, []],
    [{ type: 'pushNewWebPage' }, []],
    [{ type: 'replaceWebPage', url: 'https://web/b', showAppBar: 'false' }, []],
    [{ type: 'push' }, []],
    [{ type: 'replace' }, []],
  ])('%j', async (message, expected) => {
    const opened: string[] = [];
    const { post } = mount({
      navigatorActions: {
        pushNewWebPage: (url, bar) => opened.push(`push ${url} ${bar}`),
        replaceWebPage: (url, bar) => opened.push(`replace ${url} ${bar}`),
      },
    });
    await post('AppNavigator', message);
    expect(opened).toEqual(expected);
  });

  it('does nothing for an action the screen did not supply', async () => {
    const { post, log } = mount({ navigatorActions: {} });
    await post('AppNavigator', { type: 'pushNewWebPage', url: 'https://web/a' });
    expect(log.events).toEqual([]);
  });

  it('pop steps back inside the page, and closes the screen on its first page', async () => {
    const { post, web, log } = mount();
    await act(async () => web.load(`${SERVICE_PAGE}?p=2`));
    await post('AppNavigator', { type: 'pop' });
    expect([web.history.length, log.closed]).toEqual([1, []]);
    await post('AppNavigator', { type: 'pop' });
    expect(log.closed).toStrictEqual([undefined]);
  });

  it('close closes the screen', async () => {
    const { post, log } = mount();
    await post('AppNavigator', { type: 'close' });
    expect(log.closed).toStrictEqual([undefined]);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ type: 'lesson_detail', routeName: 'lesson' }, 'toast:lesson:不存在'],
    [{ routeName: 'lesson' }, 'toast:lesson:不存在'],
    [{ type: 'x' }, 'toast:null:不存在'],
  ])('toasts an unknown navigation %j', async (message, toast) => {
    const { post, log, web } = mount();
    await post('AppNavigator', message);
    expect(log.events).toEqual([toast]);
    expect(web.scripts).toEqual([]);
  });
});

describe('Account', () => {
  it('logout calls the screen action', async () => {
    const logout = jest.fn();
    const { post } = mount({ accountActions: { logout } });
    await post('Account', { type: 'logout' });
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<boolean>, boolean]>([
    ['accepted', async () => true, true],
    ['refused', async () => false, false],
    ['failed', async () => Promise.reject(new Error('network')), false],
  ])('remove_account %s tells the page and then the screen', async (_, removeAccount, removed) => {
    const order: string[] = [];
    const { post, web } = mount({
      accountActions: { removeAccount, onRemoveResult: (r) => order.push(`result ${r}`) },
    });
    web.page.window.onRemoveAccountCallback = (r: boolean) => order.push(`page ${r}`);
    await post('Account', { type: 'remove_account' });
    expect(order).toEqual([`page ${removed}`, `result ${removed}`]);
  });

  it('remove_account without a removal action answers false at once', async () => {
    const { post, web } = mount({ accountActions: {} });
    await post('Account', { type: 'remove_account' });
    expect(web.scripts).toEqual(['window.onRemoveAccountCallback(false)']);
  });
});

describe('NativePay', () => {
  it('lets the payInterceptor consume a message before any dispatch', async () => {
    const seen: string[] = [];
    const { post, web } = mount({ payInterceptor: (raw) => (seen.push(raw), true) });
    await post('NativePay', { type: 'native_wechat_pay' });
    expect(seen).toEqual(['{"type":"native_wechat_pay"}']);
    expect(web.scripts).toEqual([]);
  });

  it('drops the message when the interceptor fails', async () => {
    const { post, debug } = mount({
      payInterceptor: () => {
        throw new Error('guard broke');
      },
    });
    await post('NativePay', { type: 'native_alipay', extra: 'x' });
    expect(debug.map((l) => l.message)).toContain(
      'payInterceptor failed, message dropped: guard broke',
    );
  });
});
