import { format } from 'node:util';

/** A library's message a green run may print, and why it is not fixed at its source. */
export interface AllowedConsoleLine {
  pattern: RegExp;
  reason: string;
}

/** Lines nobody's code can avoid; every other error or warning is a fault of a test or the app. */
export const ALLOWED_CONSOLE_LINES: readonly AllowedConsoleLine[] = [];

type Level = 'error' | 'warn';

/**
 * Makes every console.error and console.warn that is not on `allowed` fail the test it comes
 * from, so a green run stays silent. The console is replaced, not spied on, so that a test's
 * `jest.restoreAllMocks()` leaves the guard in place; a test that expects a line mocks the
 * level itself (`jest.spyOn(console, 'error').mockImplementation(...)`).
 */
export function failOnUnexpectedConsole(
  allowed: readonly AllowedConsoleLine[] = ALLOWED_CONSOLE_LINES,
): void {
  let unexpected: string[] = [];
  const guard =
    (level: Level) =>
    (...args: unknown[]): void => {
      const text = format(...args);
      if (allowed.some((line) => line.pattern.test(text))) return;
      unexpected.push(`console.${level} in "${expect.getState().currentTestName}": ${text}`);
    };
  console.error = guard('error');
  console.warn = guard('warn');

  const check = () => {
    const lines = unexpected;
    unexpected = [];
    if (lines.length > 0) {
      throw new Error(
        `${lines.length} unexpected console line(s); fix their cause (act(), an awaited update), or allow a library's line in src/testing/consoleGuard.ts with its reason:\n\n${lines.join('\n\n')}`,
      );
    }
  };
  afterEach(check);
  // A line printed after the last test (work left running) fails the file.
  afterAll(check);
}
