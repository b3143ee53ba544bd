import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Checks that `check` (an assertion) keeps passing for `forMs`: the bounded wait for something
 * that must not happen, where no later event can show that it never will.
 */
export async function holdsFor(
  check: () => Promise<void>,
  { forMs = 1_500 }: { forMs?: number } = {},
): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    await check();
    if (Date.now() >= end) return;
    await sleep(100);
  }
}
