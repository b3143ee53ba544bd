/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { OsKind } from '@platform/device/types';
import { setScreenSize } from '@orrin_plim_common/arch/screenScale';
import { SavedValue } from '@orrin_plim_common/arch/share_pref/SavedValue';
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthProgress } from '@orrin_plim_common/auth/AuthProgress';
import { AuthState } from '@orrin_plim_common/auth/AuthState';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { toastDurationMs } from '@orrin_plim_common/custom_widgets/overlay/toastDurationMs';
import { consistently, eventually } from '@testing/eventually';
import { renderApp } from '@testing/renderApp';
import { ServiceTestbed } from '@testing/serviceTestbed';
import { settle } from '@testing/settle';

import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { Global } from '../global';

/**
 * This uses the same storage key as the page's own consent slot, so a value saved here is read by
 * the page as the user's earlier answer. With another key, every test that starts as agreed would
 * meet the consent dialog.
 */
const AGREE = new SavedValue<boolean>('kro_privacy_agree', false);
const AGREEMENT = '/wiki/e95b3c6d397c083025292f6939be0a0e?noheader=1';
const PRIVACY = '/wiki/01e7abc79bea94364ebc41e70d4814a2?noheader=1';

/**
 * The testbed is started once and serves all tests, while the app is rendered anew in each one. A
 * test that restarts the app assigns the new one here, so that the clean-up closes the app that is
 * still running.
 */
let bed: ServiceTestbed;
let app: ReturnType<typeof renderApp> | undefined;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(() => setScreenSize(375, 812));
// The overlay is module-level state that outlives the rendered tree. Without the reset, a toast
// left by one test could satisfy or break an assertion in the next.
afterEach(async () => {
  await app?.close();
  app = undefined;
  OrrinOverlay.resetForTest();
});

/**
 * For reviewing and installed, false is a real setting and undefined means that the testbed's own
 * default stays. That is why loginScreen compares them with undefined instead of testing for
 * truth.
 */
interface Start {
  os?: OsKind;
  agreed?: boolean;
  reviewing?: boolean;
  installed?: boolean;
  forceTest?: boolean;
}

/** A fresh installation started up to the login screen. */
async function loginScreen({
  os = 'android',
  agreed = true,
  reviewing,
  installed,
  forceTest,
}: Start = {}) {
  // The steps from here to renderApp are ordered: the installation is emptied first, then consent,
  // the test switch and the simulated answers are put in place. The page reads the consent slot on
  // its first frame, and the test switch counts from the start it was set before, so setting
  // either after rendering would be too late.
  await bed.fresh({ os });
  if (agreed) await AGREE.save(true);
  if (forceTest) await Global.appConfig.openForceTest();
  if (reviewing !== undefined) await bed.control('review', { is_review: reviewing });
  if (installed !== undefined) bed.ports.wechat.options.installed = installed;
  app = renderApp();
  // The consent dialog may already cover the page and hide it from accessibility, and queries can
  // skip hidden elements by default.
  await screen.findByTestId('login-page', { includeHiddenElements: true });
  // The installed check is queued after the SDK registration has ended, so seeing exactly one
  // check means that the start-up calls are through. Tests that count WeChat calls afterwards get
  // a stable baseline. Without consent no check comes, so there is nothing to wait for.
  if (agreed) await waitFor(() => expect(checks()).toEqual(['isWeChatInstalled']));
}

/**
 * Other operations, such as registerApi, are filtered out, so one completed check gives
 * ['isWeChatInstalled'] whatever else was called.
 */
const checks = () =>
  bed.ports.wechat.calls.filter((c) => c.op === 'isWeChatInstalled').map((c) => c.op);
/**
 * The result is undefined while a loading indicator or nothing is shown, so a loading text cannot
 * pass for a toast.
 */
const toast = () => (OrrinOverlay.content.kind === 'toast' ? OrrinOverlay.content.text : undefined);
type Node = { children: (string | Node)[] };
/**
 * Link phrases are nested text nodes, so the description is not one string. Joining depth first
 * restores it: children 'a', a node holding 'b', then 'c' give 'abc'.
 */
const textOf = (node: Node): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const tickBox = () => fireEvent.press(screen.getByRole('checkbox'));

