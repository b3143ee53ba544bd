import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

import type { useFocusOnShow as Contract } from './useFocusOnShow';

// A phone has no Escape key (the back key reaches dialogs through their host), and its
// screen reader finds its own place again once the views behind are shown again.
export function useFocusOnShow(ref: RefObject<View | null>, _onEscape?: () => void): void {
  useEffect(() => {
    // The view itself, not its node handle, which strict mode refuses to look up.
    if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, [ref]);
}

useFocusOnShow satisfies typeof Contract;
