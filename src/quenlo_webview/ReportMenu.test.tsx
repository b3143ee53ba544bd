import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScreenSize } from '@orrin_plim_common/arch/screenScale';

import { ReportMenu } from './ReportMenu';

afterEach(() => setScreenSize(375, 812));

it('draws its button for the screen it is on, after a size change too', () => {
  setScreenSize(750, 1624);
  render(<ReportMenu onChoose={() => undefined} />);
  const size = () => {
    const { width, height } = StyleSheet.flatten(screen.getByLabelText('更多').props.style);
    return { width, height };
  };
  expect(size()).toEqual({ width: 88, height: 88 });
  act(() => setScreenSize(1125, 2436));
  expect(size()).toEqual({ width: 132, height: 132 });
});
