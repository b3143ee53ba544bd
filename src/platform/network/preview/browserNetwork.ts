import type { NetworkPort } from '../types';

/** In the preview the browser says when it is back online. */
export const browserNetwork = {
  onReconnected(listener: () => void) {
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  },
} satisfies NetworkPort;
