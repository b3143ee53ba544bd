import { act, render, screen } from '@testing-library/react-native';

import { installTestPorts } from '@testing/testPorts';

import { SplashPage } from './SplashPage';

const FRAME_MS = 17;

beforeEach(() => {
  jest.useFakeTimers();
  installTestPorts();
});
afterEach(() => jest.useRealTimers());

describe('SplashPage', () => {
  it('runs its first-frame action once, after the frame that first draws it', () => {
    const onFirstFrame = jest.fn();
    const page = render(<SplashPage onFirstFrame={onFirstFrame} />);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    expect(onFirstFrame).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(FRAME_MS));
    act(() => jest.advanceTimersByTime(0));
    expect(onFirstFrame).toHaveBeenCalledTimes(1);

    page.rerender(<SplashPage onFirstFrame={onFirstFrame} />);
    act(() => jest.advanceTimersByTime(10 * FRAME_MS));
    expect(onFirstFrame).toHaveBeenCalledTimes(1);
    page.unmount();
  });

  it('runs nothing when it is gone before its first frame', () => {
    const onFirstFrame = jest.fn();
    const page = render(<SplashPage onFirstFrame={onFirstFrame} />);
    page.unmount();
    act(() => jest.advanceTimersByTime(10 * FRAME_MS));
    expect(onFirstFrame).not.toHaveBeenCalled();
  });
});
