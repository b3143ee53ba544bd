import { sha1Hex } from '@orrin_plim_common/util/sha1Hex';

/** How the buyer of an order was signed in. */
export type ReceiptOwnerKind = 'wechat' | 'apple' | 'guest';

/** The buyer of an App Store order: the sign-in kind and the id the app knows them by. */
export interface ReceiptOwner {
  readonly kind: ReceiptOwnerKind;
  /** The WeChat union id for WeChat users, the service's user id for the others. */
  readonly id: string;
}

export function sameOwner(a: ReceiptOwner | undefined, b: ReceiptOwner | undefined): boolean {
  return a !== undefined && b !== undefined && a.kind === b.kind && a.id === b.id;
}

/**
 * The store's app account token of a buyer: a UUID (the form StoreKit takes) derived
 * from the owner, so every re-delivery of a transaction names its buyer without the
 * store learning who they are.
 */
export function appAccountTokenOf(owner: ReceiptOwner): string {
  const hex = sha1Hex(`ambrel-iap-owner:${owner.kind}:${owner.id}`).slice(0, 32).split('');
  // Version 5 (name-based, SHA-1) and the RFC 4122 variant.
  hex[12] = '5';
  hex[16] = ((parseInt(hex[16] ?? '0', 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
