/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthRecorder } from '@orrin_plim_common/auth/AuthRecorder';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { AppBroadCast, AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { IAPReceiptManager } from '@quenlo_webview/IAPReceiptManager';
import { BlocKeys } from '@ambrel_app/bloc_repo_injector/BlocKeys';
import { Global } from '@ambrel_app/global';
import { AuthRepo } from '@ambrel_app/repo/AuthRepo';
import { consistently, eventually } from '@testing/eventually';
import { installConsented } from '@testing/installConsented';
import { renderApp } from '@testing/renderApp';
import { ServiceTestbed } from '@testing/serviceTestbed';

import { teacherMiniProgramPath } from './teacherMiniProgram';

const USER_INFO = '/api/v1/adult/qel_app_user_info';

let bed: ServiceTestbed;
let app: ReturnType<typeof renderApp> | undefined;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  await installConsented(bed, {
    settings: { crmHost: bed.webHost, ipEchoUrl: `${bed.sandbox.url}/ip-echo` },
  });
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tick = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const tab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));
const row = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
const rowsShown = () =>
  ['我的老师', '我的学习计划', '设置', '关于我们', '测试(Debug)', '恢复Apple订单'].filter(
    (title) => screen.queryByRole('button', { name: title }) !== null,
  );
const userInfoCalls = async () => (await bed.journal()).filter((c) => c.path === USER_INFO).length;

/** Home on the Me tab for a user signed in on an earlier run. */
async function meTabOf(
  status = AuthStatus.weChatAuthenticated,
  courses: 'none' | 'full' = 'none',
): Promise<AuthInfo> {
  // Signed in through the service, so the cookie jar names the user after the restart.
  const info = await new AuthRepo().loginByWechat('sim_wechat_code.mei');
  await bed.control('courses', { courses });
  await bed.control('user-info', { union_id: info.unionid, nick_name: '小红' });
  const recorder = new AuthRecorder();
  recorder.persistAuthInfo(info);
  recorder.persistAuthStatus(status);
  await tick();
  await bed.restart();
  app = renderApp({ splashAd: async () => undefined });
  await screen.findByTestId('home-page');
  tab('我的');
  return info;
}

describe('the Me tab', () => {
  it('refreshes the user information on every selection of the tab', async () => {
    await meTabOf();
    // The sign-in and the first selection each ask once; count from when both have landed.
    await eventually(async () => expect(await userInfoCalls()).toBe(2), { timeoutMs: 5_000 });
    await consistently(async () => expect(await userInfoCalls()).toBe(2), { forMs: 200 });
    tab('我的');
    tab('我的');
    await eventually(async () => expect(await userInfoCalls()).toBe(4), { timeoutMs: 5_000 });
  });

  it('shows the name and id of the user, and the IP region the start of home asked for', async () => {
    await bed.control('ip', { area: '浙江' });
    const info = await meTabOf();
    await screen.findByText('小红');
    await screen.findByText(`IP属地: 浙江    ID: ${info.kroId}`);
    const areaCalls = (await bed.journal()).filter(
      (c) => c.path === '/api/v1/adult/get_ip_address_area',
    );
    expect(areaCalls.map((c) => c.query)).toEqual([{ ip: '203.0.113.7', app_type: 'qel_app' }]);
  });

  it('shows the study-plan row as soon as the Study state reports a course', async () => {
    await meTabOf();
    await waitFor(() => expect(rowsShown()).toEqual(['我的老师', '设置', '关于我们']));
    await bed.control('courses', { courses: 'full' });
    await act(() => app!.registry.lookup(BlocKeys.studyCubit).checkHasCourse(true));
    await waitFor(() =>
      expect(rowsShown()).toEqual(['我的老师', '我的学习计划', '设置', '关于我们']),
    );
    row('我的学习计划');
    await waitFor(() =>
      expect(bed.ports.webview.last?.props.initialUrl).toMatch(/formId=qel-vip-entrance$/),
    );
  });

  it('launches the teacher mini program at the my-teacher page, on the test host in alpha', async () => {
    Object.assign(bed.ports.settings, {
      courseHost: 'course.example',
      courseTestHost: 'course-test.example',
    });
    const pathFor = (host: string) =>
      `/pages/active-container/index?redirect_url=${encodeURIComponent(`http://${host}/qel/pages/my-teacher/index`)}`;
    await meTabOf();
    row('我的老师');
    await tick();
    const launches = () => bed.ports.wechat.calls.filter((c) => c.op === 'launchMiniProgram');
    expect(launches().map((c) => c.args)).toEqual([
      {
        username: bed.ports.settings.teacherMiniProgramId,
        path: pathFor('course.example'),
        miniProgramType: 'release',
      },
    ]);
    await Global.appConfig.openForceTest();
    expect(teacherMiniProgramPath()).toBe(pathFor('course-test.example'));
    await Global.appConfig.toggleTestEnv();
    expect(teacherMiniProgramPath()).toBe(pathFor('course.example'));
  });

  it('a guest sees only the settings and about rows, and the developer rows need developer mode', async () => {
    await meTabOf(AuthStatus.guestAuthenticated, 'full');
    await waitFor(() => expect(screen.getByText('游客用户')).toBeTruthy());
    expect(rowsShown()).toEqual(['设置', '关于我们']);
    await app!.close();
    app = undefined;
    await Global.appConfig.openForceTest();
    await bed.restart();
    await Global.init();
    app = renderApp({ splashAd: async () => undefined });
    await screen.findByTestId('home-page');
    tab('我的');
    expect(rowsShown()).toEqual(['设置', '关于我们', '测试(Debug)']);
  });
});

