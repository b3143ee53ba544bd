import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { sandboxControl } from './support/sandboxControl';
import { watchForText } from './support/watchForText';

/** The part of the preview's `window.__sim` these journeys steer. */
interface Sim {
  wechat: {
    options: { installed: boolean; qrScanAfterMs: number | null; qrConfirmAfterMs: number | null };
    scanQrCode(): boolean;
  };
}

// Far past the ten seconds a sign-in may take: the answer never comes in time.
const NO_ANSWER = { mode: 'slow', delay_ms: 60_000, times: 1 };

// What a new user meets around the login screen when things go wrong.
describe('sign-in faults a user meets', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  const control = (action: string, body: unknown) => sandboxControl(preview, action, body);
  const sim = (page: Page, options: Partial<Sim['wechat']['options']>) =>
    page.evaluate((o) => {
      Object.assign((globalThis as unknown as { __sim: Sim }).__sim.wechat.options, o);
    }, options);

  /** A fresh Android installation on the login screen with consent given. */
  async function loginScreen(platform: 'android' | 'ios' = 'android'): Promise<Page> {
    const page = await preview.open(`?platform=${platform}`);
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('universal-alert').waitFor({ state: 'detached' });
    return page;
  }

  const qrPage = (page: Page) => page.getByTestId('qr-scan-page');

  it('QR login: back from the code and "微信登录" again shows a code that can still be scanned', async () => {
    const page = await loginScreen();
    await sim(page, { installed: false, qrScanAfterMs: null, qrConfirmAfterMs: null });
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await qrPage(page).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: '返回键' }).click();
    await qrPage(page).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '微信登录' }).click();
    await qrPage(page).getByRole('img', { name: '登录二维码' }).waitFor({ timeout: 15_000 });
    const scanned = await page.evaluate(() =>
      (globalThis as unknown as { __sim: Sim }).__sim.wechat.scanQrCode(),
    );
    assert.equal(scanned, true, 'the code shown belongs to no running QR session');
    await page.getByText('等待微信端确认', { exact: true }).waitFor({ timeout: 10_000 });
    await page.context().close();
  });

  for (const [what, path, button, toast] of [
    ['the sign-in', '/api/v1/adult/qel_wx_login', '微信登录', '微信授权失败'],
    ['the QR ticket', '/wechat-api/cgi-bin/token', '微信登录', '获取二维码失败，请稍后重试'],
  ] as const) {
    it(`${what} that gets no answer ends within a person's patience, with "${toast}"`, async () => {
      await control('fault', { path, ...NO_ANSWER });
      const page = await loginScreen();
      if (path.includes('wechat-api')) await sim(page, { installed: false });
      await page.getByRole('checkbox').click();
      const failed = await watchForText(page, toast);
      const startedAt = Date.now();
      await page.getByRole('button', { name: button }).click();
      await page.getByTestId('overlay-loading').waitFor({ timeout: 5_000 });
      await page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: 14_000 });
      await failed();
      const waited = Date.now() - startedAt;
      assert.ok(waited < 14_000, `blocked for ${waited} ms`);
      await page.getByRole('checkbox').click();
      assert.equal(await page.getByRole('checkbox').isChecked(), false, 'the screen takes taps');
      await page.context().close();
    });
  }

  it('a user still unbound at the next start is told why the login screen shows', async () => {
    await control('phone-bind', { union_id: 'wx-union-sim', binding: 'unbound' });
    const page = await loginScreen();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page
      .frameLocator('iframe[data-testid="web-view"]')
      .getByText('绑定手机号', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.reload();
    const told = await watchForText(page, '请先绑定手机号');
    await page.getByTestId('login-page').waitFor({ timeout: 15_000 });
    await told();
    await preview.screenshot(page, 'signed-out-unbound');
    await page.context().close();
  });

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: a tap 16 px right of the agreement box's centre ticks it`, async () => {
      const page = await loginScreen(platform);
      const box = page.getByRole('checkbox');
      const target = await box.boundingBox();
      assert.ok(target);
      const centre = { x: target.x + target.width / 2, y: target.y + target.height / 2 };
      await page.mouse.click(centre.x + 16, centre.y);
      assert.equal(await box.isChecked(), true, 'the tap landed on the line and did nothing');
      await page.mouse.click(centre.x + 16, centre.y);
      assert.equal(await box.isChecked(), false);
      await preview.screenshot(page, `agreement-box-${platform}`);
      await page.context().close();
    });
  }

  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: widening the window and back leaves every size as the phone frame sets it`, async () => {
      const page = await loginScreen(platform);
      const wechat = page.getByRole('button', { name: '微信登录' });
      const brand = page.getByText('每天十分钟，轻松学英语');
      const sizes = async () => {
        // Two frames: a resize reaches the layout within them.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const button = await wechat.boundingBox();
        const fontSize = await brand.evaluate((el) => getComputedStyle(el).fontSize);
        return { width: button?.width, height: button?.height, fontSize };
      };
      const atPhone = await sizes();
      assert.deepEqual(atPhone, { width: 335, height: 46, fontSize: '24px' });
      await page.setViewportSize({ width: 1280, height: 860 });
      assert.deepEqual(await sizes(), atPhone, 'in a wide window');
      await page.setViewportSize({ width: 375, height: 868 });
      assert.deepEqual(await sizes(), atPhone, 'back at the phone width');
      await preview.screenshot(page, `after-resize-${platform}`);
      await page.context().close();
    });
  }
});
