import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorePurchaseUpdate } from '@platform/store/types';
import { SecretSavedValue } from '@orrin_plim_common/arch/share_pref/SecretSavedValue';
import { StorageManager } from '@orrin_plim_common/arch/share_pref/StorageManager';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { IAPReceiptData } from './IAPReceiptData';
import { IAPReceiptList } from './IAPReceiptList';
import { IAPReceiptManager, ownerStoreKey } from './IAPReceiptManager';
import { GeneralReceiptCubit } from './receipt/GeneralReceiptCubit';
import { appAccountTokenOf, type ReceiptOwner } from './receipt/ReceiptOwner';

const purchase = (
  receipt: string,
  purchaseId?: string,
  appAccountToken?: string,
): StorePurchaseUpdate => ({
  purchaseId,
  productId: 'com.kroambrel.course196',
  localVerificationData: receipt,
  status: 'purchased',
  ...(appAccountToken ? { appAccountToken } : {}),
});

const MEI: ReceiptOwner = { kind: 'wechat', id: 'union-mei' };
const LEI: ReceiptOwner = { kind: 'wechat', id: 'union-lei' };
const APPLE: ReceiptOwner = { kind: 'apple', id: '1001' };
const GUEST: ReceiptOwner = { kind: 'guest', id: '2002' };

/** The text inside the encryption, as the store reads it. */
const storedText = (key: string) => new SecretSavedValue(key).read();
const manager = () => IAPReceiptManager.instance;
const ids = (list: IAPReceiptList) => list.entries.map((e) => e.transactionId);

let ports: TestPorts;

/** A new process over the same preferences and key store. */
async function restart(): Promise<void> {
  await StorageManager.reopenForTest();
  IAPReceiptManager.resetForTest();
}

beforeEach(async () => {
  ports = installTestPorts();
  await AsyncStorage.clear();
  await restart();
});

describe('the stored form', () => {
  it('is a JSON array of the three members (and the buyer when known), and the empty text when empty', async () => {
    expect(await manager().saveReceipt(purchase('MIIreceipt-A', 'tx-1'))).toBe(true);
    expect(storedText('receipt_iap_save1')).toBe(
      '[{"productId":"com.kroambrel.course196","transactionId":"tx-1","receipt":"MIIreceipt-A"}]',
    );
    await manager().saveReceipt(purchase('MIIreceipt-B', 'tx-2'), MEI);
    expect(JSON.parse(storedText('receipt_iap_save1_union-mei') ?? '')).toEqual([
      {
        productId: 'com.kroambrel.course196',
        transactionId: 'tx-2',
        receipt: 'MIIreceipt-B',
        ownerKind: 'wechat',
        ownerId: 'union-mei',
        accountToken: appAccountTokenOf(MEI),
      },
    ]);
    await manager().clearReceipt(new IAPReceiptData('p', 'tx-1', 'MIIreceipt-A'));
    expect(storedText('receipt_iap_save1')).toBe('');
  });

  it('is never in the clear on disk, and survives a restart', async () => {
    await manager().saveReceipt(purchase('MIIreceipt-secret', 'tx-secret'));
    const raw = await AsyncStorage.getItem('receipt_iap_save1');
    expect(raw).not.toContain('MIIreceipt-secret');
    expect(raw).not.toContain('tx-secret');
    await restart();
    expect(manager().getIAPReceiptList().entries[0]?.receipt).toBe('MIIreceipt-secret');
  });

  it.each([
    ['a missing member', '[{"productId":"p","receipt":"r"}]', ['p', '', 'r']],
    ['a null member', '[{"productId":"p","transactionId":null,"receipt":"r"}]', ['p', '', 'r']],
  ])('reads %s as empty', (_case, text, fields) => {
    const [entry] = IAPReceiptList.fromJson(text).entries;
    expect([entry?.productId, entry?.transactionId, entry?.receipt]).toEqual(fields);
  });

  it.each([
    ['corrupt JSON', '[{"productId":'],
    ['an object instead of an array', '{"productId":"p"}'],
    ['an element that is no object', '["p"]'],
    ['a member of the wrong type', '[{"productId":5}]'],
  ])('fails on %s', (_case, text) => {
    expect(() => IAPReceiptList.fromJson(text)).toThrow();
  });
});

