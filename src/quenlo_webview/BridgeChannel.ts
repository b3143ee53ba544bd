import type { QuenloWebViewHost } from './QuenloWebViewHost';

/** One named bridge channel: the page's `window.<name>.postMessage(text)` reaches `onMessage`. */
export interface BridgeChannel {
  readonly name: string;
  onMessage(host: QuenloWebViewHost, text: string): Promise<void>;
}
