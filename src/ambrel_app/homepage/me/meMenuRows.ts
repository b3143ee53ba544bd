import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import type { StudyState } from '@ambrel_app/bloc/study/StudyCubit';

/** The rows of the Me tab's menu, top to bottom. */
export type MeMenuRow = 'teacher' | 'plan' | 'setting' | 'about' | 'test' | 'receipts';

export interface MeMenuInput {
  status: AuthStatus;
  study: StudyState;
  /** Developer test mode. */
  showTesting: boolean;
  /** The signed-in buyer has unfinished App Store orders. */
  hasReceipt: boolean;
}

/** Whether the Study state holds a user with a full or a mini course. */
export function hasAnyCourse(study: StudyState): boolean {
  const data = study.data?.data;
  return data !== undefined && (data.hasNormCourse || data.hasMiniCourse);
}

/** Which rows the menu shows for the sign-in status, the Study state and the developer mode. */
export function meMenuRows({ status, study, showTesting, hasReceipt }: MeMenuInput): MeMenuRow[] {
  const weChat = status === AuthStatus.weChatAuthenticated;
  const rows: MeMenuRow[] = [];
  if (weChat) rows.push('teacher');
  if (weChat && hasAnyCourse(study)) rows.push('plan');
  rows.push('setting', 'about');
  if (showTesting) rows.push('test');
  if (hasReceipt) rows.push('receipts');
  return rows;
}
