import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { AdItem } from './AdItem';

/**
 * One banner's picture, covering its area with rounded corners; empty while it cannot
 * load. The banner around it carries its name.
 */
export function AdItemWidget({ item, cornerRadius }: { item: AdItem; cornerRadius: number }) {
  return (
    <View style={[styles.clip, { borderRadius: cornerRadius }]}>
      <Image
        source={{ uri: item.img }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
    </View>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, overflow: 'hidden' } });
