import type { Subscription } from 'rxjs';

import { AppBroadCastAwareCubit } from '@orrin_plim_common/arch/AppBroadCastAwareCubit';
import { AppBroadCastEvent } from '@orrin_plim_common/broad_cast/AppBroadCast';

import { IAPReceiptManager } from '../IAPReceiptManager';
import { GeneralReceiptState, sameReceiptList } from './GeneralReceiptState';
import type { ReceiptOwner } from './ReceiptOwner';

/**
 * The signed-in buyer's unfinished App Store orders, for the home prompt, the Me tab
 * and the recovery page; it follows every change of the stored orders.
 */
export class GeneralReceiptCubit extends AppBroadCastAwareCubit<GeneralReceiptState> {
  private owner: ReceiptOwner | undefined;
  private changes: Subscription | undefined;

  constructor() {
    super(new GeneralReceiptState(), sameReceiptList);
  }

  /**
   * Makes `owner` the buyer in force, takes over the orders kept for them before
   * they signed in, and shows their list; true when orders are waiting.
   */
  async initAndRefresh(owner: ReceiptOwner): Promise<boolean> {
    const manager = IAPReceiptManager.instance;
    this.owner = owner;
    manager.setOwner(owner);
    this.changes?.unsubscribe();
    this.changes = manager.changes.subscribe(() => this.refresh());
    await manager.claimFor(owner);
    return this.refresh();
  }

  /** Reads the buyer's list again; true when orders are waiting. */
  refresh(): boolean {
    if (!this.owner) return false;
    const list = IAPReceiptManager.instance.listFor(this.owner);
    this.emit(new GeneralReceiptState(list));
    return !list.isEmpty;
  }

  override handleBroadCast(event: AppBroadCastEvent): void {
    if (event !== AppBroadCastEvent.app_logout) return;
    this.owner = undefined;
    IAPReceiptManager.instance.setOwner(undefined);
    this.changes?.unsubscribe();
    this.changes = undefined;
    this.emit(new GeneralReceiptState());
  }

  override async close(): Promise<void> {
    this.changes?.unsubscribe();
    await super.close();
  }
}
