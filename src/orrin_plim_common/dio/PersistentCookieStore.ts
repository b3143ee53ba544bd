import {
  type Cookie,
  type ErrorCallback,
  MemoryCookieStore,
  Cookie as ToughCookie,
} from 'tough-cookie';

import type { LocalCookieStorage } from './LocalCookieStorage';

/** Hosts that hold host-only cookies. */
const INDEX = '.index';
/** Cookies valid for a whole domain. */
const DOMAINS = '.domains';

function settle(callback: ErrorCallback | undefined, work: () => void): Promise<void> | undefined {
  try {
    work();
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    if (callback) callback(error);
    else return Promise.reject(error);
    return undefined;
  }
  if (callback) callback(null);
  else return Promise.resolve();
  return undefined;
}

function parseList(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * tough-cookie's memory store, persisted after every change under ".index",
 * ".domains" and one key per host. Session cookies persist too; expired cookies
 * are dropped when the store is opened.
 */
export class PersistentCookieStore extends MemoryCookieStore {
  constructor(private readonly storage: LocalCookieStorage) {
    super();
    this.restore();
  }

  override putCookie(cookie: Cookie): Promise<void>;
  override putCookie(cookie: Cookie, callback: ErrorCallback): void;
  override putCookie(cookie: Cookie, callback?: ErrorCallback): Promise<void> | undefined {
    return settle(callback, () => {
      // Max-Age counts from the moment the cookie arrived; keep it as an absolute
      // expiry so it survives a restart unchanged.
      if (typeof cookie.maxAge === 'number') {
        cookie.expires = new Date(cookie.maxAge <= 0 ? 0 : Date.now() + cookie.maxAge * 1000);
        cookie.maxAge = null;
      }
      void super.putCookie(cookie);
      this.persist(cookie.domain);
    });
  }

  override removeCookie(domain: string, path: string, key: string): Promise<void>;
  override removeCookie(domain: string, path: string, key: string, callback: ErrorCallback): void;
  override removeCookie(
    domain: string,
    path: string,
    key: string,
    callback?: ErrorCallback,
  ): Promise<void> | undefined {
    return settle(callback, () => {
      void super.removeCookie(domain, path, key);
      this.persist(domain);
    });
  }

  override removeCookies(domain: string, path: string): Promise<void>;
  override removeCookies(domain: string, path: string, callback: ErrorCallback): void;
  override removeCookies(
    domain: string,
    path: string,
    callback?: ErrorCallback,
  ): Promise<void> | undefined {
    return settle(callback, () => {
      void super.removeCookies(domain, path);
      this.persist(domain);
    });
  }

  override removeAllCookies(): Promise<void>;
  override removeAllCookies(callback: ErrorCallback): void;
  override removeAllCookies(callback?: ErrorCallback): Promise<void> | undefined {
    const hosts = this.storedHosts();
    void super.removeAllCookies();
    const removal = this.storage.deleteAll([...hosts, INDEX, DOMAINS]);
    if (callback) {
      removal.then(
        () => callback(null),
        (e: unknown) => callback(e instanceof Error ? e : new Error(String(e))),
      );
      return undefined;
    }
    return removal;
  }

  private storedHosts(): string[] {
    return parseList(this.storage.read(INDEX)).filter((h): h is string => typeof h === 'string');
  }

  private all(): Cookie[] {
    const cookies: Cookie[] = [];
    for (const byPath of Object.values(this.idx)) {
      for (const byKey of Object.values(byPath ?? {})) {
        for (const cookie of Object.values(byKey ?? {})) if (cookie) cookies.push(cookie);
      }
    }
    return cookies;
  }

  private restore(): void {
    const now = Date.now();
    const records = [...this.storedHosts(), DOMAINS].flatMap((key) =>
      parseList(this.storage.read(key)),
    );
    let dropped = false;
    for (const record of records) {
      const cookie = ToughCookie.fromJSON(record);
      const expiry = cookie?.expiryTime();
      if (!cookie || (expiry !== undefined && expiry <= now)) {
        dropped = true;
        continue;
      }
      void super.putCookie(cookie);
    }
    if (dropped) this.persistAll();
  }

  private persistAll(): void {
    const hosts = new Set([...this.storedHosts(), ...this.all().map((c) => c.domain ?? '')]);
    for (const host of hosts) if (host) this.persist(host);
  }

  /** Rewrites the records a change of cookies of `domain` touched. */
  private persist(domain: string | null): void {
    const cookies = this.all();
    if (domain) {
      const own = cookies.filter((c) => c.hostOnly === true && c.domain === domain);
      this.writeOrDelete(domain, own);
    }
    this.writeOrDelete(
      DOMAINS,
      cookies.filter((c) => c.hostOnly !== true),
    );
    const hosts = [...new Set(cookies.filter((c) => c.hostOnly === true).map((c) => c.domain))];
    if (JSON.stringify(hosts) !== JSON.stringify(this.storedHosts())) {
      if (hosts.length > 0) this.storage.write(INDEX, JSON.stringify(hosts));
      else void this.storage.delete(INDEX);
    }
  }

  private writeOrDelete(key: string, cookies: Cookie[]): void {
    if (cookies.length > 0) this.storage.write(key, JSON.stringify(cookies.map((c) => c.toJSON())));
    else if (this.storage.read(key) !== undefined) void this.storage.delete(key);
  }
}
