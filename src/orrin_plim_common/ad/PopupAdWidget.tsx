import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AdItem } from './AdItem';
import { adLabel } from './adLabel';
import { h, r, w } from '../arch/screenScale';
import { TapGuard } from '../custom_widgets/gesture/TapGuard';
import { DialogStack } from '../dialog/DialogStack';

const CLOSE_ICON = require('../assets/images/ic_close_popup.png');

export interface PopupAdWidgetProps {
  imageUrl: string;
  /** What a screen reader says for the picture. */
  label: string;
  onTap: () => void;
  onClose: () => void;
}

/** The popup's picture, 300 × 420, with the close control 20 below it. */
export function PopupAdWidget({ imageUrl, label, onTap, onClose }: PopupAdWidgetProps) {
  return (
    <View style={styles.column} testID="popup-ad">
      <Pressable
        onPress={TapGuard.onPress(onTap)}
        accessibilityRole="button"
        testID="popup-ad-image"
        accessibilityLabel={label}
      >
        <Image
          source={{ uri: imageUrl }}
          style={{ width: w(300), height: h(420), borderRadius: r(12) }}
          contentFit="fill"
          accessibilityLabel=""
        />
      </Pressable>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭">
        <Image
          source={CLOSE_ICON}
          style={{ width: w(32), height: w(32), marginTop: h(20) }}
          accessibilityLabel=""
        />
      </Pressable>
    </View>
  );
}

/**
 * Shows `item` as a popup over the screen; a tap outside closes it. Resolves true when
 * it was closed by opening the ad, false by its close control, nothing when dismissed.
 * `onTap` gets the dialog's close action: it decides whether the tap closes it.
 */
PopupAdWidget.showAdDialog = (
  item: AdItem,
  onTap: (close: (result: boolean) => void) => void,
): Promise<boolean | undefined> =>
  DialogStack.show<boolean>({
    label: adLabel(item, '弹窗广告'),
    placement: 'center',
    barrierDismissible: true,
    build: (close) => (
      <PopupAdWidget
        imageUrl={item.img}
        label={adLabel(item, '弹窗广告')}
        onTap={() => onTap(close)}
        onClose={() => close(false)}
      />
    ),
  }).result;

const styles = StyleSheet.create({
  column: { alignItems: 'center', backgroundColor: 'transparent' },
});
