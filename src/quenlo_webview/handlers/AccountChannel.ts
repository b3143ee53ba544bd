import { dispatcherChannel } from '../channelKinds';
import { JsChannelHelper } from '../JsChannelHelper';
import { AccountLogoutHandler } from './AccountLogoutHandler';
import { AccountRemoveHandler } from './AccountRemoveHandler';

/** `Account`: logout and account removal, with a dispatcher built for every message. */
export const AccountChannel = dispatcherChannel(
  'Account',
  (host) => new JsChannelHelper([new AccountLogoutHandler(host), new AccountRemoveHandler(host)]),
);
