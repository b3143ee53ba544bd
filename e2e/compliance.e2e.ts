/*
 * Follows a user from sign-in through the checks that stand before the sales page, on a simulated
 * Android phone. Each test prepares the server's side through `control`, opens the app, signs in
 * and then compares what is on screen with the number of requests the sandbox received. Reloading
 * the page plays a restart of the app: what it stored remains, what it held in memory is gone. The
 * sandbox is shared by the suite and reset before each test, while each test closes its own
 * browser context.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { openPreview, type Preview } from './support/openPreview';
import { sandboxControl } from './support/sandboxControl';
import { watchForText } from './support/watchForText';

const PRIVACY = '/api/v1/user/get_app_privacy_policy';
const BIND_QUERY = '/api/v3/kro/bind_query';
const BIND_TOAST =
  '尊敬的用户，感谢您选择使用KroAmbrel。根据国家相关政策要求，为了确保您的账户安全并遵守法律法规，我们要求您在使用之前必须绑定手机号。';
const WECHAT_USER = 'wx-union-sim';

// The checks a WeChat user passes at the start of home: a changed privacy policy and
// the phone binding; guests pass at once.
describe('compliance checks at the start of home', () => {
  let preview: Preview;
  before(async () => {
    preview = await openPreview();
  });
  after(() => preview.close());
  // The request counts below rely on this: they are absolute, so calls of an earlier test must not
  // be left in the sandbox's list.
  beforeEach(() => preview.sandbox.reset());

  const control = (action: string, body: unknown) => sandboxControl(preview, action, body);
  const requested = async (path: string) => {
    const response = await fetch(`${preview.sandbox.url}/__sandbox/service/requests`);
    const calls = (await response.json()) as { path: string }[];
    return calls.filter((c) => c.path === path).length;
  };
  // A frame locator is looked up anew at each use, so one kept in a variable still works after the
  // frame shows another page or the app is reloaded.
  const web = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="web-view"]');
  const salesPage = (page: Page) =>
    web(page).getByText('KroAmbrel英语系统课', { exact: true }).waitFor({ timeout: 15_000 });
  const privacyPage = (page: Page) => page.getByTestId('dynamic-privacy-page');

  /** A fresh Android installation, consent given, signed in with `button`. */
  async function signIn(page: Page, button: '游客登录' | '微信登录'): Promise<void> {
    await page.getByTestId('universal-alert').waitFor({ timeout: 20_000 });
    await page.getByText('同意', { exact: true }).click();
    await signInAgain(page, button);
  }

  // For an installation that has already given its consent: the alert doesn't come back after a
  // sign-out, but the agreement box has to be ticked again.
  async function signInAgain(page: Page, button: '游客登录' | '微信登录'): Promise<void> {
    await page.getByRole('checkbox').click();
    // Watching begins before the click, because the toast may be gone by the time a later look
    // takes place.
    const signedIn = await watchForText(page, '登录成功');
    await page.getByRole('button', { name: button }).click();
    await signedIn();
  }

  it('a WeChat user sees a new policy once, agrees, and is not asked again for that id', async () => {
    await control('privacy-policy', { id: 12 });
    const page = await preview.open('?platform=android');
    await signIn(page, '微信登录');
    await privacyPage(page).waitFor({ timeout: 15_000 });
    await page.getByText('隐私政策更新', { exact: true }).waitFor();
    await web(page).getByText('一、我们收集的信息').waitFor({ timeout: 10_000 });
    assert.equal(await web(page).locator('#version').innerText(), '12');
    await preview.screenshot(page, 'privacy-update');
    // Laid out in design units (one unit is one pixel here).
    const near = (actual: number | undefined, expected: number, what: string) =>
      assert.ok(
        actual !== undefined && Math.abs(actual - expected) <= 1,
        `${what}: ${actual}, expected ${expected}`,
      );
    // The phone is 375 by 812. The agree button must end at 350, both buttons must be 44 high with
    // their bottom at 792, and the policy must start at 22, be 331 wide and have its top at 118.
    const disagree = await page.getByRole('button', { name: '不同意' }).boundingBox();
    // `exact` is needed here: 同意 is also part of the label 不同意.
    const agree = await page.getByRole('button', { name: '同意', exact: true }).boundingBox();
    near(disagree?.x, 25, 'disagree left');
    near(agree ? agree.x + agree.width : undefined, 375 - 25, 'agree right');
    near(disagree?.width, 154, 'button width');
    near(disagree?.height, 44, 'button height');
    near(agree ? agree.y + agree.height : undefined, 812 - 20, 'buttons bottom');
    const content = await page.locator('iframe[data-testid="web-view"]').boundingBox();
    near(content?.x, 22, 'policy left');
    near(content?.width, 375 - 2 * 22, 'policy width');
    near(content?.y, 48 + 40 + 30, 'policy top');

    await page.getByText('不同意', { exact: true }).click();
    await page.getByTestId('two-choice-dialog').waitFor();
    await preview.screenshot(page, 'privacy-update-disagree');
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('two-choice-dialog').waitFor({ state: 'detached' });
    // Agreeing in the dialog only closes the dialog. The privacy page is still up, and it takes
    // its own agree button to go on.
    assert.equal(await privacyPage(page).count(), 1);

    await page.getByText('同意', { exact: true }).click();
    await salesPage(page);
    assert.equal(await privacyPage(page).count(), 0);

    // A new process: the policy is asked for again, but its page is not shown.
    await page.reload();
    await salesPage(page);
    // One request per start. The second answer carries the same id 12, which has been agreed to,
    // so no page follows.
    assert.equal(await requested(PRIVACY), 2);
    assert.equal(await privacyPage(page).count(), 0);
    await page.context().close();
  });

  it('disagree and exit ends the app over the privacy page', async () => {
    await control('privacy-policy', { id: 3 });
    const page = await preview.open('?platform=android');
    await signIn(page, '微信登录');
    await privacyPage(page).waitFor({ timeout: 15_000 });
    await page.getByText('不同意', { exact: true }).click();
    await page.getByText('不同意并退出', { exact: true }).click();
    const exited = page.getByTestId('app-exited');
    await exited.waitFor();
    // The preview shows the end of the app as an element with the exit code on it; as an attribute
    // it is the string '0'.
    assert.equal(await exited.getAttribute('data-exit-code'), '0');
    await page.context().close();
  });

  it('an unbound user gets the binding page, cannot leave it, is signed out at the next start, and binds after signing in again', async () => {
    // The binding state is stored per user, so this id has to be the one the simulated WeChat
    // sign-in yields.
    await control('phone-bind', { union_id: WECHAT_USER, binding: 'unbound' });
    const page = await preview.open('?platform=android');
    await signIn(page, '微信登录');
    const binding = web(page);
    await binding.getByText('绑定手机号', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('KroAmbrel英语', { exact: true }).waitFor();
    await preview.screenshot(page, 'phone-bind');

    // The watch is set before the back key is pressed, as the refusal is only a toast.
    const toast = await watchForText(page, BIND_TOAST);
    await page.getByRole('button', { name: '返回键' }).click();
    await toast();
    await preview.screenshot(page, 'phone-bind-back-refused');
    assert.equal(await binding.getByText('绑定手机号', { exact: true }).count(), 1);

    // Left unbound: the next start signs the user out without the page.
    await page.reload();
    await page.getByTestId('login-page').waitFor({ timeout: 15_000 });
    // The sign-out must come before home is built, not after a glimpse of it.
    assert.equal(await page.getByTestId('home-page').count(), 0);

    await signInAgain(page, '微信登录');
    await binding.getByText('绑定手机号', { exact: true }).waitFor({ timeout: 15_000 });
    await binding.getByPlaceholder('请输入11位手机号').fill('13812345678');
    await binding.getByRole('button', { name: '绑定' }).click();
    await salesPage(page);
    // The checks ran three times: after the first sign-in, at the restart and after the second
    // sign-in. Binding the number itself adds no further query.
    assert.equal(await requested(BIND_QUERY), 3);
    await page.context().close();
  });

  it('a guest skips every check', async () => {
    // A new policy is waiting on the server, so a guest who was checked after all would land on
    // its page.
    await control('privacy-policy', { id: 12 });
    const page = await preview.open('?platform=android');
    await signIn(page, '游客登录');
    await salesPage(page);
    assert.equal(await privacyPage(page).count(), 0);
    // Zero requests show that the checks are skipped as a whole, not merely that their answers are
    // ignored.
    assert.equal(await requested(PRIVACY), 0);
    assert.equal(await requested(BIND_QUERY), 0);
    await page.context().close();
  });
});
