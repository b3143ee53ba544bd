/**
 * The import boundaries that ESLint (eslint.config.js), dependency-cruiser (.dependency-cruiser.js)
 * and the phone-bundle check (scripts/check-phone-bundle.ts) read, so that the three cannot drift.
 */

// Platform SDKs: only src/platform imports them, each behind a port. A native-only package
// breaks the web preview when the web entry reaches it; an iOS-only one is not in Android's bundle.
const SDK_PACKAGES = [
  { name: '@react-native-async-storage/async-storage' },
  { name: '@preeternal/react-native-cookie-manager', nativeOnly: true },
  { name: 'react-native-webview', nativeOnly: true },
  { name: 'expo-modules-core' },
  { name: 'expo-apple-authentication', nativeOnly: true },
  { name: 'expo-application' },
  { name: 'expo-audio' },
  { name: 'expo-constants' },
  { name: 'expo-crypto' },
  { name: 'expo-file-system' },
  // The App Store sells on iOS only: Android's store adapter is silent and leaves it out.
  { name: 'expo-iap', nativeOnly: true, iosOnly: true },
  { name: 'expo-linking' },
  { name: 'expo-media-library', nativeOnly: true },
  { name: 'expo-screen-orientation' },
  { name: 'expo-secure-store', nativeOnly: true },
  { name: 'expo-sharing' },
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** A path pattern (dependency-cruiser's `path`) for the files of these packages. */
const packagesPath = (packages) =>
  `(^|/)node_modules/(${packages.map((p) => escape(p.name)).join('|')})/`;

/**
 * Files that never ship in a phone build, as paths from the repository root: every preview/
 * folder (preview-only adapters, screens and wiring), simulators wherever they stand, the
 * sandbox and the other tools, test code.
 */
const NOT_ON_PHONES = [
  '^src/(|.*/)preview/',
  '^src/.*Simulator\\.tsx?$',
  '^(sandbox|e2e|bench|scripts)/',
  '^src/testing/',
  '\\.test\\.tsx?$',
  '^jest\\.(setup|afterEnv)\\.ts$',
];

module.exports = { SDK_PACKAGES, NOT_ON_PHONES, packagesPath };
