import { getRandomBytes } from 'expo-crypto';

import type { RandomPort } from './types';

export const nativeRandom = {
  bytes: (count: number) => getRandomBytes(count),
} satisfies RandomPort;
