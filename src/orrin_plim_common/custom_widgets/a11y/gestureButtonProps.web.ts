import type { ViewProps } from 'react-native';

import type { gestureButtonProps as Contract } from './gestureButtonProps';

/** The parts of a DOM event these handlers read. */
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

// A pointer's click is the gesture handler's; a click with no pointer behind it
// (detail 0) comes from a screen reader. Enter and Space are the keyboard's press.
// react-native-web passes these handlers to the element; React Native's types lack them.
export function gestureButtonProps(label: string, onActivate: () => void): ViewProps {
  return {
    role: 'button',
    'aria-label': label,
    tabIndex: 0,
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onActivate();
    },
    onClick: (event: { detail: number }) => {
      if (event.detail === 0) onActivate();
    },
  } as ViewProps;
}

gestureButtonProps satisfies typeof Contract;
