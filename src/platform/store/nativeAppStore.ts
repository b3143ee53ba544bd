import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  getPendingTransactionsIOS,
  getReceiptDataIOS,
  initConnection,
  type Product,
  type Purchase,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
} from 'expo-iap';
import { Platform } from 'react-native';
import { Observable } from 'rxjs/internal/Observable';
import { share } from 'rxjs/internal/operators/share';

import type { AppStorePort, StorePurchaseUpdate } from './types';
import { debugLog } from '../log/debugLog';
import { errorText } from '../log/errorText';

const TAG = 'AppStore';

function transactionIdOf(purchase: Purchase): string {
  return 'transactionId' in purchase && purchase.transactionId
    ? purchase.transactionId
    : purchase.id;
}

function accountTokenOf(purchase: Purchase): { appAccountToken?: string } {
  const token = 'appAccountToken' in purchase ? purchase.appAccountToken : undefined;
  return token ? { appAccountToken: token } : {};
}

/** The App Store through expo-iap. Android has no store purchase: its stream stays silent. */
export function nativeAppStore(): AppStorePort {
  const isIOS = Platform.OS === 'ios';
  // The store's own purchase objects, by transaction id, for finishing them later.
  const purchases = new Map<string, Purchase>();
  let connected: Promise<boolean> | undefined;
  const connect = (): Promise<boolean> => {
    connected ??= initConnection().catch((e: unknown) => {
      connected = undefined;
      throw e;
    });
    return connected;
  };

  // The app receipt is what the service verifies; the signed transaction stands in
  // only when the device has no receipt yet.
  async function receiptFor(purchase: Purchase): Promise<string> {
    try {
      const receipt = await getReceiptDataIOS();
      if (receipt) return receipt;
    } catch (e) {
      debugLog(TAG, `receipt unavailable: ${errorText(e)}`);
    }
    return purchase.purchaseToken ?? '';
  }

  async function toUpdate(purchase: Purchase): Promise<StorePurchaseUpdate> {
    const purchaseId = transactionIdOf(purchase);
    purchases.set(purchaseId, purchase);
    return {
      purchaseId,
      productId: purchase.productId,
      localVerificationData: await receiptFor(purchase),
      status: purchase.purchaseState === 'purchased' ? 'purchased' : 'pending',
      ...accountTokenOf(purchase),
    };
  }

  const purchaseUpdates = new Observable<readonly StorePurchaseUpdate[]>((subscriber) => {
    if (!isIOS) return undefined;
    const updated = purchaseUpdatedListener((purchase) => {
      void toUpdate(purchase).then((update) => subscriber.next([update]));
    });
    const failed = purchaseErrorListener((error) => {
      const canceled = error.code === ErrorCode.UserCancelled;
      subscriber.next([
        {
          productId: error.productId ?? '',
          localVerificationData: '',
          status: canceled ? 'canceled' : 'error',
          errorMessage: canceled ? undefined : error.message,
        },
      ]);
    });
    // Unfinished transactions are delivered once the connection stands.
    connect().catch((e: unknown) => debugLog(TAG, `connection failed: ${errorText(e)}`));
    return () => {
      updated.remove();
      failed.remove();
    };
  }).pipe(share());

  async function finish(update: StorePurchaseUpdate): Promise<void> {
    const purchase = update.purchaseId ? purchases.get(update.purchaseId) : undefined;
    if (!purchase) throw new Error(`no store transaction ${update.purchaseId ?? ''}`);
    await finishTransaction({ purchase, isConsumable: true });
    purchases.delete(transactionIdOf(purchase));
  }

  return {
    purchaseUpdates,
    async queryProductDetails(ids) {
      await connect();
      const found = ((await fetchProducts({ skus: [...ids], type: 'in-app' })) ?? []) as Product[];
      const products = found.map((p) => ({ id: p.id, title: p.title, price: p.displayPrice }));
      return { products, notFoundIds: ids.filter((id) => !products.some((p) => p.id === id)) };
    },
    async buyConsumable(product, appAccountToken) {
      await connect();
      await requestPurchase({
        request: { apple: { sku: product.id, ...(appAccountToken ? { appAccountToken } : {}) } },
        type: 'in-app',
      });
      return true;
    },
    completePurchase: finish,
    async queuedTransactions() {
      if (!isIOS) return [];
      await connect();
      return Promise.all((await getPendingTransactionsIOS()).map(toUpdate));
    },
    finishTransaction: finish,
  };
}
