/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SDK_PACKAGES } from '../../importBoundaries';

const ROOT = path.resolve(__dirname, '..', '..');

// One ESLint process for all cases: loading the config dominates the run time.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
const eslint = new ESLint();
Promise.all(cases.map(([filePath, code]) => eslint.lintText(code, { filePath }))).then((r) =>
  process.stdout.write(JSON.stringify(r.map(([one]) => one.messages))),
);
`;

/** The messages of `rule` (or rules) for each `[file, code]`, linted as if it stood at that file. */
function lint(
  cases: (readonly [string, string])[],
  rule: string | string[] = 'no-restricted-imports',
): string[][] {
  const rules = typeof rule === 'string' ? [rule] : rule;
  const run = spawnSync(process.execPath, ['-e', LINT], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  const results = JSON.parse(run.stdout) as { ruleId: string | null; message: string }[][];
  return results.map((messages) =>
    messages.filter((m) => rules.includes(m.ruleId ?? '')).map((m) => m.message),
  );
}

/** Runs the project's dependency-cruiser config over a tiny tree laid out like the repository. */
function depcruise(files: Record<string, string>, platform: 'web' | 'native') {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'ambrel-boundary-'));
  try {
    for (const [name, text] of Object.entries({ 'tsconfig.json': '{}', ...files })) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    const config = path.join(ROOT, '.dependency-cruiser.js');
    return spawnSync(
      path.join(ROOT, 'node_modules', '.bin', 'depcruise'),
      ['index.ts', '--config', config, '--output-type', 'err', '--no-progress'],
      { cwd: dir, encoding: 'utf8', env: { ...process.env, DEPCRUISE_PLATFORM: platform } },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('product code cannot reach test code', () => {
  const offending = [
    [
      'src/ambrel_app/offerSplashAd.ts',
      "import { FakeWebViewPort } from '../testing/ports/FakeWebView';",
    ],
    [
      'src/quenlo_webview/QuenloWebView.tsx',
      "import { renderContainer } from '../testing/testContainer';",
    ],
    [
      'src/orrin_plim_common/arch/Cubit.ts',
      "import { naughtyStrings } from '../../testing/testCorpora';",
    ],
    [
      'src/platform/audio/nativeAudio.ts',
      "import { FakeAudio } from '../../testing/ports/FakeAudio';",
    ],
    ['src/platform/index.ts', "import { installTestPorts } from '../testing/testPorts';"],
    ['src/ambrel_app/PlimApp.tsx', "import { cases } from './PlimApp.test';"],
    ['src/ambrel_app/offerSplashAd.ts', "import { installTestPorts } from '@testing/testPorts';"],
  ] as const;
  const allowed = [
    ['src/ambrel_app/PlimApp.test.tsx', "import { renderApp } from '../testing/renderApp';"],
    [
      'src/platform/device/previewDevice.test.ts',
      "import { installTestPorts } from '../../testing/testPorts';",
    ],
  ] as const;

  it('ESLint rejects an import of test code from product code and lets tests use it', () => {
    const results = lint([...offending, ...allowed]);
    offending.forEach(([file], i) =>
      expect([file, results[i]]).toEqual([
        file,
        [expect.stringMatching(/Test code stays out of the app/)],
      ]),
    );
    allowed.forEach(([file], i) =>
      expect([file, results[offending.length + i]]).toEqual([file, []]),
    );
  });

  const tree = (offends: boolean) => ({
    'index.ts': "import { start } from './src/ambrel_app/start';\nstart();\n",
    'src/ambrel_app/start.ts': offends
      ? "import { fake } from '../testing/fake';\nexport const start = () => fake;\n"
      : 'export const start = () => 1;\n',
    'src/testing/fake.ts': 'export const fake = 1;\n',
  });

  it.each(['web', 'native'] as const)(
    'dependency-cruiser fails a bundle that reaches src/testing (%s)',
    (platform) => {
      const run = depcruise(tree(true), platform);
      expect(run.status).not.toBe(0);
      expect(run.stdout).toContain('no-test-code-in-app');
      expect(run.stdout).toContain('src/ambrel_app/start.ts → src/testing/fake.ts');
    },
  );

  it('dependency-cruiser passes the same tree without the import', () => {
    const run = depcruise(tree(false), 'web');
    expect(run.stdout).not.toContain('no-test-code-in-app');
    expect(run.status).toBe(0);
  });
});

describe('debug lines', () => {
  const FILE = 'src/quenlo_webview/handlers/SomeChannel.ts';
  const line = (message: string) =>
    `import { debugLog } from '../../platform/log/debugLog';\n` +
    `declare const payload: Record<string, unknown>, body: unknown, message: { type: string; payload: unknown };\n` +
    `declare const accessToken: string, cookie: { name: string; value: string }, settings: { wechatAppSecret: string };\n` +
    `debugLog('T', ${message});\n`;

  const rejected = [
    ['`${JSON.stringify(payload)}`', /whole payloads/],
    ['`got ${JSON.stringify(message.type)}`', /whole payloads/],
    ['`录音打分：${payload}`', /whole payloads/],
    ['String(body)', /whole payloads/],
    ['`${String(message.payload)}`', /whole payloads/],
    ['`token ${accessToken}`', /never carry tokens/],
    ['`${cookie.value}`', /never carry tokens/],
    ['settings.wechatAppSecret', /never carry tokens/],
  ] as const;
  const allowed = [
    '`type=> ${message.type}`',
    '`taskId=> ${payload.taskId}`',
    '`cookie ${cookie.name} not set`',
    "'a message without the bridge token was dropped'",
  ];

  it('rejects whole payloads and token-like values and lets named fields through', () => {
    const results = lint(
      [...rejected.map(([m]) => m), ...allowed].map((m) => [FILE, line(m)] as const),
      'no-restricted-syntax',
    );
    rejected.forEach(([m, expected], i) =>
      expect([m, results[i]]).toEqual([
        m,
        expect.arrayContaining([expect.stringMatching(expected)]),
      ]),
    );
    allowed.forEach((m, i) => expect([m, results[rejected.length + i]]).toEqual([m, []]));
  });
});

describe('imports go downwards only', () => {
  it.each([
    [
      'a relative path',
      'src/platform/index.ts',
      "import { Tracker } from '../ambrel_app/common/Tracker';",
    ],
    [
      'an alias',
      'src/orrin_plim_common/arch/Cubit.ts',
      "import { port } from '@quenlo_webview/QuenloUiHooks';",
    ],
  ])('ESLint rejects an upward import through %s', (_kind, file, code) => {
    expect(lint([[file, code]])).toEqual([[expect.stringMatching(/Imports go downwards only/)]]);
  });

  it('lets a layer reach the layers below it through their aliases', () => {
    const code =
      "import { port } from '@platform';\nimport { Cubit } from '@orrin_plim_common/arch/Cubit';";
    expect(lint([['src/ambrel_app/PlimApp.tsx', code]])).toEqual([[]]);
  });
});

describe('preview-only code stays off phones', () => {
  const phoneTree = (ports: string, extra: Record<string, string> = {}) => ({
    'index.ts': "import { defaultPorts } from './src/platform/defaultPorts';\ndefaultPorts();\n",
    'src/platform/defaultPorts.native.ts': ports,
    'src/platform/defaultPorts.web.ts':
      "import { ScriptedPermissions } from './permissions/preview/ScriptedPermissions';\nexport const defaultPorts = () => new ScriptedPermissions();\n",
    'src/platform/permissions/nativePermissions.ts': 'export const nativePermissions = 1;\n',
    'src/platform/permissions/preview/ScriptedPermissions.ts':
      'export class ScriptedPermissions {}\n',
    ...extra,
  });

  it.each([
    [
      'a preview adapter',
      "import { ScriptedPermissions } from './permissions/preview/ScriptedPermissions';\nexport const defaultPorts = () => new ScriptedPermissions();\n",
      {},
      'src/platform/permissions/preview/ScriptedPermissions.ts',
    ],
    [
      'a simulator outside a preview folder',
      "import { PaySimulator } from './pay/PaySimulator';\nexport const defaultPorts = () => new PaySimulator();\n",
      { 'src/platform/pay/PaySimulator.ts': 'export class PaySimulator {}\n' },
      'src/platform/pay/PaySimulator.ts',
    ],
    [
      'the sandbox',
      "import { envelope } from '../../sandbox/http';\nexport const defaultPorts = () => envelope;\n",
      { 'sandbox/http.ts': 'export const envelope = 1;\n' },
      'sandbox/http.ts',
    ],
  ])('dependency-cruiser fails a phone entry that reaches %s', (_kind, ports, extra, target) => {
    const run = depcruise(phoneTree(ports, extra), 'native');
    expect(run.status).not.toBe(0);
    expect(run.stdout).toContain(`src/platform/defaultPorts.native.ts → ${target}`);
  });

  it('dependency-cruiser passes the phone entry on its native adapters and the web entry on its preview ones', () => {
    const ports =
      "import { nativePermissions } from './permissions/nativePermissions';\nexport const defaultPorts = () => nativePermissions;\n";
    const native = depcruise(phoneTree(ports), 'native');
    expect(native.stdout).not.toContain('no-preview-code-on-phones');
    expect(native.status).toBe(0);
    const web = depcruise(phoneTree(ports), 'web');
    expect(web.status).toBe(0);
  });

  const offending = [
    [
      'src/platform/defaultPorts.native.ts',
      "import { ScriptedPermissions } from './permissions/preview/ScriptedPermissions';",
    ],
    ['src/ambrel_app/main.tsx', "import { KitGallery } from './preview/KitGallery';"],
    [
      'src/quenlo_webview/QuenloWebView.tsx',
      "import { WeChatSimulator } from '@platform/wechat/preview/WeChatSimulator';",
    ],
  ] as const;
  const allowed = [
    [
      'src/platform/defaultPorts.web.ts',
      "import { ScriptedPermissions } from './permissions/preview/ScriptedPermissions';",
    ],
    [
      'src/platform/preview/simulatorControls.ts',
      "import type { AlipaySimulator } from '../alipay/preview/AlipaySimulator';",
    ],
    ['src/ambrel_app/LaterScreens.d.ts', "import type { KitGallery } from './preview/KitGallery';"],
  ] as const;

  it('ESLint rejects preview code outside .web modules and preview folders', () => {
    const results = lint([...offending, ...allowed]);
    offending.forEach(([file], i) =>
      expect([file, results[i]]).toEqual([file, [expect.stringMatching(/Preview-only code/)]]),
    );
    allowed.forEach(([file], i) =>
      expect([file, results[offending.length + i]]).toEqual([file, []]),
    );
  });
});

describe('no way around the boundaries', () => {
  const FILE = 'src/quenlo_webview/handlers/SomeChannel.ts';
  const TOKEN = 'declare const accessToken: string;\n';
  // [what, file, code, the message it must get]
  const holes: [string, string, string, RegExp][] = [
    [
      'the sandbox imports the app by alias',
      'sandbox/service/serviceApiModule.ts',
      "import { port } from '@platform';",
      /Tools stand outside the app/,
    ],
    [
      'a journey imports the app by alias',
      'e2e/login.e2e.ts',
      "import { LoginPage } from '@ambrel_app/login/LoginPage';",
      /Tools stand outside the app/,
    ],
    [
      'a benchmark imports the app by alias',
      'bench/bundle.ts',
      "import { Cubit } from '@orrin_plim_common/arch/Cubit';",
      /Tools stand outside the app/,
    ],
    [
      'app code imports the sandbox',
      'src/ambrel_app/common/KroDio.ts',
      "import { envelope } from '../../../sandbox/http';",
      /Test code stays out of the app/,
    ],
    [
      'a port imports the sandbox',
      'src/platform/http/xhrTransport.ts',
      "import { startSandbox } from '../../../sandbox/server';",
      /Test code stays out of the app/,
    ],
    [
      'the container imports a journey helper',
      'src/quenlo_webview/QuenloWebView.tsx',
      "import { untilPasses } from '../e2e/support/untilPasses';",
      /Test code stays out of the app/,
    ],
    [
      'app code loads an SDK later',
      'src/ambrel_app/common/KroDio.ts',
      "export const load = () => import('expo-secure-store');",
      /reached through a port/,
    ],
    [
      'app code requires an SDK',
      'src/ambrel_app/common/KroDio.ts',
      "export const store = require('expo-secure-store');",
      /reached through a port/,
    ],
    [
      'app code loads an SDK subpath later',
      'src/orrin_plim_common/arch/Cubit.ts',
      "export const load = () => import('expo-file-system/legacy');",
      /reached through a port/,
    ],
    [
      'debugLog is imported under another name',
      FILE,
      `import { debugLog as log } from '../../platform/log/debugLog';\n${TOKEN}log('T', accessToken);\n`,
      /keeps its name/,
    ],
    [
      'debugLog is called through its module object',
      FILE,
      `import * as logging from '../../platform/log/debugLog';\n${TOKEN}logging.debugLog('T', accessToken);\n`,
      /never carry tokens/,
    ],
    [
      'console.debug logs a token',
      FILE,
      `${TOKEN}console.debug(\`token \${accessToken}\`);\n`,
      /never carry tokens/,
    ],
    [
      'console.error logs a whole body',
      FILE,
      'declare const body: unknown;\nconsole.error(body);\n',
      /whole payloads/,
    ],
  ];
  const allowed: [string, string, string][] = [
    [
      'a test uses the sandbox',
      'src/ambrel_app/common/KroDio.test.ts',
      "import { envelope } from '../../../sandbox/http';",
    ],
    [
      'a port loads its SDK later',
      'src/platform/secureStore/nativeSecureStore.ts',
      "export const load = () => import('expo-secure-store');",
    ],
    [
      'console.warn names a field',
      FILE,
      "declare const message: { type: string };\nconsole.warn('type', message.type);\n",
    ],
  ];

  it('ESLint closes every way around the import and logging rules and leaves the allowed ones', () => {
    const results = lint(
      [...holes, ...allowed].map(([, file, code]) => [file, code] as const),
      ['no-restricted-imports', 'no-restricted-syntax'],
    );
    holes.forEach(([what, , , expected], i) =>
      expect([what, results[i]]).toEqual([
        what,
        expect.arrayContaining([expect.stringMatching(expected)]),
      ]),
    );
    allowed.forEach(([what], i) => expect([what, results[holes.length + i]]).toEqual([what, []]));
  });

  it('dependency-cruiser fails app code that loads an SDK later', () => {
    const tree = {
      'index.ts': "import { start } from './src/ambrel_app/start';\nstart();\n",
      'src/ambrel_app/start.ts': "export const start = () => import('expo-secure-store');\n",
      'node_modules/expo-secure-store/package.json':
        '{"name":"expo-secure-store","main":"index.js"}',
      'node_modules/expo-secure-store/index.js': 'module.exports = {};\n',
    };
    const run = depcruise(tree, 'native');
    expect(run.status).not.toBe(0);
    expect(run.stdout).toContain(
      'src/ambrel_app/start.ts → node_modules/expo-secure-store/index.js',
    );
  });
});

