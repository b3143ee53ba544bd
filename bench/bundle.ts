/**
 * Android (Hermes) bundle of the app against a bare Expo app of the same SDK.
 * Run with `npm run bench:bundle`; prints both sizes and their ratio.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport, prepareBareApp, ROOT, WORK } from './bareApp';

function hermesBundleSize(outDir: string): number {
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  if (bundles.length === 0) throw new Error(`no Android bundle in ${dir}`);
  return bundles.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

function exportAndroid(projectDir: string, outDir: string): number {
  expoExport(projectDir, 'android', outDir);
  return hermesBundleSize(outDir);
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
