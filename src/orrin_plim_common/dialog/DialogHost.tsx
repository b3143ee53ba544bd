import { useEffect, useRef, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import { port } from '@platform';

import { type DialogEntry, type DialogPlacement, DialogStack } from './DialogStack';
import { useScreenScale } from '../arch/screenScale';
import { hiddenFromAssistiveTech } from '../custom_widgets/a11y/hiddenFromAssistiveTech';
import { useFocusOnShow } from '../custom_widgets/a11y/useFocusOnShow';
import { AppColors } from '../custom_widgets/theme';

const read = () => DialogStack.visible;

const placements: Record<DialogPlacement, object> = {
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  fill: { justifyContent: 'flex-start', alignItems: 'stretch' },
};

/**
 * One dialog: modal for assistive technology too. It is named by its title, takes the
 * focus when shown (and hands it back when closed), and the barrier is no focus stop.
 */
function DialogLayer({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const { dialog, close } = entry;
  const dismissible = dialog.barrierDismissible ?? true;
  const placement = dialog.placement ?? 'center';
  const layer = useRef<View>(null);
  useFocusOnShow(layer, entry.backKey);
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      testID="dialog-layer"
      role={dialog.role ?? 'dialog'}
      // Only the newest is modal: VoiceOver hides the siblings of a modal view.
      aria-modal={!covered}
      aria-label={dialog.label}
      accessibilityViewIsModal={!covered}
      tabIndex={-1}
      onAccessibilityEscape={entry.backKey}
      {...hiddenFromAssistiveTech(covered)}
    >
      <Pressable
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: dialog.barrierColor ?? AppColors.barrier },
        ]}
        onPress={dismissible ? () => close(undefined) : undefined}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        testID="dialog-barrier"
      />
      <KeyboardAvoidingView
        style={[StyleSheet.absoluteFill, placements[placement]]}
        behavior={placement !== 'fill' && port('device').isIOS() ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        {dialog.build(close)}
      </KeyboardAvoidingView>
    </View>
  );
}

/** Draws the dialogs of `DialogStack` above the pages; the root mounts one. */
export function DialogHost() {
  useScreenScale();
  useEffect(() => DialogStack.attachHost(), []);
  const entries = useSyncExternalStore(DialogStack.subscribe, read, read);
  if (entries.length === 0) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.host]} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} covered={index < entries.length - 1} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ host: { zIndex: 900 } });
