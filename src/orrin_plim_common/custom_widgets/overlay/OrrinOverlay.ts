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

/** How long a toast stays. */
export const TOAST_DURATION_MS = 1000;

const NOTHING: OverlayContent = { kind: 'none' };

let content: OverlayContent = NOTHING;
let timer: ReturnType<typeof setTimeout> | undefined;
// Settles the promise of whatever is showing when it is replaced or hidden.
let settleCurrent: (() => void) | undefined;
const listeners = new Set<() => void>();

function change(next: OverlayContent): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const settlePrevious = settleCurrent;
  settleCurrent = undefined;
  content = next;
  for (const listener of listeners) listener();
  settlePrevious?.();
}

function show(next: OverlayContent): Promise<void> {
  change(next);
  return new Promise<void>((resolve) => {
    settleCurrent = resolve;
  });
}

/**
 * The app's one loading-and-toast overlay. Showing a loading or a toast replaces
 * whatever it shows; a toast removes itself after a second. Usable from any code.
 */
export const OrrinOverlay = {
  get content(): OverlayContent {
    return content;
  },

  /** Shows a spinner with `text`; resolves when it is hidden or replaced. */
  showLoading(text: string, maskType: LoadingMaskType = 'clear'): Promise<void> {
    return show({ kind: 'loading', text, maskType });
  },

  /** Shows `text` in the middle of the screen for a second; resolves when it has gone. */
  showToast(text: string): Promise<void> {
    const shown = show({ kind: 'toast', text });
    timer = setTimeout(() => change(NOTHING), TOAST_DURATION_MS);
    return shown;
  },

  /** Hides the loading or toast that is showing; nothing happens when nothing is. */
  hide(): Promise<void> {
    if (content.kind !== 'none') change(NOTHING);
    return Promise.resolve();
  },

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
