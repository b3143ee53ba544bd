import { settle, whileAppRuns } from './settle';

/** A check passes when it returns without throwing and not `false`. */
async function passes(check: () => unknown): Promise<{ ok: boolean; failure?: unknown }> {
  try {
    return { ok: (await check()) !== false };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/**
 * Tries `check` until it passes, letting pending work run between tries. Throws `check`'s last
 * error, or a time-out error, once `timeoutMs` has passed, so a wait for something that never
 * happens fails the test instead of letting it go on.
 */
export function eventually(
  check: () => unknown,
  { timeoutMs = 5_000 }: { timeoutMs?: number } = {},
): Promise<void> {
  // One act for the whole wait: between two acts the app's own continuations would run outside.
  return whileAppRuns(() => tryUntil(check, timeoutMs));
}

async function tryUntil(check: () => unknown, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { ok, failure } = await passes(check);
    if (ok) return;
    if (Date.now() >= deadline) {
      throw failure ?? new Error(`still not true after ${timeoutMs} ms: ${String(check)}`);
    }
    await settle();
  }
}

/**
 * Checks that `check` keeps passing while pending work runs for `forMs`: the counterpart of
 * `eventually` for something that must not happen.
 */
export function consistently(
  check: () => unknown,
  { forMs = 30 }: { forMs?: number } = {},
): Promise<void> {
  return whileAppRuns(() => keepsPassing(check, forMs));
}

async function keepsPassing(check: () => unknown, forMs: number): Promise<void> {
  const end = Date.now() + forMs;
  for (;;) {
    const { ok, failure } = await passes(check);
    if (!ok) throw failure ?? new Error(`stopped being true: ${String(check)}`);
    if (Date.now() >= end) return;
    await settle();
  }
}
