/*
 * Checks that a tap on the agreement line either toggles the box or opens a document, but never
 * both. The component holds no state, so the tests watch the callback and the link openers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setScreenSize } from '@orrin_plim_common/arch/screenScale';

import { AgreementLinks } from './AgreementLinks';
import { LoginProtocolCheckBox } from './LoginProtocolCheckBox';

beforeEach(() => setScreenSize(375, 812));
afterEach(() => jest.restoreAllMocks());

describe('LoginProtocolCheckBox', () => {
  it.each([
    ['the box', () => screen.getByRole('checkbox')],
    ['the words beside it', () => screen.getByText(/^登录即代表同意/)],
  ])('a tap on %s toggles the agreement', (_, target) => {
    const onChanged = jest.fn();
    const { rerender } = render(<LoginProtocolCheckBox checked={false} onChanged={onChanged} />);
    fireEvent.press(target());
    // The parent owns the value. Without this second render the box would still be unticked, and
    // the next tap would report true again, not false.
    rerender(<LoginProtocolCheckBox checked onChanged={onChanged} />);
    fireEvent.press(target());
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['用户使用协议', 'openUserAgreement'],
    ['隐私条款', 'openPrivacyPolicy'],
  ] as const)('a tap on "%s" opens its document and leaves the box', (text, opener) => {
    // The opener is replaced before rendering because the component reads it from AgreementLinks
    // while rendering.
    const open = jest.spyOn(AgreementLinks, opener).mockImplementation(() => undefined);
    const onChanged = jest.fn();
    render(<LoginProtocolCheckBox checked={false} onChanged={onChanged} />);
    fireEvent.press(screen.getByText(text));
    expect(open).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
