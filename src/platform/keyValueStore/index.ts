/*
 * Keeps text pairs in AsyncStorage and reads them all back into one Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// AsyncStorage serves phones and web alike (localStorage in the browser).
export const keyValueStore: KeyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    // A key can come back with null instead of text; skipping it keeps the Map to strings.
    for (const [key, value] of pairs) if (value !== null) values.set(key, value);
    return values;
  },
  save: (key, value) => AsyncStorage.setItem(key, value),
};
