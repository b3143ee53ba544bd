import { parseRawHeaders } from './parseRawHeaders';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
} from './types';

// React Native's networking. `withCredentials` false keeps the native cookie
// stores out of the exchange, so the app's own jar is the only source of cookies.
function send(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    xhr.withCredentials = false;
    xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
    xhr.timeout = request.timeoutMs;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      const body =
        request.responseType === 'bytes'
          ? new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0))
          : xhr.responseText;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseRawHeaders(xhr.getAllResponseHeaders()),
        body,
        url: xhr.responseURL || request.url,
      });
    };
    xhr.onerror = () => reject(new HttpTransportError('network', 'Network Error'));
    xhr.ontimeout = () => reject(new HttpTransportError('timeout', 'timeout exceeded'));
    xhr.onabort = () => reject(new HttpTransportError('aborted', 'request aborted'));
    const progress = request.onDownloadProgress;
    if (progress) {
      xhr.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : undefined);
    }
    if (request.signal?.aborted) {
      reject(new HttpTransportError('aborted', 'request aborted'));
      return;
    }
    request.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body ?? null);
  });
}

export const xhrTransport = { send } satisfies HttpTransport;
