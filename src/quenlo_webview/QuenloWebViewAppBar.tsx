import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { port } from '@platform';
import { h, sp, w } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';
import { useFocusOnShow } from '@orrin_plim_common/custom_widgets/a11y/useFocusOnShow';
import { AppBarTheme, AppColors } from '@orrin_plim_common/custom_widgets/theme';

import type { AppBarOptions } from './AppBarOptions';
import type {
  CurrentWebInfo,
  QuenloWebViewSnapshot,
  QuenloWebViewState,
} from './QuenloWebViewState';
import { ReportMenu } from './ReportMenu';

const INK = AppBarTheme.iconColor;

/** The 24 by 24 back arrow: iOS's chevron on iOS, the plain arrow elsewhere. */
function BackArrow({ ios }: { ios: boolean }) {
  const styles = useScaledStyles(scaledStyles);
  return (
    <View style={styles.arrowBox}>
      {ios ? null : <View style={styles.arrowShaft} />}
      <View style={[styles.arrowHead, ios ? styles.arrowHeadIos : null]} />
    </View>
  );
}

/** The container's title bar: title, back control and the report menu. */
export function QuenloWebViewAppBar({
  state,
  snapshot,
  options,
}: {
  state: QuenloWebViewState;
  snapshot: QuenloWebViewSnapshot;
  options: AppBarOptions;
}) {
  const styles = useScaledStyles(scaledStyles);
  const [info, setInfo] = useState<CurrentWebInfo | undefined>();
  // The page's heading takes the focus when the screen opens, as native pages' do.
  const heading = useRef<View>(null);
  useFocusOnShow(heading);
  useEffect(() => {
    let live = true;
    void state.currentWebInfo().then((i) => {
      if (live) setInfo(i);
    });
    return () => {
      live = false;
    };
  }, [state, snapshot]);

  const title = options.title || snapshot.titleText || '';
  const showBack = options.showBack && (!options.webBackOnly || info?.canGoBack === true);
  const onBack = async () => {
    const controller = await state.controllerReady;
    if (await controller.canGoBack().catch(() => false)) await controller.goBack();
    else if (!options.webBackOnly) state.closeScreen(false);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            style={styles.back}
            onPress={() => void onBack()}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <BackArrow ios={port('device').isIOS()} />
          </Pressable>
        ) : null}
      </View>
      <View ref={heading} role="heading" aria-level={1} tabIndex={-1} style={styles.heading}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        {snapshot.showReportMenu ? <ReportMenu onChoose={() => undefined} /> : null}
      </View>
    </View>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    bar: {
      height: h(44),
      backgroundColor: AppBarTheme.backgroundColor,
      flexDirection: 'row',
      alignItems: 'center',
      zIndex: 1,
    },
    side: { width: w(56), flexDirection: 'row', alignItems: 'center' },
    right: { justifyContent: 'flex-end' },
    back: { paddingHorizontal: w(8), height: h(44), justifyContent: 'center' },
    arrowBox: { width: 24, height: 24, justifyContent: 'center' },
    arrowShaft: { position: 'absolute', left: 5, width: 15, height: 2, backgroundColor: INK },
    arrowHead: {
      position: 'absolute',
      left: 6,
      width: 10,
      height: 10,
      borderLeftWidth: 2,
      borderBottomWidth: 2,
      borderColor: INK,
      transform: [{ rotate: '45deg' }],
    },
    arrowHeadIos: { left: 8, width: 12, height: 12 },
    heading: { flex: 1 },
    title: {
      textAlign: 'center',
      color: AppColors.webTitle,
      fontSize: sp(17),
      fontWeight: '700',
      lineHeight: sp(17) * 1.411764705882353,
    },
  });
