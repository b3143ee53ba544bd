import { BackHandler } from 'react-native';

import type { ProcessExitPort } from './types';

// Android ends the activity; iOS offers apps no way to end themselves, so there the
// call leaves the app where it is.
export const nativeProcessExit = {
  exit: (_code: number) => BackHandler.exitApp(),
} satisfies ProcessExitPort;
