import type { ResultEncoding } from '../bridgeScripts';
import { jsLiteral } from '../jsLiteral';
import { originOf } from '../originOf';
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
 * The native port of a preview frame, put in just before the install script: it
 * captures what it uses then and posts a prototype-less record, so a page that
 * later replaces String or `parent`, or sets a setter on Object.prototype, sees nothing.
 */
const PORT_SCRIPT = `(function () {
  var create = Object.create;
  var toText = String;
  var apply = Reflect.apply;
  var target = window.parent;
  var post = target.postMessage;
  var origin = location.origin;
  var port = create(null);
  port.postMessage = function (text) {
    var message = create(null);
    message[${jsLiteral(PORT_KEY)}] = toText(text);
    apply(post, target, [message, origin]);
  };
  Object.defineProperty(window, 'ReactNativeWebView', { value: Object.freeze(port) });
})();`;

/**
 * The phone's bridge played in the preview's frame (`?bridge=phone`): the page gets
 * the phone's install script, and its single native port is a cross-document
 * message to the app's window, so every message goes the phone's way (envelope,
 * token, the sender the browser reports, replies as scripts whose value comes back).
 */
export class PreviewPhoneBridge {
  private readonly endpoint: PhoneBridgeEndpoint;
  private readonly onPortMessage = (e: MessageEvent) => {
    const frameWindow = this.frame()?.contentWindow;
    if (!frameWindow || e.source !== frameWindow) return;
    const data: unknown = (e.data as Record<string, unknown> | null)?.[PORT_KEY];
    if (typeof data !== 'string') return;
    // The browser names the sending document's origin; its address only when the
    // document still shown is that same origin's (a phone reports the frame too).
    const href = hrefOf(frameWindow);
    this.endpoint.receive(data, originOf(href) === e.origin ? href : e.origin);
  };

  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly channels: readonly string[],
    origins: readonly string[],
    hooks: PhoneBridgeHooks,
  ) {
    this.endpoint = new PhoneBridgeEndpoint(
      { channel: globalThis.crypto.randomUUID(), reply: globalThis.crypto.randomUUID() },
      { origins, shownOrigin: () => originOf(hrefOf(this.frame()?.contentWindow)) },
      (script) => this.run(script),
      hooks,
    );
  }

  /** Puts the native port and the phone's install script into a new document of the frame. */
  readonly install = (win: Window): void => {
    (win as unknown as { eval(source: string): unknown }).eval(
      `${PORT_SCRIPT}\n${this.endpoint.installScript(this.channels)}`,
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
