import type { BridgeChannel } from '../BridgeChannel';

/** `AppPurchase`: registered for pages that post on it; every message is ignored. */
export const AppPurchaseChannel: BridgeChannel = {
  name: 'AppPurchase',
  onMessage: async () => undefined,
};
