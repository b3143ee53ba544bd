import { port } from '@platform';
import { debugLog } from '@platform/log/debugLog';
import { errorText } from '@platform/log/errorText';
import type { WebViewController } from '@platform/webview/types';
import { showUniversalAlert } from '@orrin_plim_common/dialog/UniversalAlert';

import type { BridgeMessage } from '../BridgeMessage';
import { IAPApis } from '../IAPApis';
import { IAPReceiptManager } from '../IAPReceiptManager';
import { IAPStreamWrapper } from '../IAPStreamWrapper';
import { JsMessageHandler } from '../JsMessageHandler';
import type { QuenloWebViewHost } from '../QuenloWebViewHost';
import { appAccountTokenOf } from '../receipt/ReceiptOwner';

export const IAP_TYPE = 'native_iap';

/**
 * "native_iap" (iOS): checks the request and starts a consumable App Store purchase
 * tagged with the container's key; the container's purchase listener answers later.
 */
export class NativeIAPHandler extends JsMessageHandler {
  constructor(container: QuenloWebViewHost) {
    super(IAP_TYPE, container);
  }

  // A request being served or asking its question: with the purchase under way until
  // the store's first answer, a second tap meanwhile would charge twice.
  private busy: Promise<unknown> | undefined;

  async handleMessage(message: BridgeMessage, controller: WebViewController): Promise<boolean> {
    if (this.busy || IAPStreamWrapper.instance.isUnderWay(this.container.uniKey)) {
      debugLog('IAP', 'a purchase is under way; request ignored');
      return true;
    }
    const served = this.serve(message, controller);
    const busy = served.then(({ question }) => question).catch(() => undefined);
    this.busy = busy;
    void busy.finally(() => {
      if (this.busy === busy) this.busy = undefined;
    });
    await served;
    return true;
  }

  /** Serves the request; resolves once placed or answered, with the question still open if any. */
  private async serve(
    message: BridgeMessage,
    controller: WebViewController,
  ): Promise<{ question?: Promise<unknown> }> {
    const option = this.container.props.iapOption;
    if (option.iapEnabled !== true) {
      await this.executeCallbackFunction2(2, 'App不支持IAP购买', controller);
      return {};
    }
    IAPApis.instance.setIAPOption(option);
    const productId = message.productId ?? '';
    if (typeof productId !== 'string') throw new Error('native_iap: productId is not a string');
    if (productId === '') {
      await this.executeCallbackFunction2(2, 'productId为空', controller);
      return {};
    }
    await this._clearWaitingTransactions();
    const store = port('store');
    const details = await store.queryProductDetails([productId]);
    const product = details.products[0];
    if (!product) {
      await this.executeCallbackFunction2(
        2,
        `未查询到product的详细信息 -> ${productId}`,
        controller,
      );
      return {};
    }
    const uniKey = this.container.uniKey;
    const buyer = option.buyer;
    const buy = async () => {
      IAPStreamWrapper.instance.startPurchase(uniKey, buyer);
      try {
        await store.buyConsumable(product, buyer ? appAccountTokenOf(buyer) : undefined);
      } catch (e) {
        IAPStreamWrapper.instance.endPurchase(uniKey);
        throw e;
      }
    };
    const manager = IAPReceiptManager.instance;
    const waiting = buyer ? manager.listFor(buyer) : manager.getIAPReceiptList();
    if (waiting.isEmpty) {
      await buy();
      return {};
    }
    // Not waited for: the page may go on talking while the question is open.
    const question = showUniversalAlert({
      title: '未完成的订单',
      description:
        '系统检测到上次未完成的Apple订单，是否仍然继续当前的支付?\n未完成的订单可以在我的页面->未完成的Apple订单中尝试进行恢复',
      confirmTitle: '继续支付',
      cancelTitle: '取消支付',
      confirmAction: () =>
        void buy().catch((e: unknown) => debugLog('IAP', `purchase failed: ${errorText(e)}`)),
      cancelAction: () => void this.executeCallbackFunction2(1, '用户取消支付', controller),
    });
    return { question };
  }

  /**
   * Finishes what the payment queue still holds, each paid order first kept in the
   * receipt store so that none is finished uncredited and unrecorded.
   */
  async _clearWaitingTransactions(): Promise<void> {
    const waiting = await port('store').queuedTransactions();
    for (const transaction of waiting) void IAPStreamWrapper.instance.keepUnclaimed(transaction);
  }
}
