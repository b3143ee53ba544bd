import { Image, type ImageSource } from 'expo-image';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { PictureZoom } from './PictureZoom';

/**
 * A picture fitted into 0.8 of the space it is given; pinch or double-tap zooms it.
 * A single tap runs `onTap`. A picture that cannot be loaded leaves the space empty.
 */
export function ZoomablePicture({
  source,
  onTap,
  label,
}: {
  source: ImageSource;
  onTap?: () => void;
  label?: string;
}) {
  const [zoom] = useState(() => new PictureZoom());
  const gesture = useMemo(() => zoom.gesture(onTap), [zoom, onTap]);
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.area}
        collapsable={false}
        accessible={label !== undefined}
        accessibilityRole="image"
        accessibilityLabel={label}
      >
        <Animated.View style={[styles.fit, { transform: [{ scale: zoom.scale }] }]}>
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            accessibilityLabel=""
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fit: { width: '80%', height: '80%' },
});
