/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SavedValue } from '@orrin_plim_common/arch/share_pref/SavedValue';
import { AuthByWeChatEvent } from '@orrin_plim_common/auth/AuthEvent';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import {
  navigationRef,
  OrrinNavigator,
} from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { installConsented } from '@testing/installConsented';
import { renderApp } from '@testing/renderApp';
import { type SandboxAccount, ServiceTestbed } from '@testing/serviceTestbed';
import { storeSignIn } from '@testing/storeSignIn';

import type { SandboxModule } from '../../sandbox/SandboxModule';
import { SplashAdCubit } from './bloc/ad/SplashAdCubit';
import { BlocKeys } from './bloc_repo_injector/BlocKeys';

const ITEMS = '/api/v1/advertisement/get_ad_platform_items';

// Holds the splash slot's answers for `delayMs` when set, as a slow ad platform would.
let delayMs = 0;
const slowAds: SandboxModule = {
  name: 'slowAds',
  async handle({ url }) {
    if (delayMs > 0 && url.searchParams.get('orrinExtraLog') === SplashAdCubit.externalId) {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
    }
    return false;
  },
};

let bed: ServiceTestbed;
let app: ReturnType<typeof renderApp> | undefined;
let account: SandboxAccount;
beforeAll(async () => {
  bed = await ServiceTestbed.start([slowAds]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  delayMs = 0;
  await installConsented(bed);
  account = await bed.createAccount();
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const tick = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

const splashSlot = (instances: unknown[], staticParams?: unknown) =>
  bed.adControl('slot', {
    external_id: SplashAdCubit.externalId,
    instances,
    static_params: staticParams,
  });

/** A new process over this installation, signed in with WeChat on an earlier run. */
async function startSignedIn(): Promise<ReturnType<typeof renderApp>> {
  await app?.close();
  await act(() => storeSignIn(bed, account, AuthStatus.weChatAuthenticated));
  app = renderApp();
  return app;
}

const dayCount = () =>
  new SavedValue<number>(
    `day_count_sp_count_${SplashAdCubit.externalId}_daycounted_${account.web_token}`,
    0,
  ).get();

const AD = { instance_id: 'splash-1', img: '/ads/splash.svg', link: '/h5/sales.html' };

describe('the splash ad after a WeChat sign-in', () => {
  it('an empty slot goes home without showing the ad screen', async () => {
    await splashSlot([]);
    await startSignedIn();
    await screen.findByTestId('home-page');
    expect(screen.queryByTestId('splash-ad')).toBeNull();
  });

  it('with DailyFrequency 2, the third start of the day goes home after one frame of the ad', async () => {
    await splashSlot([AD], { DailyFrequency: '2' });
    for (const start of [1, 2]) {
      await startSignedIn();
      fireEvent.press(await screen.findByText('3 跳过'));
      await screen.findByTestId('home-page');
      expect(dayCount()).toBe(start);
    }
    const pushed = jest.spyOn(OrrinNavigator, 'push');
    await startSignedIn();
    await screen.findByTestId('home-page');
    expect(pushed.mock.calls.map(([route]) => route.name)).toEqual(['SplashAd']);
    pushed.mockRestore();
    expect(screen.queryByTestId('splash-ad')).toBeNull();
    // The frame it was on screen still counts.
    expect(dayCount()).toBe(3);
  });

  it('without a DailyFrequency the ad stays up and nothing is counted', async () => {
    await splashSlot([AD]);
    await startSignedIn();
    await screen.findByText('3 跳过');
    await tick(100);
    expect(screen.queryByTestId('home-page')).toBeNull();
    expect(dayCount()).toBe(0);
    expect(app!.registry.lookup(BlocKeys.splashAdCubit).shownOnce).toBe(false);
  });

  it('home is built under the ad, and starts its checks only once the ad has gone', async () => {
    await splashSlot([AD], { DailyFrequency: '5' });
    await startSignedIn();
    await screen.findByText('3 跳过');
    const stack = () => {
      const state = navigationRef.getRootState();
      return state?.routes.map((r) => r.name) ?? [];
    };
    await waitFor(() => expect(stack()).toEqual(['Home', 'SplashAd']));
    await tick(100);
    const privacyAsked = async () =>
      (await bed.journal()).some((c) => c.path === '/api/v1/user/get_app_privacy_policy');
    expect(await privacyAsked()).toBe(false);
    fireEvent.press(screen.getByText('3 跳过'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    await waitFor(async () => expect(await privacyAsked()).toBe(true));
  });

  it('the sign-in toast does not lie over the ad', async () => {
    await splashSlot([AD], { DailyFrequency: '5' });
    app = renderApp();
    await screen.findByTestId('login-page');
    await act(() => app!.authBloc().add(new AuthByWeChatEvent('sim_wechat_code')));
    await screen.findByText('3 跳过');
    expect(OrrinOverlay.content.kind).not.toBe('toast');
  });

  it('the detail pill opens the ad link; closing that page goes home', async () => {
    await splashSlot([AD], { DailyFrequency: '5' });
    await startSignedIn();
    fireEvent.press(await screen.findByText('点击跳转详情页面 >'));
    await waitFor(() =>
      expect(bed.ports.webview.instances.map((w) => w.props.initialUrl)).toContain(
        `${bed.sandbox.url}/h5/sales.html`,
      ),
    );
    await tick(100);
    expect(screen.queryByTestId('home-page')).toBeNull();
    act(() => void OrrinNavigator.pop());
    await screen.findByTestId('home-page');
  });

  it('a lookup slower than 2 seconds shows no ad, and its late answer still fills the slot', async () => {
    await splashSlot([AD], { DailyFrequency: '5' });
    // Far beyond the 2-second limit, so a slow machine cannot blur the two.
    delayMs = 5000;
    await startSignedIn();
    const started = Date.now();
    await screen.findByTestId('home-page', {}, { timeout: 4500 });
    expect(Date.now() - started).toBeLessThan(4500);
    expect(screen.queryByTestId('splash-ad')).toBeNull();
    const cubit = app!.registry.lookup(BlocKeys.splashAdCubit);
    await waitFor(() => expect(cubit.state.adItems).toHaveLength(1), { timeout: 8000 });
  }, 20_000);

  it('is shown once per process: a second WeChat sign-in after logout goes straight home', async () => {
    await splashSlot([AD], { DailyFrequency: '5' });
    await startSignedIn();
    fireEvent.press(await screen.findByText('3 跳过'));
    await screen.findByTestId('home-page');
    act(() => sendAppBroadCast(AppBroadCastEvent.app_logout));
    await screen.findByTestId('login-page');
    await act(() => app!.authBloc().add(new AuthByWeChatEvent('sim_wechat_code')));
    await screen.findByTestId('home-page');
    expect(screen.queryByTestId('splash-ad')).toBeNull();
    const offers = (await bed.journal()).filter(
      (c) => c.path === ITEMS && c.query.orrinExtraLog === SplashAdCubit.externalId,
    );
    expect(offers).toHaveLength(1);
  });
});
