import { defer } from 'rxjs/internal/observable/defer';
import { Subject } from 'rxjs/internal/Subject';

import type {
  AppStorePort,
  StoreProduct,
  StoreProductQuery,
  StorePurchaseStatus,
  StorePurchaseUpdate,
} from '../types';

/** What the simulated App Store does; the preview's `window.__sim.store` and tests change it. */
export interface AppStoreSimulatorOptions {
  products: StoreProduct[];
  /** The outcome of the next purchases. */
  outcome: Extract<StorePurchaseStatus, 'purchased' | 'canceled' | 'error' | 'pending'>;
  errorMessage: string;
  /** A charged purchase whose update the store keeps back until `deliverQueued()`. */
  deliverLate: boolean;
  /** Time the purchase sheet stays open. */
  delayMs: number;
}

/** Where the simulator keeps unfinished transactions, so that they outlive a restart. */
export interface StoreQueueStorage {
  load(): string | null;
  save(text: string): void;
  /** Where every charged transaction is listed for good, when the host keeps such a list. */
  ledger?: { load(): string | null; save(text: string): void };
}

export const SIM_PRODUCTS: StoreProduct[] = [
  { id: 'com.kroambrel.course196', title: 'KroAmbrel英语系统课', price: '¥198' },
  { id: 'com.kroambrel.coins60', title: '60学习币', price: '¥6' },
];

function memoryStorage(): StoreQueueStorage {
  let text: string | null = null;
  return { load: () => text, save: (t) => void (text = t) };
}

// Transaction ids stay unique across the instances of one page or test run.
// eslint-disable-next-line no-restricted-syntax -- ids stay unique across resets
let transactions = 0;

function receiptOf(transactionId: string, productId: string): string {
  return btoa(`sim-receipt:${productId}:${transactionId}`);
}

/**
 * An App Store that answers like the real one: charged transactions stay in the
 * payment queue until they are finished, and the queue survives a restart (the
 * real store replays unfinished transactions at every launch).
 */
export class AppStoreSimulator implements AppStorePort {
  readonly options: AppStoreSimulatorOptions;
  readonly calls: { op: string; args: unknown }[] = [];
  /** Every transaction this instance charged the buyer for. */
  readonly charged: StorePurchaseUpdate[] = [];
  private readonly subject = new Subject<readonly StorePurchaseUpdate[]>();
  private replayed = false;
  /** Like the real store, the first listener of a launch gets the unfinished transactions again. */
  readonly purchaseUpdates = defer(() => {
    if (!this.replayed) {
      this.replayed = true;
      setTimeout(() => this.deliverQueued(), 0);
    }
    return this.subject.asObservable();
  });

  constructor(
    options: Partial<AppStoreSimulatorOptions> = {},
    private readonly storage: StoreQueueStorage = memoryStorage(),
  ) {
    this.options = {
      products: SIM_PRODUCTS,
      outcome: 'purchased',
      errorMessage: '无法连接到 App Store',
      deliverLate: false,
      delayMs: 300,
      ...options,
    };
  }

  /** The unfinished transactions of the payment queue. */
  get queue(): StorePurchaseUpdate[] {
    try {
      const parsed: unknown = JSON.parse(this.storage.load() ?? '[]');
      return Array.isArray(parsed) ? (parsed as StorePurchaseUpdate[]) : [];
    } catch {
      return [];
    }
  }

  async queryProductDetails(ids: readonly string[]): Promise<StoreProductQuery> {
    this.record('queryProductDetails', ids);
    await this.wait(0);
    const products = this.options.products.filter((p) => ids.includes(p.id));
    return { products, notFoundIds: ids.filter((id) => !products.some((p) => p.id === id)) };
  }

  async buyConsumable(product: StoreProduct, appAccountToken?: string): Promise<boolean> {
    this.record('buyConsumable', product.id);
    const { outcome, errorMessage, deliverLate, delayMs } = this.options;
    void this.wait(delayMs).then(() => {
      if (outcome === 'canceled' || outcome === 'error') {
        this.emit([
          {
            productId: product.id,
            localVerificationData: '',
            status: outcome,
            errorMessage: outcome === 'error' ? errorMessage : undefined,
          },
        ]);
        return;
      }
      const transactionId = `sim-tx-${Date.now().toString(36)}-${(transactions += 1)}`;
      const update: StorePurchaseUpdate = {
        purchaseId: transactionId,
        productId: product.id,
        localVerificationData: receiptOf(transactionId, product.id),
        status: outcome,
        ...(appAccountToken ? { appAccountToken } : {}),
      };
      if (outcome === 'purchased') {
        this.charged.push(update);
        this.setQueue([...this.queue, update]);
        this.addToLedger(update);
      }
      if (!deliverLate) this.emit([update]);
    });
    return true;
  }

  /** Delivers every unfinished transaction again, as the store does after a launch. */
  deliverQueued(): number {
    const queued = this.queue;
    if (queued.length > 0) this.emit(queued);
    return queued.length;
  }

  async completePurchase(update: StorePurchaseUpdate): Promise<void> {
    this.record('completePurchase', update.purchaseId);
    this.remove(update.purchaseId);
  }

  async queuedTransactions(): Promise<StorePurchaseUpdate[]> {
    this.record('queuedTransactions', undefined);
    return this.queue;
  }

  async finishTransaction(transaction: StorePurchaseUpdate): Promise<void> {
    this.record('finishTransaction', transaction.purchaseId);
    this.remove(transaction.purchaseId);
  }

  /** Puts a batch on the update stream, as the store does. */
  emit(batch: readonly StorePurchaseUpdate[]): void {
    this.subject.next(batch);
  }

  private remove(purchaseId: string | undefined): void {
    this.setQueue(this.queue.filter((t) => t.purchaseId !== purchaseId));
  }

  private addToLedger(update: StorePurchaseUpdate): void {
    const ledger = this.storage.ledger;
    if (!ledger) return;
    let listed: unknown = [];
    try {
      listed = JSON.parse(ledger.load() ?? '[]');
    } catch {
      listed = [];
    }
    ledger.save(JSON.stringify([...(Array.isArray(listed) ? listed : []), update]));
  }

  private setQueue(queue: StorePurchaseUpdate[]): void {
    this.storage.save(JSON.stringify(queue));
  }

  private record(op: string, args: unknown): void {
    this.calls.push({ op, args });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }
}
