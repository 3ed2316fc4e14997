/** The device's persistent key-value store (text values). */
export interface KeyValueStore {
  /** Every stored pair, read once when the app starts. */
  loadAll(): Promise<Map<string, string>>;
  save(key: string, value: string): Promise<void>;
}
