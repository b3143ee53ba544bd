import { processState } from '@platform/process/processState';

import { toastDurationMs } from './toastDurationMs';

/** How a loading overlay treats the screen below it. */
export type LoadingMaskType =
  /** Transparent; swallows every touch until hidden. */
  | 'clear'
  /** Dims the screen; swallows every touch until hidden. */
  | 'black';

/** What the app's single overlay shows. */
export type OverlayContent =
  | { readonly kind: 'none' }
  | { readonly kind: 'loading'; readonly text: string; readonly maskType: LoadingMaskType }
  | { readonly kind: 'toast'; readonly text: string };

const NOTHING: OverlayContent = { kind: 'none' };

type Loading = Extract<OverlayContent, { kind: 'loading' }>;

interface OverlayState {
  content: OverlayContent;
  timer?: ReturnType<typeof setTimeout>;
  /** Settles the promise of whatever is showing when it is replaced or hidden. */
  settleCurrent?: () => void;
  /** A loading asked for while a toast shows: it follows the toast unless hidden first. */
  waiting?: { content: Loading; settle: () => void };
}

// A new process shows nothing: what showed is taken off and its promises settle. The
// subscribers (the mounted overlay) stay.
const overlay = processState(
  'OrrinOverlay',
  (): OverlayState => ({ content: NOTHING }),
  () => {
    dropWaiting();
    change(NOTHING);
  },
);
const listeners = new Set<() => void>();

function dropWaiting(): void {
  const state = overlay.value;
  const dropped = state.waiting;
  state.waiting = undefined;
  dropped?.settle();
}

function change(next: OverlayContent, settleNext?: () => void): void {
  const state = overlay.value;
  if (state.timer !== undefined) clearTimeout(state.timer);
  state.timer = undefined;
  const settlePrevious = state.settleCurrent;
  state.settleCurrent = settleNext;
  state.content = next;
  for (const listener of listeners) listener();
  settlePrevious?.();
}

function show(next: OverlayContent): Promise<void> {
  change(next);
  return new Promise<void>((resolve) => {
    overlay.value.settleCurrent = resolve;
  });
}

function toastEnded(): void {
  const state = overlay.value;
  const next = state.waiting;
  state.waiting = undefined;
  if (next) change(next.content, next.settle);
  else change(NOTHING);
}

/**
 * The app's one loading-and-toast overlay. A toast replaces a loading and is seen
 * for its whole time (longer for longer text): a loading asked for meanwhile follows
 * it, and hiding hides loadings only. Usable from any code.
 */
export const OrrinOverlay = {
  get content(): OverlayContent {
    return overlay.value.content;
  },

  /** Shows a spinner with `text`; resolves when it is hidden or replaced. */
  showLoading(text: string, maskType: LoadingMaskType = 'clear'): Promise<void> {
    const loading: Loading = { kind: 'loading', text, maskType };
    if (overlay.value.content.kind !== 'toast') return show(loading);
    dropWaiting();
    return new Promise<void>((resolve) => {
      overlay.value.waiting = { content: loading, settle: resolve };
    });
  },

  /** Shows `text` in the middle of the screen long enough to read; resolves when it has gone. */
  showToast(text: string): Promise<void> {
    dropWaiting();
    const shown = show({ kind: 'toast', text });
    overlay.value.timer = setTimeout(toastEnded, toastDurationMs(text));
    return shown;
  },

  /** Hides the loading that is showing or waiting; a toast stays its time. */
  hide(): Promise<void> {
    dropWaiting();
    if (overlay.value.content.kind === 'loading') change(NOTHING);
    return Promise.resolve();
  },

  /** Takes a toast off the screen before its time (a screen comes that it would cover). */
  dismissToast(): void {
    if (overlay.value.content.kind === 'toast') toastEnded();
  },

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Clears toasts too, as a new process starts; for tests. */
  resetForTest(): void {
    overlay.reset();
  },
};