describe('one list of platform SDKs', () => {
  const imports = SDK_PACKAGES.map(({ name }) => `import '${name}';`).join('\n');

  it('ESLint rejects every listed SDK above the platform layer and lets src/platform import it', () => {
    const [app, platform] = lint([
      ['src/orrin_plim_common/arch/Cubit.ts', imports],
      ['src/platform/device/nativeDevice.ts', imports],
    ]);
    expect(app).toEqual(SDK_PACKAGES.map(() => expect.stringMatching(/reached through a port/)));
    expect(platform).toStrictEqual([]);
  });
});

describe('design sizes follow the screen', () => {
  const FILE = 'src/quenlo_webview/ui/SomeSheet.tsx';
  const HEAD =
    "import { StyleSheet } from 'react-native';\nimport { w } from '@orrin_plim_common/arch/screenScale';\n";
  const rejected = [
    [
      'module-level styles',
      'export const styles = StyleSheet.create({ row: { padding: w(20) } });',
    ],
    ['a module-level size', 'const SIZE = w(36);\nexport const size = () => SIZE;'],
    ['an exported size', 'export const SIZE = w(36);'],
  ];
  const allowed = [
    [
      'styles made by useScaledStyles',
      'export const scaledStyles = () => StyleSheet.create({ row: { padding: w(20) } });',
    ],
    ['a size where it is drawn', 'export const size = () => w(36);'],
  ];

  it('ESLint rejects sizes computed at import and lets those computed when drawn through', () => {
    const results = lint(
      [...rejected, ...allowed].map(([, code]) => [FILE, HEAD + code] as const),
      'no-restricted-syntax',
    );
    rejected.forEach(([what], i) =>
      expect([what, results[i]]).toEqual([what, [expect.stringMatching(/freeze/)]]),
    );
    allowed.forEach(([what], i) =>
      expect([what, results[rejected.length + i]]).toEqual([what, []]),
    );
  });
});

