import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { GeneralQRScanPage } from './GeneralQRScanPage';
import { setScreenSize } from '../arch/screenScale';
import { OrrinRootStack } from '../custom_widgets/nav/OrrinRootStack';
import { pageRoute } from '../custom_widgets/nav/PageRoute';

// The header of a 266 x 133 PNG: shown at 1.33 image pixels per unit, 200 x 100.
const PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 10,
  0, 0, 0, 133, 8, 6, 0, 0, 0,
]);

let ports: TestPorts;

beforeEach(async () => {
  ports = installTestPorts();
  setScreenSize(375, 812);
  render(
    <OrrinRootStack
      initialRoute={pageRoute('below', () => (
        <Text>below</Text>
      ))}
      title="T"
    />,
  );
  await screen.findByText('below');
});

function open(onScanned = jest.fn()) {
  let closed!: Promise<unknown>;
  act(() => {
    closed = GeneralQRScanPage.pushIn({ qrImage: PNG, onScanned });
  });
  return { onScanned, closed };
}

describe('GeneralQRScanPage', () => {
  it('shows the code at 1.33 image pixels per unit under its title and hint', async () => {
    open();
    expect(await screen.findByText('扫码登录')).toBeTruthy();
    expect(screen.getByText('请用微信扫描以下二维码登录')).toBeTruthy();
    const image = screen.getByLabelText('登录二维码');
    expect(image.props.style).toMatchObject({ width: 266 / 1.33, height: 133 / 1.33 });
    expect(image.props.source.uri).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  });

  it('on a scan runs onScanned once and closes itself; other responses change nothing', async () => {
    const { onScanned, closed } = open();
    await screen.findByText('扫码登录');
    act(() => {
      ports.wechat.emit({ kind: 'qrCodeFinished', errCode: 0, authCode: 'x' });
      ports.wechat.emit({ kind: 'auth', errCode: 0, code: 'x', state: 's' });
    });
    expect(onScanned).not.toHaveBeenCalled();
    act(() => ports.wechat.emit({ kind: 'qrCodeScanned' }));
    await closed;
    expect(onScanned).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('below')).toBeTruthy();
    act(() => ports.wechat.emit({ kind: 'qrCodeScanned' }));
    expect(onScanned).toHaveBeenCalledTimes(1);
  });

  it('the back arrow closes it without a scan', async () => {
    const { onScanned, closed } = open();
    fireEvent.press(await screen.findByLabelText('返回'));
    await expect(closed).resolves.toBe(false);
    act(() => ports.wechat.emit({ kind: 'qrCodeScanned' }));
    expect(onScanned).not.toHaveBeenCalled();
  });

  it.each([
    ['left before a scan says so', false, 1],
    ['closed by a scan leaves the session to finish', true, 0],
  ])('%s', async (_, scan, leaves) => {
    const onLeft = jest.fn();
    let closed!: Promise<unknown>;
    act(() => {
      closed = GeneralQRScanPage.pushIn({ qrImage: PNG, onScanned: jest.fn(), onLeft });
    });
    await screen.findByText('扫码登录');
    if (scan) act(() => ports.wechat.emit({ kind: 'qrCodeScanned' }));
    else fireEvent.press(await screen.findByLabelText('返回'));
    await closed;
    await act(async () => undefined);
    expect(onLeft).toHaveBeenCalledTimes(leaves);
  });
});
