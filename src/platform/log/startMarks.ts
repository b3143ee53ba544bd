import { debugLog } from './debugLog';
import { afterNextFrame } from '../frame/afterNextFrame';
import { processState } from '../process/processState';

/** The steps of a cold start, in the order they are reached. */
export type StartMark =
  'ports_installed' | 'root_mounted' | 'first_screen_painted' | 'login_interactive';

/** The User Timing name of a step (what the cold-start benchmark reads in the browser). */
export const startMarkName = (mark: StartMark) => `start:${mark}`;

const reachedMarks = processState('startMarks', () => new Map<StartMark, number>());

type UserTiming = { mark?: (name: string) => unknown; now(): number };
const timing = (): UserTiming | undefined =>
  (globalThis as { performance?: UserTiming }).performance;

/**
 * Notes the first time a start-up step is reached, as a User Timing mark where the
 * platform has them. A development build writes the times so far in one debug line,
 * so a phone's start can be read in its log.
 */
export function markStart(mark: StartMark): void {
  const reached = reachedMarks.value;
  if (reached.has(mark)) return;
  const perf = timing();
  reached.set(mark, perf?.now() ?? Date.now());
  perf?.mark?.(startMarkName(mark));
  if (__DEV__) debugLog('StartMarks', startMarksText());
}

/** Marks `mark` once the frame after this moment has been painted. */
export function markAfterNextFrame(mark: StartMark): void {
  afterNextFrame(() => markStart(mark));
}

/** The steps reached so far with their times, in milliseconds of the platform's clock. */
export function startMarksText(): string {
  return [...reachedMarks.value].map(([mark, ms]) => `${mark} ${ms.toFixed(0)} ms`).join(', ');
}
