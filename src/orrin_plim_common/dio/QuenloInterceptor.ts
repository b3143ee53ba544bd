import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * A hook on every request of a client. Hooks of one client run in the order they
 * were given, for requests as for answers. `onError` observes a failed request;
 * the error always passes on unchanged, so the caller still sees it fail.
 */
export interface QuenloInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  onError?(error: unknown): void | Promise<void>;
}

/** Installs hooks so they run in list order (axios itself runs request hooks last-added first). */
export function addInterceptors(dio: AxiosInstance, interceptors: QuenloInterceptor[]): void {
  for (const hook of [...interceptors].reverse()) {
    const onRequest = hook.onRequest?.bind(hook);
    if (onRequest) dio.interceptors.request.use(onRequest);
  }
  for (const hook of interceptors) {
    const onResponse = hook.onResponse?.bind(hook);
    const onError = hook.onError?.bind(hook);
    if (!onResponse && !onError) continue;
    dio.interceptors.response.use(
      onResponse ?? ((response) => response),
      async (error: unknown) => {
        await onError?.(error);
        throw error;
      },
    );
  }
}
