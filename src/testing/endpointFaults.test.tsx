/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { installPorts, port } from '@platform';
import { adtsHeader } from '@platform/audio/adtsHeader';
import type { OsKind } from '@platform/device/types';
import type { HttpTransport } from '@platform/http/types';
import { AppStoreSimulator } from '@platform/store/preview/AppStoreSimulator';
import { AdApiProvider } from '@orrin_plim_common/ad/AdApiProvider';
import { QuenloAdCubit } from '@orrin_plim_common/ad/QuenloAdCubit';
import { emptyAdsState } from '@orrin_plim_common/ad/QuenloAdsState';
import { StateStatus } from '@orrin_plim_common/arch/StateWrapper';
import {
  AuthByAppleEvent,
  AuthByGuestEvent,
  AuthByWeChatEvent,
} from '@orrin_plim_common/auth/AuthEvent';
import { AuthProgress } from '@orrin_plim_common/auth/AuthProgress';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { ServiceInfoCubit } from '@orrin_plim_common/config/ServiceInfoCubit';
import { ServiceInfoState } from '@orrin_plim_common/config/ServiceInfoState';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { DynamicPrivacyManager } from '@orrin_plim_common/dynamic_privacy/DynamicPrivacyManager';
import { GeneralQRScanPage } from '@orrin_plim_common/login/GeneralQRScanPage';
import { CheckReviewingStatusEvent } from '@orrin_plim_common/login/LoginEvent';
import { KroPhoneBindBloc } from '@orrin_plim_common/phone_bind/KroPhoneBindBloc';
import { KroPhoneBindStatus } from '@orrin_plim_common/phone_bind/KroPhoneBindStatus';
import { WebCookieBloc } from '@orrin_plim_common/webcookie/WebCookieBloc';
import { WebCookieChangeEvent } from '@orrin_plim_common/webcookie/WebCookieChangeEvent';
import { IAPApis } from '@quenlo_webview/IAPApis';
import { IAPReceiptManager } from '@quenlo_webview/IAPReceiptManager';
import { IAPStreamWrapper } from '@quenlo_webview/IAPStreamWrapper';
import { AuthBloc } from '@ambrel_app/bloc/auth/AuthBloc';
import { LoginBloc } from '@ambrel_app/bloc/login/LoginBloc';
import { BannerCubit } from '@ambrel_app/bloc/study/BannerCubit';
import { StudyCubit, studyStatusCode } from '@ambrel_app/bloc/study/StudyCubit';
import { UserCubit } from '@ambrel_app/bloc/user/UserCubit';
import { UserState } from '@ambrel_app/bloc/user/UserState';
import { Global } from '@ambrel_app/global';
import { AuthRepo } from '@ambrel_app/repo/AuthRepo';
import { StudyRepo } from '@ambrel_app/repo/StudyRepo';
import { UserRepo } from '@ambrel_app/repo/UserRepo';
import { AmbrelWebPage } from '@ambrel_app/webpage/AmbrelWebPage';
import { ScoringClient } from '@ambrel_app/webpage/recording/ScoringClient';

import { eventually } from './eventually';
import { webPageTestBed } from './renderWebPage';
import type { ServiceTestbed } from './serviceTestbed';
import { settle } from './settle';
import { mountContainer } from './testContainer';
import { fieldPaths } from '../../sandbox/faults/wrongTyped';

/** Whether the app got the real answer through, or fell back as its Part says. */
type Outcome = 'answer' | 'fallback';

/**
 * One endpoint the app calls: the path its faults are set on, and `run`, which does
 * what the app does to reach it (through the state holder or screen that calls it).
 * `run` checks the fallback itself whenever it did not get the answer, and checks
 * that nothing is left loading.
 */
interface EndpointCase {
  endpoint: string;
  path: string;
  /** The client has no time-out (a slow answer still counts). */
  waitsForSlowAnswers?: boolean;
  /** The platform whose app calls the endpoint, when only one does. */
  os?: OsKind;
  /** How many answers a fault spoils: the caller's tries, for a caller that tries again. */
  faultTimes?: number;
  /** The app sends and never reads the answer: every fault leaves it as it was. */
  ignoresAnswer?: boolean;
  run(bed: ServiceTestbed): Promise<Outcome>;
}

/** A fault as the sandbox takes it; wrong types are walked field by field. */
interface FaultCase {
  name: string;
  mode: string;
  extra?: Record<string, unknown>;
}

