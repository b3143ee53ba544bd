import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, r, w } from '@orrin_plim_common/arch/screenScale';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';

import { NativeAppBar } from '../appbar/NativeAppBar';
import { CountedTapListener } from '../gesture/CountedTapListener';
import { TapGuard } from '../gesture/TapGuard';
import { scaledText } from '../scaledText';
import { AppColors, blackAt } from '../theme';
import { AboutListItem } from './AboutListItem';

const ARROW = require('@orrin_plim_common/assets/images/ic_menu_arrow_right.png');
const LOGO_TAPS = 5;

export interface GeneralAboutPageProps {
  logoAsset: ImageSourcePropType;
  title: string;
  /** May hold a line break. */
  reportPhone: string;
  reportEmail: string;
  /** The ICP filing number; "" when there is none. */
  filingsHint: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  onFilings: () => void;
  /** Five taps on the logo. */
  onLogoTapped: () => void;
}

/** The about page: logo, version, report contacts, agreement links and the filing line. */
export function GeneralAboutPage(props: GeneralAboutPageProps) {
  const insets = useSafeAreaInsets();
  const agent = OrrinCommonLib.instance.userAgent;
  const rows = [
    { title: '当前版本', value: `v${agent.version} (${agent.buildNumber})` },
    { title: '不良信息举报电话', value: props.reportPhone },
    { title: '不良信息举报邮箱', value: props.reportEmail },
  ];
  const link = [scaledText(14, blackAt(1)), styles.underline];
  return (
    <View style={styles.page} testID="about-page">
      <NativeAppBar title={props.title} />
      <ScrollView style={styles.list}>
        <View style={[styles.logoArea, { height: h(180) }]}>
          <CountedTapListener
            count={LOGO_TAPS}
            onCounted={props.onLogoTapped}
            testID="about-logo"
            child={
              <View style={[styles.logoShadow, { borderRadius: r(16) }]}>
                <Image
                  source={props.logoAsset}
                  style={{ width: w(100), height: w(100), borderRadius: r(16) }}
                  accessibilityLabel="logo"
                />
              </View>
            }
          />
        </View>
        {rows.map((model, i) => (
          <View key={model.title}>
            {i > 0 ? <View style={[styles.divider, { marginHorizontal: w(20) }]} /> : null}
            <AboutListItem model={model} />
          </View>
        ))}
      </ScrollView>
      <Text style={[styles.centred, { marginBottom: h(12) }]}>
        <Text
          style={link}
          onPress={TapGuard.onPress(props.onUserAgreement)}
          accessibilityRole="link"
        >
          用户协议
        </Text>
        <Text style={scaledText(14, blackAt(0.5))}> 和 </Text>
        <Text
          style={link}
          onPress={TapGuard.onPress(props.onPrivacyPolicy)}
          accessibilityRole="link"
        >
          隐私政策
        </Text>
      </Text>
      {props.filingsHint === '' ? null : (
        <Pressable
          onPress={TapGuard.onPress(props.onFilings)}
          style={styles.filing}
          accessibilityRole="link"
        >
          <Text
            style={scaledText(12, AppColors.filingHint)}
          >{`ICP备案号: ${props.filingsHint} `}</Text>
          <Image
            source={ARROW}
            style={{ width: w(10), height: w(10), tintColor: AppColors.filingHint }}
          />
        </Pressable>
      )}
      <View style={{ height: insets.bottom + h(30) }} testID="about-bottom-space" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  list: { flex: 1 },
  logoArea: { alignItems: 'center', justifyContent: 'center' },
  logoShadow: {
    backgroundColor: AppColors.white,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
  centred: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  filing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
