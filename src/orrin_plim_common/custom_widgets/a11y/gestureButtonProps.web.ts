import type { ViewProps } from 'react-native';

import type { gestureButtonProps as Contract } from './gestureButtonProps';

/** The parts of a DOM event these handlers read. */
interface ElementEvent {
  currentTarget: unknown;
  key?: string;
  detail?: number;
}

/** The element whose Enter or Space is being handled by the gesture library. */
// eslint-disable-next-line no-restricted-syntax -- lives for one key press only
let pressedByKey: unknown = null;

// react-native-web draws a view with the button role as a <button>. The gesture library
// turns Enter and Space into a tap itself; the click a key adds must not tap twice. A
// click with no pointer and no key behind it (detail 0) is a screen reader's activation.
// React Native's types lack these DOM handlers.
export function gestureButtonProps(label: string, onActivate: () => void): ViewProps {
  return {
    role: 'button',
    'aria-label': label,
    // A button clicks on Enter going down and on Space coming up.
    onKeyDown: (event: ElementEvent) => {
      if (event.key === 'Enter') pressedByKey = event.currentTarget;
    },
    onKeyUp: (event: ElementEvent) => {
      if (event.key === ' ') pressedByKey = event.currentTarget;
    },
    onClick: (event: ElementEvent) => {
      if (event.detail !== 0) return;
      if (pressedByKey === event.currentTarget) pressedByKey = null;
      else onActivate();
    },
  } as ViewProps;
}

gestureButtonProps satisfies typeof Contract;
