export interface AppForeground {
  /** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
