/**
 * Bridge round trips in Chromium, from a page's postMessage on a channel to its
 * callback running in the page: through the preview's own bridge, and through the
 * phone's path (`?bridge=phone`: the phone's install script, a serialised envelope
 * over a cross-document port, the token and sender check, the reply as a wrapped
 * script whose value comes back the same way); each against a raw postMessage
 * round trip between the same frame and its parent. Run with `npm run bench:bridge`
 * (it builds the preview first); prints median and p95 of each and the ratios.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { summary } from './stats';
import { launchBrowser } from '../e2e/support/launchBrowser';
import { startSandbox } from '../sandbox/server';

const WARM_UP = 5;
const BATCHES = 200;
const PER_BATCH = 25;

const ms = (n: number) => `${n.toFixed(3)} ms`;

type Stats = ReturnType<typeof summary>;

/** Bridge and raw round trips of the bench page opened at `url`. */
async function measure(browser: Browser, url: string): Promise<{ bridge: Stats; raw: Stats }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
  try {
    await page.goto(url);
    // The parent side of the raw round trip: answer every ping at once.
    await page.evaluate(() =>
      window.addEventListener('message', (e) => {
        const data: unknown = e.data;
        if (typeof data === 'object' && data !== null && 'benchPing' in data)
          (e.source as Window | null)?.postMessage({ benchPong: true }, '*');
      }),
    );
    const frame = page.frameLocator('iframe[data-testid="web-view"]');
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
    return {
      bridge: summary(await trips('bridge', BATCHES)),
      raw: summary(await trips('raw', BATCHES)),
    };
  } finally {
    await page.close();
  }
}

async function run(): Promise<void> {
  const sandbox = await startSandbox({ webRoot: join(__dirname, '..', 'dist') });
  const browser = await launchBrowser();
  try {
    const runs = `${BATCHES} batches of ${PER_BATCH}`;
    for (const [name, query] of [
      ['preview bridge', ''],
      ['phone path', '&bridge=phone'],
    ] as const) {
      const { bridge, raw } = await measure(
        browser,
        `${sandbox.url}/?web=/bridge-bench.html${query}`,
      );
      console.log(
        `${name} round trip (${runs}): median ${ms(bridge.median)}, p95 ${ms(bridge.p95)}`,
      );
      console.log(`  raw postMessage round trip: median ${ms(raw.median)}, p95 ${ms(raw.p95)}`);
      console.log(
        `  ratio ${name} / raw: median ${(bridge.median / raw.median).toFixed(2)}, p95 ${(bridge.p95 / raw.p95).toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

run().catch((e: unknown) => {
  console.error(`bridge benchmark failed: ${String(e)}`);
  process.exit(1);
});
