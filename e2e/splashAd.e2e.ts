import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPreview, WIDE_WINDOW, type Preview } from './support/openPreview';
import { untilPasses } from './support/untilPasses';
import { watchForText } from './support/watchForText';
import { weChatStart } from './support/weChatStart';

const SPLASH = 'ambrel_app_open_screen_ads';
const POPUP = 'ambrel_discover_pop-up_ads';

describe('splash and popup ads in the preview', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  async function adControl(action: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${preview.sandbox.url}/__sandbox/ads/${action}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    assert.equal(response.status, 200, `${action}: ${text}`);
    return JSON.parse(text);
  }

  const slot = (externalId: string, staticParams: unknown, link = '/h5/sales.html?from=ad') =>
    adControl('slot', {
      external_id: externalId,
      instances: [
        {
          instance_id: `${externalId}-1`,
          img: externalId === SPLASH ? '/ads/splash.svg' : '/ads/popup.svg',
          link,
        },
      ],
      static_params: staticParams,
    });

  const onHome = (page: Page) => page.getByTestId('home-page').waitFor({ timeout: 15_000 });
  const skipPill = (page: Page) => page.getByText(/^\d 跳过$/);
  const webFrame = (page: Page) =>
    page.frameLocator('iframe[data-testid="web-view"]').locator('body');

  it('a WeChat sign-in shows the splash ad counting 3, 2, 1, then home', async () => {
    await slot(SPLASH, { DailyFrequency: '2' });
    const page = await weChatStart(preview);
    const seen = await Promise.all(
      ['3 跳过', '2 跳过', '1 跳过'].map((t) => watchForText(page, t)),
    );
    const shown = Date.now();
    await page.getByTestId('after-splash-view').waitFor({ timeout: 15_000 });
    await preview.screenshot(page, 'splash-ad');
    for (const wait of seen) await wait();
    await onHome(page);
    assert.ok(Date.now() - shown >= 2500, 'the ad stays about three seconds');
    assert.equal(await skipPill(page).count(), 0);
    await page.context().close();
  });

  it('in a window wider than the phone the splash picture fills the phone, not the window', async () => {
    await slot(SPLASH, { DailyFrequency: '2' });
    const page = await weChatStart(preview, { viewport: WIDE_WINDOW });
    const view = page.getByTestId('after-splash-view');
    await view.waitFor({ timeout: 15_000 });
    // The ad closes itself after three seconds.
    await untilPasses(
      async () => {
        const area = await view.boundingBox({ timeout: 500 });
        const picture = await page.getByTestId('splash-ad-image').boundingBox({ timeout: 500 });
        assert.ok(area && picture);
        assert.deepEqual(
          [picture.x, picture.y, picture.width, picture.height].map(Math.round),
          [area.x, area.y, area.width, area.height].map(Math.round),
        );
      },
      { timeoutMs: 2_000 },
    );
    await preview.screenshot(page, 'splash-ad-wide-window');
    await page.context().close();
  });

  it('the detail pill opens the ad page; closing it goes home', async () => {
    await slot(SPLASH, { DailyFrequency: '2' });
    const page = await weChatStart(preview);
    await page.getByText('点击跳转详情页面 >').click();
    await webFrame(page).locator('h1').first().waitFor({ timeout: 15_000 });
    assert.ok(page.frames().some((f) => f.url().includes('/h5/sales.html?from=ad')));
    await page.getByRole('button', { name: '返回' }).first().click();
    await onHome(page);
    await page.context().close();
  });

  it('with DailyFrequency 2 the third start of the day goes straight home', async () => {
    await slot(SPLASH, { DailyFrequency: '2' });
    const page = await weChatStart(preview);
    for (const start of [1, 2]) {
      await skipPill(page).click({ timeout: 15_000 });
      await onHome(page);
      if (start === 1) await page.reload();
    }
    await page.reload();
    await onHome(page);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('after-splash-view').count(), 0);
    await page.context().close();
  });

  it('the Discover popup shows once per process, however often the tab is selected', async () => {
    await slot(POPUP, { DailyFrequency: 'abc' }, '');
    const page = await weChatStart(preview);
    await onHome(page);
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByTestId('popup-ad').waitFor({ timeout: 10_000 });
    await preview.screenshot(page, 'popup-ad');
    // Its item has no link: a tap is reported and the popup stays.
    await page.getByTestId('popup-ad-image').click();
    await page.waitForTimeout(200);
    assert.equal(await page.getByTestId('popup-ad').count(), 1);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('popup-ad').waitFor({ state: 'detached' });
    for (const tab of ['学习', '发现', '学习', '发现']) {
      await page.getByRole('tab', { name: tab }).click();
    }
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('popup-ad').count(), 0);
    await untilPasses(async () => {
      const reported = (await adControl('behaviors')) as {
        externalId: string;
        eventName: string;
      }[];
      assert.deepEqual(
        reported.filter((b) => b.externalId === POPUP).map((b) => b.eventName),
        ['ad_show', 'ad_click'],
      );
    });
    await page.context().close();
  });
});
