import type { AlipayResult, AlipaySdk } from '../types';

/** What the simulated Alipay app answers; the preview's `window.__sim.alipay` and tests change it. */
export interface AlipaySimulatorOptions {
  /** "9000" paid, "6001" cancelled, "4000" failed, "8000" processing, ... */
  resultStatus: string;
  /** Time the user spends in the Alipay app. */
  delayMs: number;
  /** The pay call itself fails, as when no activity is at hand. */
  throws: boolean;
}

const MEMO: Record<string, string> = {
  '9000': '',
  '6001': '用户中途取消',
  '6002': '网络连接出错',
  '4000': '订单支付失败',
};

/** An Alipay SDK that answers like the real one, for the preview and the tests. */
export class AlipaySimulator implements AlipaySdk {
  readonly options: AlipaySimulatorOptions;
  readonly orders: string[] = [];

  constructor(options: Partial<AlipaySimulatorOptions> = {}) {
    this.options = { resultStatus: '9000', delayMs: 300, throws: false, ...options };
  }

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    const { resultStatus, delayMs, throws } = this.options;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    if (throws) throw new Error('Alipay could not be started');
    const paid = resultStatus === '9000';
    return {
      resultStatus,
      result: paid ? JSON.stringify({ alipay_trade_app_pay_response: { code: '10000' } }) : '',
      memo: MEMO[resultStatus] ?? '支付未完成',
    };
  }
}
