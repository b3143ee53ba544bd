import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { sandboxControl } from './support/sandboxControl';
import { watchForText } from './support/watchForText';

type Platform = 'android' | 'ios';

const BIND_PAGE = '**/h5/quenlo-phone-verify.html*';
const BIND_TOAST =
  '尊敬的用户，感谢您选择使用KroAmbrel。根据国家相关政策要求，为了确保您的账户安全并遵守法律法规，我们要求您在使用之前必须绑定手机号。';

// What a new user meets on the screens after sign-in when things go wrong.
describe('screen faults a user meets', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  const control = (action: string, body: unknown) => sandboxControl(preview, action, body);
  const web = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="web-view"]');
  const backKey = (page: Page) => page.getByRole('button', { name: '返回键' }).click();

  /** A fresh installation, consent given, signed in with `kind`. */
  async function signIn(
    platform: Platform,
    kind: '微信登录' | '游客登录',
    query = '',
  ): Promise<Page> {
    const page = await preview.open(`?platform=${platform}${query}`);
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: kind, exact: true }).first().click();
    return page;
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: a double tap on "设置" opens settings, and no log-out alert`, async () => {
      const page = await signIn(platform, '微信登录');
      await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('me-page').waitFor();
      await page.getByRole('button', { name: '设置', exact: true }).dblclick();
      await page.getByTestId('setting-page').waitFor();
      // A second tap would have landed on "退出账号" within a frame or two.
      await page.waitForTimeout(800);
      assert.equal(await page.getByText('确定要退出当前账号吗?').count(), 0);
      assert.equal(await page.getByTestId('setting-page').count(), 1);
      await preview.screenshot(page, `double-tap-settings-${platform}`);
      await page.context().close();
    });
  }

  it("the binding page's refusal stays long enough to read its 67 characters", async () => {
    await control('phone-bind', { union_id: 'wx-union-sim', binding: 'unbound' });
    const page = await signIn('android', '微信登录');
    await web(page).getByText('绑定手机号', { exact: true }).waitFor({ timeout: 15_000 });
    const toast = page.getByText(BIND_TOAST);
    await backKey(page);
    await toast.waitFor();
    const shownAt = Date.now();
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor >= 3_500, `shown for ${shownFor} ms`);
    await page.context().close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: the back key on a changed privacy policy asks as "不同意" does; "同意并继续" returns to "同意"`, async () => {
      await control('privacy-policy', { id: 12 });
      const page = await signIn(platform, '微信登录');
      const privacyPage = page.getByTestId('dynamic-privacy-page');
      await privacyPage.waitFor({ timeout: 15_000 });
      await web(page).getByText('一、我们收集的信息').waitFor({ timeout: 10_000 });
      await backKey(page);
      const dialog = page.getByTestId('two-choice-dialog');
      await dialog.waitFor();
      assert.equal(await privacyPage.count(), 1, 'the page was closed without consent');
      await preview.screenshot(page, `privacy-back-${platform}`);

      await page.getByText('同意并继续', { exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      const agree = page.getByRole('button', { name: '同意', exact: true });
      assert.ok(await agree.isVisible());
      const box = await agree.boundingBox();
      assert.ok(box && box.y >= 0 && box.y + box.height <= 812, `同意 at ${box?.y}`);
      await preview.screenshot(page, `privacy-back-continue-${platform}`);
      await agree.click();
      await web(page)
        .getByText('KroAmbrel英语系统课', { exact: true })
        .waitFor({ timeout: 15_000 });
      await page.context().close();
    });
  }

  /** Plays the connection coming back (the browser's "online" event). */
  async function reconnect(page: Page): Promise<void> {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: the binding page that cannot load shows the app's error state, loads by itself when the network is back`, async () => {
      await control('phone-bind', { union_id: 'wx-union-sim', binding: 'unbound' });
      const page = await signIn(platform, '微信登录');
      await page.route(BIND_PAGE, (route) => route.abort('internetdisconnected'));
      const failed = page.getByTestId('web-load-error');
      await failed.waitFor({ timeout: 15_000 });
      await failed.getByText('网络出了点问题，刷新一下试试~').waitFor();
      await failed.getByText('刷新', { exact: true }).waitFor();
      // Over the whole web view: nothing of the browser's own error page shows.
      const frame = await page.locator('iframe[data-testid="web-view"]').boundingBox();
      const cover = await failed.boundingBox();
      assert.ok(frame && cover && cover.y <= frame.y && cover.height >= frame.height);
      await page.getByText('KroAmbrel英语', { exact: true }).waitFor();
      await page.getByRole('button', { name: '返回', exact: true }).waitFor();
      await preview.screenshot(page, `web-load-error-${platform}`);

      await page.unroute(BIND_PAGE);
      await reconnect(page);
      await web(page).getByText('绑定手机号', { exact: true }).waitFor({ timeout: 15_000 });
      await failed.waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('the binding page that cannot load lets the user leave with the back key', async () => {
    await control('phone-bind', { union_id: 'wx-union-sim', binding: 'unbound' });
    const page = await signIn('android', '微信登录');
    await page.route(BIND_PAGE, (route) => route.abort('connectionreset'));
    await page.getByTestId('web-load-error').waitFor({ timeout: 15_000 });
    await backKey(page);
    await web(page).getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText(BIND_TOAST).count(), 0);
    await page.context().close();
  });

  it('a page answered with an HTTP error shows the error state; "刷新" loads it', async () => {
    const page = await signIn('android', '微信登录');
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const infoPage = '**/ambrelInfoCollect.html*';
    await page.route(infoPage, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
    );
    await page.getByRole('button', { name: '个人信息收集清单' }).click();
    const failed = page.getByTestId('web-load-error');
    await failed.waitFor({ timeout: 15_000 });
    await page.unroute(infoPage);
    await failed.getByText('刷新', { exact: true }).click();
    await failed.waitFor({ state: 'detached', timeout: 15_000 });
    assert.equal(await web(page).getByText('502 Bad Gateway').count(), 0);
    await page.context().close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: from the splash ad to home without a blank frame, and no sign-in toast over the ad`, async () => {
      await fetch(`${preview.sandbox.url}/__sandbox/ads/slot`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          external_id: 'ambrel_app_open_screen_ads',
          instances: [{ instance_id: 'splash-1', img: '/ads/splash.svg', link: '' }],
          static_params: { DailyFrequency: '5' },
        }),
      });
      const page = await signIn(platform, '微信登录');
      // Every frame from the ad's first on: what is drawn. A text, as the test runner's
      // transform would wrap named functions in a helper the page does not have.
      await page.evaluate(`(() => {
        const frames = (globalThis.__frames = []);
        const shown = (el) => {
          const box = el && el.getBoundingClientRect();
          return !!box && box.width > 0 && box.height > 0;
        };
        const look = () => {
          const ad = shown(document.querySelector('[data-testid="after-splash-view"]'));
          const home = shown(document.querySelector('[role="tablist"]'));
          const toast = document.querySelector('[data-testid="overlay-toast"]') !== null;
          if (ad || frames.length > 0)
            frames.push((ad ? 'ad' : home ? 'home' : 'blank') + (ad && toast ? '+toast' : ''));
          if (!home || ad) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      await page.getByTestId('after-splash-view').waitFor({ timeout: 15_000 });
      await preview.screenshot(page, `splash-ad-shown-${platform}`);
      await page.getByText(/^\d 跳过$/).click();
      await page.getByRole('tablist').waitFor();
      await page.waitForFunction(
        () => (globalThis as unknown as { __frames: string[] }).__frames.at(-1) === 'home',
      );
      const frames = await page.evaluate(
        () => (globalThis as unknown as { __frames: string[] }).__frames,
      );
      assert.deepEqual(
        frames.filter((f) => f !== 'ad' && f !== 'home'),
        [],
        `frames: ${[...new Set(frames)].join(', ')}`,
      );
      await page.context().close();
    });
  }

  it('developer pages: the Me card in alpha names the user; an address that is no URL is refused', async () => {
    const page = await signIn('android', '微信登录');
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '关于我们', exact: true }).click();
    const logo = page.getByTestId('about-logo');
    for (let i = 0; i < 5; i++) await logo.click();
    await page.getByLabel('debug_password').fill('plum tree hills');
    await page.getByText('确定', { exact: true }).click();
    await page.getByTestId('app-exited').waitFor();

    // The next start works against alpha, which does not know this user.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    const card = page.getByTestId('me-user-card');
    await card.getByText(/ID: \d+$/).waitFor({ timeout: 10_000 });
    assert.doesNotMatch(await card.innerText(), /ID:\s*$/);
    await preview.screenshot(page, 'me-card-alpha');

    await page.getByRole('button', { name: '测试(Debug)', exact: true }).click();
    await page.getByRole('button', { name: '打开指定webview', exact: true }).click();
    const refused = await watchForText(page, '请输入以http://或https://开头的网址');
    await page.getByLabel('debug_net_url').fill('abc');
    await page.getByText('确定', { exact: true }).click();
    await refused();
    await preview.screenshot(page, 'test-page-not-a-url');
    assert.equal(
      await page.locator('iframe[data-testid="web-view"]').count(),
      0,
      'a web page opened',
    );
    assert.equal(await page.getByLabel('debug_net_url').count(), 1, 'the prompt stays');
    await page.context().close();
  });
});
