/**
 * Android (Hermes) bundle of the app against a bare Expo app of the same SDK.
 * Run with `npm run bench:bundle`; prints both sizes and their ratio.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const WORK = join(ROOT, 'artifacts', 'bench');
const TEMPLATE = 'expo-template-blank-typescript@56.0.34';
const EXPO_PIN = '56.0.23';
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

function run(cmd: string, args: string[], cwd: string): string {
  return execFileSync(cmd, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function hermesBundleSize(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return bundles.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

function exportAndroid(projectDir: string, outDir: string): number {
  rmSync(outDir, { recursive: true, force: true });
  run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--clear'],
    projectDir,
  );
  return hermesBundleSize(outDir);
}

function prepareBareApp(): string {
  const bare = join(WORK, 'bare');
  if (existsSync(join(bare, 'node_modules', 'expo'))) return bare;
  rmSync(bare, { recursive: true, force: true });
  mkdirSync(WORK, { recursive: true });
  const tarball = run('npm', ['pack', TEMPLATE, '--silent'], WORK).trim().split('\n').pop()!;
  run('tar', ['xzf', tarball], WORK);
  rmSync(join(WORK, tarball));
  run('mv', ['package', 'bare'], WORK);
  const pkgPath = join(bare, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as { dependencies: Record<string, string> };
  // The template's range resolves to a release whose companions this registry lacks.
  pkg.dependencies.expo = EXPO_PIN;
  writeFileSync(pkgPath, JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], bare);
  return bare;
}

function main(): void {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log('Exporting the app...');
  const app = exportAndroid(ROOT, join(WORK, 'app-android'));
  console.log('Preparing and exporting a bare Expo app...');
  const bare = exportAndroid(prepareBareApp(), join(WORK, 'bare-android'));
  console.log(`app bundle:  ${app} bytes (${kb(app)})`);
  console.log(`bare bundle: ${bare} bytes (${kb(bare)})`);
  console.log(`ratio:       ${(app / bare).toFixed(2)} x`);
}

main();
