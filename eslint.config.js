const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { SDK_PACKAGES } = require('./importBoundaries');

// Source trees from the bottom layer up; imports are grouped in this order.
const LAYER_ORDER = ['platform', 'orrin_plim_common', 'quenlo_webview', 'ambrel_app', 'testing'];
const ALIASES = LAYER_ORDER.flatMap((tree) => [`@${tree}`, `@${tree}/**`]);

const SDK_MESSAGE = 'Platform SDKs are reached through a port in src/platform.';

const sdkRule = {
  paths: [
    ...SDK_PACKAGES.map(({ name }) => ({ name, message: SDK_MESSAGE })),
    {
      name: 'react-native',
      importNames: ['Platform'],
      message:
        "Ask the device port (port('device').isAndroid()) so the preview and tests can play either OS.",
    },
  ],
  patterns: [
    { group: SDK_PACKAGES.map(({ name }) => `${name}/*`), message: SDK_MESSAGE },
    {
      group: ['**/modules/*', '**/modules/*/**'],
      message: 'Our native modules are reached through their port in src/platform.',
    },
  ],
};

// esquery's regular expressions end at the first slash, so slashes are written as \u002F.
const SDK_SPECIFIER = `/^(${SDK_PACKAGES.map(({ name }) =>
  name.replace(/[.]/g, '\\.').replace(/\//g, '\\u002F'),
).join('|')})(\\u002F|$)/`;
// no-restricted-imports sees static imports only; a loaded-later import or a require is a hole.
const sdkCalls = [
  { selector: `ImportExpression[source.value=${SDK_SPECIFIER}]`, message: SDK_MESSAGE },
  {
    selector: `CallExpression[callee.name='require'][arguments.0.value=${SDK_SPECIFIER}]`,
    message: SDK_MESSAGE,
  },
];

const upward = (layers) =>
  layers.map((layer) => ({
    group: [`**/${layer}`, `**/${layer}/**`, `@${layer}`, `@${layer}/**`],
    message: `Imports go downwards only: ambrel_app -> quenlo_webview -> orrin_plim_common -> platform; "${layer}" is above this file.`,
  }));

// Fakes, test servers, test helpers and the tools stay out of the app; tests may use them.
const testCode = [
  {
    group: [
      '**/testing',
      '**/testing/**',
      '@testing',
      '@testing/**',
      '**/*.test',
      '**/*.test.*',
      '**/jest.setup',
      '**/jest.afterEnv',
      '**/sandbox',
      '**/sandbox/**',
      '**/e2e/**',
      '**/bench/**',
      '**/scripts/**',
    ],
    message:
      'Test code stays out of the app: src/testing, test files and the tools (sandbox/, e2e/, bench/, scripts/) are for tests only.',
  },
];

// Preview-only adapters, screens and simulators are chosen by the web entry's own modules
// (`*.web.ts`) and by other preview code; a phone module that reached one would ship it.
const previewCode = [
  {
    group: ['**/preview/**', '**/*Simulator'],
    message:
      'Preview-only code (a preview/ folder, a simulator) is reached only from a .web module or other preview code.',
  },
];

// Debug lines and console lines reach developer tools: they name the fields they need, never
// whole payloads or token-like values. debugLog keeps its name so that every call is seen.
const LOG_CALL =
  "CallExpression:matches([callee.name='debugLog'], [callee.property.name='debugLog'], [callee.object.name='console'])";
const logLines = [
  {
    selector: `${LOG_CALL} CallExpression[callee.object.name='JSON'][callee.property.name='stringify']`,
    message: 'Debug lines do not log whole payloads: name the fields the line needs.',
  },
  {
    selector: `${LOG_CALL} Identifier[name=/(payload|body)$/i]:not(MemberExpression > Identifier.object)`,
    message: 'Debug lines do not log whole payloads: name the fields the line needs.',
  },
  {
    selector: `${LOG_CALL} Identifier[name=/token|cookie|secret|password|authorization|credential/i]:not(MemberExpression[property.name='name'] > Identifier.object)`,
    message: 'Debug lines never carry tokens, cookies, secrets or passwords.',
  },
  {
    selector:
      "ImportSpecifier[imported.name='debugLog'][local.name!='debugLog'], ImportDeclaration[source.value=/debugLog$/] > ImportNamespaceSpecifier, VariableDeclarator[init.name='debugLog']",
    message: 'debugLog keeps its name, so the rule against logging secrets sees every call.',
  },
];

// Design sizes computed at import keep the screen the app started on; styles follow a size
// change through useScaledStyles (orrin_plim_common/arch/useScaledStyles.ts).
const SCALED = 'CallExpression[callee.name=/^(w|h|sp|r)$/]';
const STYLE_SHEET =
  "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create']";
