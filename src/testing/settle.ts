import { act } from 'react';

const inReactTest = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

async function zeroDelayRounds(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs real-time test work (a sandbox call, a check that reads it) inside act where React tests
 * run: the app keeps rendering what its own requests bring meanwhile, and React applies it as
 * the test expects instead of warning that an update came outside act. Calls must not overlap.
 */
export async function whileAppRuns<T>(work: () => Promise<T>): Promise<T> {
  if (!inReactTest()) return work();
  let result: { value: T } | undefined;
  await act(async () => {
    result = { value: await work() };
  });
  return (result as { value: T }).value;
}

/**
 * Lets pending promises and zero-delay timers run, inside act where React tests run, so React
 * applies what they set. For a wait on something to happen, use `eventually`.
 */
export function settle(): Promise<void> {
  return whileAppRuns(zeroDelayRounds);
}
