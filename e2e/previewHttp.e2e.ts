import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { envelope, sendJson } from '../sandbox/http';
import type { SandboxModule } from '../sandbox/SandboxModule';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { launchBrowser } from './support/launchBrowser';

// An endpoint that sets cookies and reports what arrived, as the sign-in endpoints do.
const lab: SandboxModule = {
  name: 'lab',
  handle({ url, req, res }) {
    if (url.pathname !== '/lab/echo') return false;
    sendJson(
      res,
      200,
      envelope({ cookie: req.headers.cookie ?? null, ua: req.headers['user-agent'] ?? null }),
      { 'set-cookie': ['sid=abc; Path=/; HttpOnly', 'pref=1; Path=/; Max-Age=600'] },
    );
    return true;
  },
};

interface Seen {
  status: number;
  previewSetCookie: string | null;
  setCookie: string | null;
  data: { cookie: string | null; ua: string | null };
}

// What the preview's transport does: `fetch` without browser credentials, the
// two forbidden headers under their preview names.
async function previewFetch(page: Page, headers: Record<string, string>): Promise<Seen> {
  return page.evaluate(async (h) => {
    const response = await fetch('/lab/echo', { credentials: 'omit', headers: h });
    const body = (await response.json()) as { data: Seen['data'] };
    return {
      status: response.status,
      previewSetCookie: response.headers.get('x-preview-set-cookie'),
      setCookie: response.headers.get('set-cookie'),
      data: body.data,
    };
  }, headers);
}

describe('the preview HTTP rule in Chromium', () => {
  let sandbox: RunningSandbox;
  let browser: Browser;
  before(async () => {
    sandbox = await startSandbox({ webRoot: join(__dirname, '..', 'dist'), modules: [lab] });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await sandbox.close();
  });

  it('maps cookie and user agent both ways, and the browser keeps no cookie of its own', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${sandbox.url}/`);

    const first = await previewFetch(page, {
      'x-preview-cookie': 'jar=1',
      'x-preview-user-agent': 'ambrel_app/2.1.0/57 channel/',
    });
    assert.equal(first.status, 200);
    assert.deepEqual(first.data, { cookie: 'jar=1', ua: 'ambrel_app/2.1.0/57 channel/' });
    assert.equal(first.setCookie, null, 'a browser never shows Set-Cookie to scripts');
    assert.deepEqual(JSON.parse(first.previewSetCookie ?? 'null'), [
      'sid=abc; Path=/; HttpOnly',
      'pref=1; Path=/; Max-Age=600',
    ]);
    assert.deepEqual(await context.cookies(), [], 'the API set no real cookie');

    const empty = await previewFetch(page, { 'x-preview-cookie': '' });
    assert.equal(empty.data.cookie, null, 'only the app jar supplies cookies');
    await context.close();
  });
});
