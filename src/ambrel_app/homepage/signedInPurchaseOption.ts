import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import type { NativeIAPOption } from '@quenlo_webview/NativeIAPOption';

import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { appPurchaseOption } from '../webpage/appPurchaseOption';
import { receiptOwnerOf } from '../webpage/receiptOwnerOf';

/** The purchase settings of whoever is signed in now, with the web session token held now. */
export function signedInPurchaseOption(registry: StateHolderRegistry): NativeIAPOption {
  const auth = registry.lookup(BlocKeys.authBloc).state;
  return appPurchaseOption(
    registry.lookup(BlocKeys.webCookieBloc).state.cookie,
    receiptOwnerOf(auth.status, auth.authInfo),
  );
}
