import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogStack } from './DialogStack';
import { hiddenFromAssistiveTech } from '../custom_widgets/a11y/hiddenFromAssistiveTech';

const anyShown = () => DialogStack.visible.length > 0;

/**
 * What lies under the dialogs (the pages): hidden from screen readers, and in a
 * browser from the keyboard, while a dialog shows, so that a dialog is modal for
 * everyone and not only for a finger.
 */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(DialogStack.subscribe, anyShown, anyShown);
  return (
    <View style={styles.fill} {...hiddenFromAssistiveTech(covered)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