// The client time-out in this walk: short, so a slow answer is past it quickly, and long enough
// for a loaded machine to answer in time without a fault.
const CLIENT_TIMEOUT_MS = 800;
const SLOW_MS = 2_000;
// Longer than any fallback may take: a cell that has not settled by then is a spinner without end.
const SETTLED_WITHIN_MS = 5_000;

const FAULTS: FaultCase[] = [
  { name: 'malformed', mode: 'malformed' },
  { name: 'wrong type', mode: 'wrong-type' },
  { name: 'empty body', mode: 'empty' },
  { name: 'HTTP 500', mode: 'error' },
  { name: 'slow', mode: 'slow', extra: { delay_ms: SLOW_MS } },
  { name: 'reset', mode: 'drop' },
];

const noLoadingLeft = () => expect(OrrinOverlay.content.kind).not.toBe('loading');

const SIGNED_IN = [
  AuthStatus.weChatAuthenticated,
  AuthStatus.appleAuthenticated,
  AuthStatus.guestAuthenticated,
];

function signIn(event: () => AuthByWeChatEvent | AuthByAppleEvent | AuthByGuestEvent) {
  return async (): Promise<Outcome> => {
    // Not restored: an earlier cell's sign-in is stored, and this one starts from none.
    const bloc = new AuthBloc(new AuthRepo());
    try {
      await bloc.add(event());
      expect(bloc.state.progress).not.toBe(AuthProgress.inProgress);
      noLoadingLeft();
      if (SIGNED_IN.includes(bloc.state.status)) return 'answer';
      expect([AuthProgress.wxFailed, AuthProgress.appleFailed, AuthProgress.guestFailed]).toContain(
        bloc.state.progress,
      );
      return 'fallback';
    } finally {
      await bloc.close();
    }
  };
}

async function qrLogin(): Promise<Outcome> {
  const bloc = new AuthBloc(new AuthRepo());
  // The QR page itself is another test's: here only whether it would be shown.
  const push = jest.spyOn(GeneralQRScanPage, 'pushIn').mockResolvedValue(undefined);
  try {
    await Global.initThirdPartySdks();
    const shown = await bloc.authByQRCode();
    noLoadingLeft();
    return shown ? 'answer' : 'fallback';
  } finally {
    push.mockRestore();
    await bloc.close();
  }
}

/** The Me tab's region: the echo service gives the address, the service names its region. */
async function ipRegion(bed: ServiceTestbed): Promise<Outcome> {
  await bed.control('ip', { area: '杭州' });
  const cubit = new UserCubit(new UserRepo());
  try {
    // A region from an earlier check, which a failure must leave alone.
    cubit.emit(cubit.state.copyWith({ ipAddress: '北京' }));
    await cubit.checkIpAddress();
    if (cubit.state.ipAddress === '杭州') return 'answer';
    expect(cubit.state.ipAddress).toBe('北京');
    return 'fallback';
  } finally {
    await cubit.close();
  }
}

const page = webPageTestBed();

