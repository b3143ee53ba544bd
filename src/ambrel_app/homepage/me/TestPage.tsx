import type { ReactElement } from 'react';

import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { SimpleInputContent } from '@orrin_plim_common/custom_widgets/SimpleInputContent';
import type { AccountAppType } from '@orrin_plim_common/developer/AccountTestManagePage';
import { ClickableTestOption } from '@orrin_plim_common/developer/ClickableTestOption';
import { GeneralTestPage } from '@orrin_plim_common/developer/GeneralTestPage';
import { TestColors } from '@orrin_plim_common/developer/TestColors';
import { showToast } from '@ambrel_app/common/loadingAndToast';
import { WelcomePage } from '@ambrel_app/common/WelcomePage';
import { Global } from '@ambrel_app/global';
import { AmbrelWebPage } from '@ambrel_app/webpage/AmbrelWebPage';
import { WebUrls } from '@ambrel_app/webpage/WebUrls';

import { AppTestPage } from './AppTestPage';
import { webAddress } from './webAddress';

const APP_TYPES: readonly AccountAppType[] = [{ key: 'qel_app', label: 'KroAmbrel英语 (qel_app)' }];

const openWeb = (url: string) => void OrrinNavigator.push(AmbrelWebPage.route(url));

export const NOT_A_WEB_ADDRESS = '请输入以http://或https://开头的网址';

// The prompt stays open under the page it opened, for the next address.
const askForAddress = () =>
  void SimpleInputContent.showSimpleDialog({
    name: 'debug_net_url',
    title: '输入网站url',
    remember: false,
    onConfirm: (text) => {
      if (text.trim() === '') return;
      const url = webAddress(text);
      if (url === undefined) void showToast(NOT_A_WEB_ADDRESS);
      else openWeb(url);
    },
  });

/** The environment rows, then the app's own rows. */
function buildExtraTestList(): ReactElement[] {
  const row = (title: string, color: string, onTap: () => void) => (
    <ClickableTestOption key={title} title={title} color={color} onTap={onTap} />
  );
  return [
    ...GeneralTestPage.buildTestListByAppConfig(Global.appConfig),
    row('打开指定webview', TestColors.blue, askForAddress),
    row('标题栏菜单', TestColors.plain, () => void OrrinNavigator.push(AppTestPage.route())),
    row('绑定手机号', TestColors.plain, () => openWeb(WebUrls.bindPhoneUrl)),
    row('欢迎页', TestColors.plain, () => void OrrinNavigator.push(WelcomePage.route())),
    row('课程页', TestColors.plain, () => openWeb(WebUrls.courseUrl)),
  ];
}

/** The app's developer test page, behind the Me tab's "测试(Debug)". */
export function TestPage() {
  return <GeneralTestPage extraList={buildExtraTestList()} appTypes={APP_TYPES} />;
}

TestPage.buildExtraTestList = buildExtraTestList;
TestPage.route = (): PageRoute => pageRoute('TestPage', () => <TestPage />);
