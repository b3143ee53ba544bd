/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installPorts } from '@platform';
import {
  AppStoreSimulator,
  type StoreQueueStorage,
} from '@platform/store/preview/AppStoreSimulator';
import { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { seededRandom } from '@orrin_plim_common/util/seededRandom';
import { eventually } from '@testing/eventually';
import { type SandboxAccount, ServiceTestbed } from '@testing/serviceTestbed';
import { settle } from '@testing/settle';
import { type MountedContainer, mountContainer } from '@testing/testContainer';

import { IAPReceiptManager } from './IAPReceiptManager';
import { IAPStreamWrapper } from './IAPStreamWrapper';
import type { NativeIAPOption } from './NativeIAPOption';
import { generalReceiptCubitKey } from './receipt/generalReceiptCubitKey';
import { appAccountTokenOf, type ReceiptOwner } from './receipt/ReceiptOwner';
import { UnfinishedReceiptCreditor } from './receipt/UnfinishedReceiptCreditor';

const CHARGE = '/sale_midground/api/virtual_currency/charge';
const PRODUCT = 'com.kroambrel.course196';
const FAULTS = ['refuse', 'error', 'drop', 'malformed', 'wrong-type', 'forbidden'] as const;

interface Buyer {
  account: SandboxAccount;
  owner: ReceiptOwner;
}

let bed: ServiceTestbed;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());

const SEED = Number(process.env.PAYMENTS_CHAOS_SEED ?? Date.now() % 1_000_000);

// Purchases, buyers switching, restarts at any moment (also between the store's
// delivery and the credit), refused or broken credits and key stores that fail at
// start: in the end every charged transaction is credited exactly once, to its
// buyer, and nothing is left stored.
it(`credits every paid order exactly once, to its buyer (seed ${SEED})`, async () => {
  const random = seededRandom(SEED);
  const chance = (p: number) => random() < p;
  const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  await bed.fresh({ os: 'ios' });
  const buyers: Buyer[] = [];
  for (const kind of ['wechat', 'apple', 'guest'] as const) {
    const account = await bed.createAccount();
    buyers.push({
      account,
      owner: { kind, id: kind === 'wechat' ? account.union_id : account.kro_id },
    });
  }
  const option = ({ account, owner }: Buyer): NativeIAPOption => ({
    iapEnabled: true,
    webAccessToken: account.web_token,
    appName: 'ambrel_app',
    useAlpha: false,
    buyer: owner,
  });

  let text: string | null = null;
  const queue: StoreQueueStorage = { load: () => text, save: (t) => void (text = t) };
  // Every store of the run: a purchase placed just before a restart is charged by the old one.
  const stores: AppStoreSimulator[] = [];
  const ports = bed.ports;
  const readKey = ports.secureStore.getItem.bind(ports.secureStore);
  let store = bed.ports.store;
  stores.push(store);
  let containers: MountedContainer[] = [];
  let purchases = 0;
  let restarts = 0;
  let keyStoreFailures = 0;

  async function restart(keyStoreFails: boolean): Promise<void> {
    restarts += 1;
    for (const c of containers) c.unmount();
    containers = [];
    if (keyStoreFails) keyStoreFailures += 1;
    ports.secureStore.getItem = keyStoreFails ? () => Promise.reject(new Error('locked')) : readKey;
    await bed.restart();
    store = new AppStoreSimulator({ delayMs: 0, deliverLate: chance(0.2) }, queue);
    stores.push(store);
    installPorts({ store });
    bed.ports.store = store;
    IAPStreamWrapper.startWithApp();
    await settle();
  }

  /** The start of home for `buyer`: their orders taken over and a first round of credits. */
  async function homeStart(buyer: Buyer): Promise<void> {
    await new StateHolderRegistry().lookup(generalReceiptCubitKey).initAndRefresh(buyer.owner);
    await UnfinishedReceiptCreditor.instance.start(buyer.owner, () => option(buyer));
  }

  async function buy(buyer: Buyer, waitForAnswer: boolean): Promise<void> {
    purchases += 1;
    const page = mountContainer(bed.ports, { iapOption: option(buyer) });
    containers.push(page);
    const asks = !IAPReceiptManager.instance.listFor(buyer.owner).isEmpty;
    await page.post('NativePay', { type: 'native_iap', productId: PRODUCT });
    // Every open page shows the one question; answering one answers it.
    if (asks) {
      const [goOn] = await screen.findAllByText('继续支付', { includeHiddenElements: true });
      fireEvent.press(goOn!);
    }
    // A store that keeps the update back answers at the next launch.
    if (!waitForAnswer || store.options.deliverLate) return;
    await eventually(
      () =>
        expect(
          page.web.scripts.some((s) => s.startsWith('window.plimAppCallback_native_iap(')),
        ).toBe(true),
      { timeoutMs: 15_000 },
    );
  }

  let buyer = pick(buyers);
  await restart(false);
  for (let step = 0; step < 24; step += 1) {
    if (chance(0.3)) {
      await bed.fault(CHARGE, pick(FAULTS), { times: 1 + Math.floor(random() * 4) });
    }
    const roll = random();
    if (roll < 0.45) {
      await buy(buyer, !chance(0.25));
    } else if (roll < 0.65) {
      buyer = pick(buyers);
      await homeStart(buyer);
    } else {
      await restart(chance(0.25));
      if (chance(0.5)) await homeStart(buyer);
    }
  }

  // The faults go, the key store works, and every buyer signs in once more.
  await bed.control('clear-faults', {});
  await restart(false);
  for (const b of buyers) await homeStart(b);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  for (const b of buyers) await homeStart(b);
  const charged = stores.flatMap((s) => s.charged);

  const credits = await bed.credits();
  const byToken = new Map(buyers.map((b) => [appAccountTokenOf(b.owner), b]));
  const buyerOf = new Map(charged.map((u) => [u.purchaseId, byToken.get(u.appAccountToken ?? '')]));
  const left = buyers.flatMap((b) => IAPReceiptManager.instance.listFor(b.owner).entries);
  const exact =
    credits.length === charged.length &&
    credits.every((c) => c.kro_id === buyerOf.get(c.transaction_id)?.account.kro_id);
  // The run's figures, so that a failing seed can be played again with PAYMENTS_CHAOS_SEED.
  process.stdout.write(
    `payments chaos: seed ${SEED}, ${purchases} purchases (${charged.length} charged), ` +
      `${restarts} restarts (${keyStoreFailures} with the key store failing), ` +
      `${credits.length} credited, ${left.length} left; ` +
      `each credited once to its buyer: ${exact && left.length === 0 ? 'yes' : 'NO'}\n`,
  );
  expect(credits.map((c) => c.transaction_id).sort()).toEqual(
    charged.map((u) => u.purchaseId).sort(),
  );
  for (const credit of credits) {
    expect(credit.kro_id).toBe(buyerOf.get(credit.transaction_id)?.account.kro_id);
  }
  expect(left).toStrictEqual([]);
  expect(store.queue).toStrictEqual([]);
}, 120_000);
