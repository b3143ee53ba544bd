import { Image } from 'expo-image';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { AdItem } from './AdItem';
import { adLabel } from './adLabel';
import { DraggableFloatingActionButton } from './DraggableFloatingActionButton';
import type { EdgeOffset, Size } from './FloatingDrag';
import type { QuenloAdCubit } from './QuenloAdCubit';
import { useBlocState } from '../arch/react/useBlocState';
import { TapGuard } from '../custom_widgets/gesture/TapGuard';

/** The floating ad's picture, in logical pixels. */
export const FLOAT_AD_SIZE = { width: 69, height: 105 };

export interface FloatAdInjectorProps {
  cubit: QuenloAdCubit;
  children: ReactNode;
  /** Distance of the ad from the right and from the bottom edge of the content. */
  initialOffset: EdgeOffset;
  onAdTap: (item: AdItem) => void;
  cornerRadius: number;
  /** Changes whenever the content is built anew; each build reports an impression. */
  buildKey?: unknown;
}

/**
 * Floats the slot's first item over `children` as a button that can be dragged up
 * and down. With no item the content stands alone.
 */
export function FloatAdInjector({
  cubit,
  children,
  initialOffset,
  onAdTap,
  cornerRadius,
  buildKey,
}: FloatAdInjectorProps) {
  const items = useBlocState(cubit, (s) => s.adItems);
  const item = items.length > 0 ? items[0] : undefined;
  const [parentSize, setParentSize] = useState<Size | undefined>(undefined);

  useEffect(() => {
    if (item) cubit.uploadAdBehavior('ad_show', item.instanceId);
  }, [cubit, item, items, buildKey]);

  const onPressed = useMemo(
    () =>
      TapGuard.onPress(() => {
        if (!item) return;
        onAdTap(item);
        cubit.uploadAdBehavior('ad_click', item.instanceId);
      }),
    [cubit, item, onAdTap],
  );

  if (!item) return <>{children}</>;
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setParentSize((old) =>
      old?.width === width && old.height === height ? old : { width, height },
    );
  };
  return (
    <View style={styles.stack} onLayout={measure}>
      <View style={StyleSheet.absoluteFill} />
      {children}
      <DraggableFloatingActionButton
        initialOffset={initialOffset}
        parentSize={parentSize}
        dragType="yAxis"
        onPressed={onPressed}
        label={adLabel(item, '悬浮广告')}
      >
        <Image
          source={{ uri: item.img }}
          style={[FLOAT_AD_SIZE, { borderRadius: cornerRadius }]}
          contentFit="fill"
          accessibilityLabel=""
        />
      </DraggableFloatingActionButton>
    </View>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });
