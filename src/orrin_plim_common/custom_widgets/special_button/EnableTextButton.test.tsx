import { fireEvent, render, screen } from '@testing-library/react-native';

import { EnableTextButton } from './EnableTextButton';

function renderButton(enabled: boolean) {
  const onTap = jest.fn();
  render(
    <EnableTextButton
      enabled={enabled}
      text="复制"
      onTap={onTap}
      fontSize={18}
      padding={{ horizontal: 16, vertical: 8 }}
      enabledColor="#F16B32"
      enabledTextColor="#222222"
    />,
  );
  return onTap;
}

describe('EnableTextButton', () => {
  it.each([
    [true, 1, '#F16B32', '#222222'],
    [false, 0, '#E4E4E4', '#FFFFFF'],
  ])('enabled %s: taps run onTap %i times; background %s, label %s', (enabled, taps, bg, fg) => {
    const onTap = renderButton(enabled);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: bg });
    expect(screen.getByText('复制')).toHaveStyle({ color: fg, fontWeight: '600' });
  });

  it('tells assistive technology that it is disabled', () => {
    renderButton(false);
    expect(screen.getByRole('button')).toBeDisabled();
  });
});
