import { splitSetCookie } from './splitSetCookie';
import type { HttpHeaders } from './types';

/** Reads the header block of `getAllResponseHeaders()`: one "name: value" per line. */
export function parseRawHeaders(raw: string): HttpHeaders {
  const headers: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (name === 'set-cookie') {
      const previous = headers[name];
      headers[name] = [...(Array.isArray(previous) ? previous : []), ...splitSetCookie(value)];
    } else {
      const previous = headers[name];
      headers[name] = previous === undefined ? value : `${String(previous)}, ${value}`;
    }
  }
  return headers;
}
