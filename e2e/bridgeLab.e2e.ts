/*
 * Presses the buttons of the lab page inside the preview's frame and checks two sides: the lines
 * the page adds to its own log list, and what the surrounding app shows or the simulated WeChat
 * and gallery recorded. The first suite opens one page in `before` and shares it, so its tests
 * depend on their order: log lines and saved pictures pile up from test to test, and the last test
 * closes the page. The second suite loads the same page from another origin and expects it to stay
 * unanswered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';

// The bridge lab, a hosted page of the sandbox, drives every channel of the web
// container in the preview's same-origin frame and shows what the page got back.
describe('bridge lab', () => {
  let preview: Preview;
  let page: Page;
  let lab: FrameLocator;

  const press = (name: string) => lab.getByRole('button', { name, exact: true }).first().click();
  // `hasText` matches part of a line, so a prefix of an answer is enough. Lines of earlier steps
  // stay in the list and match too, so a wait proves something new only if no earlier step logged
  // that text.
  const logged = (text: string) => lab.locator('#log li', { hasText: text }).first().waitFor();
  // Looks in the app around the frame; text inside the lab page is not found from here.
  const shows = (text: string) => page.getByText(text, { exact: true }).first().waitFor();
  // The function is sent to the browser as source, so it cannot use variables of the test, and its
  // result must survive serialisation.
  const sim = <T>(fn: () => T) => page.evaluate(fn);

  before(async () => {
    preview = await openPreview();
    page = await preview.open('?web=/bridge-lab.html');
    lab = page.frameLocator('iframe[data-testid="web-view"]');
    await logged('onQuenloSdkReady()');
  });
  after(() => preview.close());

  it('has its channels before the first script of the page, and the globals once loaded', async () => {
    assert.match(await lab.locator('#status').innerText(), /^桥接已就绪/);
    const globals = await lab.locator('#globals').innerText();
    // The page prints the type next to the value, so the check tells the string "false" of
    // mpDisabled from the real boolean of isReviewing.
    for (const line of [
      'mpDisabled = "false" (string)',
      'isReviewing = false (boolean)',
      'appUserType = "unknown" (string)',
      'appUserGroups = {} (object)',
      'plimAppName = "ambrel_app" (string)',
      'isPlimApp = true (boolean)',
      'appLifecycle = "resumed" (string)',
    ])
      assert.ok(globals.includes(line), `${line} in\n${globals}`);
    // Digits with an optional underscore and more digits: "17" and "17_3" both match.
    assert.match(globals, /appActiveId = "\d+_?\d*" \(string\)/);
    assert.match(await lab.locator('body').evaluate(() => document.cookie), /lab_cookie=from_app/);
    await preview.screenshot(page, 'bridge-lab');
  });

  it('tells the page when the app goes to the background and comes back', async () => {
    const visibility = (state: string) =>
      page.evaluate((s) => {
        // The test sets the state by hand on the app's document, not the frame's. `configurable`
        // lets the second call, with 'visible', redefine the property; without it that call would
        // throw.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    await logged('onAppLifecycleListener("paused")');
    // The global is read after the log line: it started as "resumed", so the event must also have
    // changed the variable the page reads.
    assert.equal(
      await lab
        .locator('body')
        .evaluate(() => (window as unknown as { appLifecycle: string }).appLifecycle),
      'paused',
    );
    await visibility('visible');
    await logged('onAppLifecycleListener("resumed")');
  });

  it('QuenloApp: refresh, data ensured, app data', async () => {
    await press('refresh_info');
    await press('data_ensure');
    await logged('onDataEnsure()');
    await press('refresh_app_data');
    await shows('刷新数据 ""');
  });

  it('AppNavigator: title, report menu, unknown pages', async () => {
    await press('setTitle');
    await shows('实验室 "标题"');
    await press('report menu on');
    await page.getByRole('button', { name: '更多' }).click();
    await shows('不良信息举报');
    await page.getByText('不良信息举报').click();
    await press('report menu off');
    await page.getByRole('button', { name: '更多' }).waitFor({ state: 'detached' });
    await press('unknown');
    await shows('lesson:不存在');
  });

  it('Account: logout and removal', async () => {
    await press('logout');
    await shows('退出登录');
    await press('remove_account');
    await logged('onRemoveAccountCallback(true)');
    await shows('注销成功');
  });

  it('Wechat: open, mini program, picture shares and the link share sheet', async () => {
    await press('openWechatApp');
    await press('launchMiniProgram');
    await logged('onLaunchMiniProgramCallback(true)');
    await press('shareToFriends');
    await logged('onShareToFriendsCallback(true)');
    await press('shareToMoment');
    await logged('onShareToMomentCallback(true)');
    // Without the simulation the list is empty, and the comparison below fails with a readable
    // difference.
    const ops = await sim(() => globalThis.__sim?.wechat.calls.map((c) => c.op) ?? []);
    // Installation checks and registrations are left out, the rest must match in order. Both
    // picture shares go through the same operation, hence shareImage twice.
    assert.deepEqual(
      ops.filter((op) => op !== 'isWeChatInstalled' && op !== 'registerApi'),
      ['openWeChatApp', 'launchMiniProgram', 'shareImage', 'shareImage'],
    );
    await press('shareWebPage');
    // Choosing a friend answers "true" but leaves the sheet open; closing it then answers "false".
    // One press of the lab button thus brings two answers, both passed as strings.
    await page.getByText('发送给朋友').click();
    await logged('plimAppCallback_shareWebPage("true")');
    await preview.screenshot(page, 'bridge-lab-share-link');
    await page.getByLabel('关闭').click();
    await logged('plimAppCallback_shareWebPage("false")');
    await page.getByText('发送给朋友').waitFor({ state: 'detached' });
  });

  it('Wechat: without WeChat only a toast', async () => {
    await sim(() => {
      if (globalThis.__sim) globalThis.__sim.wechat.options.installed = false;
    });
    await press('launchMiniProgram');
    await shows('未安装微信');
    // The page is shared with the tests that follow, so WeChat has to be installed again.
    await sim(() => {
      if (globalThis.__sim) globalThis.__sim.wechat.options.installed = true;
    });
    // The one line is the answer from the previous test, so the press without WeChat added none.
    // This count needs that test to have run first.
    assert.equal(
      await lab.locator('#log li', { hasText: 'onLaunchMiniProgramCallback' }).count(),
      1,
    );
  });

  it('File: downloads, the open offer and a missing file', async () => {
    await press('download');
    await logged('plimAppCallback_download(0,"/preview/documents/download/lesson-notes.txt")');
    await press('download + open');
    await shows('下载已完成，是否打开文件');
    await logged('plimAppCallback_download(0,"/preview/documents/download/quenlo_');
    await preview.screenshot(page, 'bridge-lab-download-done');
    // Listening starts before the click; a download that began earlier than the listener would be
    // missed.
    const file = page.waitForEvent('download');
    await page.getByText('打开', { exact: true }).click();
    assert.match((await file).suggestedFilename(), /^quenlo_\d+\.\d+$/);
    await press('download missing');
    await logged('plimAppCallback_download(1,"HTTP 404")');
  });

  it('AppImageSaver, AppImageShare and AppImagePreview', async () => {
    await press('save data picture');
    await logged('plimAppCallback_image_saver(true)');
    assert.equal(await sim(() => globalThis.__sim?.gallery.saved.length), 1);

    await press('share picture');
    await page.getByLabel('分享图片').waitFor();
    await preview.screenshot(page, 'bridge-lab-share-picture');
    await page.getByText('保存至手机').click();
    await shows('图片保存成功');
    await page.getByText('保存至手机').waitFor({ state: 'detached' });
    // The gallery keeps the picture saved above, so saving from the share sheet makes two.
    assert.equal(await sim(() => globalThis.__sim?.gallery.saved.length), 2);

    await press('preview');
    await page.getByLabel('图片 1').waitFor();
    await preview.screenshot(page, 'bridge-lab-preview');
    // Page by page: one swipe's worth of scrolling shows the second picture.
    await page.mouse.move(187, 400);
    // 375 is the phone's width, which is one page of the picture viewer.
    await page.mouse.wheel(375, 0);
    // The left edge of the second picture, near 0 once it fills the screen. A missing picture
    // counts as Infinity, so it can't pass for one that has arrived.
    const secondX = async () => (await page.getByLabel('图片 2').boundingBox())?.x ?? Infinity;
    // Looks up to 40 times, 50 ms apart, so about two seconds for the scroll to settle within 2
    // pixels.
    for (let i = 0; i < 40 && Math.abs(await secondX()) >= 2; i += 1) await page.waitForTimeout(50);
    assert.ok(Math.abs(await secondX()) < 2, `second page at x ${await secondX()}`);
    await page.locator('#preview-back').click();
    await page.getByTestId('image-preview').waitFor({ state: 'detached' });
  });

  it('Tracker and NativeScheme reach the hosting screen; an incomplete pay order and AppPurchase get no answer', async () => {
    await press('track');
    await shows('统计 click/lab_button');
    await press('scheme');
    await shows('scheme ambrel://lesson/1');
    const before = await lab.locator('#log li').count();
    await press('native_wechat_pay');
    await press('purchase');
    // No answer can't be waited for, so a wrong one gets 300 ms to turn up before the count is
    // compared.
    await page.waitForTimeout(300);
    assert.equal(await lab.locator('#log li').count(), before);
  });

  it('the back key steps back inside the page before it closes anything', async () => {
    await press('pushState');
    await logged('pushState #step');
    // The page has pushed a history entry, so back must go to the page as `popstate` and leave the
    // lab open for the next test.
    await page.locator('#preview-back').click();
    await logged('popstate');
  });

  it('opens a further page and pops back to this one', async () => {
    await press('pushNewWebPage');
    // While two pages are open the selector behind `lab` matches two frames, which Playwright
    // refuses; the frames are therefore picked by index, the covered page being 0.
    const second = page.frameLocator('iframe[data-testid="web-view"] >> nth=1');
    await second.locator('#log li', { hasText: 'onQuenloSdkReady()' }).waitFor();
    // The covered page stays loaded, out of sight and out of the accessibility tree.
    const first = page.locator('iframe[data-testid="web-view"]').first();
    const firstLog = page
      .frameLocator('iframe[data-testid="web-view"] >> nth=0')
      .locator('#log li');
    const logged = await firstLog.count();
    assert.equal(await first.isVisible(), false, 'the covered page is hidden');
    assert.ok(
      await first.evaluate((e) => e.closest('[aria-hidden="true"]') !== null),
      'the covered page is hidden from assistive technology',
    );
    await second.getByRole('button', { name: 'pop', exact: true }).click();
    // Once the second frame is gone `lab` matches a single frame again, which the press of
    // close_window below relies on.
    await page.locator('iframe[data-testid="web-view"]').nth(1).waitFor({ state: 'detached' });
    assert.equal(await first.isVisible(), true, 'the page is shown again');
    // The page may log more on its return, so the count may grow; a reload would have started the
    // list afresh.
    assert.ok((await firstLog.count()) >= logged, 'the page kept what it had');
    await press('close_window');
    await shows('页面已关闭');
  });
});

describe('the sender check in the browser', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());

  it('gives a page of another origin no channels and no answers', async () => {
    // Same server and same port, but an origin is compared by its host text, so localhost is
    // foreign to 127.0.0.1.
    const foreign = preview.sandbox.url.replace('127.0.0.1', 'localhost');
    const page = await preview.open(`?web=${encodeURIComponent(`${foreign}/bridge-lab.html`)}`);
    const lab = page.frameLocator('iframe[data-testid="web-view"]');
    await lab.locator('#status', { hasText: '没有桥接' }).waitFor({ timeout: 15_000 });
    await lab.getByRole('button', { name: 'remove_account', exact: true }).click();
    await lab.locator('#log li', { hasText: 'no channel Account' }).waitFor();
    await page.waitForTimeout(300);
    // The single line is the page's own note about the absent channel; neither a ready event nor
    // an answer came in.
    assert.equal(await lab.locator('#log li').count(), 1);
    await preview.screenshot(page, 'bridge-lab-foreign');
  });
});
