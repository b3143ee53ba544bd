import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { processState } from '@platform/process/processState';
import { AppBroadCast, AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';

import { IAPApis } from '../IAPApis';
import { IAPReceiptManager } from '../IAPReceiptManager';
import type { NativeIAPOption } from '../NativeIAPOption';
import { type ReceiptOwner, sameOwner } from './ReceiptOwner';

/** Waits between rounds that left orders uncredited; the last one repeats. */
const BACKOFF_MS = [5_000, 15_000, 60_000, 300_000];
const TAG = 'UnfinishedReceiptCreditor';

interface Run {
  readonly owner: ReceiptOwner;
  /** The purchase settings of the signed-in user; no web session token yet gives none. */
  readonly option: () => NativeIAPOption | undefined;
}

/**
 * Credits the signed-in buyer's unfinished orders in the background: a round at
 * start, then again after a back-off while any is left, and at once when the web
 * session token arrives, the connection comes back or the app returns to the front. Orders of unknown owner
 * wait for the user to say they are theirs. A credit the service already made is
 * accepted again, so a late answer is recognised at the next round.
 */
export class UnfinishedReceiptCreditor {
  private static readonly process = processState(
    'UnfinishedReceiptCreditor',
    () => new UnfinishedReceiptCreditor(),
    (creditor) => creditor.dispose(),
  );

  static get instance(): UnfinishedReceiptCreditor {
    return UnfinishedReceiptCreditor.process.value;
  }

  private run: Run | undefined;
  private round: Promise<void> | undefined;
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribe: (() => void)[] = [];

  private constructor() {
    const broadcast = AppBroadCast.listen(TAG, (event) => {
      if (event === AppBroadCastEvent.app_logout) this.stop();
      if (event === AppBroadCastEvent.web_cookie_ready) this.wake();
    });
    this.unsubscribe.push(
      () => broadcast.unsubscribe(),
      port('appLifecycle').subscribe((state) => {
        if (state === 'resumed') this.wake();
      }),
      port('network').onReconnected(() => this.wake()),
    );
  }

  /** Credits `owner`'s orders from now on; resolves when the first round has ended. */
  start(owner: ReceiptOwner, option: () => NativeIAPOption | undefined): Promise<void> {
    if (!this.run || !sameOwner(this.run.owner, owner)) this.failures = 0;
    this.run = { owner, option };
    return this.next();
  }

  /** Signed out: nothing more is credited until the next start. */
  stop(): void {
    this.run = undefined;
    this.clearTimer();
  }

  /** Tries again now when orders are left. */
  wake(): void {
    if (this.run && this.timer !== undefined) void this.next();
  }

  /** The round under way, or a new one; a round asked for meanwhile follows it. */
  private next(): Promise<void> {
    this.clearTimer();
    if (this.round) {
      this.again = true;
      return this.round;
    }
    const round = this.credit().finally(() => {
      this.round = undefined;
      if (this.again) {
        this.again = false;
        void this.next();
      }
    });
    this.round = round;
    return round;
  }

  private async credit(): Promise<void> {
    const run = this.run;
    if (!run) return;
    const manager = IAPReceiptManager.instance;
    let left = 0;
    try {
      await manager.claimFor(run.owner);
      const theirs = manager
        .listFor(run.owner)
        .entries.filter((e) => sameOwner(e.owner, run.owner) && e.transactionId !== '');
      for (const entry of theirs) {
        const option = run.option();
        if (this.run !== run) return;
        const accepted =
          option !== undefined &&
          (await IAPApis.instance.chargeVirtualCoin(
            entry.productId,
            entry.receipt,
            entry.transactionId,
            option,
          ));
        if (accepted) await manager.clearReceipt(entry);
        else left += 1;
      }
    } catch (e) {
      debugLog(TAG, `round failed: ${errorText(e)}`);
      left += 1;
    }
    if (this.run !== run) return;
    if (left === 0) {
      this.failures = 0;
      return;
    }
    const delay = BACKOFF_MS[Math.min(this.failures, BACKOFF_MS.length - 1)] ?? 0;
    this.failures += 1;
    debugLog(TAG, `${left} left; next round in ${delay} ms`);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.next();
    }, delay);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private dispose(): void {
    this.stop();
    for (const unsubscribe of this.unsubscribe) unsubscribe();
  }

  /** Forgets the instance, as a restart would; for tests. */
  static resetForTest(): void {
    UnfinishedReceiptCreditor.process.reset();
  }
}