describe('orders are one per transaction', () => {
  it('keeps a transaction delivered twice once', async () => {
    await manager().saveReceipt(purchase('r', 'tx-1'));
    await manager().saveReceipt(purchase('r', 'tx-1'));
    expect(ids(manager().getIAPReceiptList())).toEqual(['tx-1']);
  });

  it('clears one of two transactions that share the app receipt, and keeps the other', async () => {
    await manager().saveReceipt(purchase('the-whole-app-receipt', 'tx-1'), MEI);
    await manager().saveReceipt(purchase('the-whole-app-receipt', 'tx-2'), MEI);
    await manager().clearReceipt(
      IAPReceiptData.fromPurchase(purchase('the-whole-app-receipt', 'tx-1'), MEI),
    );
    expect(ids(manager().listFor(MEI))).toEqual(['tx-2']);
  });

  it('tells orders without a transaction id apart by their receipts', async () => {
    await manager().saveReceipt(purchase('r-a'));
    await manager().saveReceipt(purchase('r-b'));
    await manager().clearReceipt(new IAPReceiptData('p', '', 'r-a'));
    expect(
      manager()
        .getIAPReceiptList()
        .entries.map((e) => e.receipt),
    ).toEqual(['r-b']);
  });
});

describe('what the previous version stored', () => {
  it('reads the plain JSON list under a user key, and seals it as it is rewritten', async () => {
    const plain =
      '[{"productId":"com.kroambrel.course196","transactionId":"tx-old","receipt":"old-receipt"}]';
    await AsyncStorage.setItem('receipt_iap_save1_union-mei', JSON.stringify(plain));
    await restart();
    expect(ids(manager().listFor(MEI))).toEqual(['tx-old']);
    await manager().saveReceipt(purchase('new-receipt', 'tx-new'), MEI);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-old', 'tx-new']);
    const raw = (await AsyncStorage.getItem('receipt_iap_save1_union-mei')) ?? '';
    expect(raw).not.toContain('old-receipt');
  });
});

describe('a stored value that cannot be read is never overwritten', () => {
  async function sealedByAnotherKey(key: string, text: string): Promise<void> {
    await new SecretSavedValue(key).save(text);
    ports.secureStore.items.clear();
    await restart();
  }

  it('writes no receipt in a run whose key store could not be read, and the orders are there again at the next start', async () => {
    await manager().saveReceipt(purchase('kept', 'tx-kept'), MEI);
    const read = ports.secureStore.getItem;
    ports.secureStore.getItem = () => Promise.reject(new Error('locked'));
    await restart();
    expect(manager().canKeep).toBe(false);
    expect(await manager().saveReceipt(purchase('this-run', 'tx-now'), MEI)).toBe(false);
    ports.secureStore.getItem = read;
    await restart();
    expect(ids(manager().listFor(MEI))).toEqual(['tx-kept']);
  });

  it('keeps a receipt of a run whose key store failed at start once the store answers again', async () => {
    await manager().saveReceipt(purchase('kept', 'tx-kept'), MEI);
    const read = ports.secureStore.getItem;
    ports.secureStore.getItem = () => Promise.reject(new Error('locked'));
    await restart();
    ports.secureStore.getItem = read;
    expect(ids(manager().listFor(MEI))).toStrictEqual([]);
    expect(await manager().saveReceipt(purchase('this-run', 'tx-now'), MEI)).toBe(true);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-kept', 'tx-now']);
    await restart();
    expect(ids(manager().listFor(MEI))).toEqual(['tx-kept', 'tx-now']);
  });

  it.each([
    [
      'sealed with a replaced key',
      (key: string) =>
        sealedByAnotherKey(key, '[{"productId":"p","transactionId":"tx-lost","receipt":"r"}]'),
    ],
    [
      'readable but not a list',
      (key: string) => new SecretSavedValue(key).save('{"productId":"p"}'),
    ],
  ])('puts a value %s aside before the key is written again', async (_case, plant) => {
    const key = ownerStoreKey(MEI);
    await plant(key);
    const before = await AsyncStorage.getItem(key);
    expect(manager().hasReceipt()).toBe(false);
    expect(await manager().saveReceipt(purchase('new', 'tx-new'), MEI)).toBe(true);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-new']);
    const aside = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith('receipt_iap_aside'),
    );
    expect(aside).toHaveLength(1);
    expect(await AsyncStorage.getItem(aside[0] ?? '')).toContain(JSON.parse(before ?? '""'));
  });

  it('gives an order put aside back once its key can be read again, and keeps the other aside', async () => {
    await manager().saveReceipt(purchase('old', 'tx-old'), MEI);
    const firstKey = new Map(ports.secureStore.items);
    // A start whose key store has lost the key: a new key replaces it.
    ports.secureStore.items.clear();
    await restart();
    await manager().saveReceipt(purchase('new', 'tx-new'), MEI);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-new']);
    // The first key comes back (a restored backup): the order sealed with it is found.
    for (const [k, v] of firstKey) ports.secureStore.items.set(k, v);
    await restart();
    await manager().claimFor(MEI);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-old']);
    const aside = (await AsyncStorage.getAllKeys()).filter((k) =>
      k.startsWith('receipt_iap_aside'),
    );
    expect(aside).toHaveLength(1);
  });
});

