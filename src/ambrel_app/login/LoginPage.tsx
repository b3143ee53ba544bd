/*
 * Draws the screen of a signed-out user and leads from first-run consent to a sign-in method. On
 * the first frame the stored consent is read: if given, the SDK start runs at once, otherwise a
 * dialog comes first. After the SDK start two checks go to the login bloc, whose state decides
 * which buttons are drawn. A tap passes the tap guard and the agreement box before its action
 * runs, and the action hands over to the auth bloc or a platform port. WeChat's answers return
 * through a subscription to the auth bloc.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { port } from '@platform';
import { markAfterNextFrame } from '@platform/log/startMarks';
import { useBlocState } from '@orrin_plim_common/arch/react/useBlocState';
import { useOrrinState } from '@orrin_plim_common/arch/react/useOrrinState';
import { useStateHolder } from '@orrin_plim_common/arch/react/useStateHolder';
import { h, useScreenScale, w } from '@orrin_plim_common/arch/screenScale';
import { SavedValue } from '@orrin_plim_common/arch/share_pref/SavedValue';
import { AuthByAppleEvent, AuthByGuestEvent } from '@orrin_plim_common/auth/AuthEvent';
import { TapGuard } from '@orrin_plim_common/custom_widgets/gesture/TapGuard';
import { pageRoute, type PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { scaledText } from '@orrin_plim_common/custom_widgets/scaledText';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { showUniversalAlert } from '@orrin_plim_common/dialog/UniversalAlert';
import {
  CheckReviewingStatusEvent,
  CheckWXInstalledEvent,
} from '@orrin_plim_common/login/LoginEvent';

import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { AppLogo } from '../common/AppLogo';
import { showToast } from '../common/loadingAndToast';
import { Global } from '../global';
import { AgreementLinks } from './AgreementLinks';
import { AppleLoginButton } from './AppleLoginButton';
import { AuthStateListener } from './AuthStateListener';
import { LoginProtocolCheckBox } from './LoginProtocolCheckBox';

/**
 * The bundler resolves image paths while building, so these must stay literal strings and cannot
 * be put together at run time.
 */
const GUEST_BUTTON = require('../../../assets/images/btn_guest_login.png');
const WECHAT_BUTTON = require('../../../assets/images/btn_wechat_login.png');

/**
 * The two names are used both inside the consent text and as the clickable phrases. Sharing the
 * constants keeps both spellings equal, so a link always has its phrase in the text.
 */
const USER_AGREEMENT = '《用户协议》';
const PRIVACY_POLICY = '《隐私政策》';
const CONSENT_TEXT =
  '亲爱的KroAmbrel英语用户：\n' +
  '我们及关联公司深知个人信息对您的重要性，并将按照法律法规的要求，尽全力保护您的个人信息安全。' +
  `请您务必仔细阅读${USER_AGREEMENT}和${PRIVACY_POLICY}，其中向您说明了我们如何收集和使用您的个人信息及敏感个人信息，` +
  '如何共享、转让和公开披露这些信息，以及您删除、更正个人信息和注销账号的权利。' +
  '请您在充分理解上述内容后，再点击“同意”开始使用我们的服务。';

const LINK = { color: AppColors.link, underline: true };

/** Whether the user has accepted the first-run consent dialog on this installation. */
const privacyAgreeSlot = new SavedValue<boolean>('kro_privacy_agree', false);

/** Asks once per installation; the SDKs start only after consent, and disagree ends the app. */
function showPrivacyDialog(initSdks: () => Promise<void>): void {
  // A stored consent skips the dialog but not the SDK start, which each process needs again.
  if (privacyAgreeSlot.get()) {
    void initSdks();
    return;
  }
  void showUniversalAlert({
    title: '用户协议与隐私政策',
    description: CONSENT_TEXT,
    clickableList: [
      { text: USER_AGREEMENT, ...LINK, onTap: AgreementLinks.openUserAgreement },
      { text: PRIVACY_POLICY, ...LINK, onTap: AgreementLinks.openPrivacyPolicy },
    ],
    confirmTitle: '同意',
    confirmButtonStyle: { backgroundColor: AppColors.agree, textColor: AppColors.white },
    cancelTitle: '不同意并退出',
    barrierDismissible: false,
    showScrollBar: false,
    // This is the one place that stores consent. The SDK start does not wait for the write to
    // finish.
    confirmAction: () => {
      void privacyAgreeSlot.save(true);
      void initSdks();
    },
    // Android leaves the app; iOS cannot end an app. Either way the question is asked
    // again: Android may only have moved the app to the back, and returning to it
    // must not skip the consent.
    cancelAction: () => {
      // The slot is still false at this point, so the call below shows the dialog again and does
      // not take the early path that starts the SDKs.
      port('processExit').exit(0);
      showPrivacyDialog(initSdks);
    },
  });
}

