import type { ReactNode } from 'react';

import { port } from '../../platform';
import { insertOverlay } from './OverlayLayer';

/**
 * Shows modal content in the overlay until `close` is called; the Android back key
 * closes it with no value, as it closes any dialog. Resolves with the closing value.
 */
export function showModal<T>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let removeBackHandler: () => void = () => undefined;
    const close = (value?: T) => {
      if (!entry.mounted) return;
      entry.remove();
      removeBackHandler();
      resolve(value);
    };
    const entry = insertOverlay(() => render(close));
    removeBackHandler = port('backKey').addHandler(() => {
      close();
      return true;
    });
  });
}
