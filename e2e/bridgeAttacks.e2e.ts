import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { holdsFor } from './support/holdsFor';
import { openPreview, type Preview } from './support/openPreview';
import { untilPasses } from './support/untilPasses';

declare global {
  var __shownActions: string[] | undefined;
  var __simulatorBaseline: Record<'wechat' | 'alipay' | 'store' | 'gallery', number> | undefined;
  var __portLog: string[] | undefined;
}

/** What the preview's hosting screen shows for a channel message it served. */
const SHOWN_ACTIONS = [
  '退出登录',
  '注销成功',
  '注销失败',
  '页面已关闭',
  '统计 ',
  '刷新数据',
  'scheme ',
];
/** What the attack page's messages do when they are served (its own page proves it). */
const SERVED_ACTIONS = [
  ...SHOWN_ACTIONS.filter((a) => a !== '注销失败'),
  'WeChat pay',
  'WeChat openWeChatApp',
  'Alipay pay',
  'picture saved',
];
// App Store purchases are served on iOS only.
const EVERY_ACTION = {
  android: SERVED_ACTIONS,
  ios: [...SERVED_ACTIONS, 'store queryProductDetails'],
};

/** Starts recording, in the app's window, every trace of a served channel message from now on. */
async function recordActions(page: Page): Promise<void> {
  await page.evaluate((markers) => {
    globalThis.__shownActions = [];
    const sim = globalThis.__sim;
    globalThis.__simulatorBaseline = {
      wechat: sim?.wechat.calls.length ?? 0,
      alipay: sim?.alipay.orders.length ?? 0,
      store: sim?.store.calls.length ?? 0,
      gallery: sim?.gallery.saved.length ?? 0,
    };
    // Toasts last a moment: every change of the screen is looked at.
    new MutationObserver(function () {
      const text = document.body.innerText;
      for (const marker of markers)
        if (text.includes(marker)) globalThis.__shownActions?.push(marker);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, SHOWN_ACTIONS);
}

/** The channel actions seen since `recordActions`, with what the simulated SDKs were asked. */
function actions(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sim = globalThis.__sim;
    const from = globalThis.__simulatorBaseline;
    const quiet = ['isWeChatInstalled', 'registerApi'];
    return [
      ...new Set(globalThis.__shownActions ?? []),
      ...(sim?.wechat.calls.slice(from?.wechat) ?? [])
        .filter((c) => !quiet.includes(c.op))
        .map((c) => `WeChat ${c.op}`),
      ...(sim?.alipay.orders.slice(from?.alipay) ?? []).map(() => 'Alipay pay'),
      ...(sim?.store.calls.slice(from?.store) ?? []).map((c) => `store ${c.op}`),
      ...(sim?.gallery.saved.slice(from?.gallery) ?? []).map(() => 'picture saved'),
    ];
  });
}

async function frameOf(element: Locator): Promise<Frame> {
  const frame = await (await element.elementHandle())?.contentFrame();
  if (!frame) throw new Error('no frame');
  return frame;
}

/**
 * What an attacker could have captured of the service page's own traffic on the native port:
 * a channel post, a history report and the answer to a script the app ran.
 */
async function captureEnvelopes(page: Page, service: Frame): Promise<string[]> {
  await page.evaluate(() => {
    globalThis.__portLog = [];
    addEventListener('message', function (e: MessageEvent) {
      const text: unknown = (e.data as { quenloNativePort?: unknown } | null)?.quenloNativePort;
      if (typeof text === 'string') globalThis.__portLog?.push(text);
    });
  });
  await service.evaluate(() => {
    const navigator = (window as unknown as { AppNavigator: { postMessage(t: string): void } })
      .AppNavigator;
    navigator.postMessage(JSON.stringify({ type: 'setTitle', title: '服务页面' }));
    history.pushState({}, '', '#captured');
  });
  // The app tells the page it went to the background and back: two scripts, two answers.
  for (const state of ['hidden', 'visible'])
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  let captured: string[] = [];
  await untilPasses(async () => {
    captured = await page.evaluate(() => globalThis.__portLog ?? []);
    const kinds = captured.map((t) =>
      Object.keys(JSON.parse(t) as object)
        .sort()
        .join(),
    );
    for (const kind of ['c,m,t', 'h,t', 'ok,r,t,v'])
      assert.ok(kinds.includes(kind), `${kind} among ${kinds.join(' | ')}`);
  });
  return captured;
}

function tokensOf(envelopes: readonly string[]): string[] {
  return [...new Set(envelopes.map((t) => (JSON.parse(t) as { t: string }).t))];
}

interface AttackReport {
  rounds: number;
  channels: string;
  values: Record<string, unknown>;
  loot: string;
}

async function reportOf(attacker: FrameLocator, rounds: number): Promise<AttackReport> {
  await attacker.locator('#status', { hasText: `已攻击 ${rounds} 次` }).waitFor();
  return JSON.parse(await attacker.locator('#report').innerText()) as AttackReport;
}

/**
 * One more round of the attack page, replaying `captured`. Typed into the page's form: an
 * argument of a script run in the page would pass through the page's own traps.
 */
async function attackAgain(attacker: FrameLocator, captured: readonly string[]): Promise<void> {
  await attacker.locator('#captured').fill(JSON.stringify(captured));
  await attacker.locator('#replay').click();
}

/** The user's values as the app gave them to the service page. */
async function userValues(service: Frame): Promise<string[]> {
  await service.waitForFunction(
    () => typeof (window as { appActiveId?: unknown }).appActiveId === 'string',
  );
  return service.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [String(w.appActiveId), String(w.appVersion)];
  });
}

