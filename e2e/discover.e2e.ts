/*
 * Tests the Discover tab with the clock set to a chosen time, since the hour decides which lesson
 * card is open. `discoverAt` signs in as a WeChat user, opens the tab and returns only when its
 * pictures have loaded, so sizes and screenshots are stable. The tests then drag and tap with the
 * raw mouse, and read what happened from the page, from the hosted page that opens, or from the ad
 * events the sandbox collected. Those events are cleared before each test, and as they arrive late
 * they are checked with `untilPasses`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openPreview, WIDE_WINDOW, type OpenOptions, type Preview } from './support/openPreview';
import { untilPasses } from './support/untilPasses';
import { weChatStart } from './support/weChatStart';

/**
 * An ad event as the sandbox recorded it: `externalId` is the slot, `instanceId` the item in it,
 * and `eventName` is compared with ad_show and ad_click.
 */
interface Behavior {
  externalId: string;
  instanceId: string;
  eventName: string;
}

// 9:00 and 21:00 in Shanghai on one day.
const MORNING = new Date('2025-01-05T09:00:00+08:00');
/**
 * The offset is written out, so both instants are the same whatever the time zone of the machine.
 * The evening card opens at 19:00, which lies between the two.
 */
const EVENING = new Date('2025-01-05T21:00:00+08:00');

