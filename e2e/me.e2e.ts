import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { pastDoubleTap } from './support/pastDoubleTap';
import { PLAYED_BOTTOM, PLAYED_TOP } from './support/playedInsets';
import { sandboxControl } from './support/sandboxControl';
import { watchForText } from './support/watchForText';

type Platform = 'android' | 'ios';

describe('the Me tab and the pages behind it', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  const control = (action: string, body: unknown) => sandboxControl(preview, action, body);
  const seeText = (page: Page, text: string, timeout = 10_000) =>
    page.getByText(text, { exact: true }).first().waitFor({ timeout });
  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).first();
  const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();
  const near = (actual: number | undefined, expected: number, what: string) =>
    assert.ok(
      actual !== undefined && Math.abs(actual - expected) <= 1,
      `${what}: ${actual}, expected ${expected}`,
    );

  /** A fresh installation, consent given, signed in with `kind`, on the Me tab. */
  async function signedInOnMe(platform: Platform, kind: '微信登录' | '游客登录'): Promise<Page> {
    const page = await preview.open(`?platform=${platform}`);
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await button(page, kind).click();
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('me-page').waitFor();
    return page;
  }

  /**
   * The band runs from the phone's top under the status bar, 209 high below it with
   * the avatar centred there; the menu overlaps it 166 below the status bar; the
   * tab bar ends above the home indicator.
   */
  async function assertMeGeometry(page: Page, platform: Platform) {
    const inset = PLAYED_TOP[platform];
    const phone = await page.locator('#root').boundingBox();
    const band = await page.getByTestId('me-user-card').boundingBox();
    const menu = await page.getByTestId('me-menu').boundingBox();
    const avatar = await page.getByTestId('me-avatar').boundingBox();
    const tabs = await page.getByRole('tablist').boundingBox();
    assert.ok(phone && band && menu && avatar && tabs);
    near(band.y - phone.y, 0, 'band top');
    near(band.height, inset + 209, 'band height');
    near(menu.y - phone.y, inset + 166, 'menu top');
    near(menu.x - phone.x, 20, 'menu left');
    near(menu.width, 335, 'menu width');
    near(avatar.width, 64, 'avatar width');
    near(avatar.height, 64, 'avatar height');
    near(avatar.y + avatar.height / 2 - phone.y, inset + 209 / 2, 'avatar centre');
    const bottom = tabs.y + tabs.height - phone.y;
    assert.ok(bottom <= phone.height - PLAYED_BOTTOM[platform] + 0.5, `tab bar bottom ${bottom}`);
  }

  /** The rows of the menu card, top to bottom. */
  const menuRows = (page: Page) =>
    page.getByTestId('me-menu').getByRole('button').allTextContents();

  it('android, WeChat: the card shows name and id, the menu the WeChat rows, in design sizes', async () => {
    await control('user-info', { union_id: 'wx-union-sim', nick_name: '小明同学' });
    const page = await signedInOnMe('android', '微信登录');
    await seeText(page, '小明同学');
    const card = page.getByTestId('me-user-card');
    await card.getByText(/^IP属地: 上海 {4}ID: \d+$/).waitFor();
    assert.deepEqual(await menuRows(page), ['我的老师', '设置', '关于我们']);
    await assertMeGeometry(page, 'android');
    const colours = await page.evaluate(() => {
      const band = document.querySelector('[data-testid="me-user-card"]');
      const tab = document.querySelector('[data-testid="me-page"]');
      return [band, tab].map((e) => (e ? getComputedStyle(e).backgroundColor : ''));
    });
    assert.deepEqual(colours, ['rgb(34, 34, 34)', 'rgb(247, 247, 247)']);
    await preview.screenshot(page, 'me-android-wechat');

    // A course shows the study-plan row without leaving the tab.
    await control('courses', { union_id: 'wx-union-sim', courses: 'full' });
    await page.getByRole('tab', { name: '学习' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '我的学习计划').waitFor();
    assert.deepEqual(await menuRows(page), ['我的老师', '我的学习计划', '设置', '关于我们']);
    await page.context().close();
  });

  it('android: the played status bar turns light over the dark band and dark again elsewhere', async () => {
    const page = await signedInOnMe('android', '游客登录');
    const clock = () =>
      page.evaluate(
        () => getComputedStyle(document.getElementById('root') as Element, '::before').color,
      );
    assert.equal(await clock(), 'rgb(255, 255, 255)');
    await page.getByRole('tab', { name: '学习' }).click();
    assert.equal(await clock(), 'rgb(34, 34, 34)');
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '设置').click();
    await page.getByText('权限设置').waitFor();
    assert.equal(await clock(), 'rgb(34, 34, 34)');
    await page.context().close();
  });

  const looks: [Platform, '微信登录' | '游客登录'][] = [
    ['android', '游客登录'],
    ['ios', '微信登录'],
  ];
  for (const [platform, kind] of looks) {
    it(`${platform}, ${kind}: the card, and the settings, help and about pages in design sizes`, async () => {
      const page = await signedInOnMe(platform, kind);
      const guest = kind === '游客登录';
      const card = page.getByTestId('me-user-card');
      if (guest) assert.equal((await card.innerText()).trim(), '游客用户');
      else {
        await card.getByText(/^IP属地: 上海 {4}ID: \d+$/).waitFor();
        assert.match(await card.innerText(), /^学员\d+\s+IP属地: 上海 {4}ID: \d+$/);
      }
      assert.deepEqual(
        await menuRows(page),
        guest ? ['设置', '关于我们'] : ['我的老师', '设置', '关于我们'],
      );
      await assertMeGeometry(page, platform);
      await preview.screenshot(page, `me-${platform}`);

      await button(page, '设置').click();
      await page.getByTestId('setting-page').waitFor();
      near((await button(page, '权限设置').boundingBox())?.height, 48, 'settings row height');
      await preview.screenshot(page, `settings-${platform}`);
      // "帮助与反馈" lies where "设置" was tapped: a tap there at once is a double tap.
      await pastDoubleTap(page);
      await button(page, '帮助与反馈').click();
      await page.getByTestId('help-page').waitFor();
      // Only WeChat accounts can be removed here.
      assert.equal(await button(page, '如何注销账号').count(), guest ? 0 : 1);
      await button(page, '如何退出账号').click();
      near((await page.getByTestId('exit-hint-image').boundingBox())?.height, 324, 'hint height');
      if (!guest) await button(page, '如何注销账号').click();
      await preview.screenshot(page, `help-${platform}`);
      await back(page);
      await back(page);

      await button(page, '关于我们').click();
      await page.getByTestId('about-page').waitFor();
      near((await page.getByLabel('logo').boundingBox())?.width, 100, 'logo size');
      await preview.screenshot(page, `about-${platform}`);
      await page.context().close();
    });
  }

  it('settings: cancelling the log-out keeps the user, confirming shows the login screen', async () => {
    const page = await signedInOnMe('android', '游客登录');
    await button(page, '设置').click();
    await button(page, '退出账号').click();
    await seeText(page, '确定要退出当前账号吗?');
    await preview.screenshot(page, 'settings-logout-alert');
    await page.getByText('取消', { exact: true }).click();
    await page.getByTestId('universal-alert').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('login-page').count(), 0);
    await button(page, '退出账号').click();
    await page.getByText('退出', { exact: true }).click();
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  it('a WeChat user removes the account from help; the next sign-in says "账号已注销"', async () => {
    const page = await signedInOnMe('android', '微信登录');
    await button(page, '设置').click();
    await button(page, '帮助与反馈').click();
    await button(page, '如何注销账号').click();
    await page.getByText('点击此处注销', { exact: true }).click();
    const web = page.frameLocator('iframe[data-testid="web-view"] >> nth=-1');
    const removed = await watchForText(page, '注销成功, 3s后返回登录界面');
    await web.getByRole('button', { name: '确认注销' }).click();
    await removed();
    await page.getByTestId('login-page').waitFor({ timeout: 10_000 });

    const refused = await watchForText(page, '账号已注销');
    await page.getByRole('checkbox').click();
    await button(page, '微信登录').click();
    await refused();
    assert.equal(await page.getByTestId('home-page').count(), 0);
    await page.context().close();
  });

  it('the about page shows the service information, with the hours on a second line', async () => {
    await control('service-info', {
      data: {
        service_phone: '400-123-4567',
        service_email: 'help@example.org',
        service_period: '周一至周五 9:00-18:00',
        filings_hint: '沪ICP备12345678号',
        filings_link: `${preview.sandbox.url}/h5/filings.html`,
      },
    });
    const page = await signedInOnMe('android', '游客登录');
    await button(page, '关于我们').click();
    await page.getByTestId('about-page').waitFor();
    await seeText(page, '400-123-4567\n周一至周五 9:00-18:00');
    await seeText(page, 'help@example.org');
    await seeText(page, 'ICP备案号: 沪ICP备12345678号 ');
    await seeText(page, '当前版本');
    await page.getByText('ICP备案号: 沪ICP备12345678号 ', { exact: true }).click();
    await page
      .frameLocator('iframe[data-testid="web-view"] >> nth=-1')
      .getByText('沙箱ICP备00000000号-1')
      .waitFor();
    await page.context().close();
  });

  it('developer mode: the password in capitals, the test page, the network log and the environment switch', async () => {
    const page = await signedInOnMe('android', '微信登录');
    await button(page, '关于我们').click();
    const logo = page.getByTestId('about-logo');
    for (let i = 0; i < 5; i++) await logo.click();
    const input = page.getByLabel('debug_password');
    assert.equal(await input.getAttribute('type'), 'password');
    await input.fill('wrong');
    await page.getByText('确定', { exact: true }).click();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('app-exited').count(), 0);
    const unlocked = await watchForText(page, '测试功能打开，请重新进入app');
    await input.fill('PLUM TREE HILLS');
    await page.getByText('确定', { exact: true }).click();
    await unlocked();
    const exited = page.getByTestId('app-exited');
    await exited.waitFor();
    assert.equal(await exited.getAttribute('data-exit-code'), '0');

    // The next start: the developer rows, and the alpha environment.
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '测试(Debug)').click();
    await page.getByTestId('test-page').waitFor();
    await seeText(page, '当前环境: 测试(alpha)');
    await preview.screenshot(page, 'test-page-alpha');

    await button(page, '查看网络日志').click();
    await page.getByLabel('搜索网络日志').fill('qel_app_user_info');
    const entry = page.getByTestId('network-log-entry').first();
    await entry.click();
    const text = await entry.innerText();
    assert.match(text, /\/alpha\/api\/v1\/adult\/qel_app_user_info/);
    assert.match(text, /kro_session=\*\*\*/);
    const journal = (await (
      await fetch(`${preview.sandbox.url}/__sandbox/service/requests`)
    ).json()) as { headers: { cookie?: string } }[];
    const session = journal.map((c) => /kro_session=([^;]+)/.exec(c.headers.cookie ?? '')?.[1]);
    const tokens = session.filter((t): t is string => t !== undefined && t !== '***');
    assert.ok(tokens.length > 0, 'the service saw the session cookie');
    const logText = await page.getByTestId('network-log-page').innerText();
    for (const token of tokens) assert.ok(!logText.includes(token), 'a session token is shown');
    await preview.screenshot(page, 'network-log');
    await back(page);

    const switched = await watchForText(page, '环境切换成功，正在重启App');
    await button(page, '切换到正式环境并关闭App').click();
    await switched();
    await exited.waitFor();
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: '我的' }).click();
    await button(page, '测试(Debug)').click();
    await seeText(page, '当前环境: 正式(Release)');
    await button(page, '退出测试页面').click();
    await page.getByTestId('me-page').waitFor();
    await page.context().close();
  });
});
