import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { showUniversalAlert } from '@orrin_plim_common/dialog/UniversalAlert';
import { UnfinishedReceiptCreditor } from '@quenlo_webview/receipt/UnfinishedReceiptCreditor';

import { receiptRecoverRoute } from './receiptRecoverRoute';
import { signedInPurchaseOption } from './signedInPurchaseOption';
import { webCookieWithin } from './webCookieWithin';
import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { receiptOwnerOf } from '../webpage/receiptOwnerOf';

// The token is fetched at sign-in; the first round waits a little for it.
const COOKIE_WAIT_MS = 10_000;

/**
 * The start-of-home check of unfinished App Store orders: the signed-in buyer takes
 * over the orders kept for them, their orders are credited in the background, and
 * what is still uncredited after the first round is offered on the recovery page.
 * Only the take-over is waited for.
 */
export async function offerUnfinishedReceipts(
  registry: StateHolderRegistry,
  isLive: () => boolean,
): Promise<void> {
  const auth = registry.lookup(BlocKeys.authBloc).state;
  const owner = receiptOwnerOf(auth.status, auth.authInfo);
  if (!owner) return;
  const cubit = registry.lookup(BlocKeys.generalReceiptCubit);
  await cubit.initAndRefresh(owner);
  const option = () => {
    const current = signedInPurchaseOption(registry);
    return current.webAccessToken === '' ? undefined : current;
  };
  void webCookieWithin(registry, COOKIE_WAIT_MS)
    .then(() => UnfinishedReceiptCreditor.instance.start(owner, option))
    .then(() => {
      if (!isLive() || !cubit.refresh()) return;
      void showUniversalAlert({
        title: '检测到未完成的Apple订单',
        description: '由于苹果支付可能会有吞单问题，现检测到您有部分未完成的Apple订单，是否去恢复',
        confirmTitle: '去恢复',
        cancelTitle: '算了',
        confirmAction: () => void OrrinNavigator.push(receiptRecoverRoute(registry)),
      });
    });
}
