import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { h, sp, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';
import { NativeAppBar } from '@orrin_plim_common/custom_widgets/appbar/NativeAppBar';
import { EmptyWidget } from '@orrin_plim_common/custom_widgets/EmptyWidget';
import { CountedTapListener } from '@orrin_plim_common/custom_widgets/gesture/CountedTapListener';
import { SimpleInputContent } from '@orrin_plim_common/custom_widgets/SimpleInputContent';
import { EnableTextButton } from '@orrin_plim_common/custom_widgets/special_button/EnableTextButton';
import { PrimaryButton } from '@orrin_plim_common/custom_widgets/special_button/PrimaryButton';
import { RoundCornerButton } from '@orrin_plim_common/custom_widgets/special_button/RoundCornerButton';
import { AppColors, blackAt, GalleryColors } from '@orrin_plim_common/custom_widgets/theme';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';
import { OrrinDialogUtil } from '@orrin_plim_common/dialog/OrrinDialogUtil';
import { showUniversalAlert } from '@orrin_plim_common/dialog/UniversalAlert';
import { showUniversalHintDialog } from '@orrin_plim_common/dialog/UniversalHintDialog';

import { hideLoading, showLoading, showToast } from '../common/loadingAndToast';

const LINK = { color: AppColors.link, underline: true };

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={[styles.section, { paddingHorizontal: w(16), paddingVertical: h(16) }]}>
      <Text style={[styles.sectionTitle, { fontSize: sp(13), marginBottom: h(12) }]}>{title}</Text>
      <View style={{ gap: h(12) }}>{children}</View>
    </View>
  );
}

function Launcher({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.launcher, { paddingVertical: h(10), paddingHorizontal: w(12) }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <Text style={{ fontSize: sp(14), color: AppColors.text }}>{label}</Text>
    </Pressable>
  );
}

/** Every control and dialog of the UI kit in its states, for review in the web preview. */
export function KitGallery() {
  useScreenScale();
  const [result, setResult] = useState('—');
  const report = (what: string) => (value: unknown) => setResult(`${what}：${String(value)}`);
  const consent = (what: string) => () => report('点击')(what);

  return (
    <View style={styles.page}>
      <NativeAppBar title="组件库" />
      <Text style={[styles.result, { fontSize: sp(13), padding: w(8) }]} testID="kit-result">
        上次结果 {result}
      </Text>
      <ScrollView>
        <Section title="按钮">
          <View style={[styles.row, { gap: w(12) }]}>
            <PrimaryButton
              onPressed={() => void showToast('主按钮')}
              radius={30}
              style={{ width: w(140), height: h(48) }}
              child={<Text style={{ color: AppColors.white, fontSize: sp(16) }}>主按钮</Text>}
            />
            <RoundCornerButton
              onPressed={() => void showToast('尝试恢复')}
              text="尝试恢复"
              height={36}
              backgroundColor={AppColors.recoverButton}
              textColor={AppColors.white}
              fontSize={16}
              lineHeight={1}
              fontWeight="400"
            />
          </View>
          <View style={[styles.row, { gap: w(12) }]}>
            {[true, false].map((enabled) => (
              <EnableTextButton
                key={String(enabled)}
                enabled={enabled}
                text={enabled ? '可用' : '不可用'}
                onTap={() => void showToast(enabled ? '可用按钮' : '不应出现')}
                fontSize={18}
                padding={{ horizontal: 24, vertical: 10 }}
                enabledColor={AppColors.brand}
                enabledTextColor={AppColors.white}
              />
            ))}
          </View>
        </Section>
        <Section title="空状态">
          <EmptyWidget
            message="网络出了点问题，刷新一下试试~"
            buttonText="刷新"
            buttonColor={AppColors.brand}
            onRefresh={() => void showToast('刷新')}
          />
        </Section>
        <Section title="输入与连击">
          <SimpleInputContent name="kit_demo" onConfirm={(text) => report('输入')(text)} />
          <Launcher
            label="输入对话框"
            onPress={() =>
              void SimpleInputContent.showSimpleDialog({
                name: 'kit_url',
                title: '输入网站url',
                onConfirm: (text, dismiss) => {
                  dismiss();
                  report('对话框输入')(text);
                },
              })
            }
          />
          <CountedTapListener
            count={5}
            onCounted={() => void showToast('连续点击了 5 次')}
            testID="kit-counted"
            child={
              <Text style={[styles.tapTarget, { fontSize: sp(14), padding: w(12) }]}>连点五次</Text>
            }
          />
        </Section>
        <Section title="对话框">
          <Launcher
            label="提示框（无描述）"
            onPress={() =>
              void showUniversalAlert({
                title: '确定要退出登录吗？',
                confirmTitle: '确定',
                confirmAction: () => undefined,
              }).then(report('提示框'))
            }
          />
          <Launcher
            label="提示框（有描述）"
            onPress={() =>
              void showUniversalAlert({
                title: '发现未完成的订单',
                description:
                  '检测到你有 1 笔 Apple 订单尚未完成，是否现在前往恢复？恢复后课程会自动到账，无需重新购买。',
                confirmTitle: '去恢复',
                cancelTitle: '稍后',
                confirmButtonStyle: {
                  backgroundColor: AppColors.brand,
                  textColor: AppColors.white,
                },
                confirmAction: () => undefined,
              }).then(report('提示框'))
            }
          />
          <Launcher
            label="提示框（可点击文字）"
            onPress={() =>
              void showUniversalAlert({
                title: '用户协议和隐私政策',
                description:
                  '欢迎使用 KroAmbrel！请阅读《用户协议》和《隐私政策》。点击“同意”即表示你已阅读并同意《用户协议》与《隐私政策》。',
                clickableList: [
                  { text: '《隐私政策》', ...LINK, onTap: consent('隐私政策') },
                  { text: '《用户协议》', ...LINK, onTap: consent('用户协议') },
                ],
                confirmTitle: '同意',
                cancelTitle: '不同意',
                barrierDismissible: false,
                confirmAction: () => undefined,
              }).then(report('提示框'))
            }
          />
          <Launcher
            label="权限声明"
            onPress={() => void showUniversalHintDialog().then(report('权限声明'))}
          />
          <Launcher
            label="二选一对话框"
            onPress={() =>
              void DialogStack.show({
                ...OrrinDialogUtil.newTwoChoiceDialog(
                  '我们更新了《用户协议》和《隐私政策》，请你仔细阅读并充分理解相关条款。',
                  () => void showToast('已选择不同意'),
                ),
                barrierDismissible: false,
              }).result.then(report('二选一'))
            }
          />
        </Section>
        <Section title="浮层">
          <Launcher
            label="加载中（两秒）"
            onPress={() => {
              void showLoading('加载中...');
              setTimeout(() => void hideLoading(), 2000);
            }}
          />
          <Launcher label="轻提示" onPress={() => void showToast('分享成功')} />
          <Launcher
            label="加载后轻提示"
            onPress={() => {
              void showLoading('正在打开微信');
              setTimeout(() => void showToast('分享失败'), 1500);
            }}
          />
        </Section>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: GalleryColors.background },
  result: { color: blackAt(0.6), backgroundColor: AppColors.white },
  section: { backgroundColor: AppColors.white, marginTop: 8 },
  sectionTitle: { color: blackAt(0.4) },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  launcher: { borderRadius: 8, backgroundColor: GalleryColors.launcher },
  tapTarget: { color: AppColors.accent, backgroundColor: GalleryColors.tapTarget, borderRadius: 8 },
});
