import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';

import { processState } from '@platform/process/processState';

import { maskSecrets } from './maskSecrets';
import type { QuenloInterceptor } from './QuenloInterceptor';
import { requestUrl } from './requestUrl';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The answer's `data` is itself a credential: the network log masks all of it. */
    maskResponseData?: boolean;
  }
}

/** One exchange as the developer pages show it; every credential value is masked. */
export interface HttpLogEntry {
  readonly id: number;
  readonly startedAt: number;
  readonly method: string;
  readonly url: string;
  readonly requestHeaders: Record<string, string | string[]>;
  readonly requestBody?: string;
  /** Absent while the request runs. */
  readonly durationMs?: number;
  readonly status?: number;
  readonly responseHeaders?: Record<string, string | string[]>;
  readonly responseBody?: string;
  readonly error?: string;
}

const DEFAULT_CAPACITY = 300;

/** The in-memory network log: the latest exchanges of every API client, oldest first. */
export class HttpLogRecorder {
  private static readonly process = processState('HttpLogRecorder', () => new HttpLogRecorder());

  /** The process's log, which every API client writes to. */
  static get instance(): HttpLogRecorder {
    return HttpLogRecorder.process.value;
  }

  private _entries: HttpLogEntry[] = [];
  private readonly started = new WeakMap<object, number>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(readonly capacity = DEFAULT_CAPACITY) {}

  get entries(): readonly HttpLogEntry[] {
    return this._entries;
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this._entries = [];
    this.notify();
  }

  readonly interceptor: QuenloInterceptor = {
    onRequest: (config) => {
      this.begin(config);
      return config;
    },
    onResponse: (response) => {
      this.finish(response.config, response);
      return response;
    },
    onError: (error) => {
      if (!isAxiosError(error) || !error.config) return;
      this.finish(error.config, error.response, error.message || error.code || 'error');
    },
  };

  private begin(config: InternalAxiosRequestConfig): void {
    const entry: HttpLogEntry = { id: this.nextId++, startedAt: Date.now(), ...describe(config) };
    this.started.set(config, entry.id);
    this._entries = [...this._entries, entry].slice(-this.capacity);
    this.notify();
  }

  private finish(
    config: InternalAxiosRequestConfig,
    response: AxiosResponse | undefined,
    error?: string,
  ): void {
    const id = this.started.get(config);
    const index = this._entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const entry = this._entries[index];
    const done: HttpLogEntry = {
      ...entry,
      // The request as it finally went out: later hooks may have added headers.
      ...describe(config),
      durationMs: Date.now() - entry.startedAt,
      status: response?.status,
      responseHeaders: response ? maskSecrets.headers(response.headers) : undefined,
      responseBody: response ? maskSecrets.body(response.data, config.maskResponseData) : undefined,
      error,
    };
    this._entries = this._entries.map((e, i) => (i === index ? done : e));
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

function describe(config: InternalAxiosRequestConfig) {
  let url: string;
  try {
    url = maskSecrets.url(requestUrl(config));
  } catch {
    url = String(config.url ?? '');
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url,
    requestHeaders: maskSecrets.headers(config.headers),
    requestBody: maskSecrets.body(config.data),
  };
}
