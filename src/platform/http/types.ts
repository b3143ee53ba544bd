/** Header names in lower case; `set-cookie` keeps one entry per cookie. */
export type HttpHeaders = Record<string, string | string[]>;

export type HttpRequestBody = string | Uint8Array | FormData;

/** One request as the app's HTTP clients hand it to the platform. */
export interface HttpRequest {
  method: string;
  /** Absolute address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: HttpRequestBody;
  /** 'text' answers carry a decoded UTF-8 body, 'bytes' answers the raw bytes. */
  responseType: 'text' | 'bytes';
  /** 0 waits for ever. */
  timeoutMs: number;
  signal?: AbortSignal;
  onDownloadProgress?: (loaded: number, total: number | undefined) => void;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: HttpHeaders;
  body: string | Uint8Array;
  /** The address that answered, after redirects. */
  url: string;
}

/** Why a request got no answer. */
export type HttpFailureKind = 'network' | 'timeout' | 'aborted';

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/**
 * The platform's HTTP stack under every API client. It never adds cookies of its
 * own and never stores cookies it receives: the app's cookie jar does both.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
