import { Text } from 'react-native';

import { DialogCard } from './DialogCard';
import { DialogStack } from './DialogStack';
import { DESIGN_WIDTH, h, sp, w } from '../arch/screenScale';
import { scaledText } from '../custom_widgets/scaledText';
import { PrimaryButton } from '../custom_widgets/special_button/PrimaryButton';
import { AppColors } from '../custom_widgets/theme';

export const HINT_DIALOG_TITLE = '权限声明';
export const HINT_DIALOG_TEXT =
  '为了录下你的跟读并为发音打分，我们需要使用你的麦克风权限。录音仅用于发音评分，不会透露给任何其他人。感谢你的信任！';
export const HINT_DIALOG_BUTTON = '我知道啦';

function UniversalHintDialog({ close }: { close: (result?: boolean) => void }) {
  return (
    <DialogCard
      width={DESIGN_WIDTH - 2 * 20}
      radius={10}
      paddingHorizontal={24}
      paddingVertical={24}
      centred
      testID="universal-hint-dialog"
    >
      <Text style={scaledText(18, AppColors.text, '600')}>{HINT_DIALOG_TITLE}</Text>
      <Text style={[scaledText(16, AppColors.textSecondary, '400', 1.5), { marginTop: h(16) }]}>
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
    </DialogCard>
  );
}

/**
 * Shows the microphone-permission statement. Resolves with true when its button was
 * pressed, or undefined when it was closed by a tap outside.
 */
export function showUniversalHintDialog(): Promise<boolean | undefined> {
  return DialogStack.show<boolean>({
    label: HINT_DIALOG_TITLE,
    build: (close) => <UniversalHintDialog close={close} />,
  }).result;
}
