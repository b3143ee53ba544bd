import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

/**
 * The frame of both share sheets (drawn over the dimmed screen): at the bottom, a white
 * panel 168 units high with rounded top corners. `above` fills the space over the
 * panel (a tap there runs `onDismiss`).
 */
export function ShareSheet({
  children,
  above,
  onDismiss,
}: {
  children: ReactNode;
  above?: ReactNode;
  onDismiss(): void;
}) {
  const insets = useSafeAreaInsets();
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.screen}>
      <Pressable
        style={styles.above}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="share-sheet-backdrop"
      >
        {above}
      </Pressable>
      <View style={[styles.panel, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    screen: { flex: 1 },
    above: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    panel: {
      height: h(168),
      backgroundColor: AppColors.white,
      borderTopLeftRadius: r(24),
      borderTopRightRadius: r(24),
    },
  });
