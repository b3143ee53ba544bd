import { StateStatus, StateWrapper } from '@orrin_plim_common/arch/StateWrapper';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import type { StudyState } from '@ambrel_app/bloc/study/StudyCubit';
import { installTestPorts } from '@testing/testPorts';

import { type MeMenuInput, meMenuRows } from './meMenuRows';
import { studyPlanUrl } from './openStudyPlan';
import { StudyData, StudyResp } from '../study/model/StudyResp';

const study = (mini: boolean, norm: boolean, status = StateStatus.success): StudyState =>
  new StateWrapper(status, new StudyResp(0, 'ok', new StudyData(mini, norm, []), 'r'));
const noCourse = study(false, false);
const mini = study(true, false);
const full = study(false, true);
const nothingYet: StudyState = new StateWrapper();

const input = (changes: Partial<MeMenuInput>): MeMenuInput => ({
  status: AuthStatus.weChatAuthenticated,
  study: noCourse,
  showTesting: false,
  hasReceipt: false,
  ...changes,
});

describe('meMenuRows', () => {
  it.each<[string, Partial<MeMenuInput>, string[]]>([
    ['WeChat without a course', {}, ['teacher', 'setting', 'about']],
    [
      'WeChat before the Study state has data',
      { study: nothingYet },
      ['teacher', 'setting', 'about'],
    ],
    ['WeChat with a mini course', { study: mini }, ['teacher', 'plan', 'setting', 'about']],
    ['WeChat with a full course', { study: full }, ['teacher', 'plan', 'setting', 'about']],
    // A failed refresh keeps the last data, and with it the row.
    [
      'WeChat, course data from before an error',
      { study: study(false, true, StateStatus.error) },
      ['teacher', 'plan', 'setting', 'about'],
    ],
    [
      'a guest with a course',
      { status: AuthStatus.guestAuthenticated, study: full },
      ['setting', 'about'],
    ],
    [
      'an Apple user with a course',
      { status: AuthStatus.appleAuthenticated, study: full },
      ['setting', 'about'],
    ],
    [
      'orders waiting, developer mode off',
      { hasReceipt: true },
      ['teacher', 'setting', 'about', 'receipts'],
    ],
    ['developer mode on', { showTesting: true }, ['teacher', 'setting', 'about', 'test']],
    [
      'developer mode on with receipts',
      { showTesting: true, hasReceipt: true },
      ['teacher', 'setting', 'about', 'test', 'receipts'],
    ],
    [
      'a guest in developer mode with receipts',
      { status: AuthStatus.guestAuthenticated, showTesting: true, hasReceipt: true },
      ['setting', 'about', 'test', 'receipts'],
    ],
  ])('%s', (_case, changes, rows) => {
    expect(meMenuRows(input(changes))).toEqual(rows);
  });
});

describe('studyPlanUrl', () => {
  beforeAll(() => installTestPorts());
  it.each<[string, StudyState, RegExp | undefined]>([
    ['a full course opens the full-course form', full, /formId=qel-vip-entrance$/],
    ['both courses open the full-course form', study(true, true), /formId=qel-vip-entrance$/],
    ['a mini course opens the mini-course form', mini, /formId=qel-mini-entrance$/],
    ['no course opens nothing', noCourse, undefined],
    ['no data opens nothing', nothingYet, undefined],
  ])('%s', (_case, state, url) => {
    const answer = studyPlanUrl(state);
    if (url === undefined) expect(answer).toBeUndefined();
    else expect(answer).toMatch(url);
  });
});
