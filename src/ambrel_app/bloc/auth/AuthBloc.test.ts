/** @jest-environment node */
import { filter, firstValueFrom, timeout } from 'rxjs';

import {
  AuthByAppleEvent,
  AuthByGuestEvent,
  AuthByWeChatEvent,
  type AuthEvent,
  AuthInitEvent,
  AuthLogoutEvent,
  AuthProgressChangeEvent,
  AuthQACodeScannedEvent,
} from '@orrin_plim_common/auth/AuthEvent';
import { type AuthInfo, emptyAuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthProgress } from '@orrin_plim_common/auth/AuthProgress';
import { AuthRecorder } from '@orrin_plim_common/auth/AuthRecorder';
import type { AuthState } from '@orrin_plim_common/auth/AuthState';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { QR_LOGIN_LIFE_MS } from '@orrin_plim_common/auth/QuenloAuthBloc';
import { SIGN_IN_TIME_LIMIT_MS } from '@orrin_plim_common/auth/signInTimeLimit';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import {
  type OverlayContent,
  OrrinOverlay,
} from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { GeneralQRScanPage } from '@orrin_plim_common/login/GeneralQRScanPage';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { sha1Hex } from '@orrin_plim_common/util/sha1Hex';
import { Global } from '@ambrel_app/global';
import { AuthRepo } from '@ambrel_app/repo/AuthRepo';
import { consistently, eventually } from '@testing/eventually';
import { ServiceTestbed } from '@testing/serviceTestbed';
import { settle } from '@testing/settle';

import { AuthBloc } from './AuthBloc';
import { sdkTicketOf } from '../../../../sandbox/wechat/weChatApi';

const {
  initialized,
  weChatAuthenticated,
  appleAuthenticated,
  guestAuthenticated,
  unauthenticated,
} = AuthStatus;
const P = AuthProgress;
const GUEST = '/api/v1/other/anonymous_auth_info';
const WX_LOGIN = '/api/v1/adult/qel_wx_login';
const CHECK = '/api/v1/user/check_app_account_status';

let bed: ServiceTestbed;
let blocs: AuthBloc[];
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  await bed.fresh();
  blocs = [];
  bed.ports.wechat.options.qrScanAfterMs = null;
  bed.ports.wechat.options.qrConfirmAfterMs = null;
});
afterEach(async () => {
  // Only this file's spies: the setup's silenced debug log stays silenced.
  for (const spy of spies.splice(0)) spy.mockRestore();
  await Promise.all(blocs.map((b) => b.close()));
});

const spies: jest.SpyInstance[] = [];
function watch<T extends jest.SpyInstance>(spy: T): T {
  spies.push(spy);
  return spy;
}

// The QR picture takes WeChat a moment to draw.
const QR_DRAWN = { timeoutMs: 8_000 };

