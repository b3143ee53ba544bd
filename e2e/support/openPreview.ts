import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { axeAudit, axeTable } from './axeAudit';
import { launchBrowser } from './launchBrowser';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

export const ARTIFACTS = join(__dirname, '..', '..', 'artifacts', 'e2e');

const PHONE_WINDOW = { width: 375, height: 868 };
/** A desktop browser window, much wider than the phone frame it shows. */
export const WIDE_WINDOW = { width: 1280, height: 860 };

export interface OpenOptions {
  clock?: Date;
  /** The browser window; by default just the phone frame and the back button below it. */
  viewport?: { width: number; height: number };
}

export interface Preview {
  sandbox: RunningSandbox;
  browser: Browser;
  /**
   * A fresh browser context (empty storage) on the preview, with `?query` appended.
   * With `clock`, the page's time starts there (in Asia/Shanghai) and then runs on.
   */
  open(query?: string, options?: OpenOptions): Promise<Page>;
  /** Audits the screen with axe-core (see `axeAudit`), then saves a picture of it. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** The sandbox serving the web build in dist/, and a headless Chromium to look at it. */
export async function openPreview(): Promise<Preview> {
  const sandbox = await startSandbox({ webRoot: join(__dirname, '..', '..', 'dist') });
  const browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
  return {
    sandbox,
    browser,
    async open(query = '', { clock, viewport = PHONE_WINDOW }: OpenOptions = {}) {
      const context = await browser.newContext({
        viewport,
        locale: 'zh-CN',
        ...(clock ? { timezoneId: 'Asia/Shanghai' } : {}),
      });
      if (clock) await context.clock.install({ time: clock });
      const page = await context.newPage();
      await page.goto(`${sandbox.url}/${query}`);
      return page;
    },
    async screenshot(page, name) {
      await axeAudit(page, name);
      const path = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path });
      return path;
    },
    async close() {
      const audited = axeTable();
      if (audited) console.log(audited);
      await browser.close();
      await sandbox.close();
    },
  };
}
