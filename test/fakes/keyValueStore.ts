import type { KeyValueStore } from '../../src/platform/keyValueStore/types';

/** What the fake device store holds; tests read and preset it. */
export const kvFake = {
  saved: new Map<string, string>(),
  failSaves: false,
  /** Saves still waiting; `flush` lets them land. */
  pending: [] as (() => void)[],
  holdSaves: false,
  flush(): void {
    for (const land of this.pending.splice(0)) land();
  },
  reset(): void {
    this.saved.clear();
    this.failSaves = false;
    this.holdSaves = false;
    this.pending = [];
  },
};

export const keyValueStore: KeyValueStore = {
  loadAll: async () => new Map(kvFake.saved),
  save: (key, value) =>
    new Promise<void>((resolve, reject) => {
      const land = () => {
        if (kvFake.failSaves) reject(new Error('disk full'));
        else {
          kvFake.saved.set(key, value);
          resolve();
        }
      };
      if (kvFake.holdSaves) kvFake.pending.push(land);
      else land();
    }),
};
