import type { SecureStorePort } from '../types';

// The preview has no key store: the key lives in the browser's storage under its
// own prefix. This protects nothing and exists only so the preview behaves like a phone.
const PREFIX = 'preview_secure_store:';
// Journeys play a locked key store: this many reads fail, across reloads.
const FAILING_READS = 'preview_secure_store_failing_reads';

function failsThisRead(): boolean {
  const storage = globalThis.localStorage;
  const left = Number(storage?.getItem(FAILING_READS) ?? '0');
  if (!(left > 0)) return false;
  storage?.setItem(FAILING_READS, String(left - 1));
  return true;
}

export const webSecureStore = {
  getItem: async (key: string) => {
    if (failsThisRead()) throw new Error('the key store is locked');
    return globalThis.localStorage?.getItem(PREFIX + key) ?? null;
  },
  setItem: async (key: string, value: string) => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string) => {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
} satisfies SecureStorePort;
