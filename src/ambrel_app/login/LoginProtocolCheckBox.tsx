import { Pressable, StyleSheet, Text, View } from 'react-native';

import { h, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors, blackAt } from '@orrin_plim_common/custom_widgets/theme';

import { AgreementLinks } from './AgreementLinks';

// A standard 18-unit check box drawn at three quarters of its size.
const BOX = 18 * 0.75;
// The smallest comfortable touch target, in logical pixels.
const TARGET = 44;

export interface LoginProtocolCheckBoxProps {
  checked: boolean;
  onChanged: (checked: boolean) => void;
}

/** The agreement check box with its one line of text and the two document links. */
export function LoginProtocolCheckBox({ checked, onChanged }: LoginProtocolCheckBoxProps) {
  useScreenScale();
  const box = w(BOX);
  const link = [scaledText(12, blackAt(0.5)), styles.underline];
  const toggle = () => onChanged(!checked);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={toggle}
        role="checkbox"
        aria-checked={checked}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel="同意用户使用协议和隐私条款"
        // Every sign-in depends on this box: a full touch target around the small drawing,
        // with margins that keep the line laid out as if it were the drawing alone.
        style={[
          styles.target,
          { margin: -(TARGET - box) / 2, marginRight: w(6) - (TARGET - box) / 2 },
        ]}
      >
        <View
          style={[
            styles.box,
            { width: box, height: box, borderRadius: box / 8 },
            checked ? styles.ticked : styles.unticked,
          ]}
        >
          {checked && (
            <View
              style={[
                styles.tick,
                { width: box * 0.3, height: box * 0.6, marginTop: -box * 0.12, borderWidth: 0 },
                { borderRightWidth: box * 0.14, borderBottomWidth: box * 0.14 },
              ]}
            />
          )}
        </View>
      </Pressable>
      {/* The line lies over the right of the box's touch target: a tap on its plain words
          ticks the box too, the two links keep their own taps. */}
      <Text style={[scaledText(12, blackAt(0.4)), { paddingVertical: h(4) }]} onPress={toggle}>
        登录即代表同意
        <Text style={link} onPress={AgreementLinks.openUserAgreement} accessibilityRole="link">
          用户使用协议
        </Text>
        和
        <Text style={link} onPress={AgreementLinks.openPrivacyPolicy} accessibilityRole="link">
          隐私条款
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1.5 },
  ticked: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  unticked: { backgroundColor: AppColors.white, borderColor: blackAt(0.54) },
  tick: { borderColor: AppColors.white, transform: [{ rotate: '45deg' }] },
  underline: { textDecorationLine: 'underline' },
});
