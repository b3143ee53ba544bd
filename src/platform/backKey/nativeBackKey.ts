import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

export const nativeBackKey = {
  addHandler(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKeyPort;
