import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdItem } from '@orrin_plim_common/ad/AdItem';
import { adLabel } from '@orrin_plim_common/ad/adLabel';
import { AfterSplashView } from '@orrin_plim_common/ad/AfterSplashView';
import { readDailyFrequency } from '@orrin_plim_common/ad/readDailyFrequency';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

import { SPLASH_AD_ROUTE } from './splashAdRouteName';
import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { loadLaterScreens } from '../loadLaterScreens';

export interface SplashAdProps {
  /** Hands over to home: the root replaces the whole stack with it. */
  onDone: () => void;
}

/**
 * The splash-ad screen: the slot's current item, counted once it has been on screen
 * for a frame. A slot already shown as often today as its daily frequency allows
 * hands over to home at once.
 */
function SplashAdView({ onDone }: SplashAdProps) {
  const cubit = useStateHolder(BlocKeys.splashAdCubit);
  const [item] = useState<AdItem | undefined>(() => {
    try {
      return cubit.getCurrentAdItem();
    } catch {
      return undefined;
    }
  });

  // The sign-in's toast would lie over the ad's own text.
  useEffect(() => {
    if (item) OrrinOverlay.dismissToast();
  }, [item]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!item) return onDone();
      const frequency = readDailyFrequency(item);
      // Without a usable frequency the ad stays and is not counted.
      if (typeof frequency !== 'number') return;
      try {
        if (cubit.getDayShownCount() >= frequency) onDone();
        cubit.next();
        cubit.addDayShownCount();
      } catch {
        onDone();
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [cubit, item, onDone]);

  if (!item) return <View style={styles.empty} testID="splash-ad" />;
  // The web container loads with the screens after start-up, not with the splash; where it
  // cannot load, the user goes home as after the ad.
  const openDetail = () =>
    void loadLaterScreens()
      .then(({ AmbrelWebPage }) => OrrinNavigator.push(AmbrelWebPage.route(item.link)))
      .then(onDone, onDone);
  return (
    <View style={styles.empty} testID="splash-ad">
      <AfterSplashView
        imageUrl={item.img}
        label={adLabel(item, '开屏广告')}
        onClose={onDone}
        onDetail={item.link === '' ? undefined : openDetail}
      />
    </View>
  );
}

export const SplashAd = Object.assign(SplashAdView, {
  /** Shown at once, without a transition; `onDone` hands over to home. */
  route: (onDone: () => void): PageRoute =>
    pageRoute(SPLASH_AD_ROUTE, () => <SplashAdView onDone={onDone} />, {
      animation: 'none',
      gestureEnabled: false,
    }),
});

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: AppColors.white },
});
