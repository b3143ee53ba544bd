import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import { UserInfo } from '@ambrel_app/bloc/user/UserInfo';
import { UserState } from '@ambrel_app/bloc/user/UserState';

import { meCardContent } from './meCardContent';

const known = new UserState('上海', new UserInfo('小明', 'https://img.example/a.png', '1001'));
const noRegion = new UserState('', new UserInfo('小明', 'https://img.example/a.png', '1001'));
const noName = new UserState('上海', new UserInfo('', '', '1001'));

describe('meCardContent', () => {
  it.each([
    [
      AuthStatus.weChatAuthenticated,
      known,
      '小明',
      'IP属地: 上海    ID: 1001',
      'https://img.example/a.png',
    ],
    [AuthStatus.weChatAuthenticated, noRegion, '小明', '    ID: 1001', 'https://img.example/a.png'],
    [AuthStatus.weChatAuthenticated, noName, 'Ambrel用户', 'IP属地: 上海    ID: 1001', ''],
    // No user information (yet): the id signed in with, and never an empty "ID: ".
    [AuthStatus.weChatAuthenticated, new UserState(), 'Ambrel用户', '    ID: 2002', ''],
    [AuthStatus.guestAuthenticated, known, '游客用户', '', ''],
    [AuthStatus.guestAuthenticated, noName, '游客用户', '', ''],
    [AuthStatus.appleAuthenticated, known, '苹果用户', '', ''],
    [AuthStatus.unauthenticated, known, '小明', '', ''],
    [AuthStatus.initialized, noName, 'Ambrel用户', '', ''],
  ])(
    '%s with %o: title %s, subtitle "%s", avatar "%s"',
    (status, user, title, subtitle, avatarUrl) => {
      expect(meCardContent(status, user, '2002')).toEqual({ title, subtitle, avatarUrl });
    },
  );

  it('without any id a WeChat user sees the region alone', () => {
    expect(meCardContent(AuthStatus.weChatAuthenticated, new UserState('上海'), '')).toEqual({
      title: 'Ambrel用户',
      subtitle: 'IP属地: 上海',
      avatarUrl: '',
    });
  });
});
