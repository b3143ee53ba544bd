import { envelope, parseJson, sendJson, sendText } from '../http';
import type { SandboxModule, SandboxRequest } from '../SandboxModule';
import {
  type Fault,
  service,
  type Service,
  type ServiceEnv,
  type ServiceState,
} from './ServiceState';

/** One call of a service endpoint, with its environment already chosen. */
export interface ServiceCall {
  request: SandboxRequest;
  env: ServiceEnv;
  state: ServiceState;
  service: Service;
  query: URLSearchParams;
  /** The body as JSON; undefined when it is not JSON. */
  json(): Promise<unknown>;
  /** Answers HTTP 200 with the service's envelope. */
  reply(data: unknown, code?: number, msg?: string): void;
  /** Answers another status, still with an envelope. */
  fail(status: number, msg: string): void;
}

export interface ServiceRoute {
  method: 'GET' | 'POST';
  /** Path below the environment's base. */
  path: string;
  handle(call: ServiceCall): Promise<void> | void;
}

/** `/alpha/...` is the alpha environment, everything else release. */
export function splitEnv(pathname: string): { env: ServiceEnv; path: string } {
  if (pathname === '/alpha' || pathname.startsWith('/alpha/')) {
    return { env: 'alpha', path: pathname.slice('/alpha'.length) || '/' };
  }
  return { env: 'release', path: pathname };
}

function spoil(call: ServiceCall, fault: Fault): void {
  const { res } = call.request;
  switch (fault.mode) {
    case 'forbidden':
      return call.fail(403, 'forbidden');
    case 'error':
      return call.fail(500, 'internal error');
    case 'malformed':
      return sendText(res, 200, '{"code":0,"data":', 'application/json; charset=utf-8');
    case 'refuse':
      return call.reply(null, 1, 'refused');
    case 'canned':
      for (const [name, value] of Object.entries(fault.headers ?? {})) res.setHeader(name, value);
      return sendText(
        res,
        fault.status ?? 200,
        fault.body ?? '',
        'application/json; charset=utf-8',
      );
    default:
      res.socket?.destroy();
  }
}

/**
 * A group of the service's endpoints, served for release and under `/alpha`.
 * Every call is journaled, and a fault set for its path spoils the answer.
 */
export function serviceApiModule(name: string, routes: ServiceRoute[]): SandboxModule {
  return {
    name,
    async handle(request) {
      const { env, path } = splitEnv(request.url.pathname);
      const route = routes.find((r) => r.method === request.method && r.path === path);
      if (!route) return false;
      const body = await request.body();
      const { req, res } = request;
      service.record({
        env,
        method: request.method,
        path,
        query: Object.fromEntries(request.url.searchParams),
        headers: { ...req.headers },
        body: body.toString('utf8'),
      });
      const call: ServiceCall = {
        request,
        env,
        state: service.state(env),
        service,
        query: request.url.searchParams,
        json: async () => parseJson(body),
        reply: (data, code = 0, msg) => sendJson(res, 200, envelope(data, code, msg)),
        fail: (status, msg) => sendJson(res, status, envelope(null, status, msg)),
      };
      const fault = service.takeFault(env, path);
      if (fault) spoil(call, fault);
      else await route.handle(call);
      return true;
    },
  };
}
