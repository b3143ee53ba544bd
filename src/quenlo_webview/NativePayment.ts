import type { Subscription } from 'rxjs';

import { port } from '@platform';

import { NativeAlipayHandler } from './handlers/NativeAlipayHandler';
import { NativeIAPHandler } from './handlers/NativeIAPHandler';
import { NativeWechatPayHandler } from './handlers/NativeWechatPayHandler';
import { wechatPayOutcomes } from './handlers/wechatPayOutcomes';
import { iapPurchaseListener } from './iapPurchaseListener';
import { IAPStreamWrapper } from './IAPStreamWrapper';
import type { JsMessageHandler } from './JsMessageHandler';
import type { QuenloWebViewHost } from './QuenloWebViewHost';

/**
 * Where the payment handlers plug into a container: the `NativePay` handlers in
 * dispatch order, and the listeners a container starts once for payment outcomes.
 */
export const NativePayment = {
  handlers(container: QuenloWebViewHost): JsMessageHandler[] {
    const handlers: JsMessageHandler[] = [
      new NativeAlipayHandler(container),
      new NativeWechatPayHandler(container),
    ];
    if (port('device').isIOS()) handlers.push(new NativeIAPHandler(container));
    return handlers;
  },
  listen(container: QuenloWebViewHost): Subscription[] {
    return [wechatPayOutcomes(container), iapPurchaseListener(container)];
  },
  /** The container ended: its purchase's updates go back to their native source. */
  containerEnded(container: QuenloWebViewHost): void {
    IAPStreamWrapper.instance.containerEnded(container.uniKey);
  },
};
