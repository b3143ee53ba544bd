import type { Subscription } from 'rxjs';

import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type { StorePurchaseUpdate } from '@platform/store/types';

import { IAP_TYPE } from './handlers/NativeIAPHandler';
import { IAPApis } from './IAPApis';
import { IAPReceiptData } from './IAPReceiptData';
import { IAPReceiptManager } from './IAPReceiptManager';
import { type IAPPurchaseData, IAPStreamSource, IAPStreamWrapper } from './IAPStreamWrapper';
import { JsMessageHandler } from './JsMessageHandler';
import type { QuenloWebViewHost } from './QuenloWebViewHost';
import { appAccountTokenOf } from './receipt/ReceiptOwner';

const TAG = 'IAP';

/** One update's own answer: a batch's updates never see each other's outcome. */
interface Outcome {
  code: number;
  message: string;
}

async function complete(update: StorePurchaseUpdate): Promise<void> {
  try {
    await port('store').completePurchase(update);
  } catch (e) {
    debugLog(TAG, `completing ${update.purchaseId ?? ''} failed: ${errorText(e)}`);
  }
}

function outcomeOf(update: StorePurchaseUpdate): Outcome {
  switch (update.status) {
    case 'purchased':
      return { code: 0, message: '' };
    case 'error':
      return { code: 4, message: update.errorMessage ?? '' };
    case 'canceled':
      return { code: 2, message: '' };
    default:
      return { code: -10, message: '' };
  }
}

async function handleUpdate(
  container: QuenloWebViewHost,
  update: StorePurchaseUpdate,
): Promise<void> {
  const outcome = outcomeOf(update);
  const controller = await container.controllerReady;
  const answer = () =>
    JsMessageHandler.executeCallbackFunction2Params(
      controller,
      IAP_TYPE,
      outcome.code,
      outcome.message,
    );
  if (outcome.code > 0) {
    await answer();
    return;
  }
  const paid = update.status === 'purchased';
  // A restored update without a transaction id brings nothing to credit.
  if (!paid && (update.status !== 'restored' || !update.purchaseId)) return;
  const buyer = container.props.iapOption.buyer;
  // A paid order is finished at the store only once the next start can find it;
  // unsaved, the store delivers it again at the next launch.
  const saved = await IAPReceiptManager.instance.saveReceipt(update, buyer).catch(() => false);
  if (paid && saved) await complete(update);
  if (!update.purchaseId) return;
  const accepted = await IAPApis.instance.chargeWithRetries(
    update.productId,
    update.localVerificationData,
    update.purchaseId,
  );
  if (accepted) {
    outcome.code = 0;
    if (paid && !saved) await complete(update);
    const entry = IAPReceiptData.fromPurchase(update, buyer);
    await IAPReceiptManager.instance.clearReceipt(entry).catch(() => false);
  } else {
    outcome.code = 4;
    outcome.message = '兑换学习币失败';
  }
  await answer();
}

/** Completes, credits and answers the store purchases this container started. */
export function iapPurchaseListener(container: QuenloWebViewHost): Subscription {
  IAPApis.instance.setIAPOption(container.props.iapOption);
  return IAPStreamWrapper.instance.listenAs(container.uniKey, (data: IAPPurchaseData) => {
    if (data.source !== IAPStreamSource.web_native || data.uniqueKey !== container.uniKey) return;
    const buyer = container.props.iapOption.buyer;
    for (const update of data.purchases) {
      // A transaction placed for another buyer (re-delivered while this page buys) is theirs.
      const token = update.appAccountToken;
      if (token && (!buyer || token !== appAccountTokenOf(buyer))) {
        void IAPStreamWrapper.instance.keepUnclaimed(update);
        continue;
      }
      handleUpdate(container, update).catch((e: unknown) =>
        debugLog(TAG, `purchase update failed: ${errorText(e)}`),
      );
    }
  });
}
