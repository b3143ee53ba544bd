import type { BrowserPort } from '../types';

/** The preview opens web addresses in a new browser tab. */
export const webBrowser = {
  canOpen: async (url: string) =>
    /^https?:\/\//i.test(url) && typeof globalThis.open === 'function',
  open: async (url: string) => {
    globalThis.open(url, '_blank', 'noopener');
  },
} satisfies BrowserPort;
