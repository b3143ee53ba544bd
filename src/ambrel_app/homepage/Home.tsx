import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orrinStatelessWidget } from '../../orrin_plim_common/arch/OrrinStatelessWidget';
import { h, useScreenScale, w } from '../../orrin_plim_common/arch/screenScale';
import {
  AppBroadCastEvent,
  sendAppBroadCast,
} from '../../orrin_plim_common/broad_cast/AppBroadCast';
import type { PageRoute } from '../../orrin_plim_common/custom_widgets/nav/PageRoute';
import { scaledText } from '../../orrin_plim_common/custom_widgets/scaledText';
import { PrimaryButton } from '../../orrin_plim_common/custom_widgets/special_button/PrimaryButton';
import { AppBarTheme, AppColors } from '../../orrin_plim_common/custom_widgets/theme';

/** The signed-in user's screen. */
function HomeView() {
  useScreenScale();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="home-page">
      {/* The first page of the stack: a title without a back arrow. */}
      <View style={[styles.bar, { height: h(40), marginTop: insets.top }]}>
        <Text
          style={scaledText(
            AppBarTheme.titleFontSize,
            AppBarTheme.titleColor,
            AppBarTheme.titleFontWeight,
          )}
          accessibilityRole="header"
        >
          KroAmbrel英语
        </Text>
      </View>
      <View style={styles.body}>
        <PrimaryButton
          onPressed={() => sendAppBroadCast(AppBroadCastEvent.app_logout)}
          radius={22}
          style={{ width: w(200), height: h(44) }}
          child={<Text style={scaledText(16, AppColors.white, '500')}>退出登录</Text>}
        />
      </View>
    </View>
  );
}

const HomeWidget = orrinStatelessWidget('Home', HomeView);

export const Home = Object.assign(HomeWidget, {
  /** An ordinary page route; the root replaces the whole stack with it on sign-in. */
  route: (): PageRoute => HomeWidget.road({}),
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
