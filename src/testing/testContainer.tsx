import { act, render } from '@testing-library/react-native';

import { debugLog, type DebugLogLine } from '@platform/log/debugLog';
import { processHolders } from '@platform/process/processHolders';
import { DialogHost } from '@orrin_plim_common/dialog/DialogHost';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { QuenloWebView } from '@quenlo_webview/QuenloWebView';
import type { QuenloWebViewProps } from '@quenlo_webview/QuenloWebViewProps';
import { QuenloWebViewState } from '@quenlo_webview/QuenloWebViewState';
import { WebPopManager } from '@quenlo_webview/WebPopManager';
import { APP_IDENTITY } from '@ambrel_app/appIdentity';

import { FakeWebViewInstance } from './ports/FakeWebView';
import { settle } from './settle';
import { installTestPorts, type TestPortOptions, type TestPorts } from './testPorts';

/** A service page of the test settings (the sandbox's host). */
export const SERVICE_PAGE = 'http://127.0.0.1:8080/pages/lesson.html';

/** Every call of the container's hooks, in order, as short texts. */
export interface HookLog {
  events: string[];
  closed: (boolean | undefined)[];
  tracked: [string, string][];
  refreshed: string[];
}

export function newHookLog(): HookLog {
  return { events: [], closed: [], tracked: [], refreshed: [] };
}

/** A complete configuration whose hooks write to `log`. */
export function testProps(
  log: HookLog,
  overrides: Partial<QuenloWebViewProps> = {},
): QuenloWebViewProps {
  return {
    url: SERVICE_PAGE,
    initialCookies: [],
    userAgent: 'test-agent',
    appBarOptions: { showAppBar: true, title: '', showBack: true, webBackOnly: false },
    accountActions: {},
    appVersion: '2.1.0',
    appBuildNumber: '57',
    isReviewing: false,
    activeId: 'trace-1',
    userType: 'wechat',
    showLoading: (text) => log.events.push(`loading:${text}`),
    hideLoading: () => log.events.push('hide'),
    showToast: (text) => log.events.push(`toast:${text}`),
    onClose: (result) => log.closed.push(result),
    onTrack: (subType, statKey) => log.tracked.push([subType, statKey]),
    onRefreshAppData: (param) => log.refreshed.push(param),
    iapOption: {
      iapEnabled: true,
      webAccessToken: 'web-token',
      appName: 'ambrel_app',
      useAlpha: false,
    },
    ...overrides,
  };
}

/**
 * A started container state without a screen, its web view created: for driving
 * many messages through every channel quickly.
 */
export function headlessContainer(overrides: Partial<QuenloWebViewProps> = {}): {
  state: QuenloWebViewState;
  web: FakeWebViewInstance;
  log: HookLog;
} {
  const log = newHookLog();
  const state = new QuenloWebViewState(testProps(log, overrides));
  const web = new FakeWebViewInstance({
    initialUrl: state.props.url,
    initialCookies: [],
    userAgent: '',
    channels: state.channelNames,
    bridgeOrigins: [],
    ...state.webViewEvents,
  });
  state.start();
  web.create();
  return { state, web, log };
}

/** A container on screen with the fake web view, its hooks recorded. */
export function mountContainer(
  ports: TestPorts,
  overrides: Partial<QuenloWebViewProps> = {},
): {
  web: FakeWebViewInstance;
  log: HookLog;
  props: QuenloWebViewProps;
  debug: DebugLogLine[];
  post(channel: string, message: unknown, pageUrl?: string): Promise<void>;
  unmount(): void;
  rerender(next: Partial<QuenloWebViewProps>): void;
} {
  const log = newHookLog();
  const debug: DebugLogLine[] = [];
  const stopListening = debugLog.listen((line) => debug.push(line));
  const props = testProps(log, overrides);
  const tree = (p: QuenloWebViewProps) => (
    <>
      <QuenloWebView {...p} />
      <DialogHost />
    </>
  );
  const screen = render(tree(props));
  let unmounted = false;
  const web = ports.webview.last;
  return {
    web,
    log,
    props,
    debug,
    async post(channel, message, pageUrl) {
      const text = typeof message === 'string' ? message : JSON.stringify(message);
      await act(async () => web.post(channel, text, pageUrl));
      await settle();
    },
    unmount() {
      if (unmounted) return;
      unmounted = true;
      screen.unmount();
      stopListening();
    },
    rerender(next) {
      screen.rerender(tree({ ...props, ...next }));
    },
  };
}

export type MountedContainer = ReturnType<typeof mountContainer>;

/**
 * Fresh test ports before each test, and every container mounted through `mount`
 * removed after it (with any share sheet it left open).
 */
export function containerTestBed(): {
  readonly ports: TestPorts;
  install(options: TestPortOptions): TestPorts;
  mount(overrides?: Partial<QuenloWebViewProps>): MountedContainer;
} {
  let ports: TestPorts | undefined;
  let mounted: MountedContainer[] = [];
  beforeEach(async () => {
    ports = installTestPorts();
    // Containers run in a launched app: the library knows the app's name.
    processHolders.resetAll();
    await OrrinCommonLib.instance.launch('', APP_IDENTITY);
  });
  afterEach(async () => {
    // Lets the title bar finish what it started, inside act, before the screen goes.
    await settle();
    for (const m of mounted) m.unmount();
    mounted = [];
    WebPopManager.hide();
  });
  const current = () => {
    if (!ports) throw new Error('the test bed is used outside a test');
    return ports;
  };
  return {
    get ports() {
      return current();
    },
    install(options) {
      ports = installTestPorts(options);
      return ports;
    },
    mount(overrides) {
      const m = mountContainer(current(), overrides);
      mounted.push(m);
      return m;
    },
  };
}
