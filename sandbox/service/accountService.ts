import { isObject, sendText } from '../http';
import { decryptKroToken } from './kroToken';
import { type ServiceCall, serviceApiModule } from './serviceApiModule';

type Json = Record<string, unknown>;

async function jsonBody(call: ServiceCall): Promise<Json | undefined> {
  const body = await call.json();
  if (isObject(body)) return body;
  call.fail(400, 'body must be a JSON object');
  return undefined;
}

function defaultServiceInfo(call: ServiceCall): Json {
  const host = call.request.req.headers.host ?? '127.0.0.1:8080';
  return {
    service_phone: '400-820-1234',
    service_email: 'report@example.com',
    service_period: '工作日9:00-18:00',
    filings_hint: '沙箱ICP备00000000号-1',
    filings_link: `http://${host}/h5/filings.html`,
  };
}

/** The account the `kro_token` of a body names, or a refusal already sent. */
function accountOf(call: ServiceCall, body: Json) {
  const appType = body.app_type;
  const kroToken = body.kro_token;
  if (typeof appType !== 'string' || appType === '' || typeof kroToken !== 'string') {
    call.reply(null, 1, 'app_type 和 kro_token 必填');
    return undefined;
  }
  const kroId = decryptKroToken(kroToken);
  if (kroId === undefined) {
    call.reply(null, 1, 'kro_token 无效');
    return undefined;
  }
  const account = call.state.accountByKroId(kroId);
  if (!account) {
    call.reply(null, 1, '账号不存在');
    return undefined;
  }
  return { account, appType };
}

/** Web session token, service information and account status. */
export const accountService = serviceApiModule('accountService', [
  {
    method: 'POST',
    path: '/sale_midground/internal/get_access_token_by_union_id',
    async handle(call) {
      const body = await jsonBody(call);
      if (!body) return;
      const unionId = body.union_id;
      const account = typeof unionId === 'string' ? call.state.accounts.get(unionId) : undefined;
      if (!account) call.reply(null, 1, '用户不存在');
      else call.reply(account.webToken);
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/get_app_service_info',
    handle(call) {
      if (!call.query.get('app_type')) return call.reply(null, 1, 'app_type 必填');
      call.reply(
        call.state.serviceInfo === undefined ? defaultServiceInfo(call) : call.state.serviceInfo,
      );
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/mark_app_account_status',
    async handle(call) {
      const body = await jsonBody(call);
      if (!body) return;
      if (body.status !== 0 && body.status !== 1)
        return call.reply(null, 1, 'status 只能是 0 或 1');
      const found = accountOf(call, body);
      if (!found) return;
      if (body.status === 0) found.account.removedFor.add(found.appType);
      else found.account.removedFor.delete(found.appType);
      call.reply({ is_valid: body.status === 1 });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/user/check_app_account_status',
    async handle(call) {
      const body = await jsonBody(call);
      if (!body) return;
      const found = accountOf(call, body);
      if (!found) return;
      call.reply({ is_valid: !found.account.removedFor.has(found.appType) });
    },
  },
  {
    method: 'GET',
    path: '/h5/filings.html',
    handle(call) {
      sendText(
        call.request.res,
        200,
        '<!doctype html><meta charset="utf-8"><title>备案信息</title><p>沙箱ICP备00000000号-1</p>',
        'text/html; charset=utf-8',
      );
    },
  },
]);
