import { Pressable, StyleSheet, Text, View } from 'react-native';

import { r, sp, w } from '../../orrin_plim_common/arch/screenScale';
import { showModal } from './showModal';

export interface AlertOptions {
  title: string;
  description?: string;
  confirmTitle: string;
  cancelTitle?: string;
  barrierDismissible?: boolean;
}

export interface PlainAlertButton {
  label: string;
  onPress(): void;
}

/**
 * The dialogs the bridge shows. `universalAlert` resolves true (confirm), false
 * (cancel) or undefined (closed otherwise); `plainAlert` resolves when closed.
 */
export const BridgeDialogs = {
  universalAlert(options: AlertOptions): Promise<boolean | undefined> {
    return showModal<boolean>((close) => (
      <Backdrop onPress={options.barrierDismissible === false ? undefined : () => close()}>
        <View style={styles.card}>
          <Text style={styles.title}>{options.title}</Text>
          {options.description ? <Text style={styles.message}>{options.description}</Text> : null}
          <View style={styles.row}>
            <Pressable style={[styles.pill, styles.cancel]} onPress={() => close(false)}>
              <Text style={styles.cancelText}>{options.cancelTitle ?? '取消'}</Text>
            </Pressable>
            <Pressable style={[styles.pill, styles.confirm]} onPress={() => close(true)}>
              <Text style={styles.confirmText}>{options.confirmTitle}</Text>
            </Pressable>
          </View>
        </View>
      </Backdrop>
    ));
  },

  async plainAlert(title: string, message: string, buttons: PlainAlertButton[]): Promise<void> {
    await showModal<void>((close) => (
      <Backdrop>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.textButtons}>
            {buttons.map((b) => (
              <Pressable
                key={b.label}
                style={styles.textButton}
                onPress={() => {
                  b.onPress();
                  close();
                }}
              >
                <Text style={styles.textButtonLabel}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Backdrop>
    ));
  },
};

function Backdrop({ children, onPress }: { children: React.ReactNode; onPress?: () => void }) {
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessible={false} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: w(300), backgroundColor: '#FFFFFF', borderRadius: r(12), padding: w(24) },
  title: { fontSize: sp(18), fontWeight: '600', color: '#222222', lineHeight: sp(18) * 1.4 },
  message: { marginTop: w(16), fontSize: sp(14), color: '#222222', lineHeight: sp(14) * 1.6 },
  row: { flexDirection: 'row', marginTop: w(24), gap: w(16) },
  pill: {
    flex: 1,
    height: w(40),
    borderRadius: w(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: 'rgba(0,0,0,0.2)' },
  confirm: { backgroundColor: '#FFE94D' },
  cancelText: { fontSize: sp(14), fontWeight: '500', color: 'rgba(0,0,0,0.5)' },
  confirmText: { fontSize: sp(14), fontWeight: '500', color: '#000000' },
  textButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: w(16) },
  textButton: { paddingHorizontal: w(12), paddingVertical: w(8) },
  textButtonLabel: { fontSize: sp(15), color: '#1E6FD9' },
});
