// The device preferences: a key-value store of text lists and integers over localStorage, behind an async
// interface. Values are kept as JSON under a common prefix.

/** Every preference the app keeps, by key, with the type of its value. */
export interface PreferenceValues {
  /** The position of the attendance sort last chosen in the sort menu. */
  lastAttendanceSort: number;
  /** The individual activities last recorded, the newest first. */
  recent_activity: string[];
  /** The e-mail addresses last signed in with, the newest first. */
  recent_logins: string[];
}

export type PreferenceKey = keyof PreferenceValues;

/** The keys whose value is of type `T`. */
export type PreferenceKeyOf<T> = {
  [K in PreferenceKey]: PreferenceValues[K] extends T ? K : never;
}[PreferenceKey];

export const LAST_ATTENDANCE_SORT = 'lastAttendanceSort' satisfies PreferenceKeyOf<number>;
export const RECENT_ACTIVITY_KEY = 'recent_activity' satisfies PreferenceKeyOf<string[]>;
export const RECENT_LOGINS_KEY = 'recent_logins' satisfies PreferenceKeyOf<string[]>;

export interface PreferencesStore {
  getStringList(key: PreferenceKeyOf<string[]>): Promise<string[] | null>;
  setStringList(key: PreferenceKeyOf<string[]>, value: string[]): Promise<void>;
  getInt(key: PreferenceKeyOf<number>): Promise<number | null>;
  setInt(key: PreferenceKeyOf<number>, value: number): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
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
