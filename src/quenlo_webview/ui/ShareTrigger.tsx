import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text } from 'react-native';

import { sp, w } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

export interface ShareTriggerProps {
  label: string;
  icon: ImageSourcePropType;
  onTap(): void;
}

/** An icon above its label; a tap runs `onTap`. */
export function ShareTrigger({ label, icon, onTap }: ShareTriggerProps) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <Pressable style={styles.column} onPress={onTap} accessibilityRole="button">
      <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    column: { width: w(90), alignItems: 'center' },
    icon: { width: w(36), height: w(36) },
    label: {
      marginTop: w(17),
      fontSize: sp(14),
      lineHeight: sp(14) * 1.7142857142857142,
      color: AppColors.black,
    },
  });