const ENDPOINTS: EndpointCase[] = [
  {
    endpoint: 'POST qel_wx_login',
    path: '/api/v1/adult/qel_wx_login',
    run: signIn(() => new AuthByWeChatEvent('sim_wechat_code')),
  },
  {
    endpoint: 'POST check_app_account_status',
    path: '/api/v1/user/check_app_account_status',
    run: signIn(() => new AuthByWeChatEvent('sim_wechat_code')),
  },
  {
    endpoint: 'POST qel_apple_login',
    path: '/api/v1/adult/qel_apple_login',
    run: signIn(() => new AuthByAppleEvent('sim_apple_code')),
  },
  {
    endpoint: 'POST qel_anonymous_login',
    path: '/api/v1/adult/qel_anonymous_login',
    os: 'ios',
    run: signIn(() => new AuthByGuestEvent()),
  },
  {
    endpoint: 'GET anonymous_auth_info',
    path: '/api/v1/other/anonymous_auth_info',
    run: signIn(() => new AuthByGuestEvent()),
  },
  {
    endpoint: 'GET qel_is_reviewing',
    path: '/api/v1/adult/qel_is_reviewing',
    os: 'ios',
    async run(bed) {
      await bed.control('review', { is_review: true });
      const bloc = new LoginBloc(new AuthRepo());
      try {
        await bloc.add(new CheckReviewingStatusEvent());
        // Any failure reads as "not in review".
        return bloc.state.isReviewing ? 'answer' : 'fallback';
      } finally {
        await bloc.close();
      }
    },
  },
  {
    endpoint: 'GET qel_user_course',
    path: '/api/v1/adult/qel_user_course',
    async run(bed) {
      await bed.control('courses', { courses: 'full' });
      const cubit = new StudyCubit(new StudyRepo());
      try {
        const hasCourse = await cubit.checkHasCourse();
        const code = studyStatusCode(cubit.state);
        expect(code).not.toBe(-2);
        if (hasCourse) return 'answer';
        // The Study tab shows its error state with a refresh button.
        expect(code).toBe(-1);
        return 'fallback';
      } finally {
        await cubit.close();
      }
    },
  },
  {
    endpoint: 'GET crm welcome_page/user/53',
    path: '/v1/welcome_page/user/53',
    async run(bed) {
      await bed.control('profile', { has_profile: false });
      // Any failure means no welcome page.
      return (await new UserRepo().needShowWelcome()) ? 'answer' : 'fallback';
    },
  },
  {
    endpoint: 'POST get_access_token_by_union_id',
    path: '/sale_midground/internal/get_access_token_by_union_id',
    async run(bed) {
      const account = await bed.createAccount();
      const bloc = new WebCookieBloc(false);
      try {
        await bloc.add(new WebCookieChangeEvent('earlier-token'));
        const token = await bloc.refreshCookie(account.union_id);
        if (token === account.web_token) return 'answer';
        // A failed refresh keeps the token the pages already have.
        expect(token).toBe('');
        expect(bloc.state.cookie).toBe('earlier-token');
        return 'fallback';
      } finally {
        await bloc.close();
      }
    },
  },
  {
    endpoint: 'GET get_app_service_info',
    path: '/api/v1/user/get_app_service_info',
    async run(bed) {
      await bed.control('service-info', {
        data: {
          service_phone: '010-1',
          service_email: 'a@b.c',
          service_period: '每天',
          filings_hint: '备案',
          filings_link: 'https://filing.example/',
        },
      });
      const cubit = new ServiceInfoCubit(false);
      try {
        await cubit.refresh();
        if (cubit.state.servicePhone === '010-1') return 'answer';
        // Silent: the contacts stay what they were.
        expect({ ...cubit.state }).toEqual({ ...ServiceInfoState.builtIn() });
        return 'fallback';
      } finally {
        await cubit.close();
      }
    },
  },
  {
    endpoint: 'POST mark_app_account_status',
    path: '/api/v1/user/mark_app_account_status',
    async run(bed) {
      const account = await bed.createAccount();
      const url = `http://${bed.webHost}/h5/lesson.html`;
      const shown = await page.open(AmbrelWebPage.route(url), { kroId: account.kro_id });
      try {
        await act(async () => shown.web.load(url));
        await settle();
        await shown.post('Account', { type: 'remove_account' });
        await eventually(() =>
          shown.web.scripts.some((script) => script.startsWith('window.onRemoveAccountCallback')),
        );
        const removed = shown.web.scripts.includes('window.onRemoveAccountCallback(true)');
        if (removed) return 'answer';
        expect(shown.web.scripts).toContain('window.onRemoveAccountCallback(false)');
        await screen.findByText('注销失败，请联系客服');
        return 'fallback';
      } finally {
        await shown.close();
      }
    },
  },
  {
    endpoint: 'GET wechat cgi-bin/token',
    path: '/wechat-api/cgi-bin/token',
    run: qrLogin,
  },
  {
    endpoint: 'GET wechat cgi-bin/ticket/getticket',
    path: '/wechat-api/cgi-bin/ticket/getticket',
    run: qrLogin,
  },
  {
    endpoint: 'GET get_app_privacy_policy',
    path: '/api/v1/user/get_app_privacy_policy',
    async run(bed) {
      await bed.control('privacy-policy', { id: 12, policy_link: 'https://pages.example/p/12' });
      const link = await new DynamicPrivacyManager().checkDynamicPrivacy();
      if (link.shouldShow) return 'answer';
      // No update dialog: the app goes on as if there were no new policy.
      expect(link).toEqual({ link: '', privacyId: '', shouldShow: false });
      return 'fallback';
    },
  },
  {
    endpoint: 'GET kro/bind_query',
    path: '/api/v3/kro/bind_query',
    async run(bed) {
      const account = await bed.createAccount();
      await bed.control('phone-bind', { union_id: account.union_id, binding: 'unbound' });
      const bloc = new KroPhoneBindBloc();
      try {
        bloc.init(account.kro_id, account.union_id);
        if (await bloc.refresh()) return 'answer';
        // Never sent to the binding page on a failed check; the status stays unknown.
        expect(bloc.state.status).toBe(KroPhoneBindStatus.unknown);
        return 'fallback';
      } finally {
        await bloc.close();
      }
    },
  },
  {
    endpoint: 'POST virtual_currency/charge',
    path: '/sale_midground/api/virtual_currency/charge',
    os: 'ios',
    faultTimes: 3,
    async run(bed) {
      // A new process with an empty App Store queue: each cell buys once, from nothing.
      installPorts({ store: new AppStoreSimulator({ delayMs: 0 }) });
      IAPStreamWrapper.resetForTest();
      IAPApis.resetForTest();
      IAPReceiptManager.resetForTest();
      // A receipt an earlier cell kept would first ask the user about the unfinished order.
      for (const entry of IAPReceiptManager.instance.getIAPReceiptList().entries)
        await IAPReceiptManager.instance.clearReceipt(entry);
      const account = await bed.createAccount();
      const container = mountContainer(bed.ports, {
        iapOption: {
          iapEnabled: true,
          webAccessToken: account.web_token,
          appName: 'ambrel_app',
          useAlpha: false,
        },
      });
      try {
        await container.post(
          'NativePay',
          JSON.stringify({ type: 'native_iap', productId: 'com.kroambrel.course196' }),
        );
        const answers = () =>
          container.web.scripts.filter((x) => x.startsWith('window.plimAppCallback_native_iap('));
        for (let waited = 0; answers().length === 0 && waited < 3000; waited += 20)
          await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
        if (answers()[0] === 'window.plimAppCallback_native_iap(0,"")') return 'answer';
        // Not credited: the page is told, and the receipt is kept for the next try.
        expect(answers()).toEqual(['window.plimAppCallback_native_iap(4,"兑换学习币失败")']);
        expect(IAPReceiptManager.instance.getIAPReceiptList().entries).toHaveLength(1);
        return 'fallback';
      } finally {
        container.unmount();
      }
    },
  },
  {
    endpoint: 'GET qel_app_discover',
    path: '/api/v1/adult/qel_app_discover',
    async run() {
      const cubit = new BannerCubit(new StudyRepo());
      try {
        await cubit.refresh();
        if (cubit.state.status === StateStatus.success) return 'answer';
        // The Discover tab shows its cards without data.
        expect(cubit.state.status).toBe(StateStatus.error);
        return 'fallback';
      } finally {
        await cubit.close();
      }
    },
  },
  {
    endpoint: 'POST get_ad_platform_items',
    path: '/api/v1/advertisement/get_ad_platform_items',
    async run(bed) {
      await bed.adControl('slot', {
        external_id: 'walk-slot',
        instances: [{ instance_id: 'walk-1', img: '/ads/popup.svg', link: '/h5/sales.html' }],
      });
      const account = await bed.createAccount();
      const cubit = new QuenloAdCubit('walk-slot', false);
      try {
        cubit.webAccessToken = account.web_token;
        const items = await cubit.refreshAdItems();
        if (items.length > 0) return 'answer';
        // No ad shows; the slot keeps what it had.
        expect(cubit.state).toEqual(emptyAdsState);
        return 'fallback';
      } finally {
        await cubit.close();
      }
    },
  },
  {
    endpoint: 'POST common_ad_behavior',
    path: '/api/v1/advertisement/common_ad_behavior',
    ignoresAnswer: true,
    async run(bed) {
      const account = await bed.createAccount();
      // Best effort: it resolves whatever the platform answers.
      await new AdApiProvider().uploadAdBehavior(
        account.web_token,
        'ad_show',
        'walk-slot',
        'walk-1',
        false,
      );
      return 'answer';
    },
  },
  {
    endpoint: 'GET qel_app_user_info',
    path: '/api/v1/adult/qel_app_user_info',
    async run() {
      // The Me tab's card: the user the session cookies name.
      await new AuthRepo().loginByWechat('sim_wechat_code');
      const cubit = new UserCubit(new UserRepo());
      try {
        await cubit.refresh();
        if (cubit.state.userInfo.kroId !== '') return 'answer';
        // A failure keeps the card as it was.
        expect(cubit.state.userInfo).toEqual(new UserState().userInfo);
        return 'fallback';
      } finally {
        await cubit.close();
      }
    },
  },
  {
    endpoint: 'GET ip-echo',
    path: '/ip-echo',
    run: ipRegion,
  },
  {
    endpoint: 'GET get_ip_address_area',
    path: '/api/v1/adult/get_ip_address_area',
    run: ipRegion,
  },
  {
    endpoint: 'POST scoring /syncquery',
    path: '/scoring/syncquery',
    waitsForSlowAnswers: true,
    async run(bed) {
      const { scoringToken } = port('settings');
      const frame = [...adtsHeader(2, 8, 1, 9), 1, 2, 3, 4, 5, 6, 7, 8, 9];
      const client = new ScoringClient(`${bed.sandbox.url}/scoring`, scoringToken);
      const answer = await client.score({
        accent: 1,
        taskId: 't1',
        transcript: 'Hi',
        recording: new Uint8Array([...frame, ...frame]),
      });
      // Every failure is a null score, which the page is told as a failed scoring.
      return answer === null ? 'fallback' : 'answer';
    },
  },
];

