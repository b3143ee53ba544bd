import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

const SET_COOKIE = 'set-cookie';
const PREVIEW_SET_COOKIE = 'x-preview-set-cookie';

function asList(value: unknown): string[] {
  return [value].flat().map(String);
}

/**
 * The web preview's HTTP rule. A browser script cannot send `cookie` or
 * `user-agent` nor read `Set-Cookie`, so the preview sends `x-preview-cookie`
 * (always, possibly empty) and `x-preview-user-agent`, and reads its cookies
 * from `x-preview-set-cookie` (a JSON list). For such a request this maps the
 * headers back, and turns every `Set-Cookie` of the answer into that header, so
 * the browser itself never stores a cookie of the API.
 */
export function applyPreviewHeaders(req: IncomingMessage, res: ServerResponse): void {
  const cookie = req.headers['x-preview-cookie'];
  if (cookie === undefined) return;
  delete req.headers['x-preview-cookie'];
  delete req.headers.cookie;
  if (cookie !== '') req.headers.cookie = String(cookie);
  const agent = req.headers['x-preview-user-agent'];
  if (agent !== undefined) {
    req.headers['user-agent'] = String(agent);
    delete req.headers['x-preview-user-agent'];
  }

  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name: string, value: number | string | readonly string[]) =>
    name.toLowerCase() === SET_COOKIE
      ? setHeader(PREVIEW_SET_COOKIE, JSON.stringify(asList(value)))
      : setHeader(name, value);

  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((status: number, ...rest: unknown[]) => {
    const args = rest.map((arg) => {
      if (typeof arg !== 'object' || arg === null || Array.isArray(arg)) return arg;
      const headers: OutgoingHttpHeaders = {};
      for (const [name, value] of Object.entries(arg as OutgoingHttpHeaders)) {
        if (name.toLowerCase() === SET_COOKIE)
          headers[PREVIEW_SET_COOKIE] = JSON.stringify(asList(value));
        else headers[name] = value;
      }
      return headers;
    });
    return writeHead(status, ...args);
  }) as ServerResponse['writeHead'];
}
