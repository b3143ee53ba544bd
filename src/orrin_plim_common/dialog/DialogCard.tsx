import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, r, w } from '../arch/screenScale';
import { AppColors } from '../custom_widgets/theme';

export interface DialogCardProps {
  /** Sizes in design units. */
  width: number;
  radius: number;
  paddingHorizontal: number;
  paddingVertical: number;
  maxHeight?: number;
  /** Centre the content horizontally. */
  centred?: boolean;
  testID?: string;
  children: ReactNode;
}

/** The white card every centred dialog is drawn on. */
export function DialogCard(props: DialogCardProps) {
  return (
    <View
      style={[
        styles.card,
        props.centred && styles.centred,
        {
          width: w(props.width),
          maxHeight: props.maxHeight === undefined ? undefined : h(props.maxHeight),
          borderRadius: r(props.radius),
          paddingHorizontal: w(props.paddingHorizontal),
          paddingVertical: h(props.paddingVertical),
        },
      ]}
      testID={props.testID}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, overflow: 'hidden' },
  centred: { alignItems: 'center' },
});
