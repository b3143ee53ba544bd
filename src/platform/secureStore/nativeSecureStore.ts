import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './types';

/** The Keychain on iOS, the Keystore-backed store on Android. */
export const nativeSecureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorePort;
