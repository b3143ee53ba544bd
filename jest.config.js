// The app's users are in China; running in their zone keeps local-day rules honest.
process.env.TZ = 'Asia/Shanghai';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@preeternal|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// The source trees' import aliases (tsconfig.json's paths).
const moduleNameMapper = {
  '^@(ambrel_app|quenlo_webview|orrin_plim_common|platform|testing)(/.*)?$': '<rootDir>/src/$1$2',
  // The cookie library gets the public-suffix list the bundler gives it (metro.config.js).
  '^tldts$': 'tldts-experimental',
};

function withBabelPlatform(platform) {
  const { transform } = require('jest-expo/jest-preset');
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, rule]) =>
      Array.isArray(rule) && rule[0] === 'babel-jest'
        ? [pattern, [rule[0], { ...rule[1], caller: { ...rule[1].caller, platform } }]]
        : [pattern, rule],
    ),
  );
}

const NATIVE_ENTRY_TEST = '<rootDir>/src/testing/nativeEntry.test.tsx';

// The native entry loads once per phone platform, with native modules present only
// under the names the real libraries register and no mock of any library.
const nativeEntry = (platform) => ({
  displayName: `native entry (${platform})`,
  preset: `jest-expo/${platform}`,
  // The platform presets drop Expo's Babel preset when the project has no Babel config.
  transform: withBabelPlatform(platform),
  setupFiles: ['<rootDir>/src/testing/nativeModuleFakes.ts'],
  // The same silent-run guard as the app project; it mocks nothing.
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testMatch: [NATIVE_ENTRY_TEST],
  transformIgnorePatterns,
  moduleNameMapper,
});

/** @type {import('jest').Config} */
module.exports = {
  // Waits end when their condition holds; the room is for a loaded machine, not for passing tests.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', NATIVE_ENTRY_TEST],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    nativeEntry('android'),
    nativeEntry('ios'),
  ],
};
