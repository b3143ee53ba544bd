import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CountedTapListener } from './CountedTapListener';

function renderListener(onCounted: () => void, label = 'logo') {
  return (
    <CountedTapListener
      count={5}
      onCounted={onCounted}
      testID="logo"
      child={<Text>{label}</Text>}
    />
  );
}

const tap = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('logo'));
};

describe('CountedTapListener', () => {
  it('runs at the fifth and the tenth tap, not before', () => {
    const onCounted = jest.fn();
    render(renderListener(onCounted));
    tap(4);
    expect(onCounted).not.toHaveBeenCalled();
    tap(1);
    expect(onCounted).toHaveBeenCalledTimes(1);
    tap(4);
    expect(onCounted).toHaveBeenCalledTimes(1);
    tap(1);
    expect(onCounted).toHaveBeenCalledTimes(2);
  });

  it('starts counting again when it is rebuilt', () => {
    const onCounted = jest.fn();
    const { rerender } = render(renderListener(onCounted));
    tap(4);
    rerender(renderListener(onCounted, 'logo again'));
    tap(1);
    expect(onCounted).not.toHaveBeenCalled();
    tap(4);
    expect(onCounted).toHaveBeenCalledTimes(1);
  });
});
