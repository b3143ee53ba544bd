/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { StorePurchaseUpdate } from '@platform/store/types';
import { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthRecorder } from '@orrin_plim_common/auth/AuthRecorder';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { IAPReceiptManager } from '@quenlo_webview/IAPReceiptManager';
import { appAccountTokenOf, type ReceiptOwner } from '@quenlo_webview/receipt/ReceiptOwner';
import { eventually } from '@testing/eventually';
import { installConsented } from '@testing/installConsented';
import { renderApp } from '@testing/renderApp';
import { type SandboxAccount, ServiceTestbed } from '@testing/serviceTestbed';

const CHARGE = '/sale_midground/api/virtual_currency/charge';
const TITLE = '检测到未完成的Apple订单';

let bed: ServiceTestbed;
let app: ReturnType<typeof renderApp> | undefined;
beforeAll(async () => {
  bed = await ServiceTestbed.start([]);
});
afterAll(() => bed.close());
beforeEach(async () => {
  await installConsented(bed, { os: 'ios', settings: { crmHost: bed.webHost } });
});
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const order = (purchaseId: string, appAccountToken?: string): StorePurchaseUpdate => ({
  purchaseId,
  productId: 'com.kroambrel.course196',
  localVerificationData: `receipt-${purchaseId}`,
  status: 'purchased',
  ...(appAccountToken ? { appAccountToken } : {}),
});

function ownerOf(status: AuthStatus, account: SandboxAccount): ReceiptOwner {
  if (status === AuthStatus.weChatAuthenticated) return { kind: 'wechat', id: account.union_id };
  return { kind: status === AuthStatus.appleAuthenticated ? 'apple' : 'guest', id: account.kro_id };
}

/**
 * Home of a user signed in on an earlier run, after `keep` stored orders in that
 * run. Returns the account.
 */
async function homeAfter(
  status: AuthStatus,
  keep: (owner: ReceiptOwner) => Promise<unknown>,
): Promise<SandboxAccount> {
  const account = await bed.createAccount();
  const recorder = new AuthRecorder();
  recorder.persistAuthInfo(
    new AuthInfo(account.kro_id, account.union_id, 'o', account.access_token),
  );
  recorder.persistAuthStatus(status);
  await keep(ownerOf(status, account));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  await bed.restart();
  app = renderApp({ splashAd: async () => undefined });
  await screen.findByTestId('home-page', { includeHiddenElements: true });
  return account;
}

const creditedIds = async () => (await bed.credits()).map((c) => [c.transaction_id, c.kro_id]);

describe.each([
  ['WeChat', AuthStatus.weChatAuthenticated],
  ['Apple', AuthStatus.appleAuthenticated],
  ['guest', AuthStatus.guestAuthenticated],
])('a %s buyer', (_kind, status) => {
  it('has their own orders credited at the home start, with no prompt', async () => {
    const account = await homeAfter(status, (owner) =>
      IAPReceiptManager.instance.saveReceipt(order('tx-own'), owner),
    );
    await eventually(async () => expect(await creditedIds()).toEqual([['tx-own', account.kro_id]]));
    await eventually(() =>
      expect(IAPReceiptManager.instance.listFor(ownerOf(status, account)).isEmpty).toBe(true),
    );
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('is offered the recovery page of what the service still refuses', async () => {
    await bed.fault(CHARGE, 'refuse');
    await homeAfter(status, (owner) =>
      IAPReceiptManager.instance.saveReceipt(order('tx-left'), owner),
    );
    await screen.findByText(TITLE);
    fireEvent.press(screen.getByText('去恢复'));
    await screen.findByTestId('receipt-recover-page');
    expect(screen.getByText('tx-left')).toBeTruthy();
  });
});

it('closes the prompt with "算了" and leaves the orders kept', async () => {
  await bed.fault(CHARGE, 'refuse');
  await homeAfter(AuthStatus.weChatAuthenticated, (owner) =>
    IAPReceiptManager.instance.saveReceipt(order('tx-left'), owner),
  );
  await screen.findByText(TITLE);
  fireEvent.press(screen.getByText('算了'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByText(TITLE)).toBeNull();
  expect(IAPReceiptManager.instance.hasReceipt()).toBe(true);
});

it('credits an order kept before sign-in to the buyer its account token names, after a restart', async () => {
  const account = await homeAfter(AuthStatus.appleAuthenticated, (owner) =>
    // Delivered at launch with no page and no user: kept under the shared key.
    IAPReceiptManager.instance.saveReceipt(order('tx-early', appAccountTokenOf(owner))),
  );
  await eventually(async () => expect(await creditedIds()).toEqual([['tx-early', account.kro_id]]));
  expect(screen.queryByText(TITLE)).toBeNull();
});

it('never credits an order of unknown buyer by itself: the user is asked, and "是我购买的" credits it to them', async () => {
  const account = await homeAfter(AuthStatus.weChatAuthenticated, () =>
    IAPReceiptManager.instance.saveReceipt(order('tx-unknown')),
  );
  await screen.findByText(TITLE);
  expect(await creditedIds()).toStrictEqual([]);
  fireEvent.press(screen.getByText('去恢复'));
  await screen.findByTestId('receipt-recover-page');
  fireEvent.press(screen.getByText('尝试恢复'));
  fireEvent.press(await screen.findByText('是我购买的'));
  await screen.findByText('恢复成功');
  expect(await creditedIds()).toEqual([['tx-unknown', account.kro_id]]);
});
