import { act, fireEvent, screen } from '@testing-library/react-native';

import { eventually } from '@testing/eventually';
import { settle } from '@testing/settle';
import { containerTestBed, SERVICE_PAGE } from '@testing/testContainer';

import { QuenloWebViewEventBus } from './QuenloWebViewEventBus';
import { WebPopManager } from './WebPopManager';

const LOAD_GLOBALS = [
  'window.appActiveId = "trace-1"',
  'window.appUserGroups = {}',
  'window.appUserType = "wechat"',
  'window.mpDisabled = "false"',
  'window.appVersion = "2.1.0"',
  'window.appBuildNumber = "57"',
  'window.plimAppName = "ambrel_app"',
  'window.isReviewing = false',
  'window.appLifecycle = "resumed"',
  'window.focused = true',
  'window.isPlimApp = true',
];
const SDK_READY = 'typeof window.onQuenloSdkReady === "function" && window.onQuenloSdkReady()';

const bed = containerTestBed();
const mount = bed.mount;

describe('loading a page', () => {
  it('shows loading, then hides it, sets the globals, calls the ready function and reads the title', async () => {
    const { web, log } = mount();
    await act(async () => web.load(SERVICE_PAGE, 'Lesson 1'));
    await settle();
    expect(log.events).toEqual(['loading:加载中...', 'hide']);
    // The title is read a moment later; on a loaded machine that may already have happened.
    expect(web.scripts.slice(0, LOAD_GLOBALS.length + 1)).toEqual([...LOAD_GLOBALS, SDK_READY]);
    expect(screen.getByText('Lesson 1')).toBeTruthy();
    await eventually(() => expect(web.scripts.at(-1)).toBe('document.title'));
  });

  it('gives the page its values exactly, whatever their characters', async () => {
    const activeId = 'a"b\\c\nd\u2028</script>';
    const { web } = mount({ activeId, userType: 'guest', isReviewing: true, appVersion: "2'1" });
    await act(async () => web.load(SERVICE_PAGE));
    await settle();
    expect(web.evaluate('[appActiveId, appUserType, isReviewing, appVersion, mpDisabled]')).toEqual(
      [activeId, 'guest', true, "2'1", 'false'],
    );
    expect(web.evaluate('JSON.stringify(appUserGroups)')).toBe('{}');
  });

  it('runs the ready function once every global is set, and a page without it sees no error', async () => {
    const { web, debug } = mount();
    await act(async () => web.load(SERVICE_PAGE));
    await settle();
    expect(debug.filter((l) => l.message.includes('failed'))).toEqual([]);
    web.page.window.onQuenloSdkReady = () => {
      web.page.window.readySaw = web.page.window.isPlimApp;
    };
    await act(async () => web.props.onLoadFinished(SERVICE_PAGE));
    await settle();
    expect(web.page.window.readySaw).toBe(true);
  });

  it('with a fixed title never shows the page title and never reads it later', async () => {
    const { web } = mount({
      appBarOptions: {
        showAppBar: true,
        title: 'KroAmbrel英语',
        showBack: false,
        webBackOnly: false,
      },
    });
    await act(async () => web.load(SERVICE_PAGE, 'Page title'));
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText('KroAmbrel英语')).toBeTruthy();
    expect(screen.queryByText('Page title')).toBeNull();
    expect(web.scripts).not.toContain('document.title');
  });

  it('shows the title the page set after loading', async () => {
    const { web } = mount();
    await act(async () => web.load(SERVICE_PAGE, 'Early'));
    web.page.document.title = 'Late "quoted" title';
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText('Late "quoted" title')).toBeTruthy();
  });

  it('without a title bar shows the page alone', () => {
    mount({ appBarOptions: { showAppBar: false, title: 'x', showBack: true, webBackOnly: false } });
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
  });
});

describe('the page title', () => {
  it('is shown as the page has it on Android and on iOS', async () => {
    for (const os of ['android', 'ios'] as const) {
      bed.install({ os });
      const m = mount();
      await act(async () => m.web.load(SERVICE_PAGE, '"Quoted"'));
      await act(() => new Promise((r) => setTimeout(r, 250)));
      // The port hands back the text itself: quotes of the title stay, none are added.
      expect(screen.getAllByText('"Quoted"')).toHaveLength(1);
      m.unmount();
    }
  });
});

