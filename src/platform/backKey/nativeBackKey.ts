import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

export const nativeBackKey = {
  addHandler(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  // The platform's own handling of a back press that nothing consumed.
  leaveApp: () => BackHandler.exitApp(),
} satisfies BackKeyPort;
