import { Pressable, StyleSheet, Text } from 'react-native';

import { h, sp, w } from '../arch/screenScale';
import { TapGuard } from '../custom_widgets/gesture/TapGuard';

export interface ClickableTestOptionProps {
  onTap: () => void;
  title: string;
  /** Colour of the frame and the text. */
  color: string;
}

/** A row of the test page: its title centred in a thin rounded frame. */
export function ClickableTestOption({ onTap, title, color }: ClickableTestOptionProps) {
  return (
    <Pressable
      onPress={TapGuard.onPress(onTap)}
      style={[
        styles.box,
        {
          borderColor: color,
          paddingVertical: h(8),
          marginVertical: h(6),
          marginHorizontal: w(20),
        },
      ]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={{ color, fontSize: sp(20), textAlign: 'center' }}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