describe('before the web view exists', () => {
  it('keeps lifecycle changes and runs them in order once it exists', async () => {
    bed.ports.webview.autoCreate = false;
    const { web } = mount();
    act(() => {
      bed.ports.appLifecycle.emit('paused');
      bed.ports.appLifecycle.emit('resumed');
    });
    await settle();
    expect(web.scripts).toEqual([]);
    await act(async () => web.create());
    await settle();
    expect(web.scripts).toEqual([
      'window.appLifecycle = "paused"',
      'window.onAppLifecycleListener && window.onAppLifecycleListener("paused")',
      'window.appLifecycle = "resumed"',
      'window.onAppLifecycleListener && window.onAppLifecycleListener("resumed")',
    ]);
  });

  it('serves a bridge message once it exists', async () => {
    bed.ports.webview.autoCreate = false;
    const { web, post } = mount({ accountActions: {} });
    await post('Account', { type: 'remove_account' });
    expect(web.scripts).toEqual([]);
    await act(async () => web.create());
    await settle();
    expect(web.scripts).toEqual(['window.onRemoveAccountCallback(false)']);
  });

  it('tells the hosting screen once it exists', async () => {
    bed.ports.webview.autoCreate = false;
    const ready = jest.fn();
    const { web } = mount({ onControllerReady: ready });
    expect(ready).not.toHaveBeenCalled();
    await act(async () => web.create());
    expect(ready).toHaveBeenCalledWith(web);
  });
});

describe('the sender check', () => {
  it('drops messages from pages outside the service, with a log line', async () => {
    const { post, log, debug } = mount();
    await post('QuenloApp', { type: 'close_window' }, 'https://ads.example.net/landing');
    await post('QuenloApp', { type: 'close_window' }, 'http://127.0.0.1:8081/pages/lesson.html');
    await post('QuenloApp', { type: 'close_window' }, 'file:///data/page.html');
    expect(log.closed).toStrictEqual([]);
    expect(debug.map((l) => l.message)).toEqual([
      'QuenloApp message from https://ads.example.net dropped: not a service page',
      'QuenloApp message from http://127.0.0.1:8081 dropped: not a service page',
      'QuenloApp message from a file: page dropped: not a service page',
    ]);
    await post('QuenloApp', { type: 'close_window' });
    expect(log.closed).toStrictEqual([undefined]);
  });

  it('takes plain http only where the service itself is served over http', async () => {
    bed.install({
      settings: {
        serviceScheme: 'https',
        webHost: 'web.example.com',
        bridgeHosts: ['web.example.com'],
      },
    });
    const { post, log } = mount({ url: 'https://web.example.com/a' });
    await post('QuenloApp', { type: 'close_window' }, 'http://web.example.com/a');
    expect(log.closed).toStrictEqual([]);
    await post('QuenloApp', { type: 'close_window' }, 'https://WEB.example.com/a');
    expect(log.closed).toStrictEqual([undefined]);
  });
});

describe("the user's window globals", () => {
  it('go only to pages of the service, also when a link leads away and back', async () => {
    const { web } = mount();
    await act(async () => web.load('https://ads.example.net/landing'));
    await settle();
    expect(web.scripts.filter((s) => s.startsWith('window.'))).toEqual([]);
    expect(web.scripts).not.toContain(SDK_READY);
    await act(async () => web.load(SERVICE_PAGE));
    await settle();
    expect(web.scripts.filter((s) => s.startsWith('window.'))).toEqual(LOAD_GLOBALS);
  });
});

describe('the Android back key', () => {
  it('first hides a share sheet, then steps back in the page, then closes the screen', async () => {
    const { web, log } = mount();
    await act(async () => web.load(`${SERVICE_PAGE}#2`));
    act(() => {
      WebPopManager.showOverlayEntry(() => <></>);
    });
    act(() => {
      expect(bed.ports.backKey.press()).toBe(true);
    });
    await settle();
    expect(WebPopManager.isShowing).toBe(false);
    expect(web.history).toHaveLength(2);
    act(() => {
      bed.ports.backKey.press();
    });
    await settle();
    expect(web.history).toHaveLength(1);
    expect(log.closed).toStrictEqual([]);
    act(() => {
      bed.ports.backKey.press();
    });
    await settle();
    expect(log.closed).toStrictEqual([undefined]);
  });

  it('is left to a screen on top while this one is covered, and to the system on iOS', async () => {
    const { rerender, log } = mount();
    await settle();
    rerender({ backKeyActive: false });
    await settle();
    act(() => {
      expect(bed.ports.backKey.press()).toBe(false);
    });
    bed.install({ os: 'ios' });
    mount();
    await settle();
    act(() => {
      expect(bed.ports.backKey.press()).toBe(false);
    });
    expect(log.closed).toStrictEqual([]);
  });
});

