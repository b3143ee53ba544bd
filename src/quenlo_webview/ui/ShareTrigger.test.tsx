import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScreenSize, w } from '@orrin_plim_common/arch/screenScale';

import { ShareTrigger } from './ShareTrigger';

afterEach(() => setScreenSize(375, 812));

it('draws its design sizes for the screen it is on, after a size change too', () => {
  setScreenSize(750, 1624);
  render(<ShareTrigger label="微信好友" icon={{ uri: 'icon.png' }} onTap={() => undefined} />);
  const width = () => StyleSheet.flatten(screen.getByRole('button').props.style).width;
  expect(width()).toBe(180);
  act(() => setScreenSize(1125, 2436));
  expect(w(90)).toBe(270);
  expect(width()).toBe(270);
});
