import { useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DESIGN_WIDTH, h, sp, w } from '@orrin_plim_common/arch/screenScale';

import { useFocusOnShow } from '../a11y/useFocusOnShow';
import { OrrinNavigator } from '../nav/OrrinNavigator';
import { AppBarTheme } from '../theme';

const BACK_ARROW = require('@orrin_plim_common/assets/images/ic_nav_back.png');

export interface NativeAppBarProps {
  title: string;
}

/**
 * The title bar of native screens; its back arrow closes the screen with the result
 * false. The title is the page's heading and takes the focus when the page opens.
 */
export function NativeAppBar({ title }: NativeAppBarProps) {
  const heading = useRef<View>(null);
  useFocusOnShow(heading);
  return (
    <View style={styles.bar}>
      <View style={[styles.row, { height: h(40) }]}>
        <View ref={heading} role="heading" aria-level={1} tabIndex={-1}>
          <Text
            style={{
              fontSize: sp(AppBarTheme.titleFontSize),
              lineHeight: sp(AppBarTheme.titleFontSize) * AppBarTheme.titleLineHeight,
              fontWeight: AppBarTheme.titleFontWeight,
              color: AppBarTheme.titleColor,
              fontFamily: AppBarTheme.fontFamily,
              maxWidth: w(DESIGN_WIDTH - 2 * 60),
            }}
            numberOfLines={1}
          >
            {title}
          </Text>
        </View>
        <Pressable
          style={[styles.back, { paddingLeft: w(20), paddingRight: w(20) }]}
          onPress={() => OrrinNavigator.pop(false)}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Image
            source={BACK_ARROW}
            style={{ width: h(18), height: h(18), tintColor: AppBarTheme.iconColor }}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppBarTheme.backgroundColor },
  row: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