describe('process state registers its reset', () => {
  const rejected = [
    [
      'a module-level let',
      'src/quenlo_webview/SomeHolder.ts',
      'let shown = false;\nexport const isShown = () => shown;',
    ],
    ['an exported let', 'src/orrin_plim_common/SomeHolder.ts', 'export let shown = false;'],
    [
      'a reset registered by hand',
      'src/ambrel_app/SomeHolder.ts',
      "import { processHolders } from '@platform/process/processHolders';\nprocessHolders.register('x', () => undefined);",
    ],
    [
      'a reset registered by hand, by path',
      'src/platform/log/SomeHolder.ts',
      "import { processHolders } from '../process/processHolders';\nprocessHolders.register('x', () => undefined);",
    ],
  ] as const;
  const allowed = [
    [
      'state made by processState',
      'src/quenlo_webview/SomeHolder.ts',
      "import { processState } from '@platform/process/processState';\nconst shown = processState('SomeHolder', () => ({ shown: false }));\nexport const isShown = () => shown.value.shown;",
    ],
    [
      'a let inside a function',
      'src/quenlo_webview/SomeHolder.ts',
      'export function f() {\n  let n = 0;\n  n += 1;\n  return n;\n}',
    ],
    [
      'a test resetting every holder',
      'src/quenlo_webview/Some.test.ts',
      "import { processHolders } from '@platform/process/processHolders';\nlet n = 0;\nprocessHolders.resetAll();\nexport const m = () => (n += 1);",
    ],
  ] as const;

  it('ESLint rejects process state made by hand in product code', () => {
    const results = lint(
      [...rejected, ...allowed].map(([, file, code]) => [file, code] as const),
      ['no-restricted-syntax', 'no-restricted-imports'],
    );
    rejected.forEach(([what], i) =>
      expect([what, results[i]]).toEqual([what, [expect.stringMatching(/processState/)]]),
    );
    allowed.forEach(([what], i) =>
      expect([what, results[rejected.length + i]]).toEqual([what, []]),
    );
  });
});

