import type { AuthInfo } from '@orrin_plim_common/auth/AuthInfo';
import { AuthStatus } from '@orrin_plim_common/auth/AuthStatus';
import type { ReceiptOwner } from '@quenlo_webview/receipt/ReceiptOwner';

// Ids that stand for no id: not restored yet, or absent in the sign-in answer.
const NO_ID = new Set(['', 'null', 'pending']);

/** The buyer of orders placed now: WeChat users by union id, the others by their user id. */
export function receiptOwnerOf(status: AuthStatus, info: AuthInfo): ReceiptOwner | undefined {
  const owner: ReceiptOwner | undefined =
    status === AuthStatus.weChatAuthenticated
      ? { kind: 'wechat', id: info.unionid }
      : status === AuthStatus.appleAuthenticated
        ? { kind: 'apple', id: info.kroId }
        : status === AuthStatus.guestAuthenticated
          ? { kind: 'guest', id: info.kroId }
          : undefined;
  return owner && !NO_ID.has(owner.id) ? owner : undefined;
}
