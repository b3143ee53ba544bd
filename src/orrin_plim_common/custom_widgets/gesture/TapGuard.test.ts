import type { GestureResponderEvent } from 'react-native';

import { DOUBLE_TAP_SLOP, TAP_HANDLING_MS, TapGuard } from './TapGuard';

const at = (pageX: number, pageY: number) =>
  ({ nativeEvent: { pageX, pageY } }) as unknown as GestureResponderEvent;

beforeEach(() => {
  jest.useFakeTimers();
  TapGuard.reset();
});
afterEach(() => jest.useRealTimers());

describe('TapGuard', () => {
  it('ignores a repeat at the same place on any control while the first is handled', () => {
    const settings = jest.fn();
    const logout = jest.fn();
    const openSettings = TapGuard.onPress(settings);
    const openLogout = TapGuard.onPress(logout);
    openSettings(at(100, 300));
    openSettings(at(101, 302));
    jest.advanceTimersByTime(TAP_HANDLING_MS - 1);
    openLogout(at(100 + DOUBLE_TAP_SLOP, 300 - DOUBLE_TAP_SLOP));
    expect([settings.mock.calls.length, logout.mock.calls.length]).toEqual([1, 0]);
    jest.advanceTimersByTime(1);
    openLogout(at(100, 300));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('takes a tap elsewhere at once: another control, another finger', () => {
    const action = jest.fn();
    TapGuard.onPress(action)(at(100, 300));
    TapGuard.onPress(action)(at(100, 300 + DOUBLE_TAP_SLOP + 1));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("a tap whose place is not known is nobody's repeat; a point works as an event does", () => {
    const action = jest.fn();
    TapGuard.onPress(action)(at(10, 10));
    TapGuard.onPress(action)();
    TapGuard.onPress(action)();
    expect(action).toHaveBeenCalledTimes(3);
    expect(TapGuard.take({ x: 40, y: 40 })).toBe(true);
    expect(TapGuard.take({ x: 41, y: 39 })).toBe(false);
  });

  it.each([
    ['a key event', { type: 'keyup', pageX: 0, pageY: 0 }],
    ["the browser's click of Enter", { type: 'click', detail: 0, pageX: 0, pageY: 0 }],
  ])('takes presses from the keyboard as separate presses: %s', (_case, nativeEvent) => {
    const action = jest.fn();
    const press = { nativeEvent } as unknown as GestureResponderEvent;
    TapGuard.onPress(action)(press);
    TapGuard.onPress(action)(press);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('the dialog a tap opened closing ends its handling; one shown before it does not', () => {
    jest.setSystemTime(10_000);
    TapGuard.take(at(50, 400));
    TapGuard.closed(9_999);
    expect(TapGuard.take(at(50, 400))).toBe(false);
    jest.advanceTimersByTime(100);
    TapGuard.closed(10_050);
    expect(TapGuard.take(at(50, 400))).toBe(true);
  });

  it('a failing action still holds the guard', () => {
    const tap = TapGuard.onPress(() => {
      throw new Error('failed');
    });
    expect(() => tap(at(5, 5))).toThrow('failed');
    expect(TapGuard.take(at(5, 5))).toBe(false);
  });
});
