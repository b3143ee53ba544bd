import { addNetworkStateListener, type NetworkState } from 'expo-network';

import type { NetworkPort } from './types';

// An unknown answer (undefined) is no loss: only a plain "no" counts as offline.
const online = (state: NetworkState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

/** The phone's connection as the platform reports its changes. */
export const nativeNetwork = {
  onReconnected(listener: () => void) {
    let wasOnline = true;
    const subscription = addNetworkStateListener((state) => {
      const now = online(state);
      if (now && !wasOnline) listener();
      wasOnline = now;
    });
    return () => subscription.remove();
  },
} satisfies NetworkPort;
