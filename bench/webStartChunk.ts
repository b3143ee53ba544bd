/**
 * The web build's start chunk (the script the page loads first) by package: what the
 * preview parses before the splash and the login screen. Run with `tsx bench/webStartChunk.ts`.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { expoExport, ROOT, WORK } from './bareApp';
import { librarySizes } from './librarySizes';

export interface ChunkMeasure {
  /** Bytes of the start chunk. */
  bytes: number;
  /** Its packages and the app's own libraries, biggest first, in bytes of the chunk. */
  shares: [string, number][];
}

/** Exports the web build with source maps and sizes the chunk its page loads first. */
export function measureWebStartChunk(): ChunkMeasure {
  const outDir = join(WORK, 'app-web-js');
  expoExport(ROOT, 'web', outDir, ['--source-maps']);
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no start script in ${outDir}/index.html`);
  const file = join(outDir, src);
  const bytes = statSync(file).size;
  const sizes = librarySizes(file, `${file}.map`);
  const mapped = sizes.reduce((sum, [, n]) => sum + n, 0);
  return {
    bytes,
    shares: sizes.map(([name, n]): [string, number] => [name, Math.round((n / mapped) * bytes)]),
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** The chunk's biggest packages, as the budgets print them. */
export function chunkTable(measure: ChunkMeasure, rows = 25): string[] {
  const lines = [`${'web start chunk'.padEnd(34)} ${'size'.padStart(8)} ${'share'.padStart(6)}`];
  for (const [name, n] of measure.shares.slice(0, rows)) {
    const share = `${((100 * n) / measure.bytes).toFixed(1)}%`;
    lines.push(`${name.slice(0, 34).padEnd(34)} ${kib(n).padStart(8)} ${share.padStart(6)}`);
  }
  return lines;
}

/** The other web chunks, loaded later (the screens after sign-in, the cookie library). */
export function laterChunks(): string[] {
  const dir = join(WORK, 'app-web-js', '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `${f.replace(/-[0-9a-f]{32}\.js$/, '')} ${kib(statSync(join(dir, f)).size)}`);
}

if (require.main === module) {
  const measure = measureWebStartChunk();
  console.log(`web start chunk: ${measure.bytes} bytes; all chunks: ${laterChunks().join(', ')}`);
  for (const line of chunkTable(measure)) console.log(line);
}
