import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DESIGN_WIDTH, h, r, sp, w } from '../arch/screenScale';
import { AppColors, blackAt } from '../custom_widgets/theme';
import type { OrrinDialog } from './DialogStack';

export const TWO_CHOICE_TITLE = '用户协议和隐私政策更新';
export const TWO_CHOICE_DISAGREE = '不同意并退出';
export const TWO_CHOICE_AGREE = '同意并继续';

interface TwoChoiceProps {
  content: string;
  onDisagree: () => void;
  close: (result?: boolean) => void;
}

function TwoChoiceDialog({ content, onDisagree, close }: TwoChoiceProps) {
  const button = { width: w(140), height: h(48), borderRadius: r(31) };
  const label = { fontSize: sp(16), fontWeight: '600' as const };
  return (
    <View
      style={[
        styles.card,
        {
          width: w(Math.min(335, DESIGN_WIDTH - 2 * 20)),
          borderRadius: r(10),
          paddingTop: h(24),
          paddingBottom: h(24),
          paddingHorizontal: w(20),
        },
      ]}
      accessibilityViewIsModal
      testID="two-choice-dialog"
    >
      <Text style={{ fontSize: sp(20), fontWeight: '600', color: AppColors.black }}>
        {TWO_CHOICE_TITLE}
      </Text>
      <Text
        style={{
          marginTop: h(16),
          fontSize: sp(16),
          lineHeight: sp(16) * 1.75,
          color: AppColors.textSecondary,
          textAlign: 'center',
        }}
      >
        {content}
      </Text>
      <View style={[styles.row, { marginTop: h(24) }]}>
        <Pressable
          style={[styles.button, button, styles.disagree, { borderWidth: w(2) }]}
          onPress={() => {
            close(false);
            onDisagree();
          }}
          accessibilityRole="button"
        >
          <Text style={[label, { color: blackAt(0.5) }]}>{TWO_CHOICE_DISAGREE}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, button, styles.agree]}
          onPress={() => close(true)}
          accessibilityRole="button"
        >
          <Text style={[label, { color: AppColors.white }]}>{TWO_CHOICE_AGREE}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const OrrinDialogUtil = {
  /**
   * The agree/disagree dialog after a policy update, not yet shown: pass it to
   * `DialogStack.show` (usually with `barrierDismissible: false`). Its result is true
   * (agree) or false (disagree, after which `onDisagree` runs).
   */
  newTwoChoiceDialog(content: string, onDisagree: () => void): OrrinDialog<boolean> {
    return {
      build: (close) => <TwoChoiceDialog content={content} onDisagree={onDisagree} close={close} />,
    };
  },
};

const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center' },
  disagree: { backgroundColor: AppColors.white, borderColor: blackAt(0.5) },
  agree: { backgroundColor: AppColors.agree },
});
