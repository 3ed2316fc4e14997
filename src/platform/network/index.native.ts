import {
  addNetworkStateListener,
  getNetworkStateAsync,
  type NetworkState as ExpoNetworkState,
} from 'expo-network';

import type { NetworkState } from './types';

export type { NetworkState } from './types';

// An unknown part counts as connected: only a definite "no" from the system means offline, so a
// phone that cannot tell still tries its requests.
const connected = ({ isConnected, isInternetReachable }: ExpoNetworkState) =>
  isConnected !== false && isInternetReachable !== false;

const listeners = new Set<(online: boolean) => void>();
let online = true;

function update(state: ExpoNetworkState): void {
  const now = connected(state);
  if (now === online) return;
  online = now;
  for (const listener of [...listeners]) listener(now);
}

// One system subscription for the app's lifetime, so `isOnline` can answer at once.
addNetworkStateListener(update);
getNetworkStateAsync().then(update, () => undefined);

export const network: NetworkState = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
