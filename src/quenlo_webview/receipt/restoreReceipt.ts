import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { showUniversalAlert } from '@orrin_plim_common/dialog/UniversalAlert';

import { IAPApis } from '../IAPApis';
import type { IAPReceiptData } from '../IAPReceiptData';
import { IAPReceiptManager } from '../IAPReceiptManager';
import type { NativeIAPOption } from '../NativeIAPOption';
import { sameOwner } from './ReceiptOwner';

/** An order of unknown buyer is credited to the signed-in user only when they say it is theirs. */
async function confirmedAsOwn(): Promise<boolean> {
  const answer = await showUniversalAlert({
    title: '确认订单归属',
    description: '无法确认这笔订单是用哪个账号购买的。恢复后，学习币将发放到当前登录的账号。',
    confirmTitle: '是我购买的',
    cancelTitle: '取消',
    confirmAction: () => undefined,
  });
  return answer === true;
}

/**
 * Credits one unfinished order at the service with the signed-in buyer's session
 * and, once accepted, removes it from the store. True when the order was credited.
 */
export async function restoreReceipt(
  entry: IAPReceiptData,
  option: NativeIAPOption,
): Promise<boolean> {
  const buyer = option.buyer;
  let order = entry;
  if (buyer && !sameOwner(entry.owner, buyer)) {
    if (!(await confirmedAsOwn())) return false;
    // From now on it is retried in the background like the buyer's other orders.
    await IAPReceiptManager.instance.adopt(entry, buyer);
    order = entry.withOwner(buyer);
  }
  const credited = await IAPApis.instance.chargeVirtualCoin(
    order.productId,
    order.receipt,
    order.transactionId,
    option,
  );
  if (credited) {
    try {
      await IAPReceiptManager.instance.clearReceipt(order);
    } catch (e) {
      debugLog('GeneralReceiptRecoverPage', `credited, not cleared: ${errorText(e)}`);
    }
  }
  void OrrinOverlay.showToast(credited ? '恢复成功' : '恢复失败，请稍后重试');
  return credited;
}
