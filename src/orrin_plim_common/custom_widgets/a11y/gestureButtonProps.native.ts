import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import type { gestureButtonProps as Contract } from './gestureButtonProps';

// TalkBack's and VoiceOver's double tap is the 'activate' action: no touch reaches
// the gesture handler then.
export function gestureButtonProps(label: string, onActivate: () => void): ViewProps {
  return {
    accessible: true,
    role: 'button',
    'aria-label': label,
    accessibilityActions: [{ name: 'activate' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'activate') onActivate();
    },
  };
}

gestureButtonProps satisfies typeof Contract;
