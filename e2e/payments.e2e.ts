import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { sandboxControl } from './support/sandboxControl';
import { untilPasses } from './support/untilPasses';
import { watchForText } from './support/watchForText';

const CHARGE = '/sale_midground/api/virtual_currency/charge';

interface Credit {
  transaction_id: string;
  accepted_calls: number;
}

// Buying on the sales page as a WeChat user: WeChat Pay, Alipay and the App Store,
// with the simulators answering as the buyer chooses.
describe('payments in the preview', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  beforeEach(() => preview.sandbox.reset());
  // Whatever a journey did, no transaction was ever credited twice.
  afterEach(async () => {
    for (const credit of await credits())
      assert.equal(credit.accepted_calls, 1, credit.transaction_id);
  });

  async function credits(): Promise<Credit[]> {
    const answer = await fetch(`${preview.sandbox.url}/__sandbox/charge/credits`);
    return (await answer.json()) as Credit[];
  }

  const web = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="web-view"]');

  /** A fresh installation on `platform`, consent given, signed in with WeChat, on the sales page. */
  async function salesPage(platform: 'android' | 'ios'): Promise<Page> {
    const page = await preview.open(`?platform=${platform}`);
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    const signedIn = await watchForText(page, '登录成功');
    await page.getByRole('button', { name: '微信登录' }).click();
    await signedIn();
    await web(page).getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
    return page;
  }

  async function pay(page: Page, button: string, pattern: RegExp): Promise<string> {
    const sales = web(page);
    await sales.getByRole('button', { name: button, exact: true }).click();
    const item = sales.locator('#answers li', { hasText: pattern }).last();
    await item.waitFor({ timeout: 10_000 });
    return item.innerText();
  }

  const sim = (page: Page, script: string) => page.evaluate(script);

  it('WeChat Pay: paid, then cancelled', async () => {
    const page = await salesPage('android');
    assert.equal(
      await pay(page, '立即购买', /wechat_pay\(0/),
      'plimAppCallback_native_wechat_pay(0,"")',
    );
    await sim(page, '__sim.wechat.options.payErrCode = -2');
    assert.equal(
      await pay(page, '立即购买', /wechat_pay\(1/),
      'plimAppCallback_native_wechat_pay(1,"用户取消")',
    );
    await preview.screenshot(page, 'payments-wechat');
    await page.context().close();
  });

  it('Alipay: 9000 pays, 6001 cancels', async () => {
    const page = await salesPage('android');
    assert.equal(await pay(page, '支付宝支付', /alipay\(0/), 'plimAppCallback_native_alipay(0,"")');
    await sim(page, "__sim.alipay.options.resultStatus = '6001'");
    assert.equal(
      await pay(page, '支付宝支付', /alipay\(1/),
      'plimAppCallback_native_alipay(1,"用户取消支付")',
    );
    await page.context().close();
  });

  it('App Store on iOS: the purchase is credited at the service', async () => {
    const page = await salesPage('ios');
    assert.equal(
      await pay(page, 'App Store购买', /native_iap/),
      'plimAppCallback_native_iap(0,"")',
    );
    assert.equal((await credits()).length, 1);
    await page.context().close();
  });

  it('App Store: three refusals keep the order, and the next start offers to restore it', async () => {
    await sandboxControl(preview, 'fault', { path: CHARGE, mode: 'refuse', times: 3 });
    const page = await salesPage('ios');
    assert.equal(
      await pay(page, 'App Store购买', /native_iap/),
      'plimAppCallback_native_iap(4,"兑换学习币失败")',
    );
    assert.equal((await credits()).length, 0);

    // The next start of the app in the same browser: the same preferences and store.
    // The service still refuses the background credit there, so the order is offered.
    await sandboxControl(preview, 'fault', { path: CHARGE, mode: 'refuse', times: 1 });
    await page.reload();
    await page.getByText('检测到未完成的Apple订单').waitFor({ timeout: 20_000 });
    await preview.screenshot(page, 'payments-home-prompt');
    await page.getByText('去恢复', { exact: true }).click();
    await page.getByTestId('iap-receipt-card').waitFor();
    await preview.screenshot(page, 'payments-recover-page');
    const restored = await watchForText(page, '恢复成功');
    await page.getByText('尝试恢复', { exact: true }).click();
    await restored();
    await page.getByTestId('iap-receipt-card').waitFor({ state: 'detached' });
    assert.equal((await credits()).length, 1);
    await page.context().close();
  });

  it('App Store: an order refused at purchase is credited by itself at the next start', async () => {
    await sandboxControl(preview, 'fault', { path: CHARGE, mode: 'refuse', times: 3 });
    const page = await salesPage('ios');
    assert.equal(
      await pay(page, 'App Store购买', /native_iap/),
      'plimAppCallback_native_iap(4,"兑换学习币失败")',
    );
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 20_000 });
    await untilPasses(async () => assert.equal((await credits()).length, 1));
    assert.equal(await page.getByText('检测到未完成的Apple订单').count(), 0);
    await page.context().close();
  });
});
