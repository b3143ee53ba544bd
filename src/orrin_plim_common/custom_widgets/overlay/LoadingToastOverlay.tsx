import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { h, r, sp, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';

import { AppColors } from '../theme';
import { OrrinOverlay } from './OrrinOverlay';

const read = () => OrrinOverlay.content;

/** Draws the app's single loading-and-toast overlay above every page and dialog. */
export function LoadingToastOverlay() {
  useScreenScale();
  const content = useSyncExternalStore(OrrinOverlay.subscribe, read, read);
  if (content.kind === 'none') return null;
  const bubble = { borderRadius: r(8), paddingHorizontal: w(16), maxWidth: w(280) };
  const label = { fontSize: sp(14), lineHeight: sp(20) };
  if (content.kind === 'toast') {
    return (
      <View style={styles.fill} pointerEvents="none" testID="overlay-toast">
        <View style={[styles.bubble, bubble, { paddingVertical: h(10) }]}>
          <Text style={[styles.text, label]} accessibilityRole="alert">
            {content.text}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View
      style={[styles.fill, content.maskType === 'black' && styles.dimmed]}
      pointerEvents="auto"
      testID="overlay-loading"
      accessibilityViewIsModal
    >
      <View style={[styles.bubble, bubble, { paddingVertical: h(16), minWidth: w(96) }]}>
        <ActivityIndicator
          color={AppColors.white}
          size="large"
          accessibilityLabel={content.text || '加载中'}
        />
        {content.text !== '' && (
          <Text style={[styles.text, label, { marginTop: h(10) }]}>{content.text}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dimmed: { backgroundColor: 'rgba(0,0,0,0.5)' },
  bubble: { backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center' },
  text: { color: AppColors.white, textAlign: 'center' },
});
