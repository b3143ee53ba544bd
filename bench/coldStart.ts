/**
 * Cold start of the web preview against a bare Expo app's first screen, each run in
 * a fresh browser context: navigation start to the splash painted, and to the login
 * screen (of a fresh install, with its consent dialog) painted and taking input.
 * Run with `npm run bench:coldstart`.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { expoExport, prepareBareWebApp, ROOT, WORK } from './bareApp';
import { summary } from './stats';
import { launchBrowser } from '../e2e/support/launchBrowser';
import { startSandbox } from '../sandbox/server';

const RUNS = 15;
// The app's marks are named `start:<step>` (src/platform/log/startMarks.ts).
const START_MARK_PREFIX = 'start:';
const START_STEPS = [
  'ports_installed',
  'root_mounted',
  'first_screen_painted',
  'login_interactive',
];

/** A screen that counts as shown once one of its elements is in the page and painted. */
interface Milestone {
  name: string;
  testId?: string;
  text?: string;
}

const SPLASH: Milestone = { name: 'splash', testId: 'splash-page' };
const LOGIN: Milestone = { name: 'login', testId: 'login-page', text: '用户协议与隐私政策' };
const BARE: Milestone = { name: 'first', text: 'Open up App.tsx to start working on your app!' };

/**
 * Runs in the page before its scripts: notes, for each milestone, the time of the first
 * frame painted after it appeared, so a screen shown only for a moment is still seen.
 * A text, not a function: the runner's compiled helpers do not exist in the page.
 */
const watchMilestones = (milestones: Milestone[]) => `(() => {
  const milestones = ${JSON.stringify(milestones)};
  const marks = (window.__milestones = {});
  const seen = new Set();
  const afterPaint = (name) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks[name] = performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    for (const m of milestones) {
      if (seen.has(m.name)) continue;
      if (m.testId && !document.querySelector('[data-testid="' + m.testId + '"]')) continue;
      if (m.text && !(document.body ? document.body.textContent : '').includes(m.text)) continue;
      seen.add(m.name);
      afterPaint(m.name);
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** Milliseconds from navigation start to each milestone, in one fresh context. */
async function oneRun(browser: Browser, url: string, milestones: Milestone[]) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchMilestones(milestones));
    await page.goto(url);
    const names = milestones.map((m) => m.name);
    await page.waitForFunction(
      (all) => {
        const marks = (window as unknown as { __milestones?: Record<string, number> }).__milestones;
        return all.every((n) => marks?.[n] !== undefined);
      },
      names,
      { timeout: 30_000 },
    );
    if (milestones.includes(LOGIN)) {
      // Taking input: the consent dialog's button answers a tap.
      await page.getByText('同意', { exact: true }).click({ trial: true, timeout: 30_000 });
    }
    // The app's own start-up marks (User Timing), beside what the page showed.
    return await page.evaluate((prefix) => {
      const shown = (window as unknown as { __milestones: Record<string, number> }).__milestones;
      const marks = performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith(prefix))
        .map((m) => [m.name.slice(prefix.length), m.startTime]);
      return { ...shown, ...Object.fromEntries(marks) } as Record<string, number>;
    }, START_MARK_PREFIX);
  } finally {
    await context.close();
  }
}

export interface ColdStartMeasure {
  /** Medians, in milliseconds. */
  splash: number;
  login: number;
  bare: number;
  /** Medians of the app's own start-up marks, by step; a step the build does not mark is absent. */
  steps: Record<string, number>;
  runs: number;
}

/**
 * Builds nothing: measures a web build of the app (by default `dist/`, the preview's)
 * against a fresh bare web export.
 */
export async function measureColdStart(
  log: (line: string) => void = console.log,
  appWebRoot = join(ROOT, 'dist'),
): Promise<ColdStartMeasure> {
  log('Exporting the bare Expo app for the web...');
  const bareWeb = join(WORK, 'bare-web');
  expoExport(prepareBareWebApp(), 'web', bareWeb);
  const browser = await launchBrowser();
  const app = await startSandbox({ webRoot: appWebRoot });
  const bare = await startSandbox({ webRoot: bareWeb });
  try {
    const runs = { splash: [] as number[], login: [] as number[], bare: [] as number[] };
    const steps = new Map<string, number[]>(START_STEPS.map((step) => [step, []]));
    // One warm-up each, then the two alternate so a busy machine weighs on both alike.
    await oneRun(browser, app.url, [SPLASH, LOGIN]);
    await oneRun(browser, bare.url, [BARE]);
    for (let i = 0; i < RUNS; i++) {
      const a = await oneRun(browser, app.url, [SPLASH, LOGIN]);
      runs.splash.push(a.splash!);
      runs.login.push(a.login!);
      for (const [step, times] of steps) if (a[step] !== undefined) times.push(a[step]);
      runs.bare.push((await oneRun(browser, bare.url, [BARE])).first!);
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    for (const [name, times] of Object.entries(runs)) {
      const s = summary(times);
      log(`${name.padEnd(7)} (${RUNS} runs): median ${ms(s.median)}, p95 ${ms(s.p95)}`);
    }
    const stepMedians: Record<string, number> = {};
    for (const [step, times] of steps) {
      if (times.length === 0) continue;
      const s = summary(times);
      stepMedians[step] = s.median;
      log(`  app mark ${step.padEnd(21)} median ${ms(s.median)}, p95 ${ms(s.p95)}`);
    }
    return {
      splash: summary(runs.splash).median,
      login: summary(runs.login).median,
      bare: summary(runs.bare).median,
      steps: stepMedians,
      runs: RUNS,
    };
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

if (require.main === module) {
  // COLDSTART_WEB_ROOT measures another build, for a before-and-after comparison.
  const webRoot = process.env.COLDSTART_WEB_ROOT;
  measureColdStart(console.log, webRoot ? join(process.cwd(), webRoot) : undefined)
    .then((m) => {
      console.log(`ratio splash / bare first screen: ${(m.splash / m.bare).toFixed(2)}`);
      console.log(`ratio login / bare first screen:  ${(m.login / m.bare).toFixed(2)}`);
    })
    .catch((e: unknown) => {
      console.error(`cold-start benchmark failed: ${String(e)}`);
      process.exit(1);
    });
}