function LoginPageView() {
  useScreenScale();
  const authBloc = useStateHolder(BlocKeys.authBloc);
  const loginBloc = useStateHolder(BlocKeys.loginBloc);
  const { isReviewing, isWechatInstalled } = useBlocState(loginBloc);
  // The tick lives in the component, so a new login screen begins unticked. It is separate from
  // the stored first-run consent: having accepted the dialog does not tick the box.
  const [agreementChecked, setAgreementChecked] = useState(false);
  const orrinState = useOrrinState();
  // A ref keeps its value when the effect below runs again, so a changed initSdks cannot put a
  // second dialog on the screen.
  const consentAsked = useRef(false);
  const isAndroid = port('device').isAndroid();
  const showReleaseTest = Global.appConfig.showTesting;

  // The order matters: the installed check goes out only after the registration has ended. The
  // callback is stable for a given loginBloc, which keeps the effect that depends on it from
  // running on each render.
  const initSdks = useCallback(async () => {
    await Global.initThirdPartySdks();
    void loginBloc.add(new CheckWXInstalledEvent());
    void loginBloc.add(new CheckReviewingStatusEvent());
  }, [loginBloc]);

  // Every WeChat response reaches the sign-in state holder while this screen exists.
  useEffect(() => {
    orrinState.addAutoCancelSubscription(
      port('wechat').responses.subscribe((response) => authBloc.handleWeChatEvent(response)),
    );
  }, [orrinState, authBloc]);

  useEffect(() => {
    // Waiting for a frame lets the login screen appear before the dialog is laid over it. The
    // clean-up cancels a frame still pending, so leaving at once does not ask the question over
    // another screen.
    const frame = requestAnimationFrame(() => {
      markAfterNextFrame('login_interactive');
      if (consentAsked.current) return;
      consentAsked.current = true;
      showPrivacyDialog(initSdks);
    });
    return () => cancelAnimationFrame(frame);
  }, [initSdks]);

  // Every sign-in control asks for the ticked box first.
  const checkPrivacyUnConfirmed = (): boolean => {
    // The function returns true when the box is ticked and the action may go on, and false after
    // showing the toast. The SDK start is requested again on each accepted tap. Registration
    // happens once per process, so a repeat mainly refreshes the installed and review checks.
    if (!agreementChecked) {
      void showToast('请先同意用户协议和隐私政策');
      return false;
    }
    void initSdks();
    return true;
  };
  // The agreement is checked at the time of the press, inside the tap guard. A new sign-in control
  // should go through this wrapper, or it would work with the box unticked.
  const guarded = (action: () => void) =>
    TapGuard.onPress(() => {
      if (checkPrivacyUnConfirmed()) action();
    });

  const loginByQRCode = () => void authBloc.authByQRCode();
  const loginByWeChat = async () => {
    // WeChat may have been removed (or installed) since the last check.
    await loginBloc.add(new CheckWXInstalledEvent());
    if (!loginBloc.state.isWechatInstalled) return loginByQRCode();
    port('wechat')
      .sendAuth({ scope: 'snsapi_userinfo', state: 'orrin_login', nonAutomatic: false })
      .catch(() => void showToast('登录微信失败'));
  };
  // Results other than signedIn end here silently, so a cancelled or failed request leaves the
  // auth state untouched.
  const loginByApple = async () => {
    const result = await port('apple').signIn();
    if (result.kind === 'signedIn')
      void authBloc.add(new AuthByAppleEvent(result.authorizationCode));
  };
  const loginByGuest = () => void authBloc.add(new AuthByGuestEvent());

  const grey = scaledText(14, AppColors.textHint);
  return (
    <AuthStateListener>
      <View style={styles.page} testID="login-page">
        <AppLogo />
        <Text style={[scaledText(24, AppColors.black, '600'), { marginTop: h(16) }]}>
          每天十分钟，轻松学英语
        </Text>
        <Text style={[grey, { marginTop: h(6) }]}>KroAmbrel</Text>
        <View style={styles.flex} />
        {(!isReviewing || isWechatInstalled) && (
          <Pressable
            onPress={guarded(() => void loginByWeChat())}
            accessibilityRole="button"
            accessibilityLabel="微信登录"
            style={{ marginBottom: h(16) }}
          >
            <Image source={WECHAT_BUTTON} style={{ width: w(335), height: h(46) }} />
          </Pressable>
        )}
        {isReviewing && (
          <>
            <AppleLoginButton label="Sign in with Apple" onPressed={guarded(loginByApple)} />
            <Text
              style={[grey, { marginBottom: h(16) }]}
              onPress={guarded(loginByGuest)}
              accessibilityRole="button"
            >
              游客登录
            </Text>
          </>
        )}
        {showReleaseTest && (
          <Text
            style={[scaledText(14, AppColors.accent), { marginBottom: h(16) }]}
            onPress={guarded(loginByQRCode)}
            accessibilityRole="button"
          >
            微信扫码登录 (Release Test)
          </Text>
        )}
        <LoginProtocolCheckBox checked={agreementChecked} onChanged={setAgreementChecked} />
        <View style={{ height: h(72) }} />
        {isAndroid && (
          <Pressable
            onPress={guarded(loginByGuest)}
            accessibilityRole="button"
            accessibilityLabel="游客登录"
            style={[styles.corner, { top: h(60), right: w(20) }]}
          >
            <Image source={GUEST_BUTTON} style={{ width: w(74), height: h(24) }} />
          </Pressable>
        )}
      </View>
    </AuthStateListener>
  );
}

/** The screen of a signed-out user: consent, the sign-in methods, and their outcomes. */
export const LoginPage = Object.assign(LoginPageView, {
  /** An ordinary page route; the root replaces the whole stack with it on sign-out. */
  route: (): PageRoute => pageRoute('LoginPage', () => <LoginPageView />),
});

/**
 * The flex spacer takes the free height and pushes the sign-in controls to the bottom. The corner
 * style is absolute, so the Android guest button takes no room in that column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: AppColors.white },
  flex: { flex: 1 },
  corner: { position: 'absolute' },
});
