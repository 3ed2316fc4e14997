import type { NetworkState } from '../../src/platform/network/types';

/** The device's connection; `setOnline` changes it and tells the subscribers, as the system does. */
export const networkFake = {
  online: true,
  listeners: new Set<(online: boolean) => void>(),
  setOnline(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  },
  reset(): void {
    this.online = true;
    this.listeners.clear();
  },
};

export const network: NetworkState = {
  isOnline: () => networkFake.online,
  subscribe(listener) {
    networkFake.listeners.add(listener);
    return () => {
      networkFake.listeners.delete(listener);
    };
  },
};
