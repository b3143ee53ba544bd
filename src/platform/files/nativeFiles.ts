import { Paths } from 'expo-file-system';

import type { FilesPort } from './types';

export const nativeFiles = {
  temporaryDirectory: async () => Paths.cache.uri.replace(/\/$/, ''),
} satisfies FilesPort;
