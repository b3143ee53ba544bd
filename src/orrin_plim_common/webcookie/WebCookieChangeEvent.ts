/** Adopt `cookie` as the web session token. */
export class WebCookieChangeEvent {
  constructor(readonly cookie: string) {}
}
