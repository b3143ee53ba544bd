import { createHash, randomBytes } from 'node:crypto';

import QRCode from 'qrcode';

import { sendJson } from '../http';
import type { SandboxModule } from '../SandboxModule';
import { type ServiceCall, serviceApiModule } from '../service/serviceApiModule';

// The same application as the app's settings; both default to the sandbox's placeholders.
const APP_ID = process.env.AMBREL_WECHAT_APP_ID || 'wx0000000000000000';
const APP_SECRET = process.env.AMBREL_WECHAT_APP_SECRET || 'sandbox-wechat-app-secret-000000';
const PREFIX = '/wechat-api';
const EXPIRES_S = 7200;

type Json = Record<string, unknown>;

/** Access tokens handed out (token -> app id) and the one SDK ticket per app id. */
const tokens = new Map<string, string>();
const tickets = new Map<string, string>();

const reply = (call: ServiceCall, body: Json) => sendJson(call.request.res, 200, body);
const refuse = (call: ServiceCall, errcode: number, errmsg: string) =>
  reply(call, { errcode, errmsg });

/** The text WeChat signs a QR login request by. */
function qrSignText(appId: string, nonce: string, ticket: string, timestamp: string) {
  return `appid=${appId}&noncestr=${nonce}&sdk_ticket=${ticket}&timestamp=${timestamp}`;
}

/** The SDK ticket WeChat holds for an app id, once one has been asked for. */
export function sdkTicketOf(appId: string): string | undefined {
  return tickets.get(appId);
}

/** The one SDK ticket of an app id, made at the first request. */
function ticketFor(appId: string): string {
  let ticket = tickets.get(appId);
  if (!ticket) {
    ticket = randomBytes(16).toString('base64url');
    tickets.set(appId, ticket);
  }
  return ticket;
}

/**
 * A QR login request's signature as the service makes it, holding the application's secret
 * itself: SHA-1 over the sandbox application's SDK ticket.
 */
export function serviceQrSignature(nonce: string, timestamp: string): string {
  return createHash('sha1')
    .update(qrSignText(APP_ID, nonce, ticketFor(APP_ID), timestamp), 'utf8')
    .digest('hex');
}

async function qrConnect(call: ServiceCall): Promise<void> {
  const body = (await call.json()) as Json | undefined;
  const field = (name: string) => (typeof body?.[name] === 'string' ? (body[name] as string) : '');
  const [appId, nonce, timestamp, signature] = ['appid', 'noncestr', 'timestamp', 'signature'].map(
    field,
  );
  const ticket = tickets.get(appId);
  if (!ticket || field('scope') === '' || nonce === '' || timestamp === '') {
    return refuse(call, -1, 'invalid request');
  }
  const expected = createHash('sha1')
    .update(qrSignText(appId, nonce, ticket, timestamp), 'utf8')
    .digest('hex');
  if (signature !== expected) return refuse(call, -3, 'invalid signature');
  const uuid = randomBytes(8).toString('hex');
  const host = call.request.req.headers.host ?? '127.0.0.1';
  const png = await QRCode.toBuffer(`http://${host}${PREFIX}/sdk/l/${uuid}`, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    scale: 8,
  });
  reply(call, { errcode: 0, errmsg: 'ok', uuid, qrcode: png.toString('base64') });
}

const routes = serviceApiModule('weChatApi', [
  {
    method: 'GET',
    path: `${PREFIX}/cgi-bin/token`,
    handle(call) {
      const q = call.query;
      if (q.get('grant_type') !== 'client_credential')
        return refuse(call, 40002, 'invalid grant_type');
      if (q.get('appid') !== APP_ID) return refuse(call, 40013, 'invalid appid');
      if (q.get('secret') !== APP_SECRET) return refuse(call, 40125, 'invalid appsecret');
      const token = randomBytes(24).toString('hex');
      tokens.set(token, APP_ID);
      reply(call, { access_token: token, expires_in: EXPIRES_S });
    },
  },
  {
    method: 'GET',
    path: `${PREFIX}/cgi-bin/ticket/getticket`,
    handle(call) {
      const appId = tokens.get(call.query.get('access_token') ?? '');
      if (!appId) return refuse(call, 40001, 'invalid credential');
      if (call.query.get('type') !== '2') return refuse(call, 40097, 'invalid type');
      reply(call, { errcode: 0, errmsg: 'ok', ticket: ticketFor(appId), expires_in: EXPIRES_S });
    },
  },
  { method: 'POST', path: `${PREFIX}/sdk/qrconnect`, handle: qrConnect },
]);

/**
 * WeChat's public API as the app and the simulated SDK meet it: the access token by
 * application id and secret, the SDK ticket, and the QR-connect service that checks a
 * QR login request's signature against that ticket and answers a real QR picture.
 */
export const weChatApi: SandboxModule = {
  ...routes,
  reset() {
    tokens.clear();
    tickets.clear();
  },
};
