import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { processHolders } from '@platform/process/processHolders';
import { toastDurationMs } from '@orrin_plim_common/custom_widgets/overlay/toastDurationMs';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { installTestPorts } from '@testing/testPorts';

import { PlimApp } from './PlimApp';

beforeEach(() => {
  installTestPorts();
  processHolders.resetAll();
});

describe('PlimApp', () => {
  it('shows its first page under strict mode too', async () => {
    render(
      <StrictMode>
        <PlimApp />
      </StrictMode>,
    );
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    expect(await screen.findByTestId('login-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts on the splash page and routes shared-library toasts to its overlay', async () => {
    jest.useFakeTimers();
    render(<PlimApp />);
    expect(await screen.findByTestId('splash-page')).toBeTruthy();
    act(() => OrrinCommonLib.instance.showToast('认证信息过期，请重新登录'));
    expect(screen.getByText('认证信息过期，请重新登录')).toBeTruthy();
    // The second moves the start on too; what its promises set lands inside act.
    await act(async () => {
      jest.advanceTimersByTime(toastDurationMs('认证信息过期，请重新登录'));
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
    expect(screen.queryByText('认证信息过期，请重新登录')).toBeNull();
    jest.useRealTimers();
  });
});

describe('the safe areas a phone reports', () => {
  it('every page keeps clear of them', async () => {
    installTestPorts({ os: 'ios', device: { insets: { top: 47, bottom: 34, left: 0, right: 0 } } });
    render(<PlimApp />);
    await screen.findByTestId('login-page', { includeHiddenElements: true });
    const frame = screen.getAllByTestId('page-frame', { includeHiddenElements: true }).at(-1);
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      paddingTop: 47,
      paddingBottom: 34,
    });
  });
});