describe('every order has an owner', () => {
  it('keeps each buyer kind under its own key', async () => {
    await manager().saveReceipt(purchase('a', 'tx-a'), APPLE);
    await manager().saveReceipt(purchase('g', 'tx-g'), GUEST);
    await manager().saveReceipt(purchase('w', 'tx-w'), MEI);
    expect(ids(manager().listFor(APPLE))).toEqual(['tx-a']);
    expect(ids(manager().listFor(GUEST))).toEqual(['tx-g']);
    expect(ids(manager().listFor(MEI))).toEqual(['tx-w']);
    expect(ids(manager().listFor(LEI))).toStrictEqual([]);
  });

  it('hands an order kept before sign-in to the buyer its account token names, durably', async () => {
    await manager().saveReceipt(purchase('late', 'tx-late', appAccountTokenOf(MEI)));
    await restart();
    await manager().claimFor(LEI);
    expect(ids(manager().listFor(LEI))).toStrictEqual([]);
    await restart();
    await manager().claimFor(MEI);
    expect(manager().listFor(MEI).entries[0]?.owner).toEqual(MEI);
    expect(storedText('receipt_iap_save1')).toBe('');
  });

  it('offers an order of unknown buyer to whoever signs in, and keeps it once one adopts it', async () => {
    await manager().saveReceipt(purchase('legacy', 'tx-legacy'));
    expect(ids(manager().listFor(LEI))).toEqual(['tx-legacy']);
    expect(ids(manager().listFor(APPLE))).toEqual(['tx-legacy']);
    const [entry] = manager().listFor(APPLE).entries;
    expect(entry?.owner).toBeUndefined();
    await manager().adopt(entry!, APPLE);
    expect(manager().listFor(APPLE).entries[0]?.owner).toEqual(APPLE);
    expect(ids(manager().listFor(LEI))).toStrictEqual([]);
  });
});

describe('GeneralReceiptCubit', () => {
  it('shows the buyer list at the home start, follows changes, empties on logout', async () => {
    await manager().saveReceipt(purchase('r1', 'tx-1'), MEI);
    const cubit = new GeneralReceiptCubit();
    expect(cubit.state.hasReceipt).toBe(false);
    expect(await cubit.initAndRefresh(MEI)).toBe(true);
    expect(ids(cubit.state.list)).toEqual(['tx-1']);
    await manager().saveReceipt(purchase('r2', 'tx-2'), MEI);
    expect(ids(cubit.state.list)).toEqual(['tx-1', 'tx-2']);
    sendAppBroadCast(AppBroadCastEvent.app_logout);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.hasReceipt).toBe(false);
    expect(await cubit.initAndRefresh(LEI)).toBe(false);
    await cubit.close();
  });

  it('answers no orders when the stored text cannot be read, and the purchase check does not fail', async () => {
    await new SecretSavedValue(ownerStoreKey(MEI)).save('{"productId":"p"}');
    const cubit = new GeneralReceiptCubit();
    expect(await cubit.initAndRefresh(MEI)).toBe(false);
    expect(() => manager().hasReceipt()).not.toThrow();
    await cubit.close();
  });
});
