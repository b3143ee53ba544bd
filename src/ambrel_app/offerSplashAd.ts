import type { StateHolderRegistry } from '../orrin_plim_common/arch/react/StateHolderRegistry';

/**
 * Offers the splash advertisement after a WeChat sign-in, at most once per process,
 * and resolves once it has been closed, or at once when none is due. The app has no
 * ad slot yet, so none is due.
 */
export async function offerSplashAd(
  _registry: StateHolderRegistry,
  _unionid: string,
): Promise<void> {}
