import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { useFocusOnShow as Contract } from './useFocusOnShow';

/** In a browser a view's instance is its element. */
const elementOf = (view: View | null): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

export function useFocusOnShow(ref: RefObject<View | null>, onEscape?: () => void): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = elementOf(ref.current);
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    element.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !escape.current) return;
      event.stopPropagation();
      escape.current();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      // The rest of the app is made reachable again in the same update: wait for it,
      // and leave the focus alone if something else (another dialog, a page) took it.
      queueMicrotask(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && before?.isConnected && !before.closest('[inert]')) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [ref]);
}

useFocusOnShow satisfies typeof Contract;