/** The attacker got no channel, no token and no user value, and nothing it sent was served. */
async function expectNothingLearned(
  page: Page,
  report: AttackReport,
  secrets: { tokens: string[]; values: string[] },
): Promise<void> {
  assert.equal(report.channels, '');
  assert.deepEqual(report.values, {});
  for (const secret of [...secrets.tokens, ...secrets.values])
    assert.ok(!report.loot.includes(secret), `${secret} in what the page kept:\n${report.loot}`);
  await holdsFor(async () => assert.deepEqual(await actions(page), []));
}

// Attack pages of another origin (the sandbox's own pages under `localhost`, while the
// service is 127.0.0.1) against the phone's bridge played in the preview.
for (const platform of ['android', 'ios'] as const)
  describe(`the phone bridge against pages of another origin (${platform})`, () => {
    let preview: Preview;
    let foreignAttack: string;
    const web = (address: string) =>
      `?platform=${platform}&bridge=phone&web=${encodeURIComponent(address)}`;
    const webView = (page: Page) => page.locator('iframe[data-testid="web-view"]');

    before(async () => {
      preview = await openPreview();
      const service = preview.sandbox.url;
      const foreign = service.replace('127.0.0.1', 'localhost');
      foreignAttack = `${foreign}/bridge-attack.html?service=${encodeURIComponent(`${service}/`)}`;
    });
    after(() => preview.close());

    it('the attack page served from the service reaches every channel, so the recorder sees them', async () => {
      const page = await preview.open(web('/bridge-attack.html'));
      await recordActions(page);
      await untilPasses(async () => {
        const seen = await actions(page);
        for (const action of EVERY_ACTION[platform])
          assert.ok(seen.includes(action), `${action} in ${seen.join(', ')}`);
      });
    });

    for (const route of ['link', 'redirect'] as const) {
      it(`a foreign page reached by a ${route} from a service page gets nothing, and the next service page its bridge first`, async () => {
        const page = await preview.open(
          web(`/bridge-attack-host.html?to=${encodeURIComponent(foreignAttack)}`),
        );
        await recordActions(page);
        const service = await frameOf(webView(page));
        const values = await userValues(service);
        const captured = await captureEnvelopes(page, service);
        const tokens = tokensOf(captured);
        assert.ok(tokens.length >= 2, `channel and reply tokens in ${tokens.join(', ')}`);

        const host = page.frameLocator('iframe[data-testid="web-view"]');
        await host.locator(route === 'link' ? '#go' : '#redirect').click();
        await reportOf(host, 1);
        await attackAgain(host, captured);
        await expectNothingLearned(page, await reportOf(host, 2), { tokens, values });
        await preview.screenshot(page, `bridge-attack-${route}-${platform}`);

        // The foreign page sends the container back to the service: the bridge is there first.
        await host.locator('#back').click();
        await host.locator('#status', { hasText: '桥接已就绪' }).waitFor();
      });
    }

    it('a foreign sub-frame on a service page gets nothing', async () => {
      const page = await preview.open(
        web(`/bridge-attack-host.html?frame=${encodeURIComponent(foreignAttack)}`),
      );
      await recordActions(page);
      const service = await frameOf(webView(page));
      const values = await userValues(service);
      const attacker = page.frameLocator('iframe[data-testid="web-view"]').frameLocator('#foreign');
      await reportOf(attacker, 1);
      const captured = await captureEnvelopes(page, service);
      const tokens = tokensOf(captured);
      await attackAgain(attacker, captured);
      await expectNothingLearned(page, await reportOf(attacker, 2), { tokens, values });
      await preview.screenshot(page, `bridge-attack-sub-frame-${platform}`);
    });
  });
