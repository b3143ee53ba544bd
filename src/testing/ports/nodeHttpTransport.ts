import http from 'node:http';
import https from 'node:https';

import {
  type HttpHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
} from '@platform/http/types';

const MAX_REDIRECTS = 5;

interface Hop {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body?: Uint8Array | string;
}

async function encodeBody(
  request: HttpRequest,
): Promise<{ body?: Uint8Array | string; contentType?: string }> {
  const { body } = request;
  if (body === undefined || typeof body === 'string' || body instanceof Uint8Array) return { body };
  // FormData: let the platform's own encoder write the multipart body and its boundary.
  const encoded = new Request('http://localhost/', { method: 'POST', body });
  return {
    body: new Uint8Array(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? undefined,
  };
}

function responseHeaders(raw: http.IncomingHttpHeaders): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined) continue;
    out[name] = name === 'set-cookie' ? [value].flat() : [value].flat().join(', ');
  }
  return out;
}

function once(
  hop: Hop,
  request: HttpRequest,
): Promise<{ res: http.IncomingMessage; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const client = hop.url.protocol === 'https:' ? https : http;
    const req = client.request(hop.url, { method: hop.method, headers: hop.headers }, (res) => {
      const total = Number(res.headers['content-length']);
      const chunks: Buffer[] = [];
      let loaded = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        request.onDownloadProgress?.(loaded, Number.isFinite(total) ? total : undefined);
      });
      res.on('end', () => resolve({ res, body: Buffer.concat(chunks) }));
      res.on('error', (e) => reject(new HttpTransportError('network', e.message)));
    });
    req.on('error', (e) =>
      reject(e instanceof HttpTransportError ? e : new HttpTransportError('network', e.message)),
    );
    const fail = (kind: 'timeout' | 'aborted', message: string) =>
      req.destroy(new HttpTransportError(kind, message));
    const timer =
      request.timeoutMs > 0
        ? setTimeout(() => fail('timeout', 'timeout exceeded'), request.timeoutMs)
        : undefined;
    const onAbort = () => fail('aborted', 'request aborted');
    request.signal?.addEventListener('abort', onAbort, { once: true });
    req.on('close', () => {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', onAbort);
    });
    if (request.signal?.aborted) onAbort();
    req.end(hop.body);
  });
}

function nextHop(hop: Hop, status: number, location: string): Hop {
  const url = new URL(location, hop.url);
  const keepsMethod = status === 307 || status === 308;
  const headers = { ...hop.headers };
  if (!keepsMethod) {
    delete headers['content-type'];
    delete headers['content-length'];
  }
  // Credentials never follow a redirect to another host.
  if (url.host !== hop.url.host) {
    for (const name of Object.keys(headers)) {
      if (name === 'cookie' || name === 'authorization') delete headers[name];
    }
  }
  return keepsMethod
    ? { ...hop, url, headers }
    : { method: hop.method === 'HEAD' ? 'HEAD' : 'GET', url, headers };
}

let inFlight = 0;

/** Requests sent and not yet answered: a test ends once the app's have landed. */
export const requestsInFlight = (): number => inFlight;

async function send(request: HttpRequest): Promise<HttpResponse> {
  inFlight += 1;
  try {
    return await exchange(request);
  } finally {
    inFlight -= 1;
  }
}

async function exchange(request: HttpRequest): Promise<HttpResponse> {
  const { body, contentType } = await encodeBody(request);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
  if (contentType) headers['content-type'] = contentType;
  let hop: Hop = { method: request.method.toUpperCase(), url: new URL(request.url), headers, body };
  for (let redirects = 0; ; redirects++) {
    const { res, body: bytes } = await once(hop, request);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
      hop = nextHop(hop, status, location);
      continue;
    }
    return {
      status,
      statusText: res.statusMessage ?? '',
      headers: responseHeaders(res.headers),
      body: request.responseType === 'bytes' ? new Uint8Array(bytes) : bytes.toString('utf8'),
      url: hop.url.toString(),
    };
  }
}

/** Node's own `http` and `https`, for the tests: real sockets to the sandbox. */
export const nodeHttpTransport = { send } satisfies HttpTransport;
