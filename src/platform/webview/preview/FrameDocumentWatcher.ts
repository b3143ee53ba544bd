import type { ChannelMessage } from '../types';

export interface FrameHooks {
  /** A new document of the page exists (its own scripts have not run yet). */
  onDocument(url: string): void;
  onMessage(message: ChannelMessage): void;
  onHistoryChanged(url: string): void;
}

function hrefOf(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return '';
  }
}

/**
 * Puts the channel objects into each new document of a same-origin frame before
 * the page's first script runs. Only a tight MessageChannel poll is quick enough for
 * that in Chromium (load events, timers and animation frames all come too late):
 * it starts when a navigation starts (src set, or the old page's pagehide) and stops
 * at the frame's load.
 */
export class FrameDocumentWatcher {
  private readonly ticks = new MessageChannel();
  private polling = false;
  private current: Document | null = null;
  private startReported = false;
  private reloadedLate = false;

  /** `installBridge`, when given, replaces the channel objects with a bridge of its own. */
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly channels: readonly string[],
    private readonly hooks: FrameHooks,
    private readonly installBridge?: (win: Window) => void,
  ) {
    this.ticks.port1.onmessage = () => this.tick();
  }

  /** Navigates the frame and watches for the new document. */
  navigate(url: string): void {
    this.arm();
    this.frame.src = url;
  }

  /**
   * The frame's load event: installs if the poll missed the document, stops polling;
   * the loaded address, or undefined when the document is loaded again instead.
   */
  loaded(): string | undefined {
    const late = this.lateDocument();
    // The phone's bridge goes in before the page's own scripts or not at all: a document
    // the poll missed (one a cross-origin page navigated to) is loaded again, watched.
    if (late && this.installBridge && !this.reloadedLate) {
      this.reloadedLate = true;
      this.navigate(late.URL);
      return undefined;
    }
    this.check();
    this.polling = false;
    this.reloadedLate = false;
    const url = this.frame.contentWindow ? hrefOf(this.frame.contentWindow) : '';
    // A page of another origin cannot be seen until it has loaded.
    if (!this.startReported) this.hooks.onDocument(url);
    this.startReported = false;
    return url;
  }

  stop(): void {
    this.polling = false;
    this.ticks.port1.close();
  }

  private arm(): void {
    if (this.polling) return;
    this.polling = true;
    this.ticks.port2.postMessage(0);
  }

  private tick(): void {
    if (!this.polling) return;
    this.check();
    if (this.polling) this.ticks.port2.postMessage(0);
  }

  /** The frame's same-origin document when it is new, else null. */
  private lateDocument(): Document | null {
    try {
      const doc = this.frame.contentWindow?.document;
      return doc && doc !== this.current && doc.URL !== 'about:blank' ? doc : null;
    } catch {
      return null;
    }
  }

  private check(): void {
    let win: Window | null;
    let doc: Document;
    try {
      win = this.frame.contentWindow;
      if (!win) return;
      doc = win.document;
    } catch {
      return;
    }
    if (doc === this.current || doc.URL === 'about:blank') return;
    this.current = doc;
    this.install(win);
    this.startReported = true;
    this.hooks.onDocument(doc.URL);
  }

  private install(win: Window): void {
    if (this.installBridge) this.installBridge(win);
    else this.installChannels(win);
    win.addEventListener('pagehide', () => this.arm());
  }

  private installChannels(win: Window): void {
    const { hooks } = this;
    for (const name of this.channels) {
      const channel = Object.freeze({
        postMessage(text: unknown) {
          const message = { channel: name, text: String(text), pageUrl: hrefOf(win) };
          // Delivered after the page's call returns, as a phone's web view does.
          queueMicrotask(() => hooks.onMessage(message));
        },
      });
      Object.defineProperty(win, name, { value: channel, configurable: false, writable: false });
    }
    const history = win.history;
    for (const key of ['pushState', 'replaceState'] as const) {
      const original = history[key];
      history[key] = function (this: History, ...args: Parameters<History['pushState']>) {
        original.apply(this, args);
        queueMicrotask(() => hooks.onHistoryChanged(hrefOf(win)));
      };
    }
    win.addEventListener('popstate', () => hooks.onHistoryChanged(hrefOf(win)));
  }
}
