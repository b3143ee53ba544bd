import type { ReactElement } from 'react';

import { processState } from '@platform/process/processState';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { AppColors } from '@orrin_plim_common/custom_widgets/theme';
import { type DialogHandle, DialogStack } from '@orrin_plim_common/dialog/DialogStack';

const BACKDROP = AppColors.shareSheetBackdrop;

// A new process has no sheet: the one of the process before is closed.
const sheet = processState(
  'WebPopManager',
  (): { shown?: DialogHandle<void> } => ({}),
  ({ shown }) => shown?.close(),
);

/** The one share sheet on screen, if any. */
export const WebPopManager = {
  get isShowing(): boolean {
    return sheet.value.shown !== undefined;
  },

  /**
   * Shows a sheet over the whole screen, unless one is already showing (then false).
   * `onHidden` runs once when the sheet is gone, however that happened.
   */
  showOverlayEntry(build: () => ReactElement, onHidden?: () => void): boolean {
    const current = sheet.value;
    if (current.shown) return false;
    const pageId = OrrinNavigator.topPageId;
    const handle = DialogStack.show<void>({
      label: '分享',
      placement: 'fill',
      barrierColor: BACKDROP,
      build,
    });
    current.shown = handle;
    // A page pushed over the sheet's page closes it: hidden, it would still take the
    // next back press of that page.
    const stopWatching = OrrinNavigator.subscribe(({ topId }) => {
      if (topId !== undefined && topId !== pageId && current.shown === handle) WebPopManager.hide();
    });
    void handle.result.then(() => {
      stopWatching();
      if (current.shown === handle) current.shown = undefined;
      onHidden?.();
    });
    return true;
  },

  hide(): void {
    const current = sheet.value;
    const shown = current.shown;
    current.shown = undefined;
    shown?.close();
  },
};
