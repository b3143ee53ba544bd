import type { ReactElement } from 'react';

import { processHolders } from '@platform/process/processHolders';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { type DialogHandle, DialogStack } from '@orrin_plim_common/dialog/DialogStack';

const BACKDROP = '#00000066';

let shown: DialogHandle<void> | undefined;

/** The one share sheet on screen, if any. */
export const WebPopManager = {
  get isShowing(): boolean {
    return shown !== undefined;
  },

  /**
   * Shows a sheet over the whole screen, unless one is already showing (then false).
   * `onHidden` runs once when the sheet is gone, however that happened.
   */
  showOverlayEntry(build: () => ReactElement, onHidden?: () => void): boolean {
    if (shown) return false;
    const pageId = OrrinNavigator.topPageId;
    const handle = DialogStack.show<void>({
      label: '分享',
      placement: 'fill',
      barrierColor: BACKDROP,
      build,
    });
    shown = handle;
    // A page pushed over the sheet's page closes it: hidden, it would still take the
    // next back press of that page.
    const stopWatching = OrrinNavigator.subscribe(({ topId }) => {
      if (topId !== undefined && topId !== pageId && shown === handle) WebPopManager.hide();
    });
    void handle.result.then(() => {
      stopWatching();
      if (shown === handle) shown = undefined;
      onHidden?.();
    });
    return true;
  },

  hide(): void {
    const current = shown;
    shown = undefined;
    current?.close();
  },
};

processHolders.register('WebPopManager', () => WebPopManager.hide());
