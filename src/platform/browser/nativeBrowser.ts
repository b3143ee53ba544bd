import { canOpenURL, openURL } from 'expo-linking';

import type { BrowserPort } from './types';

export const nativeBrowser = {
  canOpen: (url: string) => canOpenURL(url),
  open: async (url: string) => {
    await openURL(url);
  },
} satisfies BrowserPort;