describe('colours come from the theme', () => {
  const rejected = [
    [
      'a style colour',
      'src/ambrel_app/homepage/Some.tsx',
      "export const s = { color: '#333333' };",
    ],
    ['a short colour', 'src/quenlo_webview/ui/Some.tsx', "export const c = '#FFF';"],
    [
      'a colour with alpha',
      'src/orrin_plim_common/dialog/Some.ts',
      "export const c = '#00000066';",
    ],
    ['a template colour', 'src/platform/device/Some.ts', 'export const c = `#1976D2`;'],
    [
      'a JSX colour',
      'src/ambrel_app/preview/Some.tsx',
      "import { View } from 'react-native';\nexport const V = () => <View style={{ backgroundColor: '#F5F5F5' }} />;",
    ],
  ] as const;
  const allowed = [
    [
      'the theme',
      'src/orrin_plim_common/custom_widgets/theme.ts',
      "export const c = { text: '#222222' };",
    ],
    ['a test', 'src/ambrel_app/homepage/Some.test.tsx', "export const c = '#333333';"],
    ['the sandbox', 'sandbox/pages/some.ts', "export const c = '#333333';"],
    ['a journey', 'e2e/some.e2e.ts', "export const c = '#333333';"],
    ['a tool', 'scripts/some.ts', "export const c = '#333333';"],
    ['a text with a hash', 'src/ambrel_app/homepage/Some.ts', "export const t = '#话题';"],
    [
      'a colour from the theme',
      'src/ambrel_app/homepage/Some.ts',
      "import { AppColors } from '@orrin_plim_common/custom_widgets/theme';\nexport const c = AppColors.text;",
    ],
  ] as const;

  it('ESLint rejects hex colours outside the theme and leaves the tools and tests alone', () => {
    const results = lint(
      [...rejected, ...allowed].map(([, file, code]) => [file, code] as const),
      'no-restricted-syntax',
    );
    rejected.forEach(([what], i) =>
      expect([what, results[i]]).toEqual([what, [expect.stringMatching(/from the theme/)]]),
    );
    allowed.forEach(([what], i) =>
      expect([what, results[rejected.length + i]]).toEqual([what, []]),
    );
  });
});
