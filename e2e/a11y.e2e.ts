import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeAudit } from './support/axeAudit';
import { openPreview, type Preview } from './support/openPreview';
import { pastDoubleTap } from './support/pastDoubleTap';
import { sandboxControl } from './support/sandboxControl';

type Platform = 'android' | 'ios';

// 9:00 in Shanghai: the morning card is open.
const MORNING = new Date('2025-01-05T09:00:00+08:00');

// Every native screen audited with axe-core on both platforms, and the screens walked
// as a keyboard or screen-reader user would: by focus, by role and by name.
describe('screens any person can use', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  const button = (page: Page, name: string) =>
    page.getByRole('button', { name, exact: true }).first();
  const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click();

  for (const platform of ['android', 'ios'] as const satisfies Platform[]) {
    it(`${platform}: axe finds nothing serious on the screens of a WeChat user`, async () => {
      const page = await preview.open(`?platform=${platform}`, { clock: MORNING });
      const consent = page.getByTestId('universal-alert');
      await consent.waitFor({ timeout: 20_000 });
      await axeAudit(page, 'consent dialog');
      await page.getByText('同意', { exact: true }).click();
      await consent.waitFor({ state: 'detached' });
      await axeAudit(page, 'login');
      await page.getByRole('checkbox').click();
      await button(page, '微信登录').click();
      await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
      await page.getByTestId('study-tab').locator('iframe').waitFor({ timeout: 15_000 });
      await axeAudit(page, 'study tab');

      await page.getByRole('tab', { name: '发现' }).click();
      await page.getByTestId('floating-ad').waitFor({ timeout: 10_000 });
      await page.getByTestId('ad-banner-free-2').waitFor();
      await axeAudit(page, 'discover tab');

      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('me-page').waitFor();
      await axeAudit(page, 'me tab');

      await button(page, '设置').click();
      await page.getByTestId('setting-page').waitFor();
      await axeAudit(page, 'settings');
      await pastDoubleTap(page);
      await button(page, '退出账号').click();
      await page.getByText('确定要退出当前账号吗?').waitFor();
      await axeAudit(page, 'log-out alert');
      await button(page, '取消').click();

      await button(page, '权限设置').click();
      await page.getByText('前往系统设置').waitFor();
      await axeAudit(page, 'permission page');
      await back(page);

      await button(page, '帮助与反馈').click();
      await page.getByText('如何退出账号').click();
      await page.getByText('如何注销账号').click();
      await page.getByText('点击此处注销').waitFor();
      await axeAudit(page, 'help page');
      await back(page);
      await back(page);

      await button(page, '关于我们').click();
      await page.getByText('当前版本').waitFor();
      await axeAudit(page, 'about page');
      await page.context().close();
    });
  }

  /** The accessible name of what has the keyboard focus, and whether it lies in the dialog. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      return {
        name: (e?.getAttribute('aria-label') || e?.innerText || '').trim(),
        inDialog: e?.closest('[aria-modal="true"]') !== null,
      };
    });

  /** Presses Tab until the focus is on `name`; every stop on the way is inside the dialog. */
  async function tabTo(page: Page, name: string) {
    for (let stops = 0; stops < 8; stops += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDialog, `focus left the dialog for "${now.name}" on the way to ${name}`);
      if (now.name === name) return;
    }
    assert.fail(`no focus stop named ${name}`);
  }

  it('ios: the consent dialog, the log-out alert and the unfinished-order prompt by keyboard alone', async () => {
    // An App Store order the service refuses to credit stays unfinished until the next start.
    await sandboxControl(preview, 'fault', {
      path: '/sale_midground/api/virtual_currency/charge',
      mode: 'refuse',
      times: 3,
    });
    const page = await preview.open('?platform=ios');
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    // Focus is in the dialog at once; Tab never reaches the login screen behind it.
    assert.ok((await focused(page)).inDialog, 'the consent dialog takes the focus');
    await tabTo(page, '不同意并退出');
    await tabTo(page, '同意');
    await page.keyboard.press('Enter');
    await page.getByTestId('universal-alert').waitFor({ state: 'detached' });

    await page.getByRole('checkbox').press('Enter');
    await button(page, '微信登录').press('Enter');
    const sales = page.frameLocator('iframe[data-testid="web-view"]');
    await sales.getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
    await sales.getByRole('button', { name: 'App Store购买', exact: true }).click();
    await sales.locator('#answers li', { hasText: /native_iap/ }).waitFor({ timeout: 10_000 });

    await page.getByRole('tab', { name: '我的' }).press('Enter');
    const settings = button(page, '设置');
    await settings.press('Enter');
    const logOut = button(page, '退出账号');
    await logOut.focus();
    await page.keyboard.press('Enter');
    await page.getByText('确定要退出当前账号吗?').waitFor();
    assert.ok((await focused(page)).inDialog, 'the log-out alert takes the focus');
    await tabTo(page, '取消');
    await tabTo(page, '退出');
    await tabTo(page, '取消');
    await page.keyboard.press('Enter');
    await page.getByText('确定要退出当前账号吗?').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, '退出账号', 'focus returns to what opened the alert');
    // Escape closes it as the back key would.
    await page.keyboard.press('Enter');
    await page.getByText('确定要退出当前账号吗?').waitFor();
    await page.keyboard.press('Escape');
    await page.getByText('确定要退出当前账号吗?').waitFor({ state: 'detached' });

    // The next start still cannot credit it in the background, and offers to restore it.
    await sandboxControl(preview, 'fault', {
      path: '/sale_midground/api/virtual_currency/charge',
      mode: 'refuse',
      times: 1,
    });
    await page.reload();
    const prompt = page.getByText('检测到未完成的Apple订单');
    await prompt.waitFor({ timeout: 20_000 });
    assert.ok((await focused(page)).inDialog, 'the prompt takes the focus');
    await tabTo(page, '算了');
    await tabTo(page, '去恢复');
    await tabTo(page, '算了');
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('android: the Discover card and the floating ad open by role and name', async () => {
    const page = await preview.open('?platform=android', { clock: MORNING });
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await button(page, '微信登录').click();
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    const discover = page.getByRole('tab', { name: '发现' });
    await discover.click();
    assert.equal(await discover.getAttribute('aria-selected'), 'true');
    assert.equal(
      await page.getByRole('tab', { name: '学习' }).getAttribute('aria-selected'),
      'false',
    );

    const web = page.locator('iframe[data-testid="web-view"]');
    const opened = async (part: string) => {
      await page.waitForFunction(
        (wanted) =>
          [...document.querySelectorAll('iframe[data-testid="web-view"]')].some((f) =>
            (f as HTMLIFrameElement).src.includes(wanted),
          ),
        part,
        { timeout: 15_000 },
      );
      await page.getByRole('heading').last().waitFor();
    };
    // The first activation only hides the swipe guide, as the first tap does.
    const card = page.getByRole('button', { name: /^早间学习.*去学习/ });
    assert.match((await card.getAttribute('aria-label')) ?? '', /向左滑动/);
    await card.press('Enter');
    await page.getByTestId('drag-card-guide').waitFor({ state: 'detached' });
    await card.press('Enter');
    await opened('card=morning');
    assert.ok((await web.count()) >= 2);
    await back(page);

    await page.getByRole('button', { name: '限时福利', exact: true }).press('Enter');
    await opened('from=float');
    await page.context().close();
  });

  const TEXT_SCREENS = 'login, the three tabs, settings and the dialogs';
  for (const platform of ['android', 'ios'] as const satisfies Platform[]) {
    it(`${platform}: at font scale 1.3 no text on ${TEXT_SCREENS} overflows its box`, async () => {
      const page = await preview.open(`?platform=${platform}&fontScale=1.3`, { clock: MORNING });
      const consent = page.getByTestId('universal-alert');
      await consent.waitFor({ timeout: 20_000 });
      const size = await consent
        .getByText('同意', { exact: true })
        .evaluate((e) => getComputedStyle(e).fontSize);
      assert.equal(size, `${14 * 1.3}px`, 'the played scale reaches the texts');
      await noTextOverflows(page, 'consent dialog');
      await page.getByText('同意', { exact: true }).click();
      await consent.waitFor({ state: 'detached' });
      await noTextOverflows(page, 'login');
      await page.getByRole('checkbox').click();
      await button(page, '微信登录').click();
      await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
      await noTextOverflows(page, 'study tab');
      await page.getByRole('tab', { name: '发现' }).click();
      await page.getByTestId('ad-banner-free-2').waitFor({ timeout: 10_000 });
      await noTextOverflows(page, 'discover tab');
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('me-page').waitFor();
      await noTextOverflows(page, 'me tab');
      await button(page, '设置').click();
      await page.getByTestId('setting-page').waitFor();
      await noTextOverflows(page, 'settings');
      await pastDoubleTap(page);
      await button(page, '退出账号').click();
      await page.getByText('确定要退出当前账号吗?').waitFor();
      await noTextOverflows(page, 'log-out alert');
      await preview.screenshot(page, `font-scale-logout-${platform}`);
      await page.context().close();
    });
  }

  it('android: the agree/disagree dialog of a changed privacy policy, at font scale 1.3', async () => {
    await sandboxControl(preview, 'privacy-policy', { id: 12 });
    const page = await preview.open('?platform=android&fontScale=1.3');
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await button(page, '微信登录').click();
    await page.getByText('隐私政策更新').first().waitFor({ timeout: 15_000 });
    // Disagreeing asks once more, with the two-choice dialog.
    await button(page, '不同意').click();
    const dialog = page.getByTestId('two-choice-dialog');
    await dialog.waitFor();
    await noTextOverflows(page, 'two-choice dialog');
    await axeAudit(page, 'two-choice dialog');
    await page.context().close();
  });
});

/**
 * Fails when a text of the app is cut (wider or taller than its own box, an ellipsis
 * included) or pokes out of the box around it (a button, a row); both with a pixel
 * of rounding.
 */
async function noTextOverflows(page: Page, screen: string): Promise<void> {
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const texts = [...document.querySelectorAll<HTMLElement>('#root [dir="auto"]')].filter(
      (e) => e.offsetParent !== null && e.innerText.trim() !== '' && !e.closest('[inert]'),
    );
    for (const text of texts) {
      const label = text.innerText.trim().slice(0, 20);
      if (text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1) {
        found.push(`"${label}" is cut`);
        continue;
      }
      const own = text.getBoundingClientRect();
      const box = text.parentElement?.getBoundingClientRect();
      if (
        box &&
        (own.left < box.left - 1 ||
          own.right > box.right + 1 ||
          own.top < box.top - 1 ||
          own.bottom > box.bottom + 1)
      ) {
        found.push(`"${label}" overflows its box`);
      }
    }
    return found;
  });
  assert.deepEqual(faults, [], `${screen}: ${faults.join('; ')}`);
}
