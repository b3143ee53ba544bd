import type { ReactNode } from 'react';

import { insertOverlay, type OverlayEntry } from './ui/OverlayLayer';

let shown: { entry: OverlayEntry; onHidden?: () => void } | undefined;

/** The one share sheet on screen, if any. */
export const WebPopManager = {
  get isShowing(): boolean {
    return shown?.entry.mounted ?? false;
  },

  /**
   * Shows a sheet in the overlay, unless one is already showing (then false).
   * `onHidden` runs once when the sheet is hidden, however that happens.
   */
  showOverlayEntry(render: () => ReactNode, onHidden?: () => void): boolean {
    if (WebPopManager.isShowing) return false;
    shown = { entry: insertOverlay(render), onHidden };
    return true;
  },

  hide(): void {
    const current = shown;
    shown = undefined;
    if (!current?.entry.mounted) return;
    current.entry.remove();
    current.onHidden?.();
  },
};
