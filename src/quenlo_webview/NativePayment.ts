import type { Subscription } from 'rxjs';

import type { JsMessageHandler } from './JsMessageHandler';
import type { QuenloWebViewHost } from './QuenloWebViewHost';

/**
 * Where the payment handlers plug into a container: the `NativePay` handlers in
 * dispatch order, and the listeners a container starts once for payment outcomes.
 * No payment method is wired yet.
 */
export const NativePayment = {
  handlers(_container: QuenloWebViewHost): JsMessageHandler[] {
    return [];
  },
  listen(_container: QuenloWebViewHost): Subscription[] {
    return [];
  },
  /** The container ended: purchase updates go back to their native source. */
  containerEnded(_container: QuenloWebViewHost): void {},
};
