/**
 * Exports the Android bundle and fails if it holds a module that never ships on a phone
 * (preview-only code, a simulator, the tools, test code: the rule dependency-cruiser applies to
 * the phone entry), or if a platform SDK of the shared list is missing from it (a native adapter
 * replaced by something else, or a list entry no adapter uses any more). Run by `npm test`, or
 * alone with `npm run check:phone-bundle`.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { NOT_ON_PHONES, SDK_PACKAGES } from '../importBoundaries';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'artifacts', 'phone-bundle');

rmSync(OUT, { recursive: true, force: true });
execFileSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', OUT, '--source-maps'],
  {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
const dir = join(OUT, '_expo', 'static', 'js', 'android');
const maps = readdirSync(dir).filter((f) => f.endsWith('.map'));
if (maps.length === 0) throw new Error(`no source map of the Android bundle in ${dir}`);
// The source maps name every module Metro put into the bundle, from the project root.
const modules = maps.flatMap(
  (f) => (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { sources: string[] }).sources,
);
const own = modules.map((m) => m.replace(/^\//, '')).filter((m) => !m.includes('node_modules/'));
const rules = NOT_ON_PHONES.map((p) => new RegExp(p));
const forbidden = own.filter((m) => rules.some((rule) => rule.test(m)));
const missing = SDK_PACKAGES.filter(
  (p) => !p.iosOnly && !modules.some((m) => m.includes(`node_modules/${p.name}/`)),
);
if (forbidden.length > 0 || missing.length > 0) {
  if (forbidden.length > 0)
    console.error(
      `The Android bundle holds preview, tool or test code:\n  ${forbidden.join('\n  ')}`,
    );
  if (missing.length > 0)
    console.error(
      `No native adapter brings these SDKs into the Android bundle: ${missing.map((p) => p.name).join(', ')}`,
    );
  process.exit(1);
}
console.log(
  `Android bundle (${modules.length} modules, ${own.length} of the project) holds no preview, tool or test code, and every platform SDK.`,
);
