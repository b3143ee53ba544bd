import { act, render } from '@testing-library/react-native';

import type { OsKind } from '@platform/device/types';
import {
  type RegistryKey,
  StateHolderRegistry,
} from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthProgress } from '@orrin_plim_common/auth/AuthProgress';
import { AuthState } from '@orrin_plim_common/auth/AuthState';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { OrrinRootStack } from '@orrin_plim_common/custom_widgets/nav/OrrinRootStack';
import type { PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { LoadingToastOverlay } from '@orrin_plim_common/custom_widgets/overlay/LoadingToastOverlay';
import { DialogHost } from '@orrin_plim_common/dialog/DialogHost';
import { LoginState } from '@orrin_plim_common/login/LoginState';
import { WebCookieChangeEvent } from '@orrin_plim_common/webcookie/WebCookieChangeEvent';
import { BlocAndRepoInjector } from '@ambrel_app/bloc_repo_injector/BlocAndRepoInjector';
import { BlocKeys } from '@ambrel_app/bloc_repo_injector/BlocKeys';

import type { FakeWebViewInstance } from './ports/FakeWebView';
import { ServiceTestbed } from './serviceTestbed';
import { settle } from './settle';
import type { TestPortOptions, TestPorts } from './testPorts';

/** The signed-in user a page is shown to. */
export interface WebSession {
  status: AuthStatus;
  unionid: string;
  kroId: string;
  /** The web session token; "" for none. */
  cookie: string;
  reviewing: boolean;
}

export const WECHAT_USER: WebSession = {
  status: AuthStatus.weChatAuthenticated,
  unionid: 'union-1',
  kroId: '100001',
  cookie: 'web-token-1',
  reviewing: false,
};

/** Puts the root's real holders into the state of a sign-in, as the app would reach it. */
export async function giveSession(
  registry: StateHolderRegistry,
  session: Partial<WebSession>,
): Promise<void> {
  const s = { ...WECHAT_USER, ...session };
  await act(async () => {
    registry
      .lookup(BlocKeys.authBloc)
      .emit(
        new AuthState(
          s.status,
          new AuthInfo(s.kroId, s.unionid, 'open-1', 'access-1'),
          AuthProgress.success,
        ),
      );
    registry.lookup(BlocKeys.loginBloc).emit(new LoginState(s.reviewing));
    await registry.lookup(BlocKeys.webCookieBloc).add(new WebCookieChangeEvent(s.cookie));
  });
}

/** Closes every holder the registry created, so none hears later broadcasts. */
export async function closeRegistry(registry: StateHolderRegistry): Promise<void> {
  const keys: RegistryKey<{ close(): Promise<void> }>[] = Object.values(BlocKeys);
  for (const key of keys) if (registry.has(key)) await registry.lookup(key).close();
}

/**
 * `route` as the first page of the app's navigator, over the root's registry, with
 * the dialog host and the overlay: a screen as the app shows it, without the sign-in
 * navigation of the root.
 */
export function renderRoute(route: PageRoute, registry = new StateHolderRegistry()) {
  const rendered = render(
    <BlocAndRepoInjector registry={registry}>
      <OrrinRootStack initialRoute={route} title="test" />
      <DialogHost />
      <LoadingToastOverlay />
    </BlocAndRepoInjector>,
  );
  return {
    registry,
    async close(): Promise<void> {
      rendered.unmount();
      await closeRegistry(registry);
    },
  };
}

/**
 * A sandbox for the pages' requests (account removal, scoring), fresh ports and a
 * fresh process before each test, and every screen opened through `open` closed
 * after it. `open` shows `route` to the given user and waits for its web view.
 */
export function webPageTestBed() {
  let bed: ServiceTestbed | undefined;
  let opened: { close(): Promise<void> }[] = [];
  const current = () => {
    if (!bed) throw new Error('the test bed is used outside a test');
    return bed;
  };
  const portOptions = (os: OsKind, device?: TestPortOptions['device']): TestPortOptions => ({
    os,
    device,
    settings: {
      scoringBaseUrl: `${current().sandbox.url}/scoring`,
      crmHost: current().webHost,
      ipEchoUrl: `${current().sandbox.url}/ip-echo`,
    },
  });
  beforeAll(async () => {
    bed = await ServiceTestbed.start([]);
  });
  afterAll(() => current().close());
  beforeEach(() => current().fresh(portOptions('android')));
  afterEach(async () => {
    await settle();
    for (const screen of opened.splice(0)) await screen.close();
  });
  return {
    get bed(): ServiceTestbed {
      return current();
    },
    get ports(): TestPorts {
      return current().ports;
    },
    /** Plays another platform (or device) from here on (a fresh installation). */
    playOs: (os: OsKind, device?: TestPortOptions['device']) =>
      current().fresh(portOptions(os, device)),
    async open(route: PageRoute, session: Partial<WebSession> = {}) {
      const registry = new StateHolderRegistry();
      await giveSession(registry, session);
      const screen = renderRoute(route, registry);
      opened.push(screen);
      await settle();
      const web = current().ports.webview.instances.at(-1);
      return {
        registry,
        /** The newest web view, once one exists. */
        get web(): FakeWebViewInstance {
          const latest = current().ports.webview.instances.at(-1);
          if (!latest) throw new Error('no web view was mounted');
          return latest;
        },
        hasWebView: web !== undefined,
        async post(channel: string, message: unknown): Promise<void> {
          const text = typeof message === 'string' ? message : JSON.stringify(message);
          await act(async () => this.web.post(channel, text));
          await settle();
        },
        close: () => screen.close(),
      };
    },
  };
}
