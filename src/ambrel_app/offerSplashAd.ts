import type { AdItem } from '@orrin_plim_common/ad/AdItem';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { Completer } from '@orrin_plim_common/util/Completer';

import { SPLASH_AD_ROUTE } from './ad_page/splashAdRouteName';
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

const adOnTop = () => {
  const top = OrrinNavigator.topPageId;
  return top !== undefined && OrrinNavigator.routeOf(top)?.name === SPLASH_AD_ROUTE;
};

/**
 * Offers the splash advertisement after a WeChat sign-in, at most once per process,
 * and resolves once it is done with, or at once when none is due. A lookup slower
 * than two seconds shows no ad; it still updates the slot when it ends. An ad is
 * shown over home, which `showHomeBelow` puts in place first: home is built while
 * the ad is on screen and is there, whole, when the ad closes.
 */
export async function offerSplashAd(
  registry: StateHolderRegistry,
  unionid: string,
  showHomeBelow: () => void = () => undefined,
): Promise<void> {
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
  showHomeBelow();
  // Done when the screen hands over, or when it goes away some other way (back key, sign-out).
  const done = new Completer<void>();
  void OrrinNavigator.push(SplashAd.route(() => done.complete())).then(() => done.complete());
  await done.future;
  if (adOnTop()) OrrinNavigator.pop();
}
