import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '@platform/log/debugLog';

import { scaledText } from './scaledText';
import { h, sp } from '../arch/screenScale';
import { SavedValue } from '../arch/share_pref/SavedValue';
import { DialogCard } from '../dialog/DialogCard';
import { DialogStack } from '../dialog/DialogStack';
import { PrimaryButton } from './special_button/PrimaryButton';
import { AppColors } from './theme';

/** Receives the current text; `dismiss` closes the dialog the input is shown in, if any. */
export type SimpleInputConfirm = (text: string, dismiss: () => void) => void;

export interface SimpleInputContentProps {
  onConfirm: SimpleInputConfirm;
  /** Name of the input; the remembered text is kept under `name` + "_input_2222". */
  name: string;
  /** Keep the last typed text; false for a prompt that asks for a password. Default true. */
  remember?: boolean;
  /** Shows dots instead of the typed characters, for a password. Default false. */
  secure?: boolean;
  /** Closes the surrounding dialog; given by `showSimpleDialog`. */
  dismiss?: () => void;
}

export interface SimpleDialogOptions {
  onConfirm: SimpleInputConfirm;
  name: string;
  title: string;
  remember?: boolean;
  secure?: boolean;
}

const noDialog = () => undefined;

/** The preference slot that remembers what was last typed into the input `name`. */
export function rememberedInput(name: string): SavedValue<string> {
  return new SavedValue<string>(`${name}_input_2222`, '');
}

/**
 * A one-line text field with an OK button. With `remember`, every change is saved
 * as typed (not waited for), and the next input of the same name starts with it.
 */
export function SimpleInputContent({
  onConfirm,
  name,
  remember = true,
  secure = false,
  dismiss = noDialog,
}: SimpleInputContentProps) {
  const [slot] = useState(() => rememberedInput(name));
  const [currentText, setCurrentText] = useState(() => (remember ? slot.get() : ''));
  const onChange = (text: string) => {
    if (remember) {
      slot.save(text).catch((e: unknown) => debugLog('SimpleInputContent', String(e)));
    }
    setCurrentText(text);
  };
  return (
    <View>
      <TextInput
        value={currentText}
        onChangeText={onChange}
        style={[styles.input, { fontSize: sp(14), paddingVertical: h(8) }]}
        keyboardType="default"
        autoCapitalize="none"
        autoCorrect={false}
        contextMenuHidden={false}
        secureTextEntry={secure}
        accessibilityLabel={name}
      />
      <PrimaryButton
        onPressed={() => onConfirm(currentText, dismiss)}
        radius={10}
        color={AppColors.inputConfirm}
        style={{ marginTop: h(20), height: h(40) }}
        child={<Text style={{ color: AppColors.white, fontSize: sp(16) }}>确定</Text>}
      />
    </View>
  );
}

/**
 * Shows a dialog titled `title` holding a `SimpleInputContent`. It does not close on
 * confirm by itself: `onConfirm` decides (with `dismiss`). Resolves when it has closed.
 */
SimpleInputContent.showSimpleDialog = async function showSimpleDialog({
  onConfirm,
  name,
  title,
  remember = true,
  secure = false,
}: SimpleDialogOptions): Promise<void> {
  await DialogStack.show<void>({
    label: title,
    build: (close) => (
      <DialogCard width={300} radius={12} paddingHorizontal={24} paddingVertical={24}>
        <Text style={[scaledText(18, AppColors.text, '600'), { marginBottom: h(16) }]}>
          {title}
        </Text>
        <SimpleInputContent
          onConfirm={onConfirm}
          name={name}
          remember={remember}
          secure={secure}
          dismiss={() => close()}
        />
      </DialogCard>
    ),
  }).result;
};

const styles = StyleSheet.create({
  input: {
    color: AppColors.inputText,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
});
