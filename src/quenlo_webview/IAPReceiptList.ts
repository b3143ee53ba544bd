import { IAPReceiptData } from './IAPReceiptData';
import type { ReceiptOwnerKind } from './receipt/ReceiptOwner';

const KINDS: readonly string[] = ['wechat', 'apple', 'guest'] satisfies ReceiptOwnerKind[];

function member(entry: Record<string, unknown>, name: string): string {
  const value = entry[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Error(`receipt member ${name} is not a string`);
  return value;
}

function entryOf(entry: unknown): IAPReceiptData {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    throw new Error('stored receipt is not a JSON object');
  }
  const record = entry as Record<string, unknown>;
  const kind = member(record, 'ownerKind');
  const id = member(record, 'ownerId');
  const owner =
    KINDS.includes(kind) && id !== '' ? { kind: kind as ReceiptOwnerKind, id } : undefined;
  const token = member(record, 'accountToken');
  return new IAPReceiptData(
    member(record, 'productId'),
    member(record, 'transactionId'),
    member(record, 'receipt'),
    owner,
    token === '' ? undefined : token,
  );
}

/**
 * The unfinished orders, oldest first. Stored as "" when empty, otherwise as a JSON
 * array of `{productId, transactionId, receipt}` objects, with the buyer's members
 * after them when known (readers of the three members ignore the others).
 */
export class IAPReceiptList {
  constructor(readonly entries: readonly IAPReceiptData[] = []) {}

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Fails on text that is not a JSON array of objects with text members. */
  static fromJson(text: string): IAPReceiptList {
    if (text === '') return new IAPReceiptList();
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('stored receipts are not a JSON array');
    return new IAPReceiptList(parsed.map(entryOf));
  }

  toJson(): string {
    if (this.isEmpty) return '';
    return JSON.stringify(this.entries.map((e) => e.toMap()));
  }

  /** With `entry` at the end, unless the same order is already there. */
  adding(entry: IAPReceiptData): IAPReceiptList {
    if (this.has(entry)) return this;
    return new IAPReceiptList([...this.entries, entry]);
  }

  has(entry: IAPReceiptData): boolean {
    return this.entries.some((e) => e.sameOrder(entry));
  }

  /** Without the entries of the same order as `entry`. */
  without(entry: IAPReceiptData): IAPReceiptList {
    return new IAPReceiptList(this.entries.filter((e) => !e.sameOrder(entry)));
  }
}
