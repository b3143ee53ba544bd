/**
 * The app's performance budgets, each a ratio measured in one run on this machine:
 * prints every ratio against its budget and fails when one is over. Run with
 * `npm run bench:budgets` (it builds the preview first). The start-up ratios need a
 * quiet machine: other work on it slows the app's start more than the bare app's.
 */
import { measureBundle, shareTable } from './bundle';
import { measureColdStart } from './coldStart';
import { chunkTable, measureWebStartChunk } from './webStartChunk';

interface Budget {
  name: string;
  /** The measured ratio. */
  ratio: number;
  budget: number;
}

/** Two tables next to each other, line by line. */
function sideBySide(left: string[], right: string[]): string[] {
  const width = Math.max(...left.map((l) => l.length));
  return Array.from({ length: Math.max(left.length, right.length) }, (_, i) =>
    `${(left[i] ?? '').padEnd(width)}    ${right[i] ?? ''}`.trimEnd(),
  );
}

async function main(): Promise<void> {
  const bundle = measureBundle();
  const chunk = measureWebStartChunk();
  const start = await measureColdStart();
  const budgets: Budget[] = [
    {
      name: 'Android Hermes bundle / bare app',
      ratio: bundle.app / bundle.bare,
      budget: 2.2,
    },
    {
      name: 'preview start to splash painted / bare first screen',
      ratio: start.splash / start.bare,
      budget: 2,
    },
    {
      name: 'preview start to login screen interactive / bare first screen',
      ratio: start.login / start.bare,
      budget: 2.4,
    },
  ];
  console.log('');
  console.log(
    `Android bundle: app ${bundle.app} B, bare app ${bundle.bare} B; web start chunk ${chunk.bytes} B`,
  );
  for (const line of sideBySide(shareTable(bundle), chunkTable(chunk))) console.log(`  ${line}`);
  console.log('');
  console.log(
    `Preview cold start, medians of ${start.runs} runs: splash ${start.splash.toFixed(0)} ms, ` +
      `login ${start.login.toFixed(0)} ms, bare first screen ${start.bare.toFixed(0)} ms`,
  );
  console.log('');
  for (const b of budgets) {
    const verdict = b.ratio > b.budget ? 'OVER BUDGET' : 'within budget';
    console.log(
      `${b.name.padEnd(64)} ${b.ratio.toFixed(2)} x (budget ${b.budget.toFixed(1)} x): ${verdict}`,
    );
  }
  if (budgets.some((b) => b.ratio > b.budget)) process.exit(1);
}

main().catch((e: unknown) => {
  console.error(`budgets failed: ${String(e)}`);
  process.exit(1);
});
