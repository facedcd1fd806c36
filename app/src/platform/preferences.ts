// The device preferences: a key-value store of texts, text lists and integers over localStorage, behind an async
// interface. Values are kept as JSON under a common prefix.

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'orvane.';

export function createPreferencesStore(storage: () => Storage = () => localStorage): PreferencesStore {
  const read = (key: string): unknown => {
    const raw = storage().getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw);
    } catch {
      return null;
    }
  };
  const write = async (key: string, value: unknown) => {
    storage().setItem(PREFIX + key, JSON.stringify(value));
  };
  return {
    async getString(key) {
      const v = read(key);
      return typeof v === 'string' ? v : null;
    },
    setString: write,
    async getStringList(key) {
      const v = read(key);
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
    },
    setStringList: write,
    async getInt(key) {
      const v = read(key);
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw new Error(`Not an integer: ${value}`);
      await write(key, value);
    },
    async remove(key) {
      storage().removeItem(PREFIX + key);
    },
  };
}

/** The one store of the application. */
export const preferencesStore: PreferencesStore = createPreferencesStore();