describe('the title bar', () => {
  it('with web-back-only shows the back control only while the page can go back', async () => {
    const { web, log } = mount({
      appBarOptions: { showAppBar: true, title: '', showBack: true, webBackOnly: true },
    });
    await settle();
    expect(screen.queryByLabelText('返回')).toBeNull();
    await act(async () => web.pushState(`${SERVICE_PAGE}#step2`));
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(web.history).toHaveLength(1);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(log.closed).toStrictEqual([]);
  });

  it('closes the screen with false when the page cannot go back', async () => {
    const { log } = mount();
    await settle();
    fireEvent.press(screen.getByLabelText('返回'));
    await settle();
    expect(log.closed).toStrictEqual([false]);
  });

  it('shows the report menu only for the boolean true', async () => {
    const { post } = mount();
    await post('AppNavigator', { type: 'switchReportMenu', on: true });
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(screen.getByText('不良信息举报'));
    expect(screen.queryByText('不良信息举报')).toBeNull();
    await post('AppNavigator', { type: 'switchReportMenu', on: 'true' });
    expect(screen.queryByLabelText('更多')).toBeNull();
  });
});

describe('the report menu', () => {
  it.each([
    ['the back key', () => act(() => void bed.ports.backKey.press())],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('report-menu-barrier'))],
  ])('closes on %s, and the back key then reaches the page again', async (_case, dismiss) => {
    const { post, log } = mount();
    await post('AppNavigator', { type: 'switchReportMenu', on: true });
    fireEvent.press(screen.getByLabelText('更多'));
    expect(screen.getByText('不良信息举报')).toBeTruthy();
    dismiss();
    await settle();
    expect(screen.queryByText('不良信息举报')).toBeNull();
    expect(log.closed).toStrictEqual([]);
    act(() => void bed.ports.backKey.press());
    await settle();
    expect(log.closed).toHaveLength(1);
  });
});

describe('errors of the web view', () => {
  it('hide the loading and are logged; on iOS a gone content process reloads the page', async () => {
    for (const os of ['android', 'ios'] as const) {
      bed.install({ os });
      const m = mount();
      await settle();
      act(() =>
        m.web.props.onResourceError({
          description: 'gone',
          errorType: 'webContentProcessTerminated',
          contentProcessTerminated: true,
        }),
      );
      await settle();
      expect(m.log.events[0]).toBe('hide');
      const messages = m.debug.map((l) => l.message);
      expect(messages[0]).toBe('gone');
      expect(m.web.history).toHaveLength(os === 'ios' ? 2 : 1);
      if (os === 'ios')
        expect(messages).toContain('【QuenloWebView】检测到Terminated错误，重新加载...');
      m.unmount();
    }
  });
});

describe('streams and the end', () => {
  it('passes a matching focused message to the page', async () => {
    const { web } = mount();
    await settle();
    act(() => {
      QuenloWebViewEventBus.send({ type: 'focused', tag: 'other', data: false });
      QuenloWebViewEventBus.send({ type: 'focused', tag: '', data: false });
    });
    await settle();
    expect(web.scripts).toEqual(['window.focused = false']);
  });

  it('stops listening and hides the loading when removed', async () => {
    const { log, unmount } = mount();
    await settle();
    expect(bed.ports.appLifecycle.listenerCount).toBe(1);
    unmount();
    expect(bed.ports.appLifecycle.listenerCount).toBe(0);
    expect(log.events.at(-1)).toBe('hide');
    expect(bed.ports.backKey.press()).toBe(false);
  });

  it('gives every container its own key, kept across new configurations', async () => {
    const keys: string[] = [];
    const probe = {
      name: 'Probe',
      onMessage: async (host: { uniKey: string }) => void keys.push(host.uniKey),
    };
    const first = mount({ extraChannels: [probe] });
    await first.post('Probe', {});
    first.rerender({ activeId: 'trace-2', extraChannels: [probe] });
    await first.post('Probe', {});
    const second = mount({ extraChannels: [probe] });
    await second.post('Probe', {});
    second.unmount();
    expect(keys[0]).toMatch(/^plim_web_uniKey_\d+$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});
