import { debugLog } from '@platform/log/debugLog';
import type { StateHolderRegistry } from '@orrin_plim_common/arch/react/StateHolderRegistry';
import { SavedValue } from '@orrin_plim_common/arch/share_pref/SavedValue';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { AppBroadCastEvent, sendAppBroadCast } from '@orrin_plim_common/broad_cast/AppBroadCast';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { DynamicPrivacyManager } from '@orrin_plim_common/dynamic_privacy/DynamicPrivacyManager';
import { DynamicPrivacyPage } from '@orrin_plim_common/dynamic_privacy/DynamicPrivacyPage';

import { homePrivacyOption } from './homePrivacyOption';
import { offerUnfinishedReceipts } from './offerUnfinishedReceipts';
import { phoneBindRoute } from './phoneBindRoute';
import { BlocKeys } from '../bloc_repo_injector/BlocKeys';
import { RepoKeys } from '../bloc_repo_injector/RepoKeys';
import { showToast } from '../common/loadingAndToast';
import { WelcomePage } from '../common/WelcomePage';

/** Why a user still unbound at this start finds the login screen. */
export const BIND_FIRST_TOAST = '请先绑定手机号';

/**
 * Set once the binding page has been shown, and kept after a later binding: the
 * next start that still finds the account unbound signs the user out.
 */
const stillNeedBind = new SavedValue<boolean>('still_need_bind', false);

const saveQuietly = (value: boolean) =>
  stillNeedBind.save(value).catch((e: unknown) => {
    debugLog('startOfHome', `still_need_bind not stored: ${String(e)}`);
    return false;
  });

// The Me tab's IP region is looked up once per home screen, not waited for.
function startIpRegionCheck(registry: StateHolderRegistry): void {
  void registry.lookup(BlocKeys.userCubit).checkIpAddress();
}

/** A changed privacy policy the user has not agreed to is shown until its page is closed. */
async function checkPrivacyUpdate(isLive: () => boolean): Promise<void> {
  const manager = new DynamicPrivacyManager();
  const found = await manager.checkDynamicPrivacy();
  if (found.link === '' || !found.shouldShow || !isLive()) return;
  await OrrinNavigator.push(DynamicPrivacyPage.route(homePrivacyOption(found, manager)));
}

/** False when the sequence ends here: the user has been signed out, or home has gone. */
async function checkPhoneBinding(
  registry: StateHolderRegistry,
  isLive: () => boolean,
): Promise<boolean> {
  const unbound = await registry.lookup(BlocKeys.kroPhoneBindBloc).refresh();
  if (!isLive()) return false;
  if (!unbound) return true;
  if (stillNeedBind.get()) {
    await saveQuietly(false);
    void showToast(BIND_FIRST_TOAST);
    sendAppBroadCast(AppBroadCastEvent.app_logout);
    return false;
  }
  void saveQuietly(true);
  await OrrinNavigator.push(phoneBindRoute());
  return true;
}

/**
 * The checks a new home screen runs before the Study tab shows its page, in this
 * order: the IP-region check (started only), then for WeChat users a changed privacy
 * policy, the phone binding, the course and welcome survey, and for every buyer
 * unfinished store orders. Each check reads its own failure as
 * a negative answer. `isLive` turns false when the home screen has gone, and nothing
 * more is shown then.
 */
export async function startOfHome(
  registry: StateHolderRegistry,
  setStudyPageReady: () => void,
  isLive: () => boolean,
): Promise<void> {
  startIpRegionCheck(registry);
  const studyCubit = registry.lookup(BlocKeys.studyCubit);
  if (registry.lookup(BlocKeys.authBloc).state.status !== AuthStatus.weChatAuthenticated) {
    studyCubit.refresh();
    await offerUnfinishedReceipts(registry, isLive);
    setStudyPageReady();
    return;
  }
  await checkPrivacyUpdate(isLive);
  if (!isLive()) return;
  if (!(await checkPhoneBinding(registry, isLive)) || !isLive()) return;
  if (!(await studyCubit.checkHasCourse())) {
    const welcome = await registry.lookup(RepoKeys.userRepo).needShowWelcome();
    if (!isLive()) return;
    if (welcome) {
      void OrrinNavigator.push(WelcomePage.route());
      await WelcomePage.endWelcomeFuture;
    } else {
      setStudyPageReady();
    }
  }
  if (!isLive()) return;
  await offerUnfinishedReceipts(registry, isLive);
  setStudyPageReady();
}