const MODULE_CONST = 'Program > VariableDeclaration > VariableDeclarator';
const EXPORTED_CONST =
  'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator';
const scaledAtImport = [
  {
    selector: [MODULE_CONST, EXPORTED_CONST]
      .map((at) => `${at} > ${STYLE_SHEET} ${SCALED}`)
      .join(', '),
    message:
      'Design sizes in module-level styles freeze at import: make the styles with useScaledStyles(() => StyleSheet.create({...})).',
  },
  {
    selector: `${MODULE_CONST} > ${SCALED}, ${EXPORTED_CONST} > ${SCALED}`,
    message: 'A design size computed at import freezes: compute it where it is drawn.',
  },
];

// Process-wide state is made by processState(name, create), which registers its reset in the
// same call: a holder made otherwise would keep one test's state into the next.
const processStateImports = [
  {
    group: ['**/process/processHolders', '@platform/process/processHolders'],
    message:
      'Process state is made with processState(name, create) (src/platform/process/processState.ts), which registers its reset.',
  },
];
const processStateSyntax = [
  {
    selector:
      "Program > VariableDeclaration[kind='let'], Program > ExportNamedDeclaration > VariableDeclaration[kind='let']",
    message:
      'Module-level mutable state is process state: make it with processState(name, create) so a reset finds it.',
  },
];

// Colours come from the theme, named by their role; a literal elsewhere would drift from it.
const THEME_FILE = 'src/orrin_plim_common/custom_widgets/theme.ts';
const HEX = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';
const themeColours = [
  {
    selector: `Literal[value=${HEX}], TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${HEX}]`,
    message: `Colours come from the theme (${THEME_FILE}), named by their role.`,
  },
];

const restrict = (
  layers,
  { sdk = true, tests = false, preview = false, scaled = !tests, colours = !tests } = {},
) => ({
  'no-restricted-imports': [
    'error',
    {
      paths: sdk ? sdkRule.paths : [],
      patterns: [
        ...(sdk ? sdkRule.patterns : []),
        ...upward(layers),
        ...(tests ? [] : testCode),
        ...(tests || preview ? [] : previewCode),
        ...(tests ? [] : processStateImports),
      ],
    },
  ],
  'no-restricted-syntax': [
    'error',
    ...logLines,
    ...(sdk ? sdkCalls : []),
    ...(scaled ? scaledAtImport : []),
    ...(tests ? [] : processStateSyntax),
    ...(colours ? themeColours : []),
  ],
});

// Tests may look at raw SDK state (stored records, mocks) to check what the code wrote.
const testFile = { sdk: false, tests: true };

// Each layer with the layers above it: product code, preview wiring (a declaration file is
// erased, so it may name preview types), tests.
const LAYERS = [
  ['ambrel_app', []],
  ['quenlo_webview', ['ambrel_app']],
  ['orrin_plim_common', ['ambrel_app', 'quenlo_webview']],
  ['platform', ['ambrel_app', 'quenlo_webview', 'orrin_plim_common']],
];
const layerRules = LAYERS.flatMap(([layer, above]) => {
  const sdk = layer !== 'platform';
  return [
    { files: [`src/${layer}/**`], rules: restrict(above, { sdk }) },
    {
      files: [
        `src/${layer}/**/*.web.ts`,
        `src/${layer}/**/*.web.tsx`,
        `src/${layer}/**/*.d.ts`,
        `src/${layer}/**/preview/**`,
      ],
      rules: restrict(above, { sdk, preview: true }),
    },
    { files: [`src/${layer}/**/*.test.ts*`], rules: restrict(above, testFile) },
    ...(THEME_FILE.startsWith(`src/${layer}/`)
      ? [{ files: [THEME_FILE], rules: restrict(above, { sdk, colours: false }) }]
      : []),
  ];
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: LAYER_ORDER.map((tree) => ({
            pattern: `@${tree}{,/**}`,
            group: 'internal',
            position: 'after',
          })),
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...logLines] },
  },
  ...layerRules,
  {
    // Metro keeps every module a bundle reaches: the package's index would bring all of it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts*', 'src/**/*.bench.tsx', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'rxjs',
              allowTypeImports: true,
              message:
                "Import values from their own module (rxjs/internal/Subject, rxjs/internal/operators/skip, ...): 'rxjs' puts the whole library into the bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', 'jest.afterEnv.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: {
      'no-console': 'off',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/*', '**/src/**', ...ALIASES],
              message: 'Tools stand outside the app: no imports from src/, by path or by alias.',
            },
          ],
        },
      ],
    },
  },
]);
