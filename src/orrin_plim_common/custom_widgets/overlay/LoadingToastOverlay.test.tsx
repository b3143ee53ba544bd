import { act, render, screen } from '@testing-library/react-native';

import { LoadingToastOverlay } from './LoadingToastOverlay';
import { OrrinOverlay, TOAST_DURATION_MS } from './OrrinOverlay';

beforeEach(() => {
  jest.useFakeTimers();
  render(<LoadingToastOverlay />);
});

afterEach(() => {
  act(() => void OrrinOverlay.hide());
  jest.useRealTimers();
});

describe('the loading and toast overlay', () => {
  it('a loading swallows touches and stays until hidden', () => {
    act(() => void OrrinOverlay.showLoading('加载中...'));
    expect(screen.getByTestId('overlay-loading')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 * TOAST_DURATION_MS));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => void OrrinOverlay.hide());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  it('a toast replaces the loading, lets touches through and is gone a second later', async () => {
    let loading!: Promise<void>;
    act(() => {
      loading = OrrinOverlay.showLoading('正在打开微信');
    });
    let toast!: Promise<void>;
    act(() => {
      toast = OrrinOverlay.showToast('分享成功');
    });
    await loading;
    expect(screen.queryByText('正在打开微信')).toBeNull();
    expect(screen.getByTestId('overlay-toast')).toHaveProp('pointerEvents', 'none');
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.getByText('分享成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await toast;
    expect(screen.toJSON()).toBeNull();
  });

  it('a new toast restarts the second; a loading stops the old toast from clearing it', () => {
    act(() => void OrrinOverlay.showToast('一'));
    act(() => jest.advanceTimersByTime(600));
    act(() => void OrrinOverlay.showToast('二'));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('二')).toBeTruthy();
    act(() => void OrrinOverlay.showLoading('加载中'));
    act(() => jest.advanceTimersByTime(2 * TOAST_DURATION_MS));
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('hide with nothing shown does nothing', async () => {
    const changes = jest.fn();
    const stop = OrrinOverlay.subscribe(changes);
    await act(() => OrrinOverlay.hide());
    stop();
    expect(changes).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });

  it('hide removes a toast too', () => {
    act(() => void OrrinOverlay.showToast('提示'));
    act(() => void OrrinOverlay.hide());
    expect(screen.queryByText('提示')).toBeNull();
  });
});
