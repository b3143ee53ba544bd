import type { SecureStorePort } from '../types';

// The preview has no key store: the key lives in the browser's storage under its
// own prefix. This protects nothing and exists only so the preview behaves like a phone.
const PREFIX = 'preview_secure_store:';

export const webSecureStore = {
  getItem: async (key: string) => globalThis.localStorage?.getItem(PREFIX + key) ?? null,
  setItem: async (key: string, value: string) => {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  deleteItem: async (key: string) => {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
} satisfies SecureStorePort;
