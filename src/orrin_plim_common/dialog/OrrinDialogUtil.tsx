import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from './DialogCard';
import type { OrrinDialog } from './DialogStack';
import { DESIGN_WIDTH, h, r, w } from '../arch/screenScale';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors, blackAt } from '../custom_widgets/theme';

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
  return (
    <DialogCard
      width={Math.min(335, DESIGN_WIDTH - 2 * 20)}
      radius={10}
      paddingHorizontal={20}
      paddingVertical={24}
      centred
      testID="two-choice-dialog"
    >
      <Text style={scaledText(20, AppColors.black, '600')}>{TWO_CHOICE_TITLE}</Text>
      <Text
        style={[
          scaledText(16, AppColors.textSecondary, '400', 1.75),
          { marginTop: h(16), textAlign: 'center' },
        ]}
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
          <Text style={scaledText(16, blackAt(0.5), '600')}>{TWO_CHOICE_DISAGREE}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, button, styles.agree]}
          onPress={() => close(true)}
          accessibilityRole="button"
        >
          <Text style={scaledText(16, AppColors.white, '600')}>{TWO_CHOICE_AGREE}</Text>
        </Pressable>
      </View>
    </DialogCard>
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
      label: TWO_CHOICE_TITLE,
      role: 'alertdialog',
      build: (close) => <TwoChoiceDialog content={content} onDisagree={onDisagree} close={close} />,
    };
  },
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', justifyContent: 'center' },
  disagree: { backgroundColor: AppColors.white, borderColor: blackAt(0.5) },
  agree: { backgroundColor: AppColors.agree },
});
