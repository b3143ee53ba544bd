import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { port } from '@platform';
import { h, sp, w } from '@orrin_plim_common/arch/screenScale';
import { useScaledStyles } from '@orrin_plim_common/arch/useScaledStyles';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';

const INK = AppColors.text;

/** The value of the menu's one entry. */
export const REPORT_VALUE = 'report';

// Where the menu opens until its button has been measured: under the bar, at the right.
const MENU_FALLBACK = { top: 44, right: 8 };

/**
 * The title bar's ⋮ button and its menu with one entry, "不良信息举报", whose value
 * `onChoose` gets; a tap outside the menu or the back key closes it.
 */
export function ReportMenu({ onChoose }: { onChoose(value: string): void }) {
  const styles = useScaledStyles(scaledStyles);
  const [open, setOpen] = useState(false);
  const [at, setAt] = useState({ top: h(MENU_FALLBACK.top), right: w(MENU_FALLBACK.right) });
  const button = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();
  const close = () => setOpen(false);
  useEffect(() => {
    if (!open) return;
    return port('backKey').addHandler(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  const show = () => {
    button.current?.measureInWindow((x, y, width, height) =>
      setAt({ top: y + height, right: windowWidth - (x + width) + w(MENU_FALLBACK.right) }),
    );
    setOpen(true);
  };
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        style={styles.menuButton}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel="更多"
      >
        <Text style={styles.menuDots}>⋮</Text>
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={close}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityLabel="关闭菜单"
          testID="report-menu-barrier"
        />
        <View style={[styles.menu, at]}>
          <Pressable
            style={styles.menuEntry}
            onPress={() => {
              close();
              onChoose(REPORT_VALUE);
            }}
            accessibilityRole="menuitem"
          >
            <Text style={styles.menuText}>不良信息举报</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

const scaledStyles = () =>
  StyleSheet.create({
    menuButton: { width: w(44), height: h(44), alignItems: 'center', justifyContent: 'center' },
    menuDots: { fontSize: sp(20), color: INK },
    menu: {
      position: 'absolute',
      backgroundColor: AppColors.white,
      borderRadius: 4,
      elevation: 8,
      shadowColor: AppColors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
    },
    menuEntry: { height: 48, justifyContent: 'center', paddingHorizontal: w(16) },
    menuText: { fontSize: sp(15), color: INK, minWidth: w(110) },
  });
