import { Image, Pressable, StyleSheet, Text } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { h, w } from '@orrin_plim_common/arch/screenScale';
import { TapGuard } from '@orrin_plim_common/custom_widgets/gesture/TapGuard';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

const ARROW = require('../../../../assets/icons/ic_arrow_right.png');

export interface MeOperateItemProps {
  title: string;
  iconAsset: ImageSourcePropType;
  onTap: () => void;
}

/** One row of the Me tab's menu; the whole row is tappable. */
export function MeOperateItem({ title, iconAsset, onTap }: MeOperateItemProps) {
  return (
    <Pressable
      onPress={TapGuard.onPress(onTap)}
      style={[styles.row, { height: h(56), paddingHorizontal: w(16) }]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Image source={iconAsset} style={{ width: w(24), height: w(24) }} />
      <Text style={[scaledText(16, AppColors.rowTitle), styles.title, { marginLeft: w(12) }]}>
        {title}
      </Text>
      <Image source={ARROW} style={{ width: w(18), height: w(18) }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
});
