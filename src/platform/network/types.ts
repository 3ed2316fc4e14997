/** The device's connection, as the platform reports it. */
export interface NetworkState {
  /** Whether the device has a connection now, as far as the platform knows. */
  isOnline(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}
