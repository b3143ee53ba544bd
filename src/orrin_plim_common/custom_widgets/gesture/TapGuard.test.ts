import { TAP_HANDLING_MS, TapGuard } from './TapGuard';

beforeEach(() => {
  jest.useFakeTimers();
  TapGuard.reset();
});
afterEach(() => jest.useRealTimers());

describe('TapGuard', () => {
  it('ignores every guarded tap while one is handled, on any control, then takes the next', () => {
    const settings = jest.fn();
    const logout = jest.fn();
    const openSettings = TapGuard.guard(settings);
    const openLogout = TapGuard.guard(logout);
    openSettings();
    openSettings();
    jest.advanceTimersByTime(TAP_HANDLING_MS - 1);
    openLogout();
    expect([settings.mock.calls.length, logout.mock.calls.length]).toEqual([1, 0]);
    jest.advanceTimersByTime(1);
    openLogout();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('passes the arguments through and lets a failing action still hold the guard', () => {
    const seen: string[] = [];
    const tap = TapGuard.guard((item: string) => {
      seen.push(item);
      throw new Error('failed');
    });
    expect(() => tap('a')).toThrow('failed');
    expect(TapGuard.busy).toBe(true);
    tap('b');
    expect(seen).toEqual(['a']);
  });
});