/** Every answer the app received in the current cell, as it came off the wire. */
const received: { url: string; body: string }[] = [];

/** The transport of the tests with every client time-out cut short, noting what it receives. */
function withShortTimeouts(transport: HttpTransport): HttpTransport {
  return {
    async send(request) {
      const timeoutMs =
        request.timeoutMs > 0 ? Math.min(request.timeoutMs, CLIENT_TIMEOUT_MS) : request.timeoutMs;
      const response = await transport.send({ ...request, timeoutMs });
      const body =
        typeof response.body === 'string' ? response.body : Buffer.from(response.body).toString();
      received.push({ url: response.url || request.url, body });
      return response;
    },
  };
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
const cutTimeouts = () => installPorts({ http: withShortTimeouts(port('http')) });
beforeEach(() => {
  cutTimeouts();
  unhandled.length = 0;
});

async function runCell(c: EndpointCase, bed: ServiceTestbed): Promise<Outcome> {
  const started = Date.now();
  // What a cell's fault did not use up must not spoil the next cell.
  const clear = () => bed.control('clear-faults', { path: c.path });
  received.length = 0;
  const outcome = await c.run(bed);
  await settle();
  await clear();
  expect(Date.now() - started).toBeLessThan(SETTLED_WITHIN_MS);
  expect(unhandled).toStrictEqual([]);
  return outcome;
}

/** The fields of the endpoint's real answer, as the plain run received it. */
function answerFields(c: EndpointCase): string[] {
  const answer = received.findLast((r) => new URL(r.url).pathname.endsWith(c.path));
  return fieldPaths(answer === undefined ? undefined : safeJson(answer.body));
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const table = new Map<string, Map<string, string>>();
afterAll(() => {
  const columns = ['no fault', ...FAULTS.map((f) => f.name)];
  const rows = ENDPOINTS.map((e) => [
    e.endpoint,
    ...columns.map((c) => table.get(e.endpoint)?.get(c) ?? 'NOT RUN'),
  ]);
  const all = [['endpoint', ...columns], ...rows];
  const widths = all[0]!.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  const lines = all.map((r) => r.map((cell, i) => cell.padEnd(widths[i]!)).join(' | '));
  process.stdout.write(`\nEvery endpoint through every fault:\n${lines.join('\n')}\n\n`);
});

const note = (c: EndpointCase, column: string, text: string) => {
  const row = table.get(c.endpoint) ?? new Map<string, string>();
  row.set(column, text);
  table.set(c.endpoint, row);
};

describe.each(ENDPOINTS)('$endpoint', (c) => {
  it('answers without a fault, and falls back on every fault without an exception or a spinner left', async () => {
    const bed = page.bed;
    if (c.os) {
      await page.playOs(c.os);
      cutTimeouts();
    }
    expect(await runCell(c, bed)).toBe('answer');
    note(c, 'no fault', 'answer');
    const fields = answerFields(c);

    for (const f of FAULTS) {
      if (f.mode === 'wrong-type' && fields.length === 0) {
        note(c, f.name, 'n/a (a text answer)');
        continue;
      }
      if (f.mode === 'wrong-type') {
        // Each field on its own; the app may use an answer whose wrong field it never reads.
        for (const field of fields) {
          await bed.fault(c.path, f.mode, { field, times: c.faultTimes ?? 1 });
          await runCell(c, bed);
        }
        note(c, f.name, `held (${fields.length} fields)`);
        continue;
      }
      await bed.fault(c.path, f.mode, { times: c.faultTimes ?? 1, ...f.extra });
      const expected: Outcome =
        c.ignoresAnswer || (f.mode === 'slow' && c.waitsForSlowAnswers) ? 'answer' : 'fallback';
      expect([f.name, await runCell(c, bed)]).toEqual([f.name, expected]);
      note(
        c,
        f.name,
        c.ignoresAnswer ? 'held (ignored)' : expected === 'answer' ? 'held (answer)' : 'held',
      );
    }
  }, 60_000);
});