describe('the restore row of unfinished Apple orders', () => {
  async function withStoredOrder(developerMode: boolean) {
    // Refused, so the order is still waiting when the Me tab shows.
    await bed.fault('/sale_midground/api/virtual_currency/charge', 'refuse');
    await IAPReceiptManager.instance.saveReceipt(
      {
        purchaseId: 'tx-left',
        productId: 'com.kroambrel.course196',
        localVerificationData: 'receipt-left',
        status: 'purchased',
      },
      { kind: 'wechat', id: 'wx-union-mei' },
    );
    if (developerMode) await Global.appConfig.openForceTest();
    await meTabOf();
    // The start of home offers the orders first.
    fireEvent.press(await screen.findByText('算了'));
    await tick();
  }

  it.each([
    [false, ['我的老师', '设置', '关于我们', '恢复Apple订单']],
    [true, ['我的老师', '设置', '关于我们', '测试(Debug)', '恢复Apple订单']],
  ])(
    'shows while orders wait (developer mode %s), and opens the recovery page',
    async (developer, rows) => {
      await withStoredOrder(developer);
      await waitFor(() => expect(rowsShown()).toEqual(rows));
      row('恢复Apple订单');
      await screen.findByTestId('receipt-recover-page');
      expect(screen.getByText('tx-left')).toBeTruthy();
    },
  );
});

describe('settings', () => {
  it('log-out: cancel keeps the user; confirm sends exactly one app_logout and shows the login screen', async () => {
    await meTabOf(AuthStatus.guestAuthenticated);
    const events: AppBroadCastEvent[] = [];
    const subscription = AppBroadCast.listen('test', (e) => events.push(e));
    try {
      row('设置');
      await screen.findByTestId('setting-page');
      row('退出账号');
      fireEvent.press(await screen.findByText('取消'));
      await tick();
      expect(events).toEqual([]);
      row('退出账号');
      fireEvent.press(await screen.findByText('退出'));
      await screen.findByTestId('login-page');
      await tick(50);
      expect(events.filter((e) => e === AppBroadCastEvent.app_logout)).toHaveLength(1);
    } finally {
      subscription.unsubscribe();
    }
  });

  it('a double tap on "设置" opens settings once, and its second tap opens nothing there', async () => {
    await meTabOf(AuthStatus.guestAuthenticated);
    // One finger, twice at one place: the second tap finds the settings page there.
    const place = { nativeEvent: { pageX: 187, pageY: 220 } };
    const settings = screen.getByRole('button', { name: '设置' });
    fireEvent.press(settings, place);
    fireEvent.press(settings, place);
    await screen.findByTestId('setting-page');
    fireEvent.press(screen.getByRole('button', { name: '退出账号' }), place);
    await tick();
    expect(screen.getAllByTestId('setting-page')).toHaveLength(1);
    expect(screen.queryByText('确定要退出当前账号吗?')).toBeNull();
  });

  it('the permission page opens the system settings of the app', async () => {
    await meTabOf(AuthStatus.guestAuthenticated);
    row('设置');
    row('权限设置');
    await screen.findByText('麦克风');
    fireEvent.press(screen.getByRole('button', { name: '前往系统设置' }));
    await tick();
    expect(bed.ports.permissions.settingsOpened).toBe(1);
  });
});

describe('the developer password on the about page', () => {
  const enterPassword = async (text: string) => {
    fireEvent.changeText(await screen.findByLabelText('debug_password'), text);
    fireEvent.press(screen.getByText('确定'));
    await tick();
  };

  it('five logo taps ask for it; a wrong one does nothing; in capitals it unlocks and ends the app a second later', async () => {
    await meTabOf();
    row('关于我们');
    const logo = await screen.findByTestId('about-logo');
    for (let i = 0; i < 4; i++) fireEvent.press(logo);
    expect(screen.queryByLabelText('debug_password')).toBeNull();
    fireEvent.press(logo);
    await enterPassword('plum tree hill');
    expect(Global.appConfig.forceTest.get()).toBe(false);
    expect(screen.getByLabelText('debug_password')).toBeTruthy();

    await enterPassword('Plum Tree HILLS');
    await screen.findByText('测试功能打开，请重新进入app');
    expect(Global.appConfig.forceTest.get()).toBe(true);
    expect(bed.ports.processExit.codes).toEqual([]);
    await tick(1100);
    expect(bed.ports.processExit.codes).toEqual([0]);
  });
});
