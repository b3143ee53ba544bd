import { errorText } from '../../log/errorText';
import {
  type HttpHeaders,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
} from '../types';

/**
 * A browser forbids scripts to set `cookie` and `user-agent` and to read
 * `Set-Cookie`, so the preview sends the first two under `x-preview-*` names and
 * reads cookies from `x-preview-set-cookie` (a JSON list); the sandbox maps them
 * back. `x-preview-cookie` is always sent so the sandbox knows the rule applies.
 */
const PREVIEW_SET_COOKIE = 'x-preview-set-cookie';

function previewHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { 'x-preview-cookie': '' };
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'cookie') out['x-preview-cookie'] = value;
    else if (lower === 'user-agent') out['x-preview-user-agent'] = value;
    else out[name] = value;
  }
  return out;
}

function previewSetCookies(value: string | null): string[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

function responseHeaders(headers: Headers): HttpHeaders {
  const out: HttpHeaders = {};
  headers.forEach((value, name) => {
    if (name !== PREVIEW_SET_COOKIE) out[name] = value;
  });
  const cookies = previewSetCookies(headers.get(PREVIEW_SET_COOKIE));
  if (cookies.length > 0) out['set-cookie'] = cookies;
  return out;
}

async function readBytes(
  response: Response,
  onProgress: HttpRequest['onDownloadProgress'],
): Promise<Uint8Array> {
  const reader = onProgress ? response.body?.getReader() : undefined;
  if (!reader || !onProgress) return new Uint8Array(await response.arrayBuffer());
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.length;
    onProgress(loaded, total);
  }
  const bytes = new Uint8Array(loaded);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** The preview's transport: the browser's `fetch` without browser credentials. */
export function previewFetchTransport(
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
): HttpTransport {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const controller = new AbortController();
      let timedOut = false;
      const timer =
        request.timeoutMs > 0
          ? setTimeout(() => {
              timedOut = true;
              controller.abort();
            }, request.timeoutMs)
          : undefined;
      const onAbort = () => controller.abort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      if (request.signal?.aborted) controller.abort();
      try {
        const response = await fetchImpl(request.url, {
          method: request.method,
          headers: previewHeaders(request.headers),
          body: request.body as BodyInit | undefined,
          credentials: 'omit',
          redirect: 'follow',
          signal: controller.signal,
        });
        const body =
          request.responseType === 'bytes'
            ? await readBytes(response, request.onDownloadProgress)
            : await response.text();
        return {
          status: response.status,
          statusText: response.statusText,
          headers: responseHeaders(response.headers),
          body,
          url: response.url || request.url,
        };
      } catch (e) {
        if (timedOut) throw new HttpTransportError('timeout', 'timeout exceeded');
        if (controller.signal.aborted) throw new HttpTransportError('aborted', 'request aborted');
        throw new HttpTransportError('network', errorText(e, 'Network Error'));
      } finally {
        clearTimeout(timer);
        request.signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}
