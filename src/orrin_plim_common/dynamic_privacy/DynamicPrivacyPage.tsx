import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { port } from '@platform';

import type { DynamicPrivacyOption } from './DynamicPrivacyOption';
import { h, r, useScreenScale, w } from '../arch/screenScale';
import { OrrinNavigator } from '../custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '../custom_widgets/nav/PageRoute';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors } from '../custom_widgets/theme';

const DISAGREE_TEXT = AppColors.text;
const DISAGREE_OUTLINE = AppColors.disagreeOutline;

function PolicyButton(props: {
  text: string;
  onPress: () => void;
  backgroundColor: string;
  textColor: string;
  outline?: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={[
        styles.button,
        {
          width: w(154),
          height: h(44),
          borderRadius: r(31),
          backgroundColor: props.backgroundColor,
        },
        props.outline ? { borderWidth: w(1), borderColor: props.outline } : null,
      ]}
    >
      <Text style={scaledText(17, props.textColor, '600')}>{props.text}</Text>
    </Pressable>
  );
}

function DynamicPrivacyPageView({ option }: { option: DynamicPrivacyOption }) {
  useScreenScale();
  const insets = useSafeAreaInsets();
  const link = scaledText(12, AppColors.primaryDark);
  const focused = useIsFocused();
  // Leaving with the back key would skip the consent: it asks as "不同意" does.
  useEffect(() => {
    if (!focused) return;
    return port('backKey').addHandler(() => {
      option.onDisagree();
      return true;
    });
  }, [focused, option]);
  return (
    <View
      style={[
        styles.page,
        { paddingTop: Math.max(h(48), insets.top), paddingBottom: Math.max(h(20), insets.bottom) },
      ]}
      testID="dynamic-privacy-page"
    >
      <View style={[styles.band, { height: h(40) }]}>
        <Text style={scaledText(17, AppColors.black, '600')} accessibilityRole="header">
          {option.title}
        </Text>
      </View>
      <View style={[styles.fill, { marginBottom: h(23) }]}>
        {option.contentBuilder?.() ?? null}
      </View>
      <Text style={[scaledText(12, AppColors.text), styles.centred]}>
        <Text style={link} onPress={option.onUserAgreement} accessibilityRole="link">
          《用户协议》
        </Text>
        和
        <Text style={link} onPress={option.onPrivacyPolicy} accessibilityRole="link">
          《隐私政策》
        </Text>
      </Text>
      <View style={[styles.row, { marginTop: h(27), paddingHorizontal: w(25) }]}>
        <PolicyButton
          text="不同意"
          onPress={option.onDisagree}
          backgroundColor={AppColors.white}
          textColor={DISAGREE_TEXT}
          outline={DISAGREE_OUTLINE}
        />
        <PolicyButton
          text="同意"
          onPress={() => {
            OrrinNavigator.pop();
            option.onAgree();
          }}
          backgroundColor={option.agreeColor}
          textColor={option.agreeTextColor}
        />
      </View>
    </View>
  );
}

/**
 * A changed privacy policy, full screen, with agree and disagree. Disagreeing, or the
 * back key, only runs `onDisagree` over the page (its dialog decides what follows);
 * agreeing closes the page first. No swipe closes it.
 */
export const DynamicPrivacyPage = {
  route: (option: DynamicPrivacyOption): PageRoute =>
    pageRoute('DynamicPrivacyPage', () => <DynamicPrivacyPageView option={option} />, {
      edgeToEdge: true,
      gestureEnabled: false,
    }),
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  band: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { alignItems: 'center', justifyContent: 'center' },
});