describe('the Discover tab in the preview', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());

  const behaviors = async (): Promise<Behavior[]> =>
    (await fetch(`${preview.sandbox.url}/__sandbox/ads/behaviors`)).json() as Promise<Behavior[]>;

  async function discoverAt(clock: Date, options: OpenOptions = {}): Promise<Page> {
    // The options are spread last, so a clock given there would win over the parameter.
    const page = await weChatStart(preview, { clock, ...options });
    await page.getByTestId('home-page').waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByTestId('drag-card-deck').waitFor();
    // The covers and banners come from the sandbox. Waiting for the network to fall idle is no
    // good here: on a slow machine the tab's other requests can keep it busy for long stretches.
    await page.getByTestId('ad-banner-free-2').waitFor();
    await page.getByTestId('floating-ad').waitFor();
    // `complete` also becomes true for a picture that failed, so a broken one doesn't hang the
    // wait. On an empty list `every` is true at once, which is why the banners are waited for
    // first.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="discover-page"] img')].every(
          (i) => (i as HTMLImageElement).complete,
        ),
      null,
      { timeout: 15_000 },
    );
    return page;
  }

  // Looked up anew at each use: after a swipe the same locator stands for the card that has come
  // to the top.
  const top = (page: Page) => page.getByTestId('drag-card-top');

  /** Waits for a web page whose address holds `part` to have loaded in the app. */
  const webPageOpened = (page: Page, part: string) =>
    page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('iframe[data-testid="web-view"]')].some((f) => {
          const frame = f as HTMLIFrameElement;
          // The address is set before the document has arrived, so a heading is required as a sign
          // that the page has loaded.
          return frame.src.includes(wanted) && frame.contentDocument?.querySelector('h1') !== null;
        }),
      part,
      { timeout: 15_000 },
    );
  const topCard = async (page: Page) =>
    (await top(page)
      .getByTestId(/^discover-card-/)
      .getAttribute('data-testid')) ?? '';

  /** Presses the top card's middle, moves `dx` to the left in small steps, and lets go. */
  async function swipe(page: Page, card: Locator, dx: number) {
    const box = await card.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twelve small moves make it a drag; the distance from the press point is exactly `dx`, which
    // the test of the 65 and 66 pixel limit needs.
    await page.mouse.move(x - dx, y, { steps: 12 });
    await page.mouse.up();
    // Longer than the 400 ms of the card's own movement, so the deck is normally at rest again on
    // return.
    await page.waitForTimeout(600);
  }

  it('by day: the open morning card on top, the locked evening card behind; checked against the sizes and colours', async () => {
    const page = await discoverAt(MORNING);
    await page.getByText('Jan. 05. 2025').waitFor();
    assert.equal(await topCard(page), 'discover-card-morning');
    const deck = await page.getByTestId('drag-card-deck').boundingBox();
    const card = await top(page).boundingBox();
    const next = await page.getByTestId('drag-card-next').boundingBox();
    assert.ok(deck && card && next);
    // The reference screen: one design unit is one pixel.
    assert.deepEqual([deck.x, deck.width, deck.height], [20, 335, 220]);
    // The top card leaves 16 of the deck's 335 free. The next card starts 16 further right and is
    // as wide, so it ends at the deck's right edge, 16 + 319 = 335. Its height is 188 = 220 - 2 *
    // 16, centred by the offset of 16.
    assert.deepEqual([card.width, card.height], [319, 220]);
    assert.deepEqual(
      [next.x - deck.x, next.width, next.height, next.y - deck.y],
      [16, 319, 188, 16],
    );
    const float = await page.getByTestId('floating-ad').boundingBox();
    assert.ok(float);
    // The first value is the gap to the right edge of the screen: 375 less the left edge and the
    // width leaves 12.
    assert.deepEqual([375 - float.x - float.width, float.width, float.height], [12, 69, 105]);
    // Three values come from the text itself, the fourth is the background of its parent. Callers
    // cut the fourth off where the background is not part of the check.
    const style = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((e) => {
        const s = getComputedStyle(e);
        const box = getComputedStyle(e.parentElement!);
        return [s.color, s.fontSize, s.fontWeight, box.backgroundColor];
      });
    assert.deepEqual((await style('TODAY')).slice(0, 3), ['rgb(34, 34, 34)', '24px', '700']);
    assert.deepEqual((await style('Jan. 05. 2025')).slice(0, 3), [
      'rgba(0, 0, 0, 0.29)',
      '12px',
      '700',
    ]);
    assert.deepEqual(await style('每日Ambreltips'), [
      'rgb(34, 34, 34)',
      '14px',
      '600',
      'rgb(247, 247, 247)',
    ]);
    assert.deepEqual((await style('免费学习专区')).slice(0, 3), ['rgb(34, 34, 34)', '16px', '600']);
    await preview.screenshot(page, 'discover-day');
    await page.context().close();
  });

  it('in a window wider than the phone a drag grows the next card as on the phone', async () => {
    const page = await discoverAt(MORNING, { viewport: WIDE_WINDOW });
    const card = await top(page).boundingBox();
    const rest = await page.getByTestId('drag-card-next').boundingBox();
    assert.ok(card && rest);
    const y = card.y + card.height / 2;
    await page.mouse.move(card.x + card.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(card.x + card.width / 2 - 120, y, { steps: 12 });
    // Both cards are measured while the button is still down, because letting go starts the deck's
    // own movement.
    const moved = await top(page).boundingBox();
    const next = await page.getByTestId('drag-card-next').boundingBox();
    await page.mouse.up();
    assert.ok(moved && next);
    // The next card grows from 188 to the deck's 220 while the top card crosses the
    // phone's width less the 16 it peeks out by: 375 - 16.
    const expected = rest.height + ((card.x - moved.x) / (375 - 16)) * (220 - rest.height);
    // Without this a card that had not moved would pass: the expected height would be the resting
    // 188. If the card follows the full 120 pixels, the expected height is 188 + 120 / 359 * 32,
    // about 198.7.
    assert.ok(card.x - moved.x > 60, `the card moved ${card.x - moved.x}`);
    assert.ok(Math.abs(next.height - expected) <= 1, `next card ${next.height}, not ${expected}`);
    await page.context().close();
  });

  it('by night: the open evening card on top', async () => {
    const page = await discoverAt(EVENING);
    assert.equal(await topCard(page), 'discover-card-evening');
    // The guide hides after the first tap; the screenshot shows the cards themselves.
    await top(page).click();
    await preview.screenshot(page, 'discover-night');
    await page.context().close();
  });

  it('the first tap only hides the guide, the second opens the card', async () => {
    const page = await discoverAt(MORNING);
    await page.getByTestId('drag-card-guide').waitFor();
    await top(page).click();
    await page.getByTestId('drag-card-guide').waitFor({ state: 'detached' });
    // The guide is gone, but the tap must not have reached the card as well.
    assert.equal(page.frames().filter((f) => f.url().includes('card=morning')).length, 0);
    await top(page).click();
    await webPageOpened(page, '/h5/sales.html?card=morning');
    await page.context().close();
  });

  it('a swipe of 65 pixels springs back, one of 66 moves on to the locked card', async () => {
    const page = await discoverAt(MORNING);
    await swipe(page, top(page), 65);
    // The card is back on top, so 65 pixels are not enough; the second swipe starts from the same
    // resting place.
    assert.equal(await topCard(page), 'discover-card-morning');
    await swipe(page, top(page), 66);
    // The move runs 400 ms; a loaded machine may take longer to paint its end.
    await top(page).getByTestId('discover-card-evening').waitFor();
    assert.match((await top(page).getAttribute('aria-label')) ?? '', /^晚间复习.*19:00解锁/);
    // The swipe also hid the guide; a tap on the locked card only tells when it opens.
    assert.equal(await page.getByTestId('drag-card-guide').count(), 0);
    await top(page).click();
    await page.getByText('晚间复习19:00后解锁').waitFor();
    await preview.screenshot(page, 'discover-day-locked');
    await page.context().close();
  });

  it('banners report their impressions and clicks through the first section', async () => {
    const page = await discoverAt(MORNING);
    // Every build of the tab reports again; each item is reported by its section's slot.
    await untilPasses(async () => {
      const shown = (await behaviors()).filter((b) => b.eventName === 'ad_show');
      // The set drops repeated reports of an item, and the sorting below makes the order of
      // arrival irrelevant.
      const reported = (slot: string) => [
        ...new Set(shown.filter((b) => b.externalId === slot).map((b) => b.instanceId)),
      ];
      assert.deepEqual(reported('ambrel_app_discover_tab').sort(), [
        'explore-1',
        'free-1',
        'free-2',
        'teacher-1',
      ]);
      assert.deepEqual(reported('ambrel_app_discover_tab_floating'), ['float-1']);
    });
    await page.getByTestId('ad-banner-free-2').click();
    await webPageOpened(page, '/h5/sales.html?from=free-2');
    await untilPasses(async () => {
      const clicks = (await behaviors()).filter((b) => b.eventName === 'ad_click');
      // Copies the other fields from the first click and fixes slot and item, so this demands
      // exactly one click, on free-2. With no click yet the lists differ in length, and
      // `untilPasses` tries again.
      assert.deepEqual(clicks, [
        { ...clicks[0], externalId: 'ambrel_app_discover_tab', instanceId: 'free-2' },
      ]);
    });
    await page.context().close();
  });

  it('the floating ad drags up and down only, stays inside the tab, and opens on a tap', async () => {
    const page = await discoverAt(MORNING);
    const ad = page.getByTestId('floating-ad');
    const start = await ad.boundingBox();
    assert.ok(start);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Drags 80 to the left and 200 up; of these only the 200 may show in the new position.
    await page.mouse.move(x - 80, y - 200, { steps: 10 });
    await page.mouse.up();
    const moved = await ad.boundingBox();
    assert.ok(moved);
    assert.equal(moved.x, start.x, 'sideways movement is ignored');
    assert.equal(Math.round(start.y - moved.y), 200);
    // Far below the bottom edge: it stops at the bottom of the tab, above the bar.
    await page.mouse.move(x, moved.y + 50);
    await page.mouse.down();
    // 900 lies below the end of the 812 high screen, so the drag asks for more than the tab has
    // room for.
    await page.mouse.move(x, 900, { steps: 10 });
    await page.mouse.up();
    const bottom = await ad.boundingBox();
    const tab = await page.getByTestId('discover-page').boundingBox();
    assert.ok(bottom && tab);
    assert.equal(Math.round(bottom.y + bottom.height), Math.round(tab.y + tab.height));
    // A touch that moves 6 pixels is still a tap.
    await page.mouse.move(x, bottom.y + 50);
    await page.mouse.down();
    await page.mouse.move(x + 6, bottom.y + 44, { steps: 3 });
    await page.mouse.up();
    await webPageOpened(page, '/h5/sales.html?from=float');
    await untilPasses(async () => {
      const clicks = (await behaviors()).filter((b) => b.eventName === 'ad_click');
      // Exactly one click: the two drags before it must not have been reported as taps.
      assert.deepEqual(
        clicks.map((b) => [b.externalId, b.instanceId]),
        [['ambrel_app_discover_tab_floating', 'float-1']],
      );
    });
    await page.context().close();
  });
});
