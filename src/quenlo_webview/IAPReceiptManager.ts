import type { Observable } from 'rxjs';
import { Subject } from 'rxjs/internal/Subject';

import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import type { StorePurchaseUpdate } from '@platform/store/types';
import { AtRestCipher } from '@orrin_plim_common/arch/share_pref/AtRestCipher';
import { StorageManager } from '@orrin_plim_common/arch/share_pref/StorageManager';
import { sha1Hex } from '@orrin_plim_common/util/sha1Hex';

import { IAPReceiptData } from './IAPReceiptData';
import { IAPReceiptList } from './IAPReceiptList';
import { appAccountTokenOf, type ReceiptOwner, sameOwner } from './receipt/ReceiptOwner';

/** Orders whose buyer is not known yet; WeChat users' own keys follow it with "_" + union id. */
const SHARED_KEY = 'receipt_iap_save1';
// One record per stored value that could not be read: {key, raw}, tried again at each start.
const ASIDE_PREFIX = 'receipt_iap_aside:';
const TAG = 'IAPReceiptManager';

type ReadResult =
  | { readonly readable: true; readonly list: IAPReceiptList; readonly sealed: boolean }
  | { readonly readable: false; readonly raw: string };

/** A receipt in log lines: enough to tell entries apart, not enough to replay one. */
function receiptHint(receipt: string): string {
  return receipt.length <= 24
    ? `[${receipt.length} chars]`
    : `…${receipt.slice(-6)} [${receipt.length} chars]`;
}

/** The key of a buyer's own orders; WeChat users keep the key earlier versions used. */
export function ownerStoreKey(owner: ReceiptOwner): string {
  return owner.kind === 'wechat'
    ? `${SHARED_KEY}_${owner.id}`
    : `${SHARED_KEY}_${owner.kind}_${owner.id}`;
}

function asideKey(key: string, raw: string): string {
  return `${ASIDE_PREFIX}${key}:${sha1Hex(raw).slice(0, 16)}`;
}

function parseList(text: string): IAPReceiptList | undefined {
  try {
    return IAPReceiptList.fromJson(text);
  } catch {
    return undefined;
  }
}

/**
 * The App Store orders not yet credited by the service, kept encrypted in the
 * preferences: each buyer's under their own key, orders whose buyer is not known yet
 * under the shared key. Nothing is written when this run could not load the key the
 * next start will read, and a stored value that cannot be read is put aside before
 * its key is written again.
 */
export class IAPReceiptManager {
  private static readonly process = processState(
    'IAPReceiptManager',
    () => new IAPReceiptManager(),
  );

  static get instance(): IAPReceiptManager {
    return IAPReceiptManager.process.value;
  }

  private owner: ReceiptOwner | undefined;
  private readonly changed = new Subject<void>();
  private asideTried = false;

  private constructor() {}

  /** Emits after every change of the stored orders. */
  get changes(): Observable<void> {
    return this.changed.asObservable();
  }

  /** The buyer whose orders `getIAPReceiptList` and `hasReceipt` answer for. */
  setOwner(owner: ReceiptOwner | undefined): void {
    this.owner = owner;
  }

  /** True when receipts written now can be read at the next start. */
  get canKeep(): boolean {
    return StorageManager.instance.atRestCipher?.durable === true;
  }

  /**
   * Keeps the order of `update` for `owner` (under the shared key when the buyer is
   * not known); true when it is stored where the next start reads it. The same
   * transaction is kept once.
   */
  async saveReceipt(update: StorePurchaseUpdate, owner?: ReceiptOwner): Promise<boolean> {
    const entry = IAPReceiptData.fromPurchase(
      update,
      owner,
      owner ? appAccountTokenOf(owner) : undefined,
    );
    const key = owner ? ownerStoreKey(owner) : SHARED_KEY;
    const saved = await this.mutate(key, (list) => list.adding(entry));
    debugLog(TAG, `保存: ${receiptHint(update.localVerificationData)} ${saved ? '' : '(未保存)'}`);
    return saved;
  }

  /** Removes the order of `entry` wherever it is kept; true when none is left. */
  async clearReceipt(entry: IAPReceiptData): Promise<boolean> {
    debugLog(TAG, `清除: ${receiptHint(entry.receipt)}`);
    const keys = new Set([SHARED_KEY]);
    if (entry.owner) keys.add(ownerStoreKey(entry.owner));
    if (this.owner) keys.add(ownerStoreKey(this.owner));
    let cleared = true;
    for (const key of keys) {
      const read = this.read(key);
      if (read.readable && !read.list.has(entry)) continue;
      cleared = (await this.mutate(key, (list) => list.without(entry))) && cleared;
    }
    return cleared;
  }

  /**
   * Moves the orders of the shared key that name `owner` (by the buyer recorded or
   * the store's account token) to the owner's key: written there before they leave
   * the shared key, so a restart in between finds them twice, never nowhere.
   */
  async claimFor(owner: ReceiptOwner): Promise<void> {
    await this.retryAside();
    const shared = this.read(SHARED_KEY);
    if (!shared.readable) return;
    const token = appAccountTokenOf(owner);
    const theirs = shared.list.entries.filter(
      (e) => sameOwner(e.owner, owner) || (!e.owner && e.accountToken === token),
    );
    if (theirs.length === 0) return;
    await this.moveTo(owner, theirs);
  }

