import { createElement } from 'react';

import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { GeneralReceiptRecoverPage } from '@quenlo_webview/receipt/GeneralReceiptRecoverPage';

import { signedInPurchaseOption } from './signedInPurchaseOption';
import { WebViewUserAgentWait } from '../webpage/WebViewUserAgentWait';

/** The restore buttons' colour on the app's screens. */
export const RECOVER_BUTTON_COLOR = AppColors.recoverButton;

/** The recovery page of unfinished Apple orders, crediting with the current web session. */
export function receiptRecoverRoute(
  registry: StateHolderRegistry,
  color = RECOVER_BUTTON_COLOR,
): PageRoute {
  const page = GeneralReceiptRecoverPage.route(color, () => signedInPurchaseOption(registry));
  // A credit sends the web view's agent, which start-up reads without waiting for it.
  return pageRoute(
    page.name,
    () => createElement(WebViewUserAgentWait, null, page.build()),
    page.options,
  );
}
