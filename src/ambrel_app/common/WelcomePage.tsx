import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { processState } from '@platform/process/processState';
import { h, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { Completer } from '@orrin_plim_common/util/Completer';

import { AmbrelWebPage } from '../webpage/AmbrelWebPage';
import { WebUrls } from '../webpage/WebUrls';

const IMAGE_1 = require('../../../assets/images/welcome_img_1.png');
const IMAGE_2 = require('../../../assets/images/welcome_img_2.png');

const COUNTDOWN_START = 2;
const TICK_MS = 1000;
const GREY = AppColors.textHint;

const endWelcome = processState('WelcomePage', () => new Completer<number>());
const endWelcomeSignal = () => endWelcome.value;

/** The survey: it closes itself through the bridge, the system back action is refused. */
function surveyRoute(): PageRoute {
  return pageRoute(
    'WelcomeSurvey',
    () => (
      <AmbrelWebPage
        key="welcome_web_1"
        url={WebUrls.welcomePageUrl}
        ensureCookie
        appBarOptions={{
          showAppBar: true,
          title: 'KroAmbrel英语',
          showBack: false,
          webBackOnly: false,
        }}
        refusesBack
      />
    ),
    { gestureEnabled: false },
  );
}

/**
 * Greets a new learner without a course and a profile, then hands over to the web
 * survey: two seconds after it appeared, or at once on "点击跳转".
 */
function WelcomePageView() {
  useScreenScale();
  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const entered = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const enter = useCallback(() => {
    if (entered.current) return;
    entered.current = true;
    clearInterval(timer.current);
    const signal = endWelcomeSignal();
    void OrrinNavigator.replace(surveyRoute()).then(() => signal.complete(1));
  }, []);

  useEffect(() => {
    let left = COUNTDOWN_START;
    const frame = requestAnimationFrame(() => {
      timer.current = setInterval(() => {
        left -= 1;
        setCountdown(left);
        if (left < 1) enter();
      }, TICK_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer.current);
      // Leaving with the back action before the survey ends the welcome all the same.
      if (!entered.current) endWelcomeSignal().complete(1);
    };
  }, [enter]);

  return (
    <View style={styles.page} testID="welcome-page">
      <Image
        source={IMAGE_1}
        style={{ width: w(375), height: h(66), marginTop: h(108), marginBottom: h(64) }}
        accessibilityLabel="欢迎来到 KroAmbrel"
        resizeMode="contain"
      />
      <Image
        source={IMAGE_2}
        style={{ width: w(250), height: h(250) }}
        accessibilityIgnoresInvertColors
        resizeMode="contain"
      />
      <Text style={[scaledText(14, GREY), { marginTop: h(120) }]}>
        {countdown}秒后自动跳转，或
        <Text style={scaledText(14, AppColors.black)} onPress={enter} accessibilityRole="link">
          点击跳转
        </Text>
      </Text>
      <Text style={[scaledText(12, GREY), { marginTop: h(14) }]}>
        *您的信息仅仅会用来定制您的学习计划
      </Text>
      <View style={styles.flex} />
    </View>
  );
}

export const WelcomePage = {
  /** An ordinary page route with a new welcome page. */
  route: (): PageRoute => pageRoute('WelcomePage', () => <WelcomePageView />),

  /** Completed with 1 once per process, when the welcome survey (or the welcome page) is left. */
  get endWelcomeFuture(): Promise<number> {
    return endWelcomeSignal().future;
  },

  /** Forgets the signal, as a process restart would; for tests. */
  resetForTest(): void {
    endWelcome.reset();
  },
};

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.white },
  flex: { flex: 1 },
});
