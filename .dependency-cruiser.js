// Import rules per platform: DEPCRUISE_PLATFORM=web|native resolves Metro's
// platform extensions, so each entry is checked against what Metro bundles for it.
const { NOT_ON_PHONES, SDK_PACKAGES, packagesPath } = require('./importBoundaries');

const platform = process.env.DEPCRUISE_PLATFORM === 'native' ? 'native' : 'web';
const suffixes = platform === 'web' ? ['.web', ''] : ['.android', '.ios', '.native', ''];
const extensions = suffixes.flatMap((s) =>
  ['.tsx', '.ts', '.jsx', '.js', '.json'].map((e) => s + e),
);

const APP = '^(index\\.ts|src/)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      // A lazily loaded module is loaded after start-up, so it closes no start-up cycle.
      comment: 'Import cycles make start-up order fragile.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] } },
    },
    ...(platform === 'web'
      ? [
          {
            name: 'no-native-only-on-web',
            severity: 'error',
            comment: 'A native-only package is reachable from the web entry.',
            from: { path: APP },
            to: { path: packagesPath(SDK_PACKAGES.filter((p) => p.nativeOnly)) },
          },
        ]
      : [
          {
            name: 'no-preview-code-on-phones',
            severity: 'error',
            // Types are erased, so a type-only import brings nothing into the bundle.
            comment:
              'Preview-only code (a preview/ folder, a simulator), the tools or test code is reachable from the phone entry.',
            from: {},
            to: { path: NOT_ON_PHONES, dependencyTypesNot: ['type-only'] },
          },
        ]),
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Test doubles, test helpers and the tools stay out of the app bundle.',
      from: { path: APP, pathNot: '(\\.test\\.tsx?$|^src/testing/)' },
      to: {
        path: '(\\.test\\.tsx?$|^src/testing/|^jest\\.(setup|afterEnv)|^(sandbox|e2e|bench|scripts)/)',
      },
    },
    {
      name: 'no-sdk-outside-platform',
      severity: 'error',
      comment: 'Platform SDKs are reached through a port in src/platform.',
      from: { path: APP, pathNot: '^src/platform/' },
      to: { path: packagesPath(SDK_PACKAGES) },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions,
      conditionNames: ['react-native', 'browser', 'import', 'require', 'default'],
      mainFields:
        platform === 'web' ? ['browser', 'module', 'main'] : ['react-native', 'module', 'main'],
    },
  },
};
