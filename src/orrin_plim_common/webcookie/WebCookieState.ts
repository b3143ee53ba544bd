/** The current web session token; "" when there is none. */
export class WebCookieState {
  constructor(readonly cookie: string = '') {}
}