describe('consent on first start', () => {
  it('asks over the login screen, and starts nothing before the answer', async () => {
    await loginScreen({ agreed: false });
    const alert = await screen.findByTestId('universal-alert');
    expect(within(alert).getByText('用户协议与隐私政策')).toBeTruthy();
    const description = textOf(within(alert).getByText(/亲爱的KroAmbrel英语用户/));
    for (const doc of ['《用户协议》', '《隐私政策》']) {
      // Splitting gives one piece more than there are occurrences, so two pieces mean the document
      // is named exactly once. A second mention would give three.
      expect(description.split(doc)).toHaveLength(2);
      expect(within(alert).getAllByRole('link', { name: doc })).toHaveLength(1);
    }
    // The list has to be wholly empty: even registerApi must wait for the answer.
    expect(bed.ports.wechat.calls).toEqual([]);
  });

  it('links the two documents on the service web host', async () => {
    await loginScreen({ agreed: false });
    // The dialog appears a frame after the page, so the first link is awaited. The second is then
    // on screen already and can be fetched directly.
    fireEvent.press(await screen.findByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    await eventually(() =>
      expect(bed.ports.browser.opened).toEqual([
        `http://${bed.webHost}${AGREEMENT}`,
        `http://${bed.webHost}${PRIVACY}`,
      ]),
    );
    // Reading a document is not an answer, so the question must still be open.
    expect(screen.getByTestId('universal-alert')).toBeTruthy();
  });

  it('shows a document in the course page where no browser can take it', async () => {
    await loginScreen({ agreed: false });
    // With no browser willing to take the address, the same document has to arrive as the initial
    // address of the in-app web view instead.
    bed.ports.browser.canOpenAnswer = false;
    fireEvent.press(await screen.findByText('《隐私政策》'));
    await eventually(() =>
      expect(bed.ports.webview.last.props.initialUrl).toBe(`http://${bed.webHost}${PRIVACY}`),
    );
    expect(bed.ports.browser.opened).toEqual([]);
  });

  it('agree is remembered, then the SDK is registered and both checks run', async () => {
    await loginScreen({ agreed: false });
    fireEvent.press(await screen.findByText('同意'));
    // The check follows the awaited registration, so once it is seen, registerApi must already be
    // the first recorded call.
    await waitFor(() => expect(checks()).toHaveLength(1));
    expect(bed.ports.wechat.calls[0].op).toBe('registerApi');
    expect((await bed.journal()).map((c) => c.path)).toEqual([]);
    expect(AGREE.get()).toBe(true);
    await app?.close();
    // The restart has to keep what was saved, unlike bed.fresh. The first app is closed before it
    // so that two trees never run side by side.
    await bed.restart();
    app = renderApp();
    await screen.findByTestId('login-page', { includeHiddenElements: true });
    // The dialog would come a frame after the page, so a single look right now could pass too
    // early. The absence has to hold for a while.
    await consistently(() => expect(screen.queryByTestId('universal-alert')).toBeNull());
  });

  // Each row gives a label, the action and the exit codes expected from it. The back key expects
  // an empty list because it must neither end the app nor count as an answer.
  it.each([
    ['disagree', () => fireEvent.press(screen.getByText('不同意并退出')), [0]],
    ['the back key', () => bed.ports.backKey.press(), []],
  ])(
    '%s: exit code 0 only for disagree; the dialog cannot be dismissed',
    async (_c, act_, codes) => {
      await loginScreen({ agreed: false });
      await screen.findByTestId('universal-alert');
      act(() => void act_());
      // The answer's follow-up (the exit, the question again) runs once the dialog has closed.
      await settle();
      await eventually(() => expect(bed.ports.processExit.codes).toEqual(codes));
      // Neither way of refusing may store consent, and no second exit may follow late.
      await consistently(() => {
        expect(bed.ports.processExit.codes).toEqual(codes);
        expect(AGREE.get()).toBe(false);
      });
      // This covers the row without an exit, where the dialog must never have closed. That the
      // question returns after a disagreement is checked by the next test.
      if (codes.length === 0) expect(screen.getByTestId('universal-alert')).toBeTruthy();
    },
  );

  it.each(['android', 'ios'] as const)(
    'disagree on %s leaves (where the platform can) and starts no SDK; the question stays',
    async (os) => {
      await loginScreen({ os, agreed: false });
      fireEvent.press(await screen.findByText('不同意并退出'));
      await settle();
      // The page asks the port to exit on both systems, and what then happens is the platform's
      // affair. Hence iOS expects the same recorded code as Android.
      await eventually(() => expect(bed.ports.processExit.codes).toEqual([0]));
      await consistently(() => expect(bed.ports.wechat.calls).toEqual([]));
      expect(await screen.findByText('不同意并退出')).toBeTruthy();
    },
  );
});

describe('sign-in controls', () => {
  // The WeChat button and the Android guest corner are pictures with just an accessibility label,
  // so both text and label are searched. The result follows the order of this list, not the order
  // on the screen.
  const shown = () =>
    ['微信登录', 'Sign in with Apple', '游客登录', '微信扫码登录 (Release Test)'].filter(
      (label) => screen.queryAllByText(label).length + screen.queryAllByLabelText(label).length > 0,
    );

  // The WeChat button shows when the app is not in review or WeChat is installed. For iOS in
  // review without WeChat both parts are false, which leaves Apple and guest. The Android row sets
  // reviewing to true and still expects no Apple button, so the review answer must not change the
  // Android screen.
  it.each<[string, Start, string[]]>([
    ['Android', { os: 'android', reviewing: true }, ['微信登录', '游客登录']],
    ['iOS outside review', { os: 'ios', reviewing: false, installed: false }, ['微信登录']],
    [
      'iOS in review without WeChat',
      { os: 'ios', reviewing: true, installed: false },
      ['Sign in with Apple', '游客登录'],
    ],
    [
      'iOS in review with WeChat',
      { os: 'ios', reviewing: true, installed: true },
      ['微信登录', 'Sign in with Apple', '游客登录'],
    ],
    [
      'the test switch on',
      { os: 'ios', reviewing: false, forceTest: true },
      ['微信登录', '微信扫码登录 (Release Test)'],
    ],
  ])('%s', async (_case, start, expected) => {
    await loginScreen(start);
    // The review and installed answers arrive after the first render, so the set of buttons may
    // change before it settles.
    await waitFor(() => expect(shown()).toEqual(expected));
  });

  it.each<[string, Start, () => void]>([
    ['WeChat', {}, () => fireEvent.press(screen.getByLabelText('微信登录'))],
    ['the Android guest corner', {}, () => fireEvent.press(screen.getByLabelText('游客登录'))],
    [
      'Apple',
      { os: 'ios', reviewing: true },
      () => fireEvent.press(screen.getByText('Sign in with Apple')),
    ],
    [
      'the iOS guest text',
      { os: 'ios', reviewing: true },
      () => fireEvent.press(screen.getByText('游客登录')),
    ],
    [
      'the release-test QR entry',
      { forceTest: true },
      () => fireEvent.press(screen.getByText('微信扫码登录 (Release Test)')),
    ],
  ])(
    '%s with the box unticked asks for the agreement and starts nothing',
    async (_c, start, tap) => {
      await loginScreen(start);
      // Rows in review must wait for the answer that brings in the Apple button, or tap would find
      // nothing to press. For the other rows the expected value is false, which holds as long as
      // that button is absent.
      await waitFor(() =>
        expect(screen.queryAllByText('Sign in with Apple').length > 0).toBe(
          start.reviewing === true,
        ),
      );
      // The start itself has already made calls, so the counts are taken just before the tap and
      // compared with the counts after it.
      const calls = bed.ports.wechat.calls.length;
      const requests = (await bed.journal()).length;
      tap();
      // The agreement check runs inside the press handler, so the toast must be there without
      // waiting. Calls that should not happen could still come late, which is why those are
      // watched for a while.
      expect(toast()).toBe('请先同意用户协议和隐私政策');
      await consistently(async () => {
        expect(bed.ports.wechat.calls).toHaveLength(calls);
        expect(bed.ports.apple.requests).toBe(0);
        expect(await bed.journal()).toHaveLength(requests);
      });
    },
  );

  it('the box toggles and starts unticked on every new login screen', async () => {
    await loginScreen();
    // getByRole throws when no ticked box exists, so an unticked box fails the test through the
    // query itself.
    const checked = () => screen.getByRole('checkbox', { checked: true }) !== null;
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
    tickBox();
    expect(checked()).toBe(true);
    tickBox();
    expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  });

  it('the box is a 44 x 44 touch target', async () => {
    await loginScreen();
    // The style is an array of a fixed part and computed margins. Flattening merges it into one
    // object from which width and height can be read.
    const style = StyleSheet.flatten(screen.getByRole('checkbox').props.style);
    expect([style.width, style.height]).toEqual([44, 44]);
  });

  it('guest on Android reaches home with "登录成功"', async () => {
    await loginScreen();
    tickBox();
    fireEvent.press(screen.getByLabelText('游客登录'));
    await screen.findByTestId('home-page');
    expect(toast()).toBe('登录成功');
    expect((await bed.journal()).map((c) => c.path)).toContain('/api/v1/other/anonymous_auth_info');
  });

  it('"登录成功" stays its whole second while the course page starts loading', async () => {
    await loginScreen();
    tickBox();
    // Each change with the time it was seen: a slow machine can only lengthen the toast.
    const shown: { what: string; at: number }[] = [];
    // The subscription starts before the tap, so that neither the loading indicator nor the toast
    // can slip by unrecorded.
    const stop = OrrinOverlay.subscribe(() => {
      const c = OrrinOverlay.content;
      shown.push({
        what: c.kind === 'none' ? 'none' : `${c.kind}:${c.text}`,
        at: performance.now(),
      });
    });
    fireEvent.press(screen.getByLabelText('游客登录'));
    await screen.findByTestId('home-page');
    // The index is -1 until the toast has been seen, and it is looked up afresh on each call
    // because the list keeps growing.
    const toastAt = () => shown.findIndex((s) => s.what === 'toast:登录成功');
    await eventually(
      () => {
        expect(toastAt()).toBeGreaterThanOrEqual(0);
        // The end of the toast is visible only as the entry after it. With loading, toast and none
        // recorded, the toast has index 1 and the length 3 exceeds 2, so the wait ends.
        expect(shown.length).toBeGreaterThan(toastAt() + 1);
      },
      { timeoutMs: 10_000 },
    );
    stop();
    const [toastShown, next] = shown.slice(toastAt());
    // Timers and this clock round differently: allow a few milliseconds.
    expect(next.at - toastShown.at).toBeGreaterThanOrEqual(toastDurationMs('登录成功') - 10);
  }, 20_000);

  it('WeChat installed: app-login authorisation, then home', async () => {
    await loginScreen({ installed: true });
    tickBox();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await screen.findByTestId('home-page');
    expect(bed.ports.wechat.calls.find((c) => c.op === 'sendAuth')?.args).toEqual({
      scope: 'snsapi_userinfo',
      state: 'orrin_login',
      nonAutomatic: false,
    });
  });

  // In the second row WeChat is present at the start-up check and gone at the tap. The stored
  // answer is then out of date, and the tap has to notice by itself.
  it.each([
    ['not installed', false],
    ['removed after the check', true],
  ])('WeChat %s: the first tap opens QR-code login', async (_case, installedAtStart) => {
    await loginScreen({ installed: installedAtStart });
    const loginBloc = app!.registry.lookup(BlocKeys.loginBloc);
    // WeChat may be removed only after the start-up check has reached the state. Removed earlier,
    // the check itself could report false and the second row would repeat the first.
    await waitFor(() => expect(loginBloc.state.isWechatInstalled).toBe(installedAtStart));
    bed.ports.wechat.options.installed = false;
    // With null the scan does not come by itself. The test triggers it through scanQrCode, after
    // it has seen the code on the screen.
    bed.ports.wechat.options.qrScanAfterMs = null;
    tickBox();
    fireEvent.press(screen.getByLabelText('微信登录'));
    expect(
      await screen.findByText('请用微信扫描以下二维码登录', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // The tap checks again for WeChat before choosing a way, so app authorisation must not even be
    // attempted.
    expect(bed.ports.wechat.calls.some((c) => c.op === 'sendAuth')).toBe(false);
    act(() => void bed.ports.wechat.scanQrCode());
    // A scan closes the code page but does not sign in. The loading text stands until the
    // confirmation on the phone, and only that leads to home.
    await waitFor(() => expect(screen.queryByTestId('qr-scan-page')).toBeNull());
    expect(OrrinOverlay.content).toMatchObject({ kind: 'loading', text: '等待微信端确认' });
    act(() => void bed.ports.wechat.confirmQrCode());
    await screen.findByTestId('home-page');
  });

  it('QR-code login: the back key ends a wait that WeChat never confirms, and a new login shows a new code', async () => {
    await loginScreen({ installed: false });
    const sim = bed.ports.wechat;
    sim.options.qrScanAfterMs = null;
    // Neither the scan nor the confirmation happens by itself here, so the wait can end through
    // the back key alone.
    sim.options.qrConfirmAfterMs = null;
    tickBox();
    fireEvent.press(screen.getByLabelText('微信登录'));
    await screen.findByText('请用微信扫描以下二维码登录', {}, { timeout: 10_000 });
    act(() => void sim.scanQrCode());
    await waitFor(() => expect(screen.queryByTestId('qr-scan-page')).toBeNull());
    expect(OrrinOverlay.content).toMatchObject({ kind: 'loading', text: '等待微信端确认' });
    // A return value of true says that the app consumed the key. Together with leftApp staying 0,
    // it shows that the press ended the wait and not the app.
    act(() => expect(bed.ports.backKey.press()).toBe(true));
    await waitFor(() => expect(toast()).toBe('微信授权失败'));
    expect(bed.ports.backKey.leftApp).toBe(0);
    // That session is over: the next QR login asks WeChat for a new code, which can finish.
    fireEvent.press(screen.getByLabelText('微信登录'));
    await screen.findByText('请用微信扫描以下二维码登录', {}, { timeout: 10_000 });
    // One request per login attempt makes two, so the second code is not the first one reused. The
    // box is still ticked from before, so the second attempt needs no new tick.
    expect(sim.calls.filter((c) => c.op === 'authByQRCode')).toHaveLength(2);
    act(() => void sim.scanQrCode());
    await waitFor(() => expect(screen.queryByTestId('qr-scan-page')).toBeNull());
    act(() => void sim.confirmQrCode());
    await screen.findByTestId('home-page', {}, { timeout: 10_000 });
  }, 30_000);

  it.each([
    ['cancelled', 'cancelled' as const],
    ['failed', 'failed' as const],
  ])('an Apple request that is %s adds nothing and shows nothing', async (_c, outcome) => {
    await loginScreen({ os: 'ios', reviewing: true });
    // The Apple button depends on the review answer, which comes after the first render.
    await screen.findByText('Sign in with Apple');
    bed.ports.apple.options.outcome = outcome;
    tickBox();
    fireEvent.press(screen.getByText('Sign in with Apple'));
    await eventually(() => expect(bed.ports.apple.requests).toBe(1));
    // The page adds a sign-in event only for a signedIn result. Any other outcome must leave the
    // progress at initialized and the overlay empty, also a little later.
    await consistently(() => {
      expect(bed.ports.apple.requests).toBe(1);
      expect(OrrinOverlay.content).toEqual({ kind: 'none' });
      expect(app?.authBloc().state.progress).toBe(AuthProgress.initialized);
    });
  });
});

describe('AuthStateListener', () => {
  it.each([
    [AuthProgress.inProgress, { kind: 'loading', text: '登录中' }],
    [AuthProgress.wxFailed, { kind: 'toast', text: '微信授权失败' }],
    [AuthProgress.success, { kind: 'toast', text: '登录成功' }],
    [AuthProgress.appleFailed, { kind: 'toast', text: '苹果登录失败' }],
    [AuthProgress.guestFailed, { kind: 'toast', text: '游客登录失败' }],
    [AuthProgress.accountRemoved, { kind: 'toast', text: '账号已注销' }],
    [AuthProgress.waitingQAConfirm, { kind: 'loading', text: '等待微信端确认' }],
  ])('%s shows %p', async (progress, content) => {
    await loginScreen();
    const bloc = app!.authBloc();
    // The state is emitted directly, which tests the listener without running a real sign-in.
    // copyWith changes just the progress, so nothing else can cause the overlay.
    act(() => bloc.emit(bloc.state.copyWith(progress)));
    expect(OrrinOverlay.content).toMatchObject(content);
  });

  it('a toast ends the loading; back at rest nothing new shows', async () => {
    await loginScreen();
    const bloc = app!.authBloc();
    // Both the status and the empty account data stay the same in these states, so the listener
    // has only the progress to react to.
    const signedOut = (p: AuthProgress) =>
      new AuthState(AuthStatus.unauthenticated, new AuthInfo('', '', '', ''), p);
    act(() => bloc.emit(signedOut(AuthProgress.inProgress)));
    act(() => bloc.emit(signedOut(AuthProgress.guestFailed)));
    expect(toast()).toBe('游客登录失败');
    // The toast is cleared by hand first. Whatever shows after the next state would then have been
    // put up by that state.
    act(() => OrrinOverlay.resetForTest());
    act(() => bloc.emit(signedOut(AuthProgress.initialized)));
    expect(OrrinOverlay.content).toEqual({ kind: 'none' });
  });
});
