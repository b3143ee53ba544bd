import { Image, StyleSheet, Text, View } from 'react-native';

import { h, w } from '@orrin_plim_common/arch/screenScale';

import { scaledText } from '../scaledText';
import type { PermissionItemInfo } from './PermissionItemInfo';
import { AppColors } from '../theme';

/** One permission: its icon, then its name above what it is used for. */
export function PermissionListItem({ info, height }: { info: PermissionItemInfo; height: number }) {
  return (
    <View style={[styles.row, { height: h(height) }]}>
      <Image source={info.iconAsset} style={{ width: w(54), height: w(54) }} />
      <View style={[styles.texts, { marginLeft: w(12) }]}>
        <Text style={scaledText(16, AppColors.permissionTitle, '600')}>{info.title}</Text>
        <Text style={[scaledText(14, AppColors.permissionDescription), { marginTop: h(4) }]}>
          {info.description}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
});
