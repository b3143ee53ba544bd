import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { h, useScreenScale, w } from '../../orrin_plim_common/arch/screenScale';

const LOGO = require('../../../assets/icons/ic_logo.png');
const HINT = require('../../../assets/images/splash_hint.png');

export interface SplashPageProps {
  /** Runs once, after the first frame has been drawn. */
  onFirstFrame?: () => void;
}

/** The first screen of every run: the logo while the saved sign-in is restored. */
export function SplashPage({ onFirstFrame }: SplashPageProps) {
  useScreenScale();
  useEffect(() => {
    if (!onFirstFrame) return;
    const frame = requestAnimationFrame(() => onFirstFrame());
    return () => cancelAnimationFrame(frame);
  }, [onFirstFrame]);

  return (
    <View style={styles.page} testID="splash-page">
      <View style={{ height: h(144) }} />
      <Image
        source={LOGO}
        style={{ width: w(100), height: h(100) }}
        accessibilityLabel="KroAmbrel"
        resizeMode="contain"
      />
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
});
