import { useCallback, useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { afterNextFrame } from '@platform/frame/afterNextFrame';
import { orrinStatelessWidget } from '@orrin_plim_common/arch/OrrinStatelessWidget';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { h, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';
import { AuthInitEvent } from '@orrin_plim_common/auth/AuthEvent';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

import { AppLogo } from './AppLogo';
import { BlocKeys } from '../bloc_repo_injector/BlocKeys';

const HINT = require('../../../assets/images/splash_hint.png');

export interface SplashPageProps {
  /** Runs once, after the first frame has been drawn. */
  onFirstFrame?: () => void;
}

/** The first screen of every run: the logo while the saved sign-in is restored. */
function SplashPageView({ onFirstFrame }: SplashPageProps) {
  useScreenScale();
  // Asked for as the page is committed, so the frame waited for is the one that first
  // draws it.
  useLayoutEffect(() => (onFirstFrame ? afterNextFrame(onFirstFrame) : undefined), [onFirstFrame]);

  return (
    <View style={styles.page} testID="splash-page">
      <AppLogo />
      <View style={styles.flex} />
      <Image
        source={HINT}
        style={{ width: w(200), height: h(57) }}
        accessibilityLabel="KroAmbrel 英语"
        resizeMode="contain"
      />
      <View style={{ height: h(48) }} />
    </View>
  );
}

const SplashWidget = orrinStatelessWidget('SplashPage', SplashPageView);

/** The first page of a run: once drawn, it has the saved sign-in restored. */
function RestoringSplashPage() {
  const authBloc = useStateHolder(BlocKeys.authBloc);
  const restore = useCallback(() => void authBloc.add(new AuthInitEvent()), [authBloc]);
  return <SplashWidget onFirstFrame={restore} />;
}

export const SplashPage = Object.assign(SplashWidget, {
  /** The page the root starts on: an ordinary page route. */
  route: (): PageRoute => pageRoute('SplashPage', () => <RestoringSplashPage />),
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.white },
  flex: { flex: 1 },
});
