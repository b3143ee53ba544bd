import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AfterSplashView } from './AfterSplashView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const second = () => act(() => jest.advanceTimersByTime(1000));

describe('AfterSplashView', () => {
  it('counts 3, 2, 1 and closes itself once, three seconds after it was shown', () => {
    const onClose = jest.fn();
    render(
      <AfterSplashView label="开屏广告" imageUrl="https://ads.test/a.png" onClose={onClose} />,
    );
    const seen = [screen.getByText(/跳过$/).props.children];
    second();
    seen.push(screen.getByText(/跳过$/).props.children);
    second();
    seen.push(screen.getByText(/跳过$/).props.children);
    expect(seen).toEqual(['3 跳过', '2 跳过', '1 跳过']);
    expect(onClose).not.toHaveBeenCalled();
    second();
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('the skip pill closes at once and stops the countdown', () => {
    const onClose = jest.fn();
    render(
      <AfterSplashView label="开屏广告" imageUrl="https://ads.test/a.png" onClose={onClose} />,
    );
    fireEvent.press(screen.getByText('3 跳过'));
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('with a detail action: the pill and the picture open it and stop the countdown', () => {
    const onClose = jest.fn();
    const onDetail = jest.fn();
    render(
      <AfterSplashView
        label="开屏广告"
        imageUrl="https://ads.test/a.png"
        onClose={onClose}
        onDetail={onDetail}
      />,
    );
    fireEvent.press(screen.getByText('点击跳转详情页面 >'));
    fireEvent.press(screen.getByTestId('splash-ad-image'));
    act(() => jest.advanceTimersByTime(5000));
    expect(onDetail).toHaveBeenCalledTimes(2);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('without a detail action: no pill, and a tap on the picture changes nothing', () => {
    const onClose = jest.fn();
    render(
      <AfterSplashView label="开屏广告" imageUrl="https://ads.test/a.png" onClose={onClose} />,
    );
    expect(screen.queryByText('点击跳转详情页面 >')).toBeNull();
    fireEvent.press(screen.getByTestId('splash-ad-image'));
    second();
    expect(screen.getByText('2 跳过')).toBeTruthy();
  });

  it('going away stops the countdown', () => {
    const onClose = jest.fn();
    const view = render(
      <AfterSplashView label="开屏广告" imageUrl="https://ads.test/a.png" onClose={onClose} />,
    );
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onClose).not.toHaveBeenCalled();
  });
});
