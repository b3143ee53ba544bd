import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildAlertDescription } from './buildAlertDescription';
import { DialogCard } from './DialogCard';
import { DialogStack } from './DialogStack';
import { h, w } from '../arch/screenScale';
import { scaledText } from '../custom_widgets/scaledText';
import { AppColors, blackAt } from '../custom_widgets/theme';

/** One clickable stretch of an alert's description: every occurrence of `text` reacts. */
export interface AlertClickableSection {
  /** The exact text to make clickable wherever it occurs; never empty. */
  readonly text: string;
  readonly color: string;
  readonly underline: boolean;
  /** Runs on a tap; the alert stays open. */
  readonly onTap: () => void;
}

/** Colours of the alert's confirm button. */
export interface AlertButtonStyle {
  readonly backgroundColor: string;
  readonly textColor: string;
}

export interface UniversalAlertOptions {
  /** Runs after the confirm button has closed the alert. */
  confirmAction: () => void;
  confirmTitle: string;
  /** The title; without a description it is the alert's only text. */
  title: string;
  description?: string;
  clickableList?: readonly AlertClickableSection[];
  /** Text of the cancel button, "取消" when absent. */
  cancelTitle?: string;
  /** Runs after the cancel button has closed the alert. */
  cancelAction?: () => void;
  /** Whether a tap outside the card closes the alert (with no result); default true. */
  barrierDismissible?: boolean;
  /** Whether the back key closes the alert (with no result); as `barrierDismissible` when absent. */
  backKeyDismissible?: boolean;
  /** Whether the scrolling description shows a scroll bar; default true. */
  showScrollBar?: boolean;
  confirmButtonStyle?: AlertButtonStyle;
}

interface UniversalAlertProps extends UniversalAlertOptions {
  close: (result?: boolean) => void;
}

function Description({
  description,
  clickableList,
}: Pick<UniversalAlertOptions, 'clickableList'> & { description: string }) {
  const spans = buildAlertDescription(description, clickableList);
  return (
    <Text style={scaledText(12, AppColors.text, '400', 1.7)}>
      {spans.map(({ text, section }, i) =>
        section ? (
          <Text
            key={i}
            style={[
              scaledText(12, section.color, '400', 1.7),
              { textDecorationLine: section.underline ? 'underline' : 'none' },
            ]}
            onPress={section.onTap}
            accessibilityRole="link"
          >
            {text}
          </Text>
        ) : (
          text
        ),
      )}
    </Text>
  );
}

/** The general alert's card; `showUniversalAlert` shows it. */
export function UniversalAlert(props: UniversalAlertProps) {
  const { title, description, close } = props;
  const hasDescription = description !== undefined && description !== '';
  const button = { height: h(40), borderRadius: h(20) };
  return (
    <DialogCard
      width={300}
      maxHeight={412}
      radius={12}
      paddingHorizontal={24}
      paddingVertical={24}
      testID="universal-alert"
    >
      {hasDescription ? (
        <>
          <Text
            style={scaledText(18, AppColors.text, '600', 1.4)}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
          <ScrollView
            style={[styles.scroll, { marginTop: h(16) }]}
            showsVerticalScrollIndicator={props.showScrollBar ?? true}
          >
            <Description description={description} clickableList={props.clickableList} />
          </ScrollView>
        </>
      ) : (
        <ScrollView
          style={styles.scroll}
          showsVerticalScrollIndicator={props.showScrollBar ?? true}
        >
          <Text style={scaledText(16, AppColors.black, '500', 1.5)}>{title}</Text>
        </ScrollView>
      )}
      <View style={[styles.row, { marginTop: h(24), gap: w(16) }]}>
        <Pressable
          style={[styles.button, button, styles.cancel]}
          onPress={() => close(false)}
          accessibilityRole="button"
        >
          <Text style={scaledText(14, blackAt(0.5), '500')}>{props.cancelTitle ?? '取消'}</Text>
        </Pressable>
        <Pressable
          style={[
            styles.button,
            button,
            {
              backgroundColor: props.confirmButtonStyle?.backgroundColor ?? AppColors.alertConfirm,
            },
          ]}
          onPress={() => close(true)}
          accessibilityRole="button"
        >
          <Text
            style={scaledText(14, props.confirmButtonStyle?.textColor ?? AppColors.black, '500')}
          >
            {props.confirmTitle}
          </Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * Shows the general alert. Resolves with true (confirm), false (cancel) or undefined
 * (closed by a tap outside, the back key, or its page going away); the matching action
 * runs after the alert has closed.
 */
export async function showUniversalAlert(
  options: UniversalAlertOptions,
): Promise<boolean | undefined> {
  const result = await DialogStack.show<boolean>({
    label: options.title,
    role: 'alertdialog',
    barrierDismissible: options.barrierDismissible ?? true,
    backKeyDismissible: options.backKeyDismissible,
    build: (close) => <UniversalAlert {...options} close={close} />,
  }).result;
  if (result === true) options.confirmAction();
  else if (result === false) options.cancelAction?.();
  return result;
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: blackAt(0.2),
  },
});
