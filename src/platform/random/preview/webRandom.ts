import type { RandomPort } from '../types';

export const webRandom = {
  bytes: (count: number) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
} satisfies RandomPort;
