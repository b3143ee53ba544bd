import type { StorePurchaseUpdate } from '@platform/store/types';

import type { ReceiptOwner } from './receipt/ReceiptOwner';

/** The stored members of one entry, in their stored order; the last three only when known. */
export interface IAPReceiptMap {
  productId: string;
  transactionId: string;
  receipt: string;
  ownerKind?: string;
  ownerId?: string;
  accountToken?: string;
}

/** One unfinished App Store order. */
export class IAPReceiptData {
  constructor(
    readonly productId: string,
    /** The App Store transaction id; empty when the purchase update had none. */
    readonly transactionId: string,
    /** The App Store receipt (base64). */
    readonly receipt: string,
    /** The buyer, when known: entries stored before owners were recorded have none. */
    readonly owner?: ReceiptOwner,
    /** The store's app account token of the buyer, as the transaction carried it. */
    readonly accountToken?: string,
  ) {}

  static fromPurchase(
    update: StorePurchaseUpdate,
    owner?: ReceiptOwner,
    accountToken?: string,
  ): IAPReceiptData {
    return new IAPReceiptData(
      update.productId,
      update.purchaseId ?? '',
      update.localVerificationData,
      owner,
      update.appAccountToken ?? accountToken,
    );
  }

  /** Entries are one order when their transaction ids match, or, with none, their receipts. */
  sameOrder(other: IAPReceiptData): boolean {
    if (this.transactionId !== '' || other.transactionId !== '') {
      return this.transactionId === other.transactionId;
    }
    return this.receipt === other.receipt;
  }

  withOwner(owner: ReceiptOwner): IAPReceiptData {
    return new IAPReceiptData(
      this.productId,
      this.transactionId,
      this.receipt,
      owner,
      this.accountToken,
    );
  }

  /** Members in their stored order. */
  toMap(): IAPReceiptMap {
    const map: IAPReceiptMap = {
      productId: this.productId,
      transactionId: this.transactionId,
      receipt: this.receipt,
    };
    if (this.owner) {
      map.ownerKind = this.owner.kind;
      map.ownerId = this.owner.id;
    }
    if (this.accountToken) map.accountToken = this.accountToken;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
