import type { Page } from 'playwright-core';

/**
 * Signs out as a service page asks the app to (the Account channel's logout), from
 * the page the Study tab shows once it has loaded.
 */
export async function logoutFromPage(page: Page): Promise<void> {
  const body = page.frameLocator('iframe[data-testid="web-view"]').locator('body');
  await body.locator('h1').first().waitFor({ timeout: 15_000 });
  // Posted after the evaluation returns: the page goes away with the sign-out.
  await body.evaluate(() => {
    const bridge = window as unknown as { Account: { postMessage(text: string): void } };
    setTimeout(() => bridge.Account.postMessage(JSON.stringify({ type: 'logout' })), 0);
  });
}
