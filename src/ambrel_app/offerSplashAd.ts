import type { AdItem } from '@orrin_plim_common/ad/AdItem';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { Completer } from '@orrin_plim_common/util/Completer';

import { BlocKeys } from './bloc_repo_injector/BlocKeys';
import { loadLaterScreens } from './loadLaterScreens';

/** How long the ad lookup may hold up home. */
export const SPLASH_AD_LOOKUP_MS = 2000;

function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    void work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/**
 * Offers the splash advertisement after a WeChat sign-in, at most once per process,
 * and resolves once it is done with, or at once when none is due. A lookup slower
 * than two seconds shows no ad; it still updates the slot when it ends.
 */
export async function offerSplashAd(registry: StateHolderRegistry, unionid: string): Promise<void> {
  const cubit = registry.lookup(BlocKeys.splashAdCubit);
  if (cubit.shownOnce) return;
  const items = await within<AdItem[]>(
    cubit.refreshAdItemsByUnionId(unionid),
    SPLASH_AD_LOOKUP_MS,
    [],
  );
  if (items.length === 0) return;
  // The ad's screen (and its picture library) loads with the screens after sign-in.
  const { SplashAd } = await loadLaterScreens();
  // Done when the screen hands over, or when it goes away some other way (back key, sign-out).
  const done = new Completer<void>();
  void OrrinNavigator.push(SplashAd.route(() => done.complete())).then(() => done.complete());
  await done.future;
}
