import axios, { type InternalAxiosRequestConfig } from 'axios';

/** The absolute address of a request: base, path and query. */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri(config);
}
