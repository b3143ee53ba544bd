import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { h, w } from '@orrin_plim_common/arch/screenScale';
import { TapGuard } from '@orrin_plim_common/custom_widgets/gesture/TapGuard';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

const INDICATOR = require('../../../../assets/icons/ic_indicator_right.png');

export interface SettingItemWidgetProps {
  title: string;
  onTap: () => void;
}

/** A 48-high settings row; the whole row is tappable. */
export function SettingItemWidget({ title, onTap }: SettingItemWidgetProps) {
  return (
    <Pressable
      onPress={TapGuard.onPress(onTap)}
      style={[styles.row, { height: h(48), paddingHorizontal: w(20) }]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={[scaledText(16, AppColors.text), styles.title]}>{title}</Text>
      <Image source={INDICATOR} style={{ width: w(16), height: w(16) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
