import type { Observable } from 'rxjs';

export type StorePurchaseStatus = 'pending' | 'purchased' | 'error' | 'restored' | 'canceled';

/** One purchase update as the store delivers it. */
export interface StorePurchaseUpdate {
  /** The App Store transaction identifier; absent when the store gave none. */
  purchaseId?: string;
  productId: string;
  /** The App Store receipt, base64 text. */
  localVerificationData: string;
  status: StorePurchaseStatus;
  /** The store error's message, for errors. */
  errorMessage?: string;
  /** The app account token the purchase was placed with; the store returns it on every delivery. */
  appAccountToken?: string;
}

export interface StoreProduct {
  id: string;
  title: string;
  price: string;
}

/** What the store knows of the products asked for. */
export interface StoreProductQuery {
  products: StoreProduct[];
  notFoundIds: string[];
}

/** The App Store purchase client. Failed calls throw. */
export interface AppStorePort {
  queryProductDetails(ids: readonly string[]): Promise<StoreProductQuery>;
  /**
   * Places a consumable purchase tied to `appAccountToken` (a UUID naming the buyer);
   * the outcome arrives on `purchaseUpdates`.
   */
  buyConsumable(product: StoreProduct, appAccountToken?: string): Promise<boolean>;
  /** Batches of purchase updates, from the moment of subscription. */
  readonly purchaseUpdates: Observable<readonly StorePurchaseUpdate[]>;
  /** Tells the store the purchase is delivered; it is then finished. */
  completePurchase(update: StorePurchaseUpdate): Promise<void>;
  /** The transactions the payment queue still holds, as purchase updates. */
  queuedTransactions(): Promise<StorePurchaseUpdate[]>;
  finishTransaction(transaction: StorePurchaseUpdate): Promise<void>;
}