  /** The buyer said an order of unknown owner is theirs: it is kept as theirs from now on. */
  async adopt(entry: IAPReceiptData, owner: ReceiptOwner): Promise<boolean> {
    return this.moveTo(owner, [entry]);
  }

  /**
   * What `owner` is shown: their own orders, then the orders nobody is known to own
   * (kept before buyers were recorded), which they may confirm as theirs.
   */
  listFor(owner: ReceiptOwner): IAPReceiptList {
    const own = this.readableList(ownerStoreKey(owner));
    const token = appAccountTokenOf(owner);
    const unknown = this.readableList(SHARED_KEY).entries.filter(
      (e) => !e.owner && (e.accountToken === undefined || e.accountToken === token),
    );
    return unknown.reduce((list, e) => list.adding(e), own);
  }

  /** The orders of the owner in force (the shared key's before one is set). */
  getIAPReceiptList(): IAPReceiptList {
    return this.owner ? this.listFor(this.owner) : this.readableList(SHARED_KEY);
  }

  hasReceipt(): boolean {
    return !this.getIAPReceiptList().isEmpty;
  }

  private async moveTo(owner: ReceiptOwner, entries: readonly IAPReceiptData[]): Promise<boolean> {
    const key = ownerStoreKey(owner);
    const kept = await this.mutate(key, (list) =>
      entries.reduce((next, e) => next.without(e).adding(e.withOwner(owner)), list),
    );
    if (!kept) return false;
    if (key === SHARED_KEY) return true;
    return this.mutate(SHARED_KEY, (list) => entries.reduce((next, e) => next.without(e), list));
  }

  private readableList(key: string): IAPReceiptList {
    const read = this.read(key);
    return read.readable ? read.list : new IAPReceiptList();
  }

  private read(key: string): ReadResult {
    const manager = StorageManager.instance;
    const raw = manager.openStore?.get(key);
    if (raw === undefined) return { readable: true, list: new IAPReceiptList(), sealed: true };
    if (typeof raw !== 'string') return { readable: false, raw: String(raw) };
    return IAPReceiptManager.parse(key, raw);
  }

  /** A stored value: sealed by this app, or the plain list earlier versions wrote. */
  private static parse(key: string, raw: string): ReadResult {
    if (!AtRestCipher.isSealed(raw)) {
      const list = parseList(raw);
      return list ? { readable: true, list, sealed: false } : { readable: false, raw };
    }
    const plain = StorageManager.instance.atRestCipher?.decrypt(raw, key);
    const list = plain === undefined ? undefined : parseList(plain);
    return list ? { readable: true, list, sealed: true } : { readable: false, raw };
  }

  /**
   * Writes `change(list)` under `key`. Reads and the write's effect on later reads
   * are synchronous, so interleaved changes of one key never lose each other's entries.
   */
  private async mutate(
    key: string,
    change: (list: IAPReceiptList) => IAPReceiptList,
  ): Promise<boolean> {
    if (!this.canKeep && !(await StorageManager.instance.ensureDurableKey())) return false;
    for (;;) {
      const read = this.read(key);
      if (read.readable) {
        const next = change(read.list);
        if (next === read.list && read.sealed) return true;
        return this.write(key, next);
      }
      if (this.isAside(key, read.raw)) return this.write(key, change(new IAPReceiptList()));
      if (!(await this.putAside(key, read.raw))) return false;
    }
  }

  private async write(key: string, list: IAPReceiptList): Promise<boolean> {
    try {
      const text = list.toJson();
      const sealed = StorageManager.instance.requireCipher().encrypt(text, key);
      const saved = await StorageManager.instance.localStorage.setString(key, sealed);
      this.changed.next();
      return saved;
    } catch (e) {
      debugLog(TAG, `write failed: ${errorText(e)}`);
      return false;
    }
  }

  private isAside(key: string, raw: string): boolean {
    return StorageManager.instance.openStore?.get(asideKey(key, raw)) !== undefined;
  }

  private async putAside(key: string, raw: string): Promise<boolean> {
    debugLog(TAG, `unreadable orders under ${key} kept aside`);
    try {
      return await StorageManager.instance.localStorage.setString(
        asideKey(key, raw),
        JSON.stringify({ key, raw }),
      );
    } catch (e) {
      debugLog(TAG, `keeping aside failed: ${errorText(e)}`);
      return false;
    }
  }

  /** Values put aside in an earlier run go back to their keys once they can be read. */
  private async retryAside(): Promise<void> {
    if (this.asideTried || !this.canKeep) return;
    this.asideTried = true;
    const store = StorageManager.instance.localStorage;
    for (const name of store.keys().filter((k) => k.startsWith(ASIDE_PREFIX))) {
      const value = store.get(name);
      let record: { key?: unknown; raw?: unknown } = {};
      try {
        record = typeof value === 'string' ? (JSON.parse(value) as typeof record) : {};
      } catch {
        continue;
      }
      const { key, raw } = record;
      if (typeof key !== 'string' || typeof raw !== 'string') continue;
      const read = IAPReceiptManager.parse(key, raw);
      if (!read.readable) continue;
      const merged = await this.mutate(key, (list) =>
        read.list.entries.reduce((next, e) => next.adding(e), list),
      );
      if (merged) await store.remove(name);
    }
  }

  /** Forgets the instance, as a restart would; for tests. */
  static resetForTest(): void {
    IAPReceiptManager.process.reset();
  }
}
