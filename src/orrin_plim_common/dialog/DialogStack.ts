import type { ReactElement } from 'react';

import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { processState } from '@platform/process/processState';

import { TapGuard } from '../custom_widgets/gesture/TapGuard';
import { OrrinNavigator } from '../custom_widgets/nav/OrrinNavigator';

/** Where a dialog sits: a centred card, a sheet at the bottom, or the whole screen. */
export type DialogPlacement = 'center' | 'bottom' | 'fill';

/** A dialog that can be shown; `close` ends it with a result. */
export interface OrrinDialog<R> {
  build(close: (result?: R) => void): ReactElement;
  /** The name a screen reader announces: the dialog's title. */
  label: string;
  /** `alertdialog` for a question that needs an answer; `dialog` when absent. */
  role?: 'dialog' | 'alertdialog';
  /** Whether a tap outside the dialog closes it with no result; default true. */
  barrierDismissible?: boolean;
  /** Whether the back key closes it with no result; as `barrierDismissible` when absent. */
  backKeyDismissible?: boolean;
  placement?: DialogPlacement;
  /** Colour over the screen behind; the theme's dimming when absent. */
  barrierColor?: string;
}

/** A dialog on screen: its result, and a way to close it from outside. */
export interface DialogHandle<R> {
  readonly result: Promise<R | undefined>;
  close(result?: R): void;
}

/** One shown dialog, as the host draws it. */
export interface DialogEntry {
  readonly id: number;
  readonly dialog: OrrinDialog<unknown>;
  /** The page it was shown over: it hides while another page covers that one. */
  readonly pageId: string | undefined;
  readonly close: (result?: unknown) => void;
  /** What the back key (and Escape in a browser) does to it: closes it when allowed. */
  readonly backKey: () => void;
}

// The mounted hosts and their listeners belong to the screen, not to the process's dialogs.
// eslint-disable-next-line no-restricted-syntax -- counts mounted hosts, which a reset does not unmount
let hosts = 0;
const listeners = new Set<() => void>();

// A new process has no dialogs: the open ones close with no result.
const dialogs = processState(
  'DialogStack',
  () => ({
    entries: [] as readonly DialogEntry[],
    visible: [] as readonly DialogEntry[],
    nextId: 1,
  }),
  (old) => {
    for (const entry of [...old.entries]) entry.close(undefined);
  },
);

function refresh(): void {
  const top = OrrinNavigator.topPageId;
  const state = dialogs.value;
  state.visible = state.entries.filter((e) => e.pageId === undefined || e.pageId === top);
  for (const listener of listeners) listener();
}

// A page that leaves the stack takes its dialogs with it; a covered page hides them.
OrrinNavigator.subscribe(({ removedIds }) => {
  for (const entry of dialogs.value.entries.filter(
    (e) => e.pageId && removedIds.includes(e.pageId),
  )) {
    entry.close(undefined);
  }
  refresh();
});

/**
 * The dialogs, bottom sheets and share sheets on screen, drawn by the root's
 * `DialogHost`. Each result is a promise; callable from any code.
 */
export const DialogStack = {
  show<R>(dialog: OrrinDialog<R>): DialogHandle<R> {
    if (hosts === 0) {
      debugLog('DialogStack', 'no dialog host on screen: dialog skipped');
      return { result: Promise.resolve(undefined), close: () => undefined };
    }
    let resolve!: (result: R | undefined) => void;
    const result = new Promise<R | undefined>((r) => {
      resolve = r;
    });
    let open = true;
    const shownAt = Date.now();
    let removeBackHandler = () => {};
    const backKeyDismissible = dialog.backKeyDismissible ?? dialog.barrierDismissible ?? true;
    const entry: DialogEntry = {
      id: dialogs.value.nextId++,
      dialog: dialog as OrrinDialog<unknown>,
      pageId: OrrinNavigator.topPageId,
      close: (value?: unknown) => {
        if (!open) return;
        open = false;
        removeBackHandler();
        const state = dialogs.value;
        state.entries = state.entries.filter((e) => e !== entry);
        refresh();
        resolve(value as R | undefined);
        TapGuard.closed(shownAt);
      },
      backKey: () => {
        if (backKeyDismissible) entry.close(undefined);
      },
    };
    // The back key closes the top dialog when it may be dismissed, and never reaches
    // the page below while a dialog is on screen.
    removeBackHandler = port('backKey').addHandler(() => {
      if (dialogs.value.visible.at(-1) !== entry) return false;
      entry.backKey();
      return true;
    });
    dialogs.value.entries = [...dialogs.value.entries, entry];
    refresh();
    return { result, close: (value?: R) => entry.close(value) };
  },

  /** The dialogs to draw, bottom first. */
  get visible(): readonly DialogEntry[] {
    return dialogs.value.visible;
  },

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Counts the mounted hosts; returns the release. */
  attachHost(): () => void {
    hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      hosts -= 1;
      if (hosts === 0) for (const entry of [...dialogs.value.entries]) entry.close(undefined);
    };
  },
};
