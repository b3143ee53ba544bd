import { processHolders } from '@platform/process/processHolders';

/**
 * How long a tap that opens something counts as being handled: a page's push and a
 * dialog's entrance take about a third of a second on phones, and a second finger tap
 * of a double tap comes well within this.
 */
export const TAP_HANDLING_MS = 600;

let busyUntil = 0;

/**
 * The one guard of every native tap that pushes a page or opens a dialog. While one such
 * tap is being handled, every other guarded tap is ignored, wherever it lands: the second
 * tap of a double tap on "设置" would otherwise land on the settings page that has just
 * opened under the finger.
 */
export const TapGuard = {
  /** `action` behind the guard: it runs only when no other guarded tap is being handled. */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (TapGuard.take()) action(...args);
    };
  },

  /** For a tap handler that checks itself: true when it may go on, and the guard is then held. */
  take(): boolean {
    const now = Date.now();
    if (now < busyUntil) return false;
    busyUntil = now + TAP_HANDLING_MS;
    return true;
  },

  /** Whether a guarded tap is being handled now. */
  get busy(): boolean {
    return Date.now() < busyUntil;
  },

  reset(): void {
    busyUntil = 0;
  },
};

processHolders.register('TapGuard', () => TapGuard.reset());
