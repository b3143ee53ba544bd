/* Mocks for native modules that jest-expo does not stub. Our own code is never mocked here. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      items.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      items.delete(key);
    },
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});

jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    set: async () => true,
    get: async () => ({}),
    clearAll: async () => true,
    flush: async () => undefined,
  },
}));

jest.mock('expo-iap', () => ({}));
jest.mock('expo-media-library', () => ({}));
jest.mock('expo-audio', () => ({}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

require('react-native-gesture-handler/jestSetup.js');

// Debug log lines are diagnostics; tests that care listen with debugLog.listen. Replaced, not
// spied on, so that a test's jest.restoreAllMocks() keeps the run quiet.
console.debug = () => undefined;
