import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { useFocusOnShow as Contract } from './useFocusOnShow';

/** In a browser a view's instance is its element. */
const elementOf = (view: View | null): HTMLElement | null =>
  view instanceof HTMLElement ? view : null;

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex="0"]';

/** Tab from the last stop goes to the first and Shift+Tab from the first to the last. */
function keepTabInside(element: HTMLElement, event: KeyboardEvent): void {
  const stops = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (e) => e.offsetParent !== null && !e.closest('[inert]'),
  );
  if (stops.length === 0) return;
  const first = stops[0];
  const last = stops[stops.length - 1];
  const active = document.activeElement;
  const wrapTo = event.shiftKey
    ? active === first || active === element
      ? last
      : undefined
    : active === last
      ? first
      : undefined;
  if (!wrapTo) return;
  event.preventDefault();
  wrapTo.focus();
}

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
      if (!escape.current) return;
      if (event.key === 'Escape') {
        event.stopPropagation();
        escape.current();
      } else if (event.key === 'Tab') {
        keepTabInside(element, event);
      }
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
