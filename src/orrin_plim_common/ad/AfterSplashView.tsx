import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { h, w } from '../arch/screenScale';
import { TapGuard } from '../custom_widgets/gesture/TapGuard';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors, blackAt } from '../custom_widgets/theme';

const COUNTDOWN_SECONDS = 3;

export interface AfterSplashViewProps {
  imageUrl: string;
  /** What a screen reader says for the picture. */
  label: string;
  /** Closes the splash-ad screen. */
  onClose: () => void;
  /** Opens the ad; without it the picture ignores taps and no detail pill is shown. */
  onDetail?: () => void;
}

/**
 * The splash ad: the picture over the whole screen with a three-second countdown
 * that closes it, a skip pill, and a pill that opens the ad.
 */
export function AfterSplashView({ imageUrl, label, onClose, onDetail }: AfterSplashViewProps) {
  // The space the screen is given (the window on a phone, the phone frame of the
  // preview), taken once: the picture keeps its size if the window changes under it.
  const [screen, setScreen] = useState<{ width: number; height: number }>();
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  const [imageWider, setImageWider] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left < 1) {
        stopTimer();
        latestClose.current();
      }
    }, 1000);
    return stopTimer;
  }, []);

  const openDetail = (event?: GestureResponderEvent) => {
    if (!onDetail || !TapGuard.take(event)) return;
    stopTimer();
    onDetail();
  };
  const skip = () => {
    stopTimer();
    onClose();
  };
  // Scaled to the screen width: a wider picture leaves white above and below.
  const onLoad = ({ source }: ImageLoadEventData) =>
    setImageWider(
      screen !== undefined && source.width / source.height > screen.width / screen.height,
    );
  const takeScreen = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setScreen((taken) => taken ?? { width: layout.width, height: layout.height });

  return (
    <View style={styles.page} testID="after-splash-view" onLayout={takeScreen}>
      <Pressable
        onPress={openDetail}
        style={screen}
        testID="splash-ad-image"
        accessibilityRole={onDetail ? 'button' : 'image'}
        accessibilityLabel={label}
      >
        {screen && (
          <Image
            source={{ uri: imageUrl }}
            style={screen}
            contentFit={imageWider ? 'contain' : 'cover'}
            onLoad={onLoad}
            accessibilityLabel=""
          />
        )}
      </Pressable>
      <Pressable
        onPress={skip}
        style={[styles.pill, styles.skip, { top: h(48), right: w(24) }]}
        accessibilityRole="button"
      >
        <Text style={scaledText(14, AppColors.white)}>{`${Math.max(remaining, 0)} 跳过`}</Text>
      </Pressable>
      {onDetail && (
        <View style={[styles.detailRow, { bottom: h(27) }]} pointerEvents="box-none">
          <Pressable
            onPress={openDetail}
            style={[
              styles.pill,
              styles.detail,
              { paddingHorizontal: w(24), paddingVertical: h(10) },
            ]}
            accessibilityRole="button"
          >
            <Text style={scaledText(16, AppColors.white, '500')}>点击跳转详情页面 &gt;</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  pill: { borderRadius: 999 },
  skip: {
    position: 'absolute',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: blackAt(0.2),
  },
  detailRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  detail: { backgroundColor: blackAt(0xa5 / 255) },
});
