import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, w } from '@orrin_plim_common/arch/screenScale';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { DialogCard } from '@orrin_plim_common/dialog/DialogCard';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';

export interface ConfirmButton {
  label: string;
  onPress(): void;
}

/** A plain alert with a title, a message and text buttons; only the buttons close it. */
export async function showConfirmDialog(
  title: string,
  message: string,
  buttons: readonly ConfirmButton[],
): Promise<void> {
  await DialogStack.show<void>({
    label: title,
    role: 'alertdialog',
    barrierDismissible: false,
    build: (close) => (
      <DialogCard width={300} radius={8} paddingHorizontal={24} paddingVertical={20}>
        <Text style={scaledText(18, AppColors.text, '600', 1.4)}>{title}</Text>
        <Text style={[scaledText(15, AppColors.textSecondary, '400', 1.5), { marginTop: h(12) }]}>
          {message}
        </Text>
        <View style={[styles.buttons, { marginTop: h(16), gap: w(8) }]}>
          {buttons.map((b) => (
            <Pressable
              key={b.label}
              style={{ paddingHorizontal: w(12), paddingVertical: h(8) }}
              onPress={() => {
                b.onPress();
                close();
              }}
              accessibilityRole="button"
            >
              <Text style={scaledText(15, AppColors.brand, '500')}>{b.label}</Text>
            </Pressable>
          ))}
        </View>
      </DialogCard>
    ),
  }).result;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
});
