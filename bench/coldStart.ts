/**
 * Cold start of the web preview: from navigation to the first interactive screen
 * (the login screen of a fresh install with its consent dialog, after the splash) against a bare Expo app's
 * first screen, each in a fresh browser context. Run with `npm run bench:coldstart`.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/launchBrowser';
import { startSandbox } from '../sandbox/server';
import { expoExport, prepareBareWebApp, ROOT, WORK } from './bareApp';
import { summary } from './stats';

const RUNS = 15;

/** Milliseconds from the start of navigation until `text` is visible. */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

async function measure(webRoot: string, text: string, browser: Browser): Promise<number[]> {
  const sandbox = await startSandbox({ webRoot });
  try {
    await timeToText(browser, sandbox.url, text);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeToText(browser, sandbox.url, text));
    return times;
  } finally {
    await sandbox.close();
  }
}

async function main(): Promise<void> {
  console.log('Exporting the bare Expo app for the web...');
  const bareWeb = join(WORK, 'bare-web');
  expoExport(prepareBareWebApp(), 'web', bareWeb);
  const browser = await launchBrowser();
  try {
    const app = summary(await measure(join(ROOT, 'dist'), '用户协议与隐私政策', browser));
    const bare = summary(
      await measure(bareWeb, 'Open up App.tsx to start working on your app!', browser),
    );
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(`app to login screen (${RUNS} runs): median ${ms(app.median)}, p95 ${ms(app.p95)}`);
    console.log(
      `bare app first screen (${RUNS} runs): median ${ms(bare.median)}, p95 ${ms(bare.p95)}`,
    );
    console.log(`ratio app / bare: median ${(app.median / bare.median).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

void main();
