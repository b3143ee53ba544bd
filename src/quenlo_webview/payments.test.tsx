/** @jest-environment node */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installPorts } from '@platform';
import {
  AppStoreSimulator,
  type StoreQueueStorage,
} from '@platform/store/preview/AppStoreSimulator';
import { RegistryContext } from '@orrin_plim_common/arch/react/RegistryContext';
import { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { SecretSavedValue } from '@orrin_plim_common/arch/share_pref/SecretSavedValue';
import { LoadingToastOverlay } from '@orrin_plim_common/custom_widgets/overlay/LoadingToastOverlay';
import { HttpLogRecorder } from '@orrin_plim_common/dio/HttpLogRecorder';
import { nodeHttpTransport } from '@testing/ports/nodeHttpTransport';
import { type SandboxAccount, ServiceTestbed } from '@testing/serviceTestbed';
import { settle } from '@testing/settle';
import { type MountedContainer, mountContainer } from '@testing/testContainer';

import { IAPReceiptManager } from './IAPReceiptManager';
import { IAPStreamWrapper } from './IAPStreamWrapper';
import type { NativeIAPOption } from './NativeIAPOption';
import { generalReceiptCubitKey } from './receipt/generalReceiptCubitKey';
import { GeneralReceiptRecoverPage } from './receipt/GeneralReceiptRecoverPage';
import { appAccountTokenOf, type ReceiptOwner } from './receipt/ReceiptOwner';
import type { SandboxModule } from '../../sandbox/SandboxModule';
import type { Credit } from '../../sandbox/service/chargeService';

/**
 * Serves as the URL ending the stall module looks for, as the target of injected faults and as the
 * exact path looked up in the journal, so it carries no host or query.
 */
const CHARGE = '/sale_midground/api/virtual_currency/charge';
const PRODUCT = 'com.kroambrel.course196';

// Holds charge requests open while `stalled`: the process can end in the middle of one.
const held: ServerResponse[] = [];
/**
 * Must be off again before a test expects a charge to succeed; `beforeEach` resets it, and the
 * recovery test clears it by hand after its restart.
 */
let stalled = false;
const stall: SandboxModule = {
  name: 'stall',
  handle({ req, res }: { req: IncomingMessage; res: ServerResponse }) {
    // Returning false leaves the request to the rest of the sandbox. Returning true claims it, and
    // since the response is only stored and not ended, the app's charge call stays open.
    if (!stalled || !req.url?.endsWith(CHARGE)) return false;
    held.push(res);
    return true;
  },
};

let bed: ServiceTestbed;
let account: SandboxAccount;
let containers: MountedContainer[] = [];
beforeAll(async () => {
  bed = await ServiceTestbed.start([stall]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  stalled = false;
  // The account is created after `fresh`, and the Android test, which calls `fresh` again, repeats
  // both steps in this order.
  await bed.fresh({ os: 'ios' });
  account = await bed.createAccount();
});
afterEach(async () => {
  // Work still running gets to finish while its containers are mounted. The held sockets are
  // destroyed last, because a response that is never ended would leave its connection open.
  await settle();
  for (const c of containers) c.unmount();
  containers = [];
  for (const res of held.splice(0)) res.socket?.destroy();
});

/**
 * A function and not a constant, because `account` is replaced before each test and the owner must
 * carry the current id.
 */
const buyer = (): ReceiptOwner => ({ kind: 'wechat', id: account.union_id });

/**
 * Overrides are spread last and so win over the defaults. Token and buyer are read at call time,
 * which means `account` must already be set.
 */
const option = (over: Partial<NativeIAPOption> = {}): NativeIAPOption => ({
  iapEnabled: true,
  webAccessToken: account.web_token,
  appName: 'ambrel_app',
  useAlpha: false,
  buyer: buyer(),
  ...over,
});

/**
 * Each container is remembered so that `afterEach` can unmount it; one left mounted would keep
 * listening for purchases in the next test.
 */
function open(over: Partial<NativeIAPOption> = {}): MountedContainer {
  const container = mountContainer(bed.ports, { iapOption: option(over) });
  containers.push(container);
  return container;
}

/** What the page was answered on one callback, in order. */
const answers = (c: MountedContainer, type: string) =>
  c.web.scripts.filter((s) => s.startsWith(`window.plimAppCallback_${type}(`));

/**
 * Checks before it looks at the clock, so a condition that turns true during the last wait still
 * passes. With 4000 ms, a wait ending at 4005 is followed by one more check before the error is
 * thrown.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    // The pause runs inside `act`, so React applies state updates that arrive meanwhile before the
    // next check looks at the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/**
 * Asks the sandbox directly over HTTP, so the result is what the service recorded and not what the
 * app believes.
 */
async function credits(): Promise<Credit[]> {
  const answer = await nodeHttpTransport.send({
    method: 'GET',
    url: `${bed.sandbox.url}/__sandbox/charge/credits`,
    headers: {},
    responseType: 'text',
    timeoutMs: 5000,
  });
  return JSON.parse(String(answer.body)) as Credit[];
}

/**
 * Lists the orders of the current account's owner only. An order kept for somebody else does not
 * show here, which the test with another buyer relies on.
 */
const stored = () => IAPReceiptManager.instance.listFor(buyer()).entries;

/**
 * The time stamp is text made of digits, as the page sends it; WeChat is expected to receive it as
 * the number 1700000000.
 */
const WECHAT_ORDER = {
  type: 'native_wechat_pay',
  appid: 'wx-app',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1700000000',
  sign: 'signed',
};

describe('WeChat Pay', () => {
  beforeEach(async () => {
    await bed.ports.wechat.registerApi({
      appId: 'wx-app',
      doOnIOS: true,
      doOnAndroid: true,
      universalLink: '',
    });
  });

  // Each container has its own key, so a test cannot write the ext data by hand. It reads back
  // what the chosen pay call carried and returns it with the outcome; without such a call this
  // throws.
  const extDataOf = (index = 0) =>
    (bed.ports.wechat.calls.filter((c) => c.op === 'pay')[index]?.args as { extData: string })
      .extData;

  it('hands WeChat the order with an integer time stamp and the container key as ext data', async () => {
    const page = open();
    await page.post('NativePay', WECHAT_ORDER);
    expect(bed.ports.wechat.calls.find((c) => c.op === 'pay')?.args).toEqual({
      appId: 'wx-app',
      partnerId: '1900000109',
      prepayId: 'wx201410272009395522657a690389285100',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1700000000,
      sign: 'signed',
      extData: expect.stringMatching(/^native_wechat_pay_plim_web_uniKey_\d+$/),
    });
    // The comparison below is with the whole list, so a second answer already given by then would
    // fail it as well.
    await until(() => answers(page, 'native_wechat_pay').length > 0);
    expect(answers(page, 'native_wechat_pay')).toEqual([
      'window.plimAppCallback_native_wechat_pay(0,"")',
    ]);
  });

  // WeChat's codes map to the page's own: 0 stays 0, -1 becomes 2, -2 becomes 1, and another code
  // such as -3 becomes -10 with its text dropped.
  it.each([
    [0, '', '(0,"")'],
    [-1, '签名错误', '(2,"签名错误")'],
    [-1, '', '(2,"")'],
    [-2, '用户取消', '(1,"用户取消")'],
    [-2, '', '(1,"")'],
    [-3, '发送失败', '(-10,"")'],
  ])('answers WeChat code %i with text "%s" as %s', async (errCode, errStr, answer) => {
    // Without WeChat installed the launch fails and the page hears -1 first. The outcome emitted
    // by the test is then the one source of the second answer.
    bed.ports.wechat.options.installed = false;
    const page = open();
    await page.post('NativePay', WECHAT_ORDER);
    bed.ports.wechat.emit({ kind: 'pay', errCode, errStr, extData: extDataOf() });
    await settle();
    expect(answers(page, 'native_wechat_pay')).toEqual([
      'window.plimAppCallback_native_wechat_pay(-1,"唤起微信支付失败")',
      `window.plimAppCallback_native_wechat_pay${answer}`,
    ]);
  });

  // `Number('1.7e9')` would give 1700000000, so that row shows that the written form of the time
  // stamp is checked and not just whether it converts.
  it.each([
    ['a JSON-number time stamp', { timestamp: 1700000000 }],
    ['a time stamp in exponent notation', { timestamp: '1.7e9' }],
    ['a signed time stamp', { timestamp: '-1' }],
    ['a missing sign', { sign: undefined }],
    ['a number as app id', { appid: 42 }],
  ])('gives %s no answer and no payment', async (_case, change) => {
    const page = open();
    await page.post('NativePay', { ...WECHAT_ORDER, ...change });
    await settle();
    expect(bed.ports.wechat.calls.some((c) => c.op === 'pay')).toBe(false);
    expect(answers(page, 'native_wechat_pay')).toEqual([]);
  });

  it('answers only the container whose key the ext data names', async () => {
    bed.ports.wechat.options.installed = false;
    const lower = open();
    const upper = open();
    await lower.post('NativePay', WECHAT_ORDER);
    await upper.post('NativePay', WECHAT_ORDER);
    // Were the two keys equal, the outcome would match both pages and the checks below could not
    // tell them apart.
    expect(extDataOf(0)).not.toBe(extDataOf(1));
    bed.ports.wechat.emit({ kind: 'pay', errCode: 0, errStr: '', extData: extDataOf(0) });
    await settle();
    // Both pages already hold the failed-launch answer, so the checks look for the success answer
    // in each list instead of comparing whole lists.
    expect(answers(lower, 'native_wechat_pay')).toContain(
      'window.plimAppCallback_native_wechat_pay(0,"")',
    );
    expect(answers(upper, 'native_wechat_pay')).not.toContain(
      'window.plimAppCallback_native_wechat_pay(0,"")',
    );
  });

  it('reports no outcome to a container whose purchase option is off', async () => {
    const page = open({ iapEnabled: false });
    await page.post('NativePay', WECHAT_ORDER);
    // An answer that must not come cannot be polled for, so the test gives a wrong one 50 ms to
    // arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(answers(page, 'native_wechat_pay')).toEqual([]);
  });
});

describe('Alipay', () => {
  // Rows with an undefined `resultStatus` are answered before the SDK is reached, which is why no
  // order is expected for them at the end.
  it.each([
    ['no extra', {}, undefined, '(2,"extra为空")'],
    ['an empty extra', { extra: '' }, undefined, '(2,"extra为空")'],
    ['a paid order', { extra: 'order' }, '9000', '(0,"")'],
    ['a cancelled order', { extra: 'order' }, '6001', '(1,"用户取消支付")'],
    [
      'a failed order',
      { extra: 'order' },
      '4000',
      '(2,"{resultStatus: 4000, result: , memo: 订单支付失败}")',
    ],
  ])('answers %s', async (_case, fields, resultStatus, answer) => {
    if (resultStatus) bed.ports.alipay.options.resultStatus = resultStatus;
    const page = open();
    await page.post('NativePay', { type: 'native_alipay', ...fields });
    await until(() => answers(page, 'native_alipay').length > 0);
    expect(answers(page, 'native_alipay')).toEqual([
      `window.plimAppCallback_native_alipay${answer}`,
    ]);
    expect(bed.ports.alipay.orders).toEqual(resultStatus ? ['order'] : []);
  });

  it('answers "其他错误" when the SDK call fails, and nothing to an extra that is no text', async () => {
    bed.ports.alipay.options.throws = true;
    const page = open();
    // The call that gets no answer is posted first. If it did answer, the list compared below
    // would hold two entries instead of one.
    await page.post('NativePay', { type: 'native_alipay', extra: 5 });
    await page.post('NativePay', { type: 'native_alipay', extra: 'order' });
    await until(() => answers(page, 'native_alipay').length > 0);
    expect(answers(page, 'native_alipay')).toEqual([
      'window.plimAppCallback_native_alipay(2,"其他错误")',
    ]);
  });
});

describe('App Store purchases', () => {
  // The product id is typed `unknown` because a page may post any value. The returned promise does
  // not stand for the purchase's outcome, so tests wait with `answered` as well.
  const buy = (page: MountedContainer, productId: unknown = PRODUCT) =>
    page.post('NativePay', { type: 'native_iap', productId });
  const iapAnswers = (page: MountedContainer) => answers(page, 'native_iap');
  const answered = (page: MountedContainer) => until(() => iapAnswers(page).length > 0);

  it('has no store purchase on Android: the page gets no answer', async () => {
    await bed.fresh({ os: 'android' });
    account = await bed.createAccount();
    const page = open();
    await buy(page);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(iapAnswers(page)).toEqual([]);
    // The call list is empty as a whole, so on Android not even a product query reaches the store.
    expect(bed.ports.store.calls).toEqual([]);
  });

  it('credits a purchase at the service, then clears its receipt and finishes it', async () => {
    const page = open();
    await buy(page);
    await answered(page);
    expect(iapAnswers(page)).toEqual(['window.plimAppCallback_native_iap(0,"")']);
    const [credit] = await credits();
    expect(credit).toMatchObject({ apple_product_id: PRODUCT, kro_id: account.kro_id, coins: 198 });
    const charge = (await bed.journal()).find((c) => c.path === CHARGE);
    expect(charge?.headers.cookie).toBe(`access_token=${account.web_token}`);
    expect(charge?.headers['user-agent']).toMatch(/ ambrel_app\/\S+ channel\//);
    // Comparing the key list as an array fixes the order of the body's fields as well as their
    // names; an added field fails here.
    expect(Object.keys(JSON.parse(charge?.body ?? '{}'))).toEqual([
      'app_name',
      'transaction_id',
      'apple_product_id',
      'receipt',
    ]);
    // No further wait is needed: the listener saves the receipt, finishes the transaction, charges
    // and clears the receipt, and answers the page only after that.
    expect(stored()).toEqual([]);
    expect(bed.ports.store.queue).toEqual([]);
  });

  it.each([
    ['the option is off', { iapEnabled: false }, PRODUCT, '(2,"App不支持IAP购买")'],
    ['no product id', {}, '', '(2,"productId为空")'],
    ['an unknown product', {}, 'com.x', '(2,"未查询到product的详细信息 -> com.x")'],
  ])('answers before buying when %s', async (_case, over, productId, answer) => {
    const page = open(over);
    await buy(page, productId);
    await answered(page);
    expect(iapAnswers(page)).toEqual([`window.plimAppCallback_native_iap${answer}`]);
    // Looking a product up is allowed, since the unknown-product row depends on it; only the
    // purchase itself must not start.
    expect(bed.ports.store.calls.some((c) => c.op === 'buyConsumable')).toBe(false);
  });

  // One refused call is made good by a later try, so the page hears 0, no receipt is left and one
  // credit exists. Three refusals use up the tries: the page hears 4, and the receipt stays for a
  // later recovery.
  it.each([
    [1, '(0,"")', 0, 1],
    [3, '(4,"兑换学习币失败")', 1, 0],
  ])('with %i refused charge calls answers %s', async (refusals, answer, left, n) => {
    await bed.fault(CHARGE, 'refuse', { times: refusals });
    const page = open();
    await buy(page);
    await answered(page);
    expect(iapAnswers(page)).toEqual([`window.plimAppCallback_native_iap${answer}`]);
    expect(stored()).toHaveLength(left);
    expect(await credits()).toHaveLength(n);
    // Finished once it is credited or kept: the store does not deliver it again.
    expect(bed.ports.store.queue).toEqual([]);
  });

  it.each([
    ['canceled', undefined, '(2,"")'],
    ['error', '无法连接到 App Store', '(4,"无法连接到 App Store")'],
  ] as const)('answers a %s update and keeps nothing', async (outcome, _message, answer) => {
    // These outcomes map to codes above 0 (2 for canceled, 4 for error), and the listener answers
    // such codes and returns before it saves or charges anything.
    bed.ports.store.options.outcome = outcome;
    const page = open();
    await buy(page);
    await answered(page);
    expect(iapAnswers(page)).toEqual([`window.plimAppCallback_native_iap${answer}`]);
    expect(stored()).toEqual([]);
    expect(await credits()).toEqual([]);
  });

  it('gives a pending update no answer', async () => {
    // A pending update gets code -10, which is not above 0, and it is neither purchased nor
    // restored. The listener therefore returns without saving, charging or answering.
    bed.ports.store.options.outcome = 'pending';
    const page = open();
    await buy(page);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(iapAnswers(page)).toEqual([]);
  });

  it('credits a restored update without completing it first', async () => {
    // The listener takes only batches that carry its container's key, so the page has to buy
    // first. The pending outcome gives no answer of its own, leaving the emitted update as the one
    // that is answered.
    bed.ports.store.options.outcome = 'pending';
    const page = open();
    await buy(page);
    bed.ports.store.emit([
      {
        purchaseId: 'restored-tx',
        productId: PRODUCT,
        localVerificationData: 'restored-receipt',
        status: 'restored',
      },
    ]);
    await answered(page);
    expect(iapAnswers(page)).toEqual(['window.plimAppCallback_native_iap(0,"")']);
    expect((await credits()).map((c) => c.transaction_id)).toEqual(['restored-tx']);
    // Only an update with status `purchased` is completed at the store; a restored one is saved,
    // charged and cleared without that call.
    expect(bed.ports.store.calls.some((c) => c.op === 'completePurchase')).toBe(false);
    expect(stored()).toEqual([]);
  });

  // A purchase is saved before its transaction id is checked, so it is kept with an empty id and
  // then not charged. A restore without an id is turned away before the save, so nothing is kept.
  it.each([
    ['a purchase', 'purchased', 1],
    ['a restore', 'restored', 0],
  ] as const)(
    'gives %s without a transaction id no answer and keeps %i',
    async (_c, status, kept) => {
      bed.ports.store.options.outcome = 'pending';
      const page = open();
      await buy(page);
      bed.ports.store.emit([
        { productId: PRODUCT, localVerificationData: 'no-id-receipt', status },
      ]);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(iapAnswers(page)).toEqual([]);
      expect(stored().map((e) => e.transactionId)).toEqual(kept ? [''] : []);
      expect(await credits()).toEqual([]);
    },
  );

  it('charges the alpha environment when the option says so', async () => {
    // The token must come from an account made in the alpha environment, as the charge is sent
    // there and not to the default one.
    const alphaAccount = (await bed.control('accounts', { env: 'alpha' })) as SandboxAccount;
    const page = open({ useAlpha: true, webAccessToken: alphaAccount.web_token });
    await buy(page);
    await answered(page);
    expect(iapAnswers(page)).toEqual(['window.plimAppCallback_native_iap(0,"")']);
    expect((await bed.journal()).find((c) => c.path === CHARGE)?.env).toBe('alpha');
  });

  describe('with an unfinished order stored', () => {
    // Saving the receipt directly leaves an order behind without running a purchase, so the
    // store's call list contains nothing but what the test itself causes.
    beforeEach(async () => {
      await IAPReceiptManager.instance.saveReceipt(
        {
          purchaseId: 'old-tx',
          productId: PRODUCT,
          localVerificationData: 'old-receipt',
          status: 'purchased',
        },
        buyer(),
      );
    });

    it.each([
      ['取消支付', ['window.plimAppCallback_native_iap(1,"用户取消支付")'], false],
      ['继续支付', ['window.plimAppCallback_native_iap(0,"")'], true],
    ])('asks first; "%s" answers accordingly', async (button, expected, bought) => {
      const page = open();
      await buy(page);
      await screen.findByText('未完成的订单');
      fireEvent.press(screen.getByText(button));
      // Continuing goes through the store and the charge service, so the test waits for the
      // answer. Cancelling involves neither, and letting pending work settle is enough.
      if (bought) await answered(page);
      else await settle();
      expect(iapAnswers(page)).toEqual(expected);
      expect(bed.ports.store.calls.some((c) => c.op === 'buyConsumable')).toBe(bought);
    });

    it('buys nothing and answers nothing when the question is tapped away', async () => {
      const page = open();
      await buy(page);
      await screen.findByText('未完成的订单');
      // Tapping beside the dialog differs from its cancel button: the button answers the page with
      // code 1, while this gives no answer at all.
      fireEvent.press(screen.getByTestId('dialog-barrier'));
      await settle();
      expect(screen.queryByText('未完成的订单')).toBeNull();
      expect(iapAnswers(page)).toEqual([]);
      expect(bed.ports.store.calls.some((c) => c.op === 'buyConsumable')).toBe(false);
    });
  });
});

describe('no paid order is lost', () => {
  const buy = (page: MountedContainer) =>
    page.post('NativePay', { type: 'native_iap', productId: PRODUCT });

  /** A new process over the same preferences and the same App Store queue. */
  async function restart(queue: StoreQueueStorage): Promise<AppStoreSimulator> {
    // The old pages go before the restart so that they cannot take part in the new process, and
    // the list is emptied so that `afterEach` does not unmount them again.
    for (const c of containers) c.unmount();
    containers = [];
    await bed.restart();
    // The new simulator reads the queue the old one wrote. It is installed for the app and also
    // set on `bed.ports`, where the tests read it. `startWithApp` comes last, so that the new
    // store is already in place when listening starts.
    const store = new AppStoreSimulator({ delayMs: 0 }, queue);
    installPorts({ store });
    bed.ports.store = store;
    IAPStreamWrapper.startWithApp();
    return store;
  }

  // The text lives in this closure and not in a simulator, so it outlasts a restart when the same
  // object is passed again. It is null until the first save.
  function memoryQueue(): StoreQueueStorage {
    let text: string | null = null;
    return { load: () => text, save: (t) => void (text = t) };
  }

  /** The recovery page over the root's receipt holder, with the overlay. */
  function recoveryPage(registry: StateHolderRegistry) {
    return render(
      <RegistryContext.Provider value={registry}>
        <GeneralReceiptRecoverPage color="#00B4AA" purchaseOption={() => option()} />
        <LoadingToastOverlay />
      </RegistryContext.Provider>,
    );
  }

  it('keeps the order when the process ends before it was credited, and "尝试恢复" credits and clears it', async () => {
    const queue = memoryQueue();
    // The first restart only swaps in a simulator that writes to `queue`; without it the second
    // restart would find nothing of this purchase.
    await restart(queue);
    const registry = new StateHolderRegistry();
    await registry.lookup(generalReceiptCubitKey).initAndRefresh(buyer());
    stalled = true;
    await buy(open());
    // A held request proves that the charge has reached the server. The listener saves before it
    // charges, so the receipt must be stored by now.
    await until(() => held.length > 0);
    expect(stored()).toHaveLength(1);

    // The next start: the charge never answered, the order waits under the user's key.
    await restart(queue);
    // Released only after the restart. The recovery below sends its own charge, which would be
    // held as well if this stayed on.
    stalled = false;
    const next = new StateHolderRegistry();
    expect(await next.lookup(generalReceiptCubitKey).initAndRefresh(buyer())).toBe(true);
    recoveryPage(next);
    expect(screen.getAllByTestId('iap-receipt-card')).toHaveLength(1);
    fireEvent.press(screen.getByText('尝试恢复'));
    await screen.findByText('恢复成功');
    expect(screen.queryAllByTestId('iap-receipt-card')).toHaveLength(0);
    expect(stored()).toEqual([]);
    expect(new SecretSavedValue(`receipt_iap_save1_${account.union_id}`).read()).toBe('');
    // The held call was never passed on to the charge service, so the single credit comes from the
    // recovery.
    expect(await credits()).toHaveLength(1);
  });

  it('keeps an order whose page closed before the store answered, and finishes it only then', async () => {
    const store = bed.ports.store;
    store.options.deliverLate = true;
    const page = open();
    await buy(page);
    await until(() => store.queue.length === 1);
    // The page must be gone before the queue is delivered; otherwise its own listener would take
    // the update, charge it and answer.
    page.unmount();
    store.deliverQueued();
    await until(() => stored().length === 1);
    // The receipt is awaited first and the empty queue second, following the rule that an order is
    // finished at the store only once it is saved. With no page to charge it, it stays uncredited.
    await until(() => bed.ports.store.queue.length === 0);
    expect(await credits()).toEqual([]);
    expect(answers(page, 'native_iap')).toEqual([]);
  });

  it('credits a transaction delivered late, after a restart, exactly once', async () => {
    const queue = memoryQueue();
    const store = await restart(queue);
    store.options.deliverLate = true;
    await buy(open());
    await until(() => store.queue.length === 1);
    // The store has queued the transaction but not delivered it, so the app knows nothing to keep
    // yet.
    expect(stored()).toEqual([]);

    // At the next launch the store delivers it; nobody waits for it, so it is kept.
    await restart(queue);
    await until(() => stored().length === 1);
    const registry = new StateHolderRegistry();
    expect(await registry.lookup(generalReceiptCubitKey).initAndRefresh(buyer())).toBe(true);
    recoveryPage(registry);
    fireEvent.press(screen.getByText('尝试恢复'));
    await screen.findByText('恢复成功');

    // A further launch delivers nothing again: the transaction was finished.
    await restart(queue);
    // A repeated delivery would need a moment to arrive, so the credits are read only after a
    // short wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    const [credit, ...more] = await credits();
    expect(more).toEqual([]);
    // Checked besides the length of the list, so that a second accepted charge of the same
    // transaction would show even if it added no entry.
    expect(credit?.accepted_calls).toBe(1);
    expect(stored()).toEqual([]);
  });

  it('keeps a waiting transaction before the next purchase finishes it', async () => {
    const queue = memoryQueue();
    const store = await restart(queue);
    store.options.deliverLate = true;
    await buy(open());
    await until(() => store.queue.length === 1);
    // The first transaction is already waiting in the queue, so the changed options apply to the
    // second purchase. That one is cancelled and leaves no receipt of its own.
    store.options.deliverLate = false;
    store.options.outcome = 'canceled';
    const page = open();
    await buy(page);
    // Kept first, so the buyer hears of it before paying again.
    await screen.findByText('未完成的订单');
    fireEvent.press(screen.getByText('继续支付'));
    await until(() => answers(page, 'native_iap').length > 0);
    // The one order left is the first purchase; the cancelled second one neither added a receipt
    // nor removed this one.
    expect(stored().map((e) => e.productId)).toEqual([PRODUCT]);
    expect(store.queue).toEqual([]);
  });
});

describe('each purchase has its own answer', () => {
  const buy = (page: MountedContainer) =>
    page.post('NativePay', { type: 'native_iap', productId: PRODUCT });
  const iapAnswers = (page: MountedContainer) => answers(page, 'native_iap');
  // The account token is added only when given, so an update without one lacks the field
  // altogether. The listener compares buyers only for updates that carry a token.
  const paid = (purchaseId: string, appAccountToken?: string) => ({
    purchaseId,
    productId: PRODUCT,
    localVerificationData: btoa(`sim-receipt:${PRODUCT}:${purchaseId}`),
    status: 'purchased' as const,
    ...(appAccountToken ? { appAccountToken } : {}),
  });

  it.each([
    ['error', { status: 'error' as const, errorMessage: '失败' }, '(4,"失败")'],
    ['canceled', { status: 'canceled' as const }, '(2,"")'],
  ])('charges the paid update of a batch that also holds a %s one', async (_c, other, answer) => {
    bed.ports.store.options.outcome = 'pending';
    const page = open();
    await buy(page);
    // The paid update carries the buyer's own token and so passes the owner check. The other has
    // no token and skips that check.
    bed.ports.store.emit([
      paid('tx-paid', appAccountTokenOf(buyer())),
      { productId: PRODUCT, localVerificationData: '', ...other },
    ]);
    await until(() => iapAnswers(page).length === 2);
    // The listener starts the updates of a batch without waiting for one another, and the paid one
    // has a charge call to make. The order of the answers is not fixed, so both lists are sorted.
    expect([...iapAnswers(page)].sort()).toEqual(
      [
        `window.plimAppCallback_native_iap${answer}`,
        'window.plimAppCallback_native_iap(0,"")',
      ].sort(),
    );
    expect((await credits()).map((c) => c.transaction_id)).toEqual(['tx-paid']);
    expect(stored()).toStrictEqual([]);
  });

  it('answers the buying page although another page closed while the store sheet was open', async () => {
    const other = open();
    const buying = open();
    await buy(buying);
    // Closing this page may end its own subscription only; the purchase of the page still open
    // must go on being delivered.
    other.unmount();
    await until(() => iapAnswers(buying).length > 0);
    expect(iapAnswers(buying)).toEqual(['window.plimAppCallback_native_iap(0,"")']);
  });

  it('starts one purchase for a double tap', async () => {
    // The delay keeps the first purchase open while the second tap arrives. With a quick store the
    // first could be over by then, and a second purchase would be legitimate.
    bed.ports.store.options.delayMs = 300;
    const page = open();
    await buy(page);
    await buy(page);
    await until(() => iapAnswers(page).length > 0);
    await settle();
    expect(bed.ports.store.calls.filter((c) => c.op === 'buyConsumable')).toHaveLength(1);
    expect(await credits()).toHaveLength(1);
  });

  it("keeps another buyer's re-delivered order for them, never crediting it to the page's buyer", async () => {
    bed.ports.store.options.outcome = 'pending';
    const page = open();
    await buy(page);
    const other: ReceiptOwner = { kind: 'apple', id: 'someone-else' };
    // The token does not match the page's buyer, so the listener hands the update to
    // `keepUnclaimed` and goes on. No charge or answer follows, and the order is listed under the
    // other owner.
    bed.ports.store.emit([paid('tx-theirs', appAccountTokenOf(other))]);
    await until(() => IAPReceiptManager.instance.listFor(other).entries.length === 1);
    expect(await credits()).toStrictEqual([]);
    expect(iapAnswers(page)).toStrictEqual([]);
    expect(stored()).toStrictEqual([]);
  });

  it('answers within the three short tries when the service is slow, and a late credit counts', async () => {
    // Only the first charge call is slowed, by 11 s. The answer must come within 14 s, `until`
    // waits up to 15 s, and the test has its own 20 s limit because Jest's default of 5 s would
    // end it early.
    await bed.fault(CHARGE, 'slow', { times: 1, delay_ms: 11_000 });
    const page = open();
    const started = Date.now();
    await buy(page);
    await until(() => iapAnswers(page).length > 0, 15_000);
    expect(Date.now() - started).toBeLessThan(14_000);
    expect(iapAnswers(page)).toEqual(['window.plimAppCallback_native_iap(0,"")']);
    expect(await credits()).toHaveLength(1);
    expect(stored()).toStrictEqual([]);
  }, 20_000);
});

it('keeps the receipt and the session cookie out of the network log', async () => {
  const page = open();
  await page.post('NativePay', { type: 'native_iap', productId: PRODUCT });
  await until(() => answers(page, 'native_iap').length > 0);
  // The receipt is taken from the request the service journalled, so the log is searched for the
  // very value that was sent.
  const receipt = (await bed.journal()).find((c) => c.path === CHARGE)?.body ?? '';
  const log = JSON.stringify(HttpLogRecorder.instance.entries);
  // This shows that the charge call was logged at all; on an empty log the two checks below would
  // pass without proving anything.
  expect(log).toContain(CHARGE);
  expect(log).not.toContain(JSON.parse(receipt).receipt);
  expect(log).not.toContain(account.web_token);
});
