import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '@orrin_plim_common/arch/screenScale';

import { NativeAppBar } from '../appbar/NativeAppBar';
import { scaledText } from '../scaledText';
import { AppColors } from '../theme';
import type { PermissionItemInfo } from './PermissionItemInfo';
import { PermissionListItem } from './PermissionListItem';

export interface GeneralPermissionPageProps {
  items: readonly PermissionItemInfo[];
  onOpenSettings: () => void;
  /** Height of each item's area, in design units. */
  itemHeight: number;
}

/** Explains the phone permissions the app asks for, with a way to the system settings. */
export function GeneralPermissionPage({
  items,
  onOpenSettings,
  itemHeight,
}: GeneralPermissionPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="permission-page">
      <NativeAppBar title="权限设置" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: h(16) }}>
        <Text
          style={[scaledText(14, AppColors.permissionIntro, '400', 1.6), { marginBottom: h(12) }]}
        >
          {'为了向您提供更好的用户体验\nApp会在特定场景下向您申请以下手机系统权限'}
        </Text>
        {items.map((item) => (
          <PermissionListItem key={item.title} info={item} height={itemHeight} />
        ))}
      </ScrollView>
      <Pressable
        onPress={onOpenSettings}
        style={[
          styles.button,
          {
            height: h(44),
            borderRadius: h(22),
            marginHorizontal: w(20),
            marginBottom: Math.max(insets.bottom, h(20)),
          },
        ]}
        accessibilityRole="button"
      >
        <Text style={scaledText(16, AppColors.white, '500')}>前往系统设置</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  button: {
    backgroundColor: AppColors.permissionButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
