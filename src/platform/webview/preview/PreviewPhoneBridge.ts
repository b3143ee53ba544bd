import type { ResultEncoding } from '../bridgeScripts';
import { jsLiteral } from '../jsLiteral';
import { PhoneBridgeEndpoint, type PhoneBridgeHooks } from '../PhoneBridgeEndpoint';

const PORT_KEY = 'quenloNativePort';

function hrefOf(win: Window | null | undefined): string {
  try {
    return win?.location.href ?? '';
  } catch {
    return '';
  }
}

/**
 * The phone's bridge played in the preview's frame (`?bridge=phone`): the page gets
 * the phone's install script, and its single native port is a cross-document
 * message to the app's window, so every message goes the phone's way (envelope,
 * token, the sender the frame reports, replies as scripts whose value comes back).
 */
export class PreviewPhoneBridge {
  private readonly endpoint: PhoneBridgeEndpoint;
  private readonly onPortMessage = (e: MessageEvent) => {
    const frameWindow = this.frame()?.contentWindow;
    if (!frameWindow || e.source !== frameWindow) return;
    const data: unknown = (e.data as Record<string, unknown> | null)?.[PORT_KEY];
    if (typeof data === 'string') this.endpoint.receive(data, hrefOf(frameWindow));
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly channels: readonly string[],
    hooks: PhoneBridgeHooks,
  ) {
    this.endpoint = new PhoneBridgeEndpoint(
      { channel: globalThis.crypto.randomUUID(), reply: globalThis.crypto.randomUUID() },
      (script) => this.run(script),
      hooks,
    );
  }

  /** Puts the native port and the phone's install script into a new document of the frame. */
  readonly install = (win: Window): void => {
    const port = `window.ReactNativeWebView = Object.freeze({ postMessage: function (text) {
  var message = {}; message[${jsLiteral(PORT_KEY)}] = String(text);
  window.parent.postMessage(message, window.location.origin);
} });`;
    (win as unknown as { eval(source: string): unknown }).eval(
      `${port}\n${this.endpoint.installScript(this.channels)}`,
    );
  };

  evaluate(script: string, encoding: ResultEncoding): Promise<string> {
    return this.endpoint.evaluate(script, encoding);
  }

  /** Starts hearing the frame's port; returns the stop. */
  listen(): () => void {
    globalThis.addEventListener('message', this.onPortMessage);
    return () => {
      globalThis.removeEventListener('message', this.onPortMessage);
      this.endpoint.failAll('web view ended');
    };
  }

  private run(script: string): void {
    const win = this.frame()?.contentWindow as unknown as { eval(s: string): unknown } | null;
    if (!win) throw new Error('web view is not available');
    win.eval(script);
  }
}
