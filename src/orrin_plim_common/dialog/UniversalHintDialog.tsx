import { StyleSheet, Text, View } from 'react-native';

import { DESIGN_WIDTH, h, r, sp, w } from '../arch/screenScale';
import { PrimaryButton } from '../custom_widgets/special_button/PrimaryButton';
import { AppColors } from '../custom_widgets/theme';
import { DialogStack } from './DialogStack';

export const HINT_DIALOG_TITLE = '权限声明';
export const HINT_DIALOG_TEXT =
  '为了录下你的跟读并为发音打分，我们需要使用你的麦克风权限。录音仅用于发音评分，不会透露给任何其他人。感谢你的信任！';
export const HINT_DIALOG_BUTTON = '我知道啦';

function UniversalHintDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <View
      style={[
        styles.card,
        {
          width: w(DESIGN_WIDTH - 2 * 20),
          borderRadius: r(10),
          paddingHorizontal: w(24),
          paddingVertical: h(24),
        },
      ]}
      accessibilityViewIsModal
      testID="universal-hint-dialog"
    >
      <Text style={{ fontSize: sp(18), fontWeight: '600', color: AppColors.text }}>
        {HINT_DIALOG_TITLE}
      </Text>
      <Text
        style={{
          marginTop: h(16),
          fontSize: sp(16),
          lineHeight: sp(16) * 1.5,
          color: AppColors.textSecondary,
        }}
      >
        {HINT_DIALOG_TEXT}
      </Text>
      <PrimaryButton
        onPressed={() => close(true)}
        radius={30}
        style={{ width: w(140), height: h(48), marginTop: h(24) }}
        child={
          <Text style={{ color: AppColors.white, fontSize: sp(16), fontWeight: '600' }}>
            {HINT_DIALOG_BUTTON}
          </Text>
        }
      />
    </View>
  );
}

/**
 * Shows the microphone-permission statement. Resolves with true when its button was
 * pressed, or undefined when it was closed by a tap outside.
 */
export function showUniversalHintDialog(): Promise<boolean | undefined> {
  return DialogStack.show<boolean>({
    build: (close) => <UniversalHintDialog close={close} />,
  }).result;
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', backgroundColor: AppColors.white },
});
