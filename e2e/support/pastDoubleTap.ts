import type { Page } from 'playwright-core';

// Android's double-tap time, which the app's tap guard uses.
const DOUBLE_TAP_MS = 300;

/**
 * Lets the double-tap time pass: the app takes a second tap at the place of the first,
 * within that time, for the second half of a double tap. A person's next deliberate tap
 * on the page that has just opened comes later.
 */
export function pastDoubleTap(page: Page): Promise<void> {
  return page.waitForTimeout(DOUBLE_TAP_MS + 100);
}
