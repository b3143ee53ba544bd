import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import type { PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { GeneralReceiptRecoverPage } from '@quenlo_webview/receipt/GeneralReceiptRecoverPage';

import { signedInPurchaseOption } from './signedInPurchaseOption';

/** The restore buttons' colour on the app's screens. */
export const RECOVER_BUTTON_COLOR = '#00B4AA';

/** The recovery page of unfinished Apple orders, crediting with the current web session. */
export function receiptRecoverRoute(
  registry: StateHolderRegistry,
  color = RECOVER_BUTTON_COLOR,
): PageRoute {
  return GeneralReceiptRecoverPage.route(color, () => signedInPurchaseOption(registry));
}
