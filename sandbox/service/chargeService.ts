import { isObject, sendJson } from '../http';
import type { SandboxModule } from '../SandboxModule';
import { serviceApiModule } from './serviceApiModule';
import type { ServiceEnv } from './ServiceState';
import { cookieValue } from './signedInAccount';

export const CHARGE_PATH = '/sale_midground/api/virtual_currency/charge';

/** One App Store transaction the service credited. */
export interface Credit {
  env: ServiceEnv;
  transaction_id: string;
  apple_product_id: string;
  /** The buyer: the account whose web session token made the first accepted call. */
  kro_id: string;
  union_id: string;
  coins: number;
  /** Accepted charge calls for this transaction; only the first one credited. */
  accepted_calls: number;
}

const COINS: Record<string, number> = {
  'com.kroambrel.course196': 198,
  'com.kroambrel.coins60': 60,
};

// The app's web-view user agent ends in "ambrel_app/<version>/<build> channel/<channel>".
const APP_AGENT = /\bambrel_app\/[^/\s]+\/\S+ channel\/\S*/;

const credits = new Map<string, Credit>();

/** The simulated store's receipts name their product and transaction; others are taken as they are. */
function receiptMatches(receipt: string, productId: string, transactionId: string): boolean {
  const text = Buffer.from(receipt, 'base64').toString('utf8');
  if (!text.startsWith('sim-receipt:')) return true;
  return text === `sim-receipt:${productId}:${transactionId}`;
}

/**
 * The charge endpoint: credits an App Store receipt as study coins to the account of
 * the web session token in the `access_token` cookie, each transaction at most once.
 */
const endpoint = serviceApiModule('chargeService', [
  {
    method: 'POST',
    path: CHARGE_PATH,
    async handle(call) {
      const headers = call.request.req.headers;
      const token = cookieValue(headers.cookie, 'access_token');
      const account = [...call.state.accounts.values()].find(
        (a) => token !== undefined && token !== '' && a.webToken === token,
      );
      if (!account) return call.fail(401, '未登录');
      if (!APP_AGENT.test(headers['user-agent'] ?? '')) return call.fail(403, 'unknown client');
      const body = await call.json();
      const fields = ['app_name', 'transaction_id', 'apple_product_id', 'receipt'] as const;
      if (!isObject(body) || fields.some((f) => typeof body[f] !== 'string' || body[f] === '')) {
        return call.reply(null, 40001, '参数错误');
      }
      const transactionId = body.transaction_id as string;
      const productId = body.apple_product_id as string;
      if (!receiptMatches(body.receipt as string, productId, transactionId)) {
        return call.reply(null, 40002, '收据无效');
      }
      const key = `${call.env}:${transactionId}`;
      const known = credits.get(key);
      if (known) {
        known.accepted_calls += 1;
        return call.reply({ credited: false, coins: known.coins });
      }
      const credit: Credit = {
        env: call.env,
        transaction_id: transactionId,
        apple_product_id: productId,
        kro_id: account.kroId,
        union_id: account.unionId,
        coins: COINS[productId] ?? 0,
        accepted_calls: 1,
      };
      credits.set(key, credit);
      call.reply({ credited: true, coins: credit.coins });
    },
  },
]);

/**
 * The charge endpoint with its record: GET /__sandbox/charge/credits lists every
 * credited transaction (refusals and failures come from POST /__sandbox/service/fault
 * with this path and a count).
 */
export const chargeService: SandboxModule = {
  name: 'chargeService',
  async handle(request) {
    if (request.url.pathname === '/__sandbox/charge/credits' && request.method === 'GET') {
      sendJson(request.res, 200, [...credits.values()]);
      return true;
    }
    return endpoint.handle(request);
  },
  reset: () => credits.clear(),
};
