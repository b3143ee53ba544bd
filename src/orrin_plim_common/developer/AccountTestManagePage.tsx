import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { debugLog } from '@platform/log/debugLog';

import {
  ACCOUNT_REQUEST_FAILED,
  type AccountRequest,
  accountResultText,
} from './accountResultText';
import { h, sp, w } from '../arch/screenScale';
import { NativeAppBar } from '../custom_widgets/appbar/NativeAppBar';
import { pageRoute, type PageRoute } from '../custom_widgets/nav/PageRoute';
import { scaledText } from '../custom_widgets/scaledText';
import { EnableTextButton } from '../custom_widgets/special_button/EnableTextButton';
import { AppColors, DeveloperColors } from '../custom_widgets/theme';
import { CommonApiDio } from '../dio/CommonApiDio';
import { RemoveAccountApiProvider } from '../remove_user/RemoveAccountApiProvider';

/** One product the tool can act for. */
export interface AccountAppType {
  key: string;
  label: string;
}

export interface AccountTestManagePageProps {
  appTypes: readonly AccountAppType[];
  /** The release service, whatever environment the app is in. */
  accountApiProvider?: RemoveAccountApiProvider;
}

const BUTTONS: readonly {
  request: AccountRequest;
  text: string;
  color: string;
  textColor: string;
}[] = [
  {
    request: 'check',
    text: '查询账号是否被注销',
    color: DeveloperColors.checkAccount,
    textColor: DeveloperColors.checkAccountText,
  },
  {
    request: 'remove',
    text: '注销账号',
    color: DeveloperColors.removeAccount,
    textColor: AppColors.white,
  },
  {
    request: 'restore',
    text: '恢复注销账号',
    color: DeveloperColors.restoreAccount,
    textColor: AppColors.white,
  },
];

function RadioRow({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <Pressable
      onPress={onSelect}
      style={[styles.radioRow, { paddingVertical: h(8) }]}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={label}
    >
      <View style={[styles.radio, selected ? styles.radioOn : null]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={[scaledText(16, AppColors.text), { marginLeft: w(10) }]}>{label}</Text>
    </Pressable>
  );
}

/** Checks, removes and restores accounts on the release service, for testers. */
export function AccountTestManagePage({
  appTypes,
  accountApiProvider,
}: AccountTestManagePageProps) {
  const [provider] = useState(
    () => accountApiProvider ?? new RemoveAccountApiProvider(CommonApiDio.getDio(false)),
  );
  const [enteredId, setEnteredId] = useState('');
  const [appType, setAppType] = useState('');
  const [resultText, setResultText] = useState('');

  const run = async (request: AccountRequest) => {
    const id = enteredId;
    const type = appType;
    try {
      const answer =
        request === 'check'
          ? await provider.isAccountRemoved(id, type)
          : request === 'remove'
            ? await provider.removeAccount(id, type)
            : await provider.recoverAccount(id, type);
      setResultText(accountResultText(request, id, type, answer));
    } catch (e) {
      debugLog('AccountTestManagePage', `${request} failed: ${String(e)}`);
      setResultText(ACCOUNT_REQUEST_FAILED);
    }
  };

  return (
    <View style={styles.page} testID="account-test-page">
      <NativeAppBar title="账号解封测试工具" />
      <ScrollView contentContainerStyle={{ padding: w(20) }} keyboardShouldPersistTaps="handled">
        <Text style={scaledText(14, AppColors.textSecondary)}>请输入Kroid</Text>
        <TextInput
          value={enteredId}
          onChangeText={setEnteredId}
          keyboardType="phone-pad"
          accessibilityLabel="请输入Kroid"
          style={[styles.input, { fontSize: sp(16), paddingVertical: h(8), marginBottom: h(12) }]}
        />
        {appTypes.map((t) => (
          <RadioRow
            key={t.key}
            label={t.label}
            selected={appType === t.key}
            onSelect={() => setAppType(t.key)}
          />
        ))}
        {BUTTONS.map((b) => (
          <View key={b.request} style={{ marginTop: h(12) }}>
            <EnableTextButton
              enabled={appType !== ''}
              text={b.text}
              onTap={() => void run(b.request)}
              fontSize={18}
              padding={{ vertical: 12 }}
              enabledColor={b.color}
              enabledTextColor={b.textColor}
            />
          </View>
        ))}
        <Text
          style={[scaledText(16, DeveloperColors.notice), { marginTop: h(16) }]}
          testID="account-test-result"
        >
          {resultText}
        </Text>
      </ScrollView>
    </View>
  );
}

AccountTestManagePage.route = (appTypes: readonly AccountAppType[]): PageRoute =>
  pageRoute('AccountTestManagePage', () => <AccountTestManagePage appTypes={appTypes} />);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  input: {
    color: AppColors.text,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
  radioRow: { flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: DeveloperColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.accent },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
});