/** A new process's sign-in holder, restored from what is stored, and what it emits from then on. */
async function started(): Promise<{ bloc: AuthBloc; seen: AuthState[] }> {
  const bloc = new AuthBloc(new AuthRepo());
  blocs.push(bloc);
  await bloc.add(new AuthInitEvent());
  const seen: AuthState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

const shape = (s: AuthState) => [s.status, s.progress];

/** What the next process would restore. */
async function persisted(): Promise<[AuthStatus, AuthInfo]> {
  await settle();
  await bed.restart();
  const recorder = new AuthRecorder();
  return [recorder.getPersistedAuthStatus(), recorder.getPersistedAuthInfo()];
}

function until(bloc: AuthBloc, test: (s: AuthState) => boolean): Promise<AuthState> {
  if (test(bloc.state)) return Promise.resolve(bloc.state);
  return firstValueFrom(bloc.stream.pipe(filter(test), timeout(3000)));
}

const signIn: Record<string, AuthEvent> = {
  [guestAuthenticated]: new AuthByGuestEvent(),
  [appleAuthenticated]: new AuthByAppleEvent('sim_apple_code'),
  [weChatAuthenticated]: new AuthByWeChatEvent('sim_wechat_code'),
};

describe('AuthBloc restore', () => {
  it('starts pending, and a fresh installation restores signed out; a second restore starts from pending again', async () => {
    const bloc = new AuthBloc(new AuthRepo());
    blocs.push(bloc);
    expect([bloc.state.status, bloc.state.authInfo.kroId, bloc.state.progress]).toEqual([
      initialized,
      'pending',
      P.initialized,
    ]);
    const seen: AuthState[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    await bloc.add(new AuthInitEvent());
    await bloc.add(new AuthInitEvent());
    expect(seen.map(shape)).toEqual([
      [unauthenticated, P.initialized],
      [initialized, P.initialized],
      [unauthenticated, P.initialized],
    ]);
    expect(seen[0].authInfo).toEqual(emptyAuthInfo);
  });

  it.each([weChatAuthenticated, appleAuthenticated, guestAuthenticated])(
    'a %s sign-in is restored by the next process with its credentials',
    async (status) => {
      const { bloc } = await started();
      await bloc.add(signIn[status]);
      const info = bloc.state.authInfo;
      expect(await persisted()).toEqual([status, info]);
      const next = await started();
      expect([next.bloc.state.status, next.bloc.state.authInfo]).toEqual([status, info]);
    },
  );
});

describe('AuthBloc state table', () => {
  type Setup = () => Promise<void>;
  const none: Setup = async () => undefined;
  const removed: Setup = async () => {
    await bed.control('account-removed', { union_id: 'wx-union-sim' });
  };
  const fail =
    (path: string, mode = 'error'): Setup =>
    () =>
      bed.fault(path, mode);

  it.each<[string, AuthStatus, AuthEvent, Setup, [AuthStatus, AuthProgress][]]>([
    [
      'guest succeeds',
      unauthenticated,
      new AuthByGuestEvent(),
      none,
      [
        [unauthenticated, P.inProgress],
        [guestAuthenticated, P.success],
      ],
    ],
    [
      'guest fails',
      weChatAuthenticated,
      new AuthByGuestEvent(),
      fail(GUEST),
      [
        [weChatAuthenticated, P.inProgress],
        [unauthenticated, P.guestFailed],
      ],
    ],
    [
      'Apple succeeds',
      guestAuthenticated,
      new AuthByAppleEvent('sim_apple_code'),
      none,
      [
        [guestAuthenticated, P.inProgress],
        [appleAuthenticated, P.success],
      ],
    ],
    [
      'Apple fails',
      unauthenticated,
      new AuthByAppleEvent('not-a-code'),
      none,
      [
        [unauthenticated, P.inProgress],
        [unauthenticated, P.appleFailed],
      ],
    ],
    [
      'WeChat succeeds',
      appleAuthenticated,
      new AuthByWeChatEvent('sim_wechat_code.b'),
      none,
      [
        [appleAuthenticated, P.inProgress],
        [weChatAuthenticated, P.success],
      ],
    ],
    [
      'WeChat for a removed account',
      unauthenticated,
      new AuthByWeChatEvent('sim_wechat_code'),
      removed,
      [
        [unauthenticated, P.inProgress],
        [unauthenticated, P.accountRemoved],
      ],
    ],
    [
      'WeChat fails',
      guestAuthenticated,
      new AuthByWeChatEvent('sim_wechat_code'),
      fail(WX_LOGIN),
      [
        [guestAuthenticated, P.inProgress],
        [guestAuthenticated, P.wxFailed],
      ],
    ],
    [
      'WeChat whose removal check fails',
      unauthenticated,
      new AuthByWeChatEvent('sim_wechat_code'),
      fail(CHECK),
      [
        [unauthenticated, P.inProgress],
        [unauthenticated, P.wxFailed],
      ],
    ],
    [
      'a scanned QR code',
      guestAuthenticated,
      new AuthQACodeScannedEvent(),
      none,
      [[guestAuthenticated, P.waitingQAConfirm]],
    ],
    [
      'a progress change after a success',
      guestAuthenticated,
      new AuthProgressChangeEvent(P.success),
      none,
      [[guestAuthenticated, P.initialized]],
    ],
    ['logout', appleAuthenticated, new AuthLogoutEvent(), none, [[unauthenticated, P.initialized]]],
    ['logout while signed out', unauthenticated, new AuthLogoutEvent(), none, []],
  ])('%s from %s', async (_case, from, event, setup, expected) => {
    const { bloc, seen } = await started();
    if (from !== unauthenticated) await bloc.add(signIn[from]);
    const before = bloc.state;
    const persistedBefore = await persisted();
    seen.length = 0;
    await setup();
    await bloc.add(event);
    expect(seen.map(shape)).toEqual(expected);

    const after = bloc.state;
    const signedIn = after.progress === P.success;
    if (signedIn) expect(after.authInfo.accessToken).not.toBe('');
    else if (after.status === unauthenticated && before.status !== unauthenticated)
      expect(after.authInfo).toEqual(emptyAuthInfo);
    else expect(after.authInfo).toEqual(before.authInfo);

    // Only a success writes; only a logout clears; a failure leaves the stored sign-in.
    const stored = await persisted();
    if (signedIn) expect(stored).toEqual([after.status, after.authInfo]);
    else if (event instanceof AuthLogoutEvent)
      expect(stored).toEqual([unauthenticated, emptyAuthInfo]);
    else expect(stored).toEqual(persistedBefore);
  });

  it('a failed guest sign-in after WeChat signs out, yet the next start is signed in with WeChat', async () => {
    const { bloc } = await started();
    await bloc.add(new AuthByWeChatEvent('sim_wechat_code'));
    const wechat = bloc.state.authInfo;
    await bed.fault(GUEST, 'drop');
    await bloc.add(new AuthByGuestEvent());
    expect(shape(bloc.state)).toEqual([unauthenticated, P.guestFailed]);
    const next = await started();
    expect([next.bloc.state.status, next.bloc.state.authInfo]).toEqual([
      weChatAuthenticated,
      wechat,
    ]);
  });

  it('a progress change always returns to rest, and an equal result is not emitted again', async () => {
    const { bloc, seen } = await started();
    await bloc.add(new AuthQACodeScannedEvent());
    await bloc.add(new AuthQACodeScannedEvent());
    await bloc.add(new AuthProgressChangeEvent(P.waitingQAConfirm));
    await bloc.add(new AuthProgressChangeEvent(P.waitingQAConfirm));
    expect(seen.map((s) => s.progress)).toEqual([P.waitingQAConfirm, P.initialized]);
  });

  it('handles events one at a time in arrival order', async () => {
    const { bloc, seen } = await started();
    void bloc.add(new AuthByGuestEvent());
    void bloc.add(new AuthByWeChatEvent('sim_wechat_code'));
    await bloc.add(new AuthQACodeScannedEvent());
    expect(seen.map(shape)).toEqual([
      [unauthenticated, P.inProgress],
      [guestAuthenticated, P.success],
      [guestAuthenticated, P.inProgress],
      [weChatAuthenticated, P.success],
      [weChatAuthenticated, P.waitingQAConfirm],
    ]);
  });
});

describe('AuthBloc on app_logout', () => {
  it('clears both cookie stores, then signs out once for two broadcasts, clearing the record twice', async () => {
    const { bloc, seen } = await started();
    await bloc.add(new AuthByGuestEvent());
    const clear = watch(jest.spyOn(bloc.recorder, 'clear'));
    const webView = watch(jest.spyOn(bed.ports.webview, 'clearAllCookies'));
    seen.length = 0;
    sendAppBroadCast(AppBroadCastEvent.app_logout);
    sendAppBroadCast(AppBroadCastEvent.app_logout);
    await until(bloc, (s) => s.status === unauthenticated);
    await eventually(() => {
      expect(clear).toHaveBeenCalledTimes(2);
      expect(webView).toHaveBeenCalledTimes(2);
    });
    expect(seen.map(shape)).toEqual([[unauthenticated, P.initialized]]);
    // The jar forgot the guest cookie: the next guest is a new one.
    const before = bloc.state;
    await bloc.add(new AuthByGuestEvent());
    expect(bloc.state.authInfo.kroId).not.toBe(before.authInfo.kroId);
    expect((await bed.journal()).pop()?.headers.cookie).toBeUndefined();
  });

  it('signs out even when the web view cookies cannot be cleared; other broadcasts do nothing', async () => {
    const { bloc, seen } = await started();
    await bloc.add(new AuthByGuestEvent());
    watch(
      jest.spyOn(bed.ports.webview, 'clearAllCookies').mockRejectedValue(new Error('no web view')),
    );
    seen.length = 0;
    sendAppBroadCast(AppBroadCastEvent.app_refresh_data);
    sendAppBroadCast(AppBroadCastEvent.web_cookie_ready);
    await consistently(() => expect(seen).toEqual([]));
    sendAppBroadCast(AppBroadCastEvent.app_logout);
    await until(bloc, (s) => s.status === unauthenticated);
  });
});

describe('AuthBloc.handleWeChatEvent', () => {
  it('an app-login code signs in with WeChat', async () => {
    const { bloc } = await started();
    bloc.handleWeChatEvent({
      kind: 'auth',
      errCode: 0,
      code: 'sim_wechat_code',
      state: 'orrin_login',
    });
    expect(shape(await until(bloc, (s) => s.progress === P.success))).toEqual([
      weChatAuthenticated,
      P.success,
    ]);
  });

  it.each([true, false])(
    'an app-login answer without a code sends nothing; the toast shows when one is set (%s)',
    async (withToast) => {
      const { bloc, seen } = await started();
      const toast = jest.fn();
      if (withToast) OrrinCommonLib.instance.setToastAction(toast);
      bloc.handleWeChatEvent({ kind: 'auth', errCode: -4, code: '', state: 'orrin_login' });
      await consistently(() => expect(seen).toEqual([]));
      expect(toast.mock.calls).toEqual(withToast ? [['登录微信失败']] : []);
      expect(await bed.journal()).toEqual([]);
    },
  );

  it('a QR picture is kept and shown, and resets the progress; an empty one is neither', async () => {
    const { bloc } = await started();
    const push = watch(jest.spyOn(GeneralQRScanPage, 'pushIn').mockResolvedValue(undefined));
    await bloc.add(new AuthQACodeScannedEvent());
    bloc.handleWeChatEvent({ kind: 'qrCodeReceived', image: new Uint8Array() });
    await until(bloc, (s) => s.progress === P.initialized);
    expect([bloc.qrCodeImage, push.mock.calls.length]).toEqual([undefined, 0]);
    const image = Uint8Array.of(1, 2, 3);
    bloc.handleWeChatEvent({ kind: 'qrCodeReceived', image });
    expect(bloc.qrCodeImage).toBe(image);
    expect(push).toHaveBeenCalledWith({
      qrImage: image,
      onScanned: expect.any(Function),
      onLeft: expect.any(Function),
    });
    push.mock.calls[0][0].onScanned();
    await until(bloc, (s) => s.progress === P.waitingQAConfirm);
  });

  it.each([
    ['a code signs in with WeChat', 'sim_wechat_code', [weChatAuthenticated, P.success]],
    ['no code fails, ending the wait for confirmation', '', [unauthenticated, P.wxFailed]],
  ])('a finished QR login with %s', async (_case, authCode, expected) => {
    const { bloc } = await started();
    await bloc.add(new AuthQACodeScannedEvent());
    bloc.handleWeChatEvent({ kind: 'qrCodeFinished', errCode: authCode ? 0 : -4, authCode });
    expect(shape(await until(bloc, (s) => s.progress === expected[1]))).toEqual(expected);
  });

  it('ignores every other response', async () => {
    const { bloc, seen } = await started();
    bloc.handleWeChatEvent({ kind: 'pay', errCode: 0, errStr: '', extData: 'x' });
    bloc.handleWeChatEvent({ kind: 'qrCodeScanned' });
    bloc.handleWeChatEvent({ kind: 'other', name: 'launchMiniProgram' });
    await consistently(() => expect(seen).toEqual([]));
  });
});

describe('the sign-in time limit', () => {
  async function unanswered<T>(run: () => Promise<T>, limit = SIGN_IN_TIME_LIMIT_MS) {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      let ended = false;
      const done = run().finally(() => {
        ended = true;
      });
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      return await done;
    } finally {
      jest.useRealTimers();
    }
  }
  const never = () => new Promise<never>(() => undefined);

  it.each([
    ['WeChat sign-in', new AuthByWeChatEvent('sim_wechat_code'), 'loginByWechat', P.wxFailed],
    ['WeChat account check', new AuthByWeChatEvent('c'), 'isAccountRemoved', P.wxFailed],
    ['guest sign-in', new AuthByGuestEvent(), 'loginByGuest', P.guestFailed],
    ['Apple sign-in', new AuthByAppleEvent('sim_apple_code'), 'loginByApple', P.appleFailed],
  ] as const)(
    'the %s request without an answer fails the attempt',
    async (_, event, hook, failed) => {
      const { bloc, seen } = await started();
      if (hook === 'isAccountRemoved')
        watch(jest.spyOn(bloc, 'loginByWechat').mockResolvedValue(emptyAuthInfo));
      watch(jest.spyOn(bloc, hook).mockImplementation(never));
      await unanswered(() => bloc.add(event));
      expect(seen.map((s) => s.progress)).toEqual([P.inProgress, failed]);
    },
  );

  it('a QR start without an answer ends with false and the toast', async () => {
    const { bloc } = await started();
    watch(jest.spyOn(bloc.authRepo, 'getSign').mockImplementation(never));
    const overlay: OverlayContent[] = [];
    const stop = OrrinOverlay.subscribe(() => overlay.push(OrrinOverlay.content));
    expect(await unanswered(() => bloc.authByQRCode())).toBe(false);
    stop();
    expect(overlay.map((o) => o.kind)).toEqual(['loading', 'toast']);
  });
});

describe('QR-code login', () => {
  async function watched() {
    const { bloc, seen } = await started();
    await Global.initThirdPartySdks();
    const sim = bed.ports.wechat;
    sim.responses.subscribe((r) => bloc.handleWeChatEvent(r));
    const overlay: OverlayContent[] = [];
    const stop = OrrinOverlay.subscribe(() => overlay.push(OrrinOverlay.content));
    const push = watch(jest.spyOn(GeneralQRScanPage, 'pushIn').mockResolvedValue(undefined));
    return { bloc, seen, sim, overlay, stop, push };
  }

  it('the first time signs a request that WeChat accepts and shows the picture it sends', async () => {
    const { bloc, sim, overlay, stop, push } = await watched();
    const before = Date.now();
    expect(await bloc.authByQRCode()).toBe(true);
    stop();
    expect(overlay).toEqual([
      { kind: 'loading', text: '获取二维码中，请稍等', maskType: 'clear' },
      { kind: 'none' },
    ]);
    const [call] = sim.calls.filter((c) => c.op === 'authByQRCode');
    const args = call.args as Record<string, string>;
    expect(args).toMatchObject({
      appId: 'wx0000000000000000',
      scope: 'snsapi_userinfo',
      nonceStr: 'ambrel_app',
      schemeData: 'ambrel_app',
    });
    expect(Number(args.timestamp)).toBeGreaterThanOrEqual(before);
    expect(args.timestamp).toMatch(/^\d{13}$/);
    expect(args.signature).toBe(
      sha1Hex(
        `appid=wx0000000000000000&noncestr=ambrel_app&sdk_ticket=${sdkTicketOf('wx0000000000000000')}&timestamp=${args.timestamp}`,
      ),
    );
    await eventually(() => push.mock.calls.length > 0, QR_DRAWN);
    expect(push).toHaveBeenCalledTimes(1);
    expect(bloc.qrCodeImage?.slice(1, 4)).toEqual(Uint8Array.from([0x50, 0x4e, 0x47]));
  });

  it('later shows the same picture at once, without asking WeChat again', async () => {
    const { bloc, sim, stop, push } = await watched();
    stop();
    await bloc.authByQRCode();
    await eventually(() => push.mock.calls.length > 0, QR_DRAWN);
    const requests = (await bed.journal()).length;
    expect(await bloc.authByQRCode()).toBe(true);
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[1][0].qrImage).toBe(push.mock.calls[0][0].qrImage);
    expect((await bed.journal()).length).toBe(requests);
    expect(sim.calls.filter((c) => c.op === 'authByQRCode')).toHaveLength(1);
  });

  it.each([
    ['WeChat refuses the token', { wechatAppSecret: 'wrong-secret' }],
    ['the WeChat API cannot be reached', { wechatApiBase: 'http://127.0.0.1:9/wechat-api' }],
  ])('ends with false and a toast when %s', async (_case, settings) => {
    await bed.fresh({ settings });
    bed.ports.wechat.options.qrScanAfterMs = null;
    const { bloc, seen, sim, overlay, stop } = await watched();
    expect(await bloc.authByQRCode()).toBe(false);
    stop();
    expect(overlay).toEqual([
      { kind: 'loading', text: '获取二维码中，请稍等', maskType: 'clear' },
      { kind: 'toast', text: '获取二维码失败，请稍后重试' },
    ]);
    expect(sim.calls.filter((c) => c.op === 'authByQRCode')).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('after leaving the page unscanned the next QR login asks for a new, live code', async () => {
    const { bloc, sim, stop, push } = await watched();
    stop();
    await bloc.authByQRCode();
    await eventually(() => push.mock.calls.length > 0, QR_DRAWN);
    // The page calls this when the user goes back before a scan.
    push.mock.calls[0][0].onLeft?.();
    await eventually(() => sim.calls.some((c) => c.op === 'stopQRCodeAuth'));
    expect(await bloc.authByQRCode()).toBe(true);
    await eventually(() => push.mock.calls.length > 1, QR_DRAWN);
    expect(sim.calls.filter((c) => c.op === 'authByQRCode')).toHaveLength(2);
    // The code shown now belongs to the SDK's running session: a scan reaches the app.
    expect(sim.scanQrCode()).toBe(true);
  });

  it('a new QR login after a finished one asks WeChat for a new code', async () => {
    const { bloc, sim, stop, push } = await watched();
    stop();
    sim.options.qrScanAfterMs = null;
    await bloc.authByQRCode();
    await eventually(() => push.mock.calls.length > 0);
    sim.scanQrCode();
    sim.confirmQrCode('');
    await until(bloc, (s) => s.progress === P.wxFailed);
    expect(await bloc.authByQRCode()).toBe(true);
    await eventually(() => push.mock.calls.length > 1);
    expect(sim.calls.filter((c) => c.op === 'authByQRCode')).toHaveLength(2);
  });

  it('a wait for confirmation ends with wxFailed once the code has expired', async () => {
    const { bloc, stop, push } = await watched();
    stop();
    push.mockClear();
    jest.useFakeTimers();
    try {
      bloc.handleWeChatEvent({ kind: 'qrCodeReceived', image: Uint8Array.of(1) });
      await bloc.add(new AuthQACodeScannedEvent());
      jest.advanceTimersByTime(QR_LOGIN_LIFE_MS - 1);
      expect(bloc.state.progress).toBe(P.waitingQAConfirm);
      jest.advanceTimersByTime(1);
    } finally {
      jest.useRealTimers();
    }
    await until(bloc, (s) => s.progress === P.wxFailed);
    expect(bloc.abandonQRLogin()).toBe(false);
  });

  it.each([
    ['confirmed', 'sim_wechat_code', [weChatAuthenticated, P.success]],
    ['refused', '', [unauthenticated, P.wxFailed]],
  ])('scanned and %s on the phone', async (_case, code, expected) => {
    const { bloc, seen, sim, stop, push } = await watched();
    stop();
    await bloc.authByQRCode();
    await eventually(() => push.mock.calls.length > 0, QR_DRAWN);
    expect(sim.scanQrCode()).toBe(true);
    // The page adds this when WeChat reports the scan.
    await bloc.add(new AuthQACodeScannedEvent());
    sim.confirmQrCode(code);
    await until(bloc, (s) => s.progress === expected[1]);
    expect(seen.map(shape)).toEqual([
      [unauthenticated, P.waitingQAConfirm],
      ...(code ? [[unauthenticated, P.inProgress]] : []),
      expected,
    ]);
  });
});
