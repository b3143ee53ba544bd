import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { GeneralHelpAndFeedbackPage } from '@orrin_plim_common/custom_widgets/pages/GeneralHelpAndFeedbackPage';
import { serviceBaseUrl } from '@orrin_plim_common/dio/serviceBaseUrl';
import { BlocKeys } from '@ambrel_app/bloc_repo_injector/BlocKeys';
import { AmbrelWebPage } from '@ambrel_app/webpage/AmbrelWebPage';

const EXIT_HINT = require('../../../../assets/images/img_exit_hint.png');
/** What the picture shows, in words. */
const EXIT_HINT_STEPS = '在「我的」页面点击「设置」，再点击「退出账号」并确认';

/** The service's account page, where a WeChat user asks for the account to be removed. */
const accountPageUrl = (): string => `${serviceBaseUrl()}/h5/app-privacy.html?app=AmbrelApp#`;

/** Help and feedback; only WeChat accounts can be removed, so only they see how. */
export function HelpFeedBackPage() {
  const status = useBlocState(useStateHolder(BlocKeys.authBloc), (s) => s.status);
  return (
    <GeneralHelpAndFeedbackPage
      title="帮助与反馈"
      exitHintDescription={EXIT_HINT_STEPS}
      exitHintImage={EXIT_HINT}
      hideLogOff={status !== AuthStatus.weChatAuthenticated}
      onLogOff={() => void OrrinNavigator.push(AmbrelWebPage.route(accountPageUrl()))}
    />
  );
}

HelpFeedBackPage.route = (): PageRoute => pageRoute('HelpFeedBackPage', () => <HelpFeedBackPage />);
