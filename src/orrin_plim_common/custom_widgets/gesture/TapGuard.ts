import type { GestureResponderEvent } from 'react-native';

import { processState } from '@platform/process/processState';

/**
 * How long a tap that opens something counts as being handled: the time within which
 * Android takes a second tap at the same place for a double tap (iOS's is shorter). A
 * person who means a second tap on the page that has just opened needs longer to see it.
 */
export const TAP_HANDLING_MS = 300;
/** How far apart, in logical pixels, two taps of one finger's double tap may land. */
export const DOUBLE_TAP_SLOP = 24;

/** Where a tap landed, in logical pixels of the screen. */
export interface TapPoint {
  x: number;
  y: number;
}

// The tap being handled: until when, since when, and where it landed.
const held = processState(
  'TapGuard',
  (): { busyUntil: number; since: number; point?: TapPoint } => ({ busyUntil: 0, since: 0 }),
);

interface PressDetails {
  pageX?: unknown;
  pageY?: unknown;
  type?: unknown;
  detail?: unknown;
}

// A press from the keyboard (a key event, or the click a browser makes of Enter, whose
// detail is 0) has no place: two of them are two presses, not a double tap.
const fromKeyboard = (native: PressDetails | undefined): boolean =>
  (typeof native?.type === 'string' && native.type.startsWith('key')) || native?.detail === 0;

function pointOf(tap: GestureResponderEvent | TapPoint | undefined): TapPoint | undefined {
  if (tap !== undefined && 'x' in tap) return tap;
  const native = tap?.nativeEvent as PressDetails | undefined;
  if (fromKeyboard(native)) return undefined;
  const x = native?.pageX;
  const y = native?.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
}

// A tap whose place is not known (a test's press, a call from code) is nobody's repeat.
function samePlace(a: TapPoint | undefined, b: TapPoint | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return Math.abs(a.x - b.x) <= DOUBLE_TAP_SLOP && Math.abs(a.y - b.y) <= DOUBLE_TAP_SLOP;
}

/**
 * The one guard of every native tap that pushes a page or opens a dialog. While one such
 * tap is being handled, a second guarded tap at the same place is ignored, whichever
 * control it lands on: the second tap of a double tap on "设置" would otherwise land on
 * "退出账号" of the settings page that has just opened under the finger.
 */
export const TapGuard = {
  /** A press handler that runs `action` unless it is the repeat of a tap being handled. */
  onPress(action: () => void): (tap?: GestureResponderEvent | TapPoint) => void {
    return (tap) => {
      if (TapGuard.take(tap)) action();
    };
  },

  /**
   * For a tap handler that checks by itself: true when the tap may go on, and the guard
   * is then held for it.
   */
  take(tap?: GestureResponderEvent | TapPoint): boolean {
    const now = Date.now();
    const point = pointOf(tap);
    const tapHeld = held.value;
    if (now < tapHeld.busyUntil && samePlace(point, tapHeld.point)) return false;
    tapHeld.since = now;
    tapHeld.busyUntil = now + TAP_HANDLING_MS;
    tapHeld.point = point;
    return true;
  },

  /**
   * Something shown at `shownAt` (a dialog) has closed again. When the held tap opened it,
   * that tap's handling is over: the next tap, at any place, is a new one.
   */
  closed(shownAt: number): void {
    if (shownAt >= held.value.since) held.value.busyUntil = 0;
  },

  reset(): void {
    held.reset();
  },
};
