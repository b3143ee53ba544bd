/**
 * Bridge round trip in Chromium: from a page's postMessage on a channel to its
 * callback running in the page, against a raw postMessage round trip between the
 * same frame and its parent. Run with `npm run bench:bridge` (it builds the preview
 * first); prints median and p95 of both and their ratio.
 */
import { join } from 'node:path';

import { launchBrowser } from '../e2e/support/launchBrowser';
import { startSandbox } from '../sandbox/server';
import { summary } from './stats';

const WARM_UP = 5;
const BATCHES = 200;
const PER_BATCH = 25;

const ms = (n: number) => `${n.toFixed(3)} ms`;

async function run(): Promise<void> {
  const sandbox = await startSandbox({ webRoot: join(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`${sandbox.url}/?web=/bridge-bench.html`);
    // The parent side of the raw round trip: answer every ping at once.
    await page.evaluate(() =>
      window.addEventListener('message', (e) => {
        const data: unknown = e.data;
        if (typeof data === 'object' && data !== null && 'benchPing' in data)
          (e.source as Window | null)?.postMessage({ benchPong: true }, '*');
      }),
    );
    const frame = page.frameLocator('iframe[title="web"]');
    await frame.getByText('就绪').waitFor({ timeout: 30_000 });
    const trips = (kind: 'bridge' | 'raw', batches: number) =>
      frame.locator('body').evaluate(
        (_, [k, n, each]) =>
          (
            window as unknown as {
              runBench(k: string, n: number, each: number): Promise<number[]>;
            }
          ).runBench(k, n, each),
        [kind, batches, PER_BATCH] as const,
      );
    await trips('bridge', WARM_UP);
    await trips('raw', WARM_UP);
    const bridge = summary(await trips('bridge', BATCHES));
    const raw = summary(await trips('raw', BATCHES));
    const runs = `${BATCHES} batches of ${PER_BATCH}`;
    console.log(`bridge round trip (${runs}): median ${ms(bridge.median)}, p95 ${ms(bridge.p95)}`);
    console.log(
      `raw postMessage round trip (${runs}): median ${ms(raw.median)}, p95 ${ms(raw.p95)}`,
    );
    console.log(
      `ratio bridge / raw: median ${(bridge.median / raw.median).toFixed(2)}, p95 ${(bridge.p95 / raw.p95).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

run().catch((e: unknown) => {
  console.error(`bridge benchmark failed: ${String(e)}`);
  process.exit(1);
});
