import { type ReactNode, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, w } from '@orrin_plim_common/arch/screenScale';

import { NativeAppBar } from '../appbar/NativeAppBar';
import { TapGuard } from '../gesture/TapGuard';
import { scaledText } from '../scaledText';
import { AppColors, blackAt } from '../theme';

const CAUTION = require('@orrin_plim_common/assets/images/ic_help_caution.png');
const ARROW = require('@orrin_plim_common/assets/images/ic_menu_arrow_right.png');

export interface GeneralHelpAndFeedbackPageProps {
  title: string;
  /** Shows how to log out. */
  exitHintImage: ImageSourcePropType;
  /** The steps the picture shows, for a screen reader (which cannot read a picture). */
  exitHintDescription: string;
  /** Leaves out the account-removal section. */
  hideLogOff: boolean;
  onLogOff: () => void;
}

/** A section that opens and closes on a tap of its title; closed when the page opens. */
function Collapsible({ title, children }: { title: string; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        style={[styles.header, { height: h(56), paddingHorizontal: w(20) }]}
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={title}
      >
        <Text style={[scaledText(16, AppColors.text, '500'), styles.headerText]}>{title}</Text>
        <Image
          source={ARROW}
          style={{ width: w(16), height: w(16), transform: [{ rotate: open ? '90deg' : '0deg' }] }}
        />
      </Pressable>
      {open ? (
        <View style={{ paddingHorizontal: w(20), paddingBottom: h(16) }}>{children}</View>
      ) : null}
    </View>
  );
}

/** Help on logging out and, for accounts that can be removed, on removing the account. */
export function GeneralHelpAndFeedbackPage({
  title,
  exitHintImage,
  exitHintDescription,
  hideLogOff,
  onLogOff,
}: GeneralHelpAndFeedbackPageProps) {
  return (
    <View style={styles.page} testID="help-page">
      <NativeAppBar title={title} />
      <ScrollView>
        <Collapsible title="如何退出账号">
          <Image
            source={exitHintImage}
            resizeMode="contain"
            style={{ width: '100%', height: h(324) }}
            testID="exit-hint-image"
            accessibilityRole="image"
            accessibilityLabel={exitHintDescription}
          />
        </Collapsible>
        {hideLogOff ? null : (
          <Collapsible title="如何注销账号">
            <View style={styles.caution}>
              <Image source={CAUTION} style={{ width: w(20), height: w(20), marginRight: w(6) }} />
              <Text style={[scaledText(14, blackAt(0.65), '400', 1.5), styles.cautionText]}>
                注销账号会导致无法登陆App哦，而且一旦申请成功会立即注销成功。
                <Text
                  style={[scaledText(14, AppColors.helpLink, '400', 1.5), styles.link]}
                  onPress={TapGuard.onPress(onLogOff)}
                  accessibilityRole="link"
                >
                  点击此处注销
                </Text>
              </Text>
            </View>
          </Collapsible>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  section: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.divider },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  caution: { flexDirection: 'row', alignItems: 'flex-start' },
  cautionText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
});
