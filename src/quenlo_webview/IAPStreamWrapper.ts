import type { Observable, Subscription } from 'rxjs';
import { Subject } from 'rxjs/internal/Subject';

import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import type { StorePurchaseUpdate } from '@platform/store/types';

import { IAPReceiptManager } from './IAPReceiptManager';
import { appAccountTokenOf, type ReceiptOwner } from './receipt/ReceiptOwner';

/** Who started the store purchase now under way. */
export enum IAPStreamSource {
  native = 'native',
  web_native = 'web_native',
}

/** One batch of store updates, tagged with the purchase's starter at delivery. */
export interface IAPPurchaseData {
  readonly purchases: readonly StorePurchaseUpdate[];
  readonly source: IAPStreamSource;
  readonly uniqueKey: string;
}

const TAG = 'IAPStreamWrapper';
// The store's sheet is modal while it is open; after this a page may buy again.
const UNDER_WAY_MS = 3 * 60_000;

/**
 * The only listener of the store's purchase updates; republishes each batch tagged
 * with the container that started the purchase. A paid order that no open container
 * takes is kept in the receipt store before its transaction is finished, so a
 * purchase is never finished uncredited and unrecorded.
 */
export class IAPStreamWrapper {
  private static readonly process = processState(
    'IAPStreamWrapper',
    () => new IAPStreamWrapper(),
    (wrapper) => wrapper.storeSubscription.unsubscribe(),
  );

  static get instance(): IAPStreamWrapper {
    return IAPStreamWrapper.process.value;
  }

  /** Starts listening with the app on iOS, so that no update is missed. */
  static startWithApp(): void {
    if (port('device').isIOS()) void IAPStreamWrapper.instance;
  }

  source = IAPStreamSource.native;
  uniqueKey = '';
  // Buyers of the purchases started in this process, by account token: an order whose
  // page has gone is still kept under its buyer.
  private readonly buyers = new Map<string, ReceiptOwner>();
  // Containers whose purchase waits for the store's first answer, with when it started.
  private readonly underWay = new Map<string, number>();
  private readonly subject = new Subject<IAPPurchaseData>();
  // Keys of the containers listening now, each with the number of its listeners.
  private readonly listening = new Map<string, number>();
  private readonly storeSubscription: Subscription;

  private constructor() {
    this.storeSubscription = port('store').purchaseUpdates.subscribe((purchases) =>
      this.publish(purchases),
    );
  }

  getIAPStream(): Observable<IAPPurchaseData> {
    return this.subject.asObservable();
  }

  changeSource(source: IAPStreamSource, uniqueKey?: string): void {
    this.source = source;
    if (uniqueKey !== undefined) this.uniqueKey = uniqueKey;
  }

  /** A container starts a purchase for `buyer`: its updates go to it until it ends. */
  startPurchase(uniKey: string, buyer: ReceiptOwner | undefined): void {
    this.changeSource(IAPStreamSource.web_native, uniKey);
    this.underWay.set(uniKey, Date.now());
    if (buyer) this.buyers.set(appAccountTokenOf(buyer), buyer);
  }

  /**
   * True while the container's purchase has had no answer from the store, for at most
   * a few minutes: a store that keeps its answer back until the next launch must not
   * lock the page.
   */
  isUnderWay(uniKey: string): boolean {
    const since = this.underWay.get(uniKey);
    return since !== undefined && Date.now() - since < UNDER_WAY_MS;
  }

  /** The purchase could not be placed, or its container ended. */
  endPurchase(uniKey: string): void {
    this.underWay.delete(uniKey);
  }

  /** A container ended: updates go back to their native source unless another container buys. */
  containerEnded(uniKey: string): void {
    this.underWay.delete(uniKey);
    if (this.uniqueKey === uniKey) this.changeSource(IAPStreamSource.native);
  }

  /** A container's purchase listener is there for batches under its key until unsubscribed. */
  listenAs(uniKey: string, take: (data: IAPPurchaseData) => void): Subscription {
    this.listening.set(uniKey, (this.listening.get(uniKey) ?? 0) + 1);
    const subscription = this.subject.subscribe(take);
    subscription.add(() => {
      const left = (this.listening.get(uniKey) ?? 1) - 1;
      if (left <= 0) this.listening.delete(uniKey);
      else this.listening.set(uniKey, left);
    });
    return subscription;
  }

  private publish(purchases: readonly StorePurchaseUpdate[]): void {
    const data = { purchases, source: this.source, uniqueKey: this.uniqueKey };
    const taken = data.source === IAPStreamSource.web_native && this.listening.has(data.uniqueKey);
    if (data.source === IAPStreamSource.web_native) this.underWay.delete(data.uniqueKey);
    this.subject.next(data);
    if (!taken) for (const update of purchases) void this.keepUnclaimed(update);
  }

  /**
   * A paid order nobody waits for: into the receipt store under its buyer (when the
   * store's account token names one this process knows; otherwise under the shared
   * key, where the buyer claims it at sign-in), then finished.
   */
  async keepUnclaimed(update: StorePurchaseUpdate): Promise<void> {
    if (update.status !== 'purchased' && update.status !== 'restored') return;
    if (!update.purchaseId) return;
    const buyer = update.appAccountToken ? this.buyers.get(update.appAccountToken) : undefined;
    try {
      if (!(await IAPReceiptManager.instance.saveReceipt(update, buyer))) return;
      debugLog(TAG, `order ${update.purchaseId} kept for recovery`);
      await port('store').finishTransaction(update);
    } catch (e) {
      debugLog(TAG, `order ${update.purchaseId} left with the store: ${errorText(e)}`);
    }
  }

  /** Forgets the instance, as a restart would; for tests. */
  static resetForTest(): void {
    IAPStreamWrapper.process.reset();
  }
}
