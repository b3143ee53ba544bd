import { JsMessageHandler } from '../JsMessageHandler';
import type { QuenloWebViewHost } from '../QuenloWebViewHost';

/** "logout": signs the user out through the hosting screen. */
export class AccountLogoutHandler extends JsMessageHandler {
  constructor(container: QuenloWebViewHost) {
    super('logout', container);
  }

  async handleMessage(): Promise<boolean> {
    this.container.props.accountActions.logout?.();
    return true;
  }
}
