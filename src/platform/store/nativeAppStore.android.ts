import { NEVER } from 'rxjs/internal/observable/never';

import type { AppStorePort, StorePurchaseUpdate } from './types';

/**
 * Android sells nothing through a store, so its bundle leaves the store library out:
 * nothing is found, nothing is queued and the purchase stream stays silent.
 */
export function nativeAppStore(): AppStorePort {
  const noTransaction = async (update: StorePurchaseUpdate): Promise<void> => {
    throw new Error(`no store transaction ${update.purchaseId ?? ''}`);
  };
  return {
    purchaseUpdates: NEVER,
    async queryProductDetails(ids) {
      return { products: [], notFoundIds: [...ids] };
    },
    async buyConsumable() {
      throw new Error('no App Store on Android');
    },
    completePurchase: noTransaction,
    async queuedTransactions() {
      return [];
    },
    finishTransaction: noTransaction,
  };
}

nativeAppStore satisfies () => AppStorePort;
