import type * as ReactNative from 'react-native';

import appConfigFor from '../../app.config';

/*
 * The phone's native side as the app's libraries meet it: each native module under
 * the exact name its library registers, answering like the platform would. No
 * library is mocked, so a library that looks for a wrong name fails to load.
 */

type Expo = {
  modules: Record<string, unknown>;
  SharedObject: new () => object;
  EventEmitter: new () => object;
};
const expo = (globalThis as unknown as { expo: Expo }).expo;

// expo-audio patches its player class when it is imported.
expo.modules.ExpoAudio = {
  AudioPlayer: class AudioPlayer extends expo.SharedObject {
    replace() {}
    setPlaybackRate() {}
  },
  AudioRecorder: class AudioRecorder extends expo.SharedObject {},
  setAudioModeAsync: async () => undefined,
  requestRecordingPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
  getRecordingPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
};

type Callback = (...args: unknown[]) => void;
const { NativeModules } = jest.requireActual<typeof ReactNative>('react-native');
// jest-expo defines some names with getters of its own: replace them outright.
const nativeModules = new Proxy(NativeModules as Record<string, unknown>, {
  set(target, name, value) {
    Object.defineProperty(target, name, { value, configurable: true, enumerable: true });
    return true;
  },
});

// AsyncStorage's native store: key-value pairs answered through callbacks.
const stored = new Map<string, string>();
nativeModules.RNCAsyncStorage = {
  multiGet(keys: string[], callback: Callback) {
    callback(
      null,
      keys.map((k) => [k, stored.get(k) ?? null]),
    );
  },
  multiSet(pairs: [string, string][], callback: Callback) {
    for (const [k, v] of pairs) stored.set(k, v);
    callback(null);
  },
  multiRemove(keys: string[], callback: Callback) {
    for (const k of keys) stored.delete(k);
    callback(null);
  },
  multiMerge(pairs: [string, string][], callback: Callback) {
    for (const [k, v] of pairs) stored.set(k, v);
    callback(null);
  },
  getAllKeys(callback: Callback) {
    callback(null, [...stored.keys()]);
  },
  clear(callback: Callback) {
    stored.clear();
    callback(null);
  },
};

nativeModules.RNCWebViewModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: () => undefined,
};

nativeModules.CookieManager = {
  setCookie: async () => true,
  clearAll: async () => true,
  flush: async () => undefined,
  getCookies: async () => ({}),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// The app's own WeChat module, with the method and event names of its Kotlin and Swift code.
class AmbrelWeChat extends (expo.EventEmitter as new () => object) {
  /** Every registration, in order; jest-expo hands the app a copy of this object. */
  readonly registrations: string[][] = [];
  registerApp = async (appId: string, universalLink: string) => {
    this.registrations.push([appId, universalLink]);
    return true;
  };
  isWXAppInstalled = async () => false;
  openWXApp = async () => false;
  sendAuth = async () => false;
  authByQRCode = async () => false;
  stopQRAuth = async () => false;
  pay = async () => false;
  launchMiniProgram = async () => false;
  shareImage = async () => false;
  shareWebPage = async () => false;
}
expo.modules.AmbrelWeChat = new AmbrelWeChat();

// expo-media-library's classes extend the native ones when it is imported.
expo.modules.ExpoMediaLibraryNext = {
  Query: class Query extends expo.SharedObject {},
  Asset: class Asset extends expo.SharedObject {},
  Album: class Album extends expo.SharedObject {},
  requestPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
  getPermissionsAsync: async () => ({ granted: false, status: 'undetermined' }),
};

const noop = () => undefined;
nativeModules.RNGestureHandlerModule = {
  install: () => true,
  createGestureHandler: noop,
  attachGestureHandler: noop,
  updateGestureHandler: noop,
  dropGestureHandler: noop,
  flushOperations: noop,
  handleSetJSResponder: noop,
  handleClearJSResponder: noop,
  getConstants: () => ({}),
};

nativeModules.RNCSafeAreaContext = {
  getConstants: () => ({
    initialWindowMetrics: {
      insets: { top: 24, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 375, height: 812 },
    },
  }),
};
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// expo-iap's store module; a phone without a store connection yet.
class ExpoIap extends (expo.EventEmitter as new () => object) {
  initConnection = async () => true;
  endConnection = async () => true;
  fetchProducts = async () => [];
  getAvailablePurchases = async () => [];
  getPendingTransactionsIOS = async () => [];
  finishTransaction = async () => true;
}
expo.modules.ExpoIap = new ExpoIap();

expo.modules.AmbrelAlipay = { pay: async () => ({ resultStatus: '6001', result: '', memo: '' }) };

// The app config a development build embeds (expo-constants reads it as Android's JSON text).
const appConfig = appConfigFor({ config: {} } as Parameters<typeof appConfigFor>[0]);
expo.modules.ExponentConstants = {
  ...(expo.modules.ExponentConstants as object | undefined),
  manifest: JSON.stringify(appConfig),
};
