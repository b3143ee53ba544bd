/*
 * Walks through what a learner meets after signing in: the course page for those with a course,
 * the sales page for those without, and the welcome page with its survey for a WeChat user who has
 * no profile. `control` sets the server's side first, then `signIn` opens the app and returns its
 * page, which the test closes with its context. Hosted pages are checked through `web`, the app's
 * own elements through the page itself, and answers of the app through the list the hosted page
 * keeps.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { PLAYED_BOTTOM, PLAYED_TOP } from './support/playedInsets';
import { sandboxControl } from './support/sandboxControl';
import { watchForText } from './support/watchForText';

// The Study tab and the hosted course pages, driven as a learner would: sign-in,
// the course page's recorder buttons, the sales page, the welcome survey.
describe('the Study tab in the preview', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  // Courses, review mode and profiles set by one test would otherwise decide which page the next
  // one gets.
  beforeEach(() => preview.sandbox.reset());

  const control = (action: string, body: unknown) => sandboxControl(preview, action, body);

  const web = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="web-view"]');
  // Sees the app's own elements only; text inside a hosted page has to be looked up through `web`.
  const seeText = (page: Page, text: string, timeout = 10_000) =>
    page.getByText(text, { exact: true }).first().waitFor({ timeout });

  /** A fresh installation (Android unless told), consent given, signed in with `button`. */
  async function signIn(
    button: '游客登录' | '微信登录',
    platform: 'android' | 'ios' = 'android',
  ): Promise<Page> {
    const page = await preview.open(`?platform=${platform}`);
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    // Set up before the click so that a short-lived toast is not missed.
    const signedIn = await watchForText(page, '登录成功');
    await page.getByRole('button', { name: button }).click();
    await signedIn();
    return page;
  }

  const press = (frame: FrameLocator, name: string) =>
    frame.getByRole('button', { name, exact: true }).click();

  /** Waits until the course page has listed an answer of the app that matches `pattern`. */
  async function answered(frame: FrameLocator, pattern: RegExp): Promise<string> {
    // Takes the last match, as the list keeps earlier answers that may fit the same pattern.
    const item = frame.locator('#answers li', { hasText: pattern }).last();
    await item.waitFor({ timeout: 15_000 });
    return item.innerText();
  }

  // The insets differ by platform, so the same layout is measured on both.
  for (const platform of ['android', 'ios'] as const) {
    it(`${platform}: the course page's title bar and the tab bar keep clear of the phone's insets and the preview's back button`, async () => {
      await control('courses', { courses: 'full' });
      // iOS offers the guest sign-in only under store review.
      if (platform === 'ios') await control('review', { is_review: true });
      const page = await signIn('游客登录', platform);
      await seeText(page, '我的课程', 15_000);
      const title = await page.getByText('我的课程', { exact: true }).first().boundingBox();
      const tabs = await page.getByRole('tablist').boundingBox();
      assert.ok(title && tabs);
      // The title may touch the top inset but not reach into it. For the tab bar below, half a
      // pixel is allowed for rounding.
      assert.ok(title.y >= PLAYED_TOP[platform], `title top ${title.y}`);
      assert.ok(
        tabs.y + tabs.height <= 812 - PLAYED_BOTTOM[platform] + 0.5,
        `tab bar bottom ${tabs.y + tabs.height}`,
      );
      // The preview's back button lies outside the phone, over none of its controls.
      const back = await page.locator('#preview-back').boundingBox();
      const phone = await page.locator('#root').boundingBox();
      assert.ok(back && phone);
      assert.ok(back.y >= phone.y + phone.height, `back button top ${back.y}`);
      await preview.screenshot(page, `course-title-bar-${platform}`);
      await page.context().close();
    });
  }

  it('a guest with a course records, plays back and scores a sentence in the course page', async () => {
    await control('courses', { courses: 'full' });
    const page = await signIn('游客登录');
    const course = web(page);
    await course.getByText('Good morning, how are you?').waitFor({ timeout: 15_000 });
    await course.getByText('你好，游客！今天也来练一句吧').waitFor();
    await seeText(page, '我的课程');
    await preview.screenshot(page, 'course-home');

    await press(course, '录音');
    // A fresh Android installation: the app explains the microphone first.
    await seeText(page, '权限声明');
    await preview.screenshot(page, 'course-permission-statement');
    await page.getByText('我知道啦').click();
    // The app hands back the sentence's id with its answer, so the page can tell which recording
    // has started.
    assert.equal(
      await answered(course, /onRecordStarted/),
      'onRecordStarted("lesson1-sentence1", {"code":0,"msg":"开始录音"})',
    );
    // Gives the recording some length: the playback has to be still running when it is paused
    // below.
    await page.waitForTimeout(1500);
    await press(course, '停止录音');

    await press(course, '播放');
    await press(course, '暂停');
    await answered(course, /onPausedPlayRecord\(\)/);
    await press(course, '继续');
    await answered(course, /onResumedPlayRecord\(\)/);
    // Nothing is pressed for this answer; it comes when the resumed playback reaches its end.
    assert.equal(
      await answered(course, /onCompletedPlayRecord/),
      'onCompletedPlayRecord("lesson1-sentence1")',
    );
    // Stopping is answered even though the playback has already ended.
    await press(course, '停止播放');
    await answered(course, /onStoppedPlayRecord\(\)/);

    await press(course, '打分');
    const scored = await answered(course, /onRecordScore/);
    // Only the start of the result is compared: no error, and the id of the sentence that was
    // recorded.
    assert.match(
      scored,
      /^onRecordScore\("lesson1-sentence1", \{"errId":0,"logicId":"lesson1-sentence1"/,
    );
    const score = await course.locator('#score').innerText();
    // The number itself is left open, but it must be whole: 得分：85 would pass, 得分：85.5 would not.
    assert.match(score, /^得分：\d+$/);
    await preview.screenshot(page, 'course-scored');
    await page.context().close();
  });

  it('a user without a course sees the sales page, and a guest on Android cannot buy', async () => {
    const page = await signIn('游客登录');
    const sales = web(page);
    await sales.getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
    // The sales page has no title bar: its title shows only inside the page.
    await page.waitForTimeout(500);
    // The same words are on screen inside the frame, where this lookup doesn't reach, so a count
    // of 0 speaks for the app's own title bar. The pause before it gives a late title time to
    // appear.
    assert.equal(await page.getByText('KroAmbrel英语系统课').count(), 0);
    await preview.screenshot(page, 'sales-page');

    await sales.getByRole('button', { name: '立即购买' }).click();
    await seeText(page, '游客模式');
    await preview.screenshot(page, 'guest-purchase-block');
    await page.getByText('取消', { exact: true }).click();
    const answers = sales.locator('#answers li');
    await answers.first().waitFor();
    // The first answer is there; the pause leaves room for a second one, which the comparison with
    // a list of exactly one would catch.
    await page.waitForTimeout(500);
    assert.deepEqual(await answers.allInnerTexts(), [
      'plimAppCallback_native_wechat_pay(1,"游客模式取消支付")',
    ]);
    assert.equal(await page.getByText('游客模式').count(), 0);
    await page.context().close();
  });

  it('a WeChat user without course and profile sees the welcome page, counts 2 then 1, and fills in the survey', async () => {
    // The missing profile belongs to this one id, which must be the user the simulated WeChat
    // sign-in returns.
    await control('profile', { union_id: 'wx-union-sim', has_profile: false });
    const page = await signIn('微信登录');
    // The count is watched from the sign-in on: a loaded machine may be slow to look.
    const countedTwo = await watchForText(page, '2秒后自动跳转，或');
    const countedOne = await watchForText(page, '1秒后自动跳转，或');
    await page.getByTestId('welcome-page').waitFor({ timeout: 15_000 });
    await countedTwo();
    await preview.screenshot(page, 'welcome-page');
    // Laid out in design units (one unit is one pixel here).
    const near = (actual: number | undefined, expected: number, what: string) =>
      assert.ok(
        actual !== undefined && Math.abs(actual - expected) <= 1,
        `${what}: ${actual}, expected ${expected}`,
      );
    const banner = await page.getByRole('img', { name: '欢迎来到 KroAmbrel' }).boundingBox();
    near(banner?.y, PLAYED_TOP.android + 108, 'banner top');
    near(banner?.height, 66, 'banner height');
    // The number in front changes while the test runs, so the line is found by the part that
    // stays.
    const line = await page.getByText(/秒后自动跳转，或/).boundingBox();
    // The parts above the line add up to 608 below the top inset: 108 to the banner, 66 for the
    // banner itself, then 64, 250 and 120.
    near(line?.y, PLAYED_TOP.android + 108 + 66 + 64 + 250 + 120, 'countdown line top');
    await countedOne();
    const survey = web(page);
    await survey.getByText('定制你的学习计划').waitFor({ timeout: 10_000 });
    await seeText(page, 'KroAmbrel英语');
    await preview.screenshot(page, 'welcome-survey');

    // The survey refuses the back action: only the page itself closes it.
    await page.getByRole('button', { name: '返回键' }).click();
    // A refusal leaves nothing to wait for, so the page gets 300 ms in which it could have closed.
    await page.waitForTimeout(300);
    assert.equal(await survey.getByText('定制你的学习计划').count(), 1);

    for (const answer of ['工作需要', '零基础', '15 分钟']) await survey.getByText(answer).click();
    await survey.getByRole('button', { name: '提交' }).click();
    await web(page).getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
    // With the survey handed in, the user must land on the sales page and not back on the
    // countdown.
    assert.equal(await page.getByTestId('welcome-page').count(), 0);
    await page.context().close();
  });
});
