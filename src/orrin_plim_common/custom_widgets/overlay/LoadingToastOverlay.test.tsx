import { act, render, screen } from '@testing-library/react-native';

import { LoadingToastOverlay } from './LoadingToastOverlay';
import { OrrinOverlay } from './OrrinOverlay';
import { toastDurationMs } from './toastDurationMs';

// The time of a one-character toast.
const SHORT = toastDurationMs('一');

beforeEach(() => {
  jest.useFakeTimers();
  render(<LoadingToastOverlay />);
});

afterEach(() => {
  act(() => OrrinOverlay.resetForTest());
  jest.useRealTimers();
});

describe('the loading and toast overlay', () => {
  it('a loading swallows touches and stays until hidden', () => {
    act(() => void OrrinOverlay.showLoading('加载中...'));
    expect(screen.getByTestId('overlay-loading')).toHaveProp('pointerEvents', 'auto');
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 * SHORT));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => void OrrinOverlay.hide());
    expect(screen.queryByTestId('overlay-loading')).toBeNull();
  });

  it('a toast replaces the loading, lets touches through and is gone after its time', async () => {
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
    act(() => jest.advanceTimersByTime(toastDurationMs('分享成功') - 1));
    expect(screen.getByText('分享成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    await toast;
    expect(screen.toJSON()).toBeNull();
  });

  it('a new toast restarts the time; a loading asked for meanwhile follows the toast', () => {
    act(() => void OrrinOverlay.showToast('一'));
    act(() => jest.advanceTimersByTime(600));
    act(() => void OrrinOverlay.showToast('二'));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('二')).toBeTruthy();
    act(() => void OrrinOverlay.showLoading('加载中'));
    expect(screen.getByText('二')).toBeTruthy();
    expect(screen.queryByText('加载中')).toBeNull();
    act(() => jest.advanceTimersByTime(SHORT - 600));
    expect(screen.getByText('加载中')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2 * SHORT));
    expect(screen.getByText('加载中')).toBeTruthy();
  });

  it('hiding during a toast hides only the loading that waits; the toast stays its time', async () => {
    act(() => void OrrinOverlay.showToast('认证信息过期，请重新登录'));
    let loading!: Promise<void>;
    act(() => {
      loading = OrrinOverlay.showLoading('加载中...');
    });
    act(() => jest.advanceTimersByTime(8));
    act(() => void OrrinOverlay.hide());
    await loading;
    act(() => jest.advanceTimersByTime(toastDurationMs('认证信息过期，请重新登录') - 9));
    expect(screen.getByText('认证信息过期，请重新登录')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    ['登录成功', 1240],
    ['微信授权失败', 1360],
    // The binding page's refusal, 67 characters: read to its end within the limit.
    [
      '尊敬的用户，感谢您选择使用KroAmbrel。根据国家相关政策要求，为了确保您的账户安全并遵守法律法规，我们要求您在使用之前必须绑定手机号。',
      4000,
    ],
    ['', 1000],
  ])('a toast of %j stays %i ms', (text, ms) => {
    expect(toastDurationMs(text)).toBe(ms);
    act(() => void OrrinOverlay.showToast(text));
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.getByTestId('overlay-toast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.toJSON()).toBeNull();
  });

  it('hide with nothing shown does nothing', async () => {
    const changes = jest.fn();
    const stop = OrrinOverlay.subscribe(changes);
    await act(() => OrrinOverlay.hide());
    stop();
    expect(changes).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
  });
});
