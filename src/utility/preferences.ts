import { keyValueStore } from '../platform/keyValueStore';

export type PrefKey = 'UserId' | 'RoleId' | 'UserEmail' | 'UserName' | 'Phone' | 'IsLogin';

type Stored = { kind: 'int'; value: number } | { kind: 'text'; value: string };

// Values are saved as JSON so their type survives: 1 is an integer, "1" a text.
function parse(raw: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return { kind: 'int', value };
    if (typeof value === 'string') return { kind: 'text', value };
  } catch {
    // A value we cannot read counts as no value.
  }
  return undefined;
}

/** The open store: every value in memory; writes change memory at once and save in the background. */
export class PreferenceStore {
  constructor(private readonly values: Map<string, Stored>) {}

  getInt(key: PrefKey): number | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'int' ? stored.value : undefined;
  }

  getString(key: PrefKey): string | undefined {
    const stored = this.values.get(key);
    return stored?.kind === 'text' ? stored.value : undefined;
  }

  setInt(key: PrefKey, value: number): Promise<void> {
    return this.write(key, { kind: 'int', value });
  }

  setString(key: PrefKey, value: string): Promise<void> {
    return this.write(key, { kind: 'text', value });
  }

  private async write(key: PrefKey, stored: Stored): Promise<void> {
    this.values.set(key, stored);
    try {
      await keyValueStore.save(key, JSON.stringify(stored.value));
    } catch {
      // A failed save is not reported: the value in memory stays in effect for this run.
    }
  }
}

export class Preferences {
  private static store: PreferenceStore | undefined;

  /** The open store; `initPref` has run before any screen exists. */
  static get pref(): PreferenceStore {
    if (!Preferences.store) throw new Error('Preferences used before initPref');
    return Preferences.store;
  }

  static async initPref(): Promise<void> {
    const raw = await keyValueStore.loadAll();
    const values = new Map<string, Stored>();
    for (const [key, text] of raw) {
      const stored = parse(text);
      if (stored) values.set(key, stored);
    }
    Preferences.store = new PreferenceStore(values);
  }

  static setString(key: PrefKey, value: string): Promise<void> {
    return Preferences.pref.setString(key, value);
  }

  static setInt(key: PrefKey, value: number): Promise<void> {
    return Preferences.pref.setInt(key, value);
  }

  /** The signed-in user's id, 0 when none is stored. */
  static getInt(): number {
    return Preferences.pref.getInt('UserId') ?? 0;
  }
}
