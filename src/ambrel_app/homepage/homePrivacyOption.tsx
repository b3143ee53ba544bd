import { StyleSheet, View } from 'react-native';

import { port } from '@platform';
import { h, w } from '@orrin_plim_common/arch/screenScale';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';
import { OrrinDialogUtil } from '@orrin_plim_common/dialog/OrrinDialogUtil';
import type { DynamicPrivacyManager } from '@orrin_plim_common/dynamic_privacy/DynamicPrivacyManager';
import type { DynamicPrivacyOption } from '@orrin_plim_common/dynamic_privacy/DynamicPrivacyOption';
import type { PrivacyLink } from '@orrin_plim_common/dynamic_privacy/PrivacyLink';

import { AgreementLinks } from '../login/AgreementLinks';
import { AmbrelWebPage } from '../webpage/AmbrelWebPage';

const PRIVACY_UPDATE_TITLE = '隐私政策更新';
export const DISAGREE_CONTENT = '若您不同意《用户协议》、《隐私政策》，则无法继续使用KroAmbrel';

/**
 * The privacy update page as home shows it: the new policy's own page inside, the
 * agreement links in the app, and disagreeing offered once more before the app ends.
 */
export function homePrivacyOption(
  found: PrivacyLink,
  manager: DynamicPrivacyManager,
): DynamicPrivacyOption {
  return {
    title: PRIVACY_UPDATE_TITLE,
    onUserAgreement: () =>
      void OrrinNavigator.push(AmbrelWebPage.route(AgreementLinks.userAgreementUrl())),
    onPrivacyPolicy: () =>
      void OrrinNavigator.push(AmbrelWebPage.route(AgreementLinks.privacyPolicyUrl())),
    agreeColor: AppColors.agree,
    agreeTextColor: AppColors.white,
    contentBuilder: () => (
      <View style={[styles.content, { marginHorizontal: w(22), marginTop: h(30) }]}>
        {/* The back key is the page's: it asks as "不同意" does. */}
        <AmbrelWebPage
          url={found.link}
          appBarOptions={{ showAppBar: false, title: '', showBack: false, webBackOnly: false }}
          backKeyActive={false}
        />
      </View>
    ),
    onAgree: () => manager.recordPrivacyId(found.privacyId),
    // Agreeing in the dialog only closes it: the page is still there to agree on.
    onDisagree: () =>
      void DialogStack.show({
        ...OrrinDialogUtil.newTwoChoiceDialog(DISAGREE_CONTENT, () => port('processExit').exit(0)),
        barrierDismissible: false,
      }),
  };
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
