import { consistently } from '@testing/eventually';

import { nativeAppStore } from './nativeAppStore.android';

describe('the Android store', () => {
  it('finds nothing, queues nothing and never delivers an update', async () => {
    const store = nativeAppStore();
    const updates: unknown[] = [];
    const subscription = store.purchaseUpdates.subscribe((batch) => updates.push(batch));
    await expect(store.queryProductDetails(['com.kroambrel.coins60'])).resolves.toEqual({
      products: [],
      notFoundIds: ['com.kroambrel.coins60'],
    });
    await expect(store.queuedTransactions()).resolves.toStrictEqual([]);
    await consistently(() => expect(updates).toStrictEqual([]));
    subscription.unsubscribe();
  });

  it('refuses to buy or finish, as there is no transaction to act on', async () => {
    const store = nativeAppStore();
    const update = {
      purchaseId: 't1',
      productId: 'p',
      localVerificationData: '',
      status: 'purchased',
    } as const;
    await expect(store.buyConsumable({ id: 'p', title: '', price: '' })).rejects.toThrow();
    await expect(store.completePurchase(update)).rejects.toThrow('t1');
    await expect(store.finishTransaction(update)).rejects.toThrow('t1');
  });
});
