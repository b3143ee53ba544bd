import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { logoutFromPage } from './support/logoutFromPage';
import { openPreview, type Preview } from './support/openPreview';
import { sandboxControl } from './support/sandboxControl';
import { untilPasses } from './support/untilPasses';

const CHARGE = '/sale_midground/api/virtual_currency/charge';
const FAULTS = ['refuse', 'error', 'drop', 'malformed', 'wrong-type'] as const;
type Kind = 'wechat' | 'apple' | 'guest';

interface Credit {
  transaction_id: string;
  kro_id: string;
  union_id: string;
  accepted_calls: number;
}

interface Charged {
  purchaseId: string;
  appAccountToken?: string;
}

/** A small seeded generator, so that a failing run can be played again. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The store's account token the app derives for a buyer (the wire form the store returns). */
function accountToken(kind: Kind, id: string): string {
  const hex = createHash('sha1')
    .update(`ambrel-iap-owner:${kind}:${id}`)
    .digest('hex')
    .slice(0, 32)
    .split('');
  hex[12] = '5';
  hex[16] = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The buyer a credit names, as the app identifies buyers. */
function tokenOfCredit(credit: Credit): string {
  if (credit.union_id.startsWith('wx-')) return accountToken('wechat', credit.union_id);
  const kind: Kind = credit.union_id.startsWith('apple-') ? 'apple' : 'guest';
  return accountToken(kind, credit.kro_id);
}

const SEED = Number(process.env.PAYMENTS_CHAOS_SEED ?? Date.now() % 1_000_000);
const STEPS = 14;

// A buyer's sequence on the iOS preview, through the screens: purchases, switching
// between WeChat, Apple and guest buyers, restarts at any moment (also between the
// store's delivery and the credit), refused or broken credits and starts whose key
// store is locked. At the end every charged transaction is credited exactly once,
// to its buyer, and nothing is left with the store.
describe('payments chaos in the preview', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
    // Under review the iOS login offers WeChat, Apple and guest sign-in together.
    await sandboxControl(preview, 'review', { is_review: true });
  });
  after(() => preview.close());

  async function credits(): Promise<Credit[]> {
    return (await (
      await fetch(`${preview.sandbox.url}/__sandbox/charge/credits`)
    ).json()) as Credit[];
  }

  it(`credits every charged transaction exactly once, to its buyer (seed ${SEED})`, async () => {
    const random = mulberry32(SEED);
    const chance = (p: number) => random() < p;
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const web = (page: Page) => page.frameLocator('iframe[data-testid="web-view"]');
    let purchases = 0;
    let restarts = 0;
    let lockedStarts = 0;

    const page = await preview.open('?platform=ios');
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();

    const charged = async (): Promise<Charged[]> =>
      JSON.parse(
        (await page.evaluate(() => localStorage.getItem('__sim_store_charged'))) ?? '[]',
      ) as Charged[];

    /** Closes the home prompt of unfinished orders when it shows. */
    async function passPrompt(): Promise<void> {
      const never = page.getByText('算了', { exact: true });
      if (await never.isVisible()) await never.click();
    }

    // Where the current guest's charges begin in the store's ledger.
    let guestFrom = 0;

    /** Waits for the login screen or home after a start; true on home. */
    async function started(): Promise<boolean> {
      const login = page.getByTestId('login-page');
      const home = page.getByTestId('home-page');
      await login.or(home).first().waitFor({ timeout: 20_000 });
      return (await home.count()) > 0;
    }

    async function signIn(kind: Kind): Promise<void> {
      await page.getByTestId('login-page').waitFor({ timeout: 20_000 });
      const box = page.getByRole('checkbox');
      if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
      const button =
        kind === 'wechat'
          ? page.getByRole('button', { name: '微信登录' })
          : page.getByText(kind === 'apple' ? 'Sign in with Apple' : '游客登录', { exact: true });
      await button.click();
      await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
      if (kind === 'guest') guestFrom = (await charged()).length;
    }

    async function restart(lockKeyStore: boolean): Promise<boolean> {
      restarts += 1;
      if (lockKeyStore) {
        lockedStarts += 1;
        await page.evaluate(() => localStorage.setItem('preview_secure_store_failing_reads', '1'));
      }
      await page.reload();
      return started();
    }

    /** Buys once on the sales page; with `wait`, until the page has its answer. */
    async function buy(wait: boolean): Promise<void> {
      purchases += 1;
      const sales = web(page);
      const button = sales.getByRole('button', { name: 'App Store购买', exact: true });
      await untilPasses(
        async () => {
          await passPrompt();
          await button.click({ timeout: 2_000 });
        },
        { timeoutMs: 30_000 },
      );
      const answers = sales.locator('#answers li', { hasText: /native_iap/ });
      const before = await answers.count();
      const goOn = page.getByText('继续支付', { exact: true });
      await goOn.waitFor({ timeout: 1_500 }).then(
        () => goOn.click(),
        () => undefined,
      );
      if (!wait) return;
      await untilPasses(async () => assert.ok((await answers.count()) > before), {
        timeoutMs: 45_000,
      });
    }

    /** No buyer leaves a guest session with orders uncredited: nobody can sign in as that guest again. */
    async function settleGuest(): Promise<void> {
      await sandboxControl(preview, 'clear-faults', {});
      await restart(false);
      await untilPasses(
        async () => {
          await passPrompt();
          const done = new Set((await credits()).map((c) => c.transaction_id));
          for (const c of (await charged()).slice(guestFrom)) {
            assert.ok(done.has(c.purchaseId), c.purchaseId);
          }
        },
        { timeoutMs: 40_000 },
      );
    }

    let kind: Kind = pick(['wechat', 'apple', 'guest'] as const);
    await signIn(kind);
    for (let step = 0; step < STEPS; step += 1) {
      if (chance(0.3)) {
        await sandboxControl(preview, 'fault', {
          path: CHARGE,
          mode: pick(FAULTS),
          times: 1 + Math.floor(random() * 3),
        });
      }
      const roll = random();
      if (roll < 0.5) {
        // A store that keeps the charged update back until the next launch.
        const late = chance(0.2);
        await page.evaluate((value) => (__sim!.store.options.deliverLate = value), late);
        await buy(!late && !chance(0.3));
        if (late && !(await restart(false))) await signIn(kind);
      } else if (roll < 0.7) {
        if (kind === 'guest') await settleGuest();
        await logoutFromPage(page);
        kind = pick(['wechat', 'apple', 'guest'] as const);
        await signIn(kind);
      } else {
        // A locked key store signs the buyer out; a guest would not come back.
        const locked = kind !== 'guest' && chance(0.35);
        if (!(await restart(locked))) await signIn(kind);
      }
    }

    // The faults go and each buyer that can come back signs in once more.
    if (kind === 'guest') await settleGuest();
    await sandboxControl(preview, 'clear-faults', {});
    for (const next of ['wechat', 'apple'] as const) {
      if (!(await restart(false))) await signIn(next);
      else if (kind !== next) {
        await logoutFromPage(page);
        await signIn(next);
      }
      kind = next;
      await restart(false);
    }
    const all = await charged();
    await untilPasses(
      async () => {
        await passPrompt();
        assert.deepEqual(
          (await credits()).map((c) => c.transaction_id).sort(),
          all.map((c) => c.purchaseId).sort(),
        );
      },
      { timeoutMs: 60_000 },
    );
    const tokenOf = new Map(all.map((c) => [c.purchaseId, c.appAccountToken]));
    const given = await credits();
    const toBuyer = given.every((c) => tokenOf.get(c.transaction_id) === tokenOfCredit(c));
    const queue = await page.evaluate(() => localStorage.getItem('__sim_store_queue') ?? '[]');
    console.log(
      `payments chaos: seed ${SEED}, ${purchases} purchases (${all.length} charged), ` +
        `${restarts} restarts (${lockedStarts} with the key store locked), ` +
        `${given.length} credited; each credited once to its buyer: ${toBuyer ? 'yes' : 'NO'}`,
    );
    assert.ok(toBuyer, 'a transaction was credited to someone else');
    assert.equal(queue, '[]');
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('设置', { exact: true }).waitFor();
    assert.equal(await page.getByText('恢复Apple订单', { exact: true }).count(), 0);
    await preview.screenshot(page, 'payments-chaos-end');
    await page.context().close();
  });
});
