import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import type { UserState } from '@ambrel_app/bloc/user/UserState';

/** What the Me tab's card shows. */
export interface MeCardContent {
  title: string;
  subtitle: string;
  /** "" means the default avatar. */
  avatarUrl: string;
}

/**
 * The card for a sign-in status: only WeChat users see their own name, avatar,
 * IP region and id; the last user information stays hidden from the others. Until the
 * user information has come (it may fail, as in an environment that does not know the
 * user) the id is the one the user signed in with; without any id there is no "ID: ".
 */
export function meCardContent(
  status: AuthStatus,
  user: UserState,
  signedInKroId = '',
): MeCardContent {
  const { nickName, avatar } = user.userInfo;
  const kroId = user.userInfo.kroId === '' ? signedInKroId : user.userInfo.kroId;
  let title = nickName === '' ? 'Ambrel用户' : nickName;
  if (status === AuthStatus.guestAuthenticated) title = '游客用户';
  if (status === AuthStatus.appleAuthenticated) title = '苹果用户';
  if (status !== AuthStatus.weChatAuthenticated) return { title, subtitle: '', avatarUrl: '' };
  const region = user.ipAddress === '' ? '' : `IP属地: ${user.ipAddress}`;
  const id = kroId === '' ? '' : `    ID: ${kroId}`;
  return { title, subtitle: `${region}${id}`, avatarUrl: avatar };
}
