/*
 * Keeps text values by key, on a phone splitting them between a secure and a plain store, in the
 * browser using the plain one alone. Callers go through `preferences`, which looks up the current
 * store on each call, so a replacement takes effect at once for code that already imported it.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The phone's key-value preferences store; values are texts. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keys whose values are secrets: kept in Keystore-backed storage on Android. */
const SECRET_KEYS = new Set(['Token', 'forget_token']);

const plain: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const secure: PreferencesStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function capacitorStore(): PreferencesStore {
  if (!Capacitor.isNativePlatform()) return plain;
  // The match is exact: "Token" goes to `secure`, while "token" would go to `plain`. Reads, writes
  // and removals must share this choice, or a value would be looked for where it was not written.
  const pick = (key: string) => (SECRET_KEYS.has(key) ? secure : plain);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}

/** An in-memory store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      // Only a missing key becomes null; a stored "" comes back as "".
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}

let store: PreferencesStore = capacitorStore();

export const preferences = {
  get: (key: string) => store.get(key),
  set: (key: string, value: string) => store.set(key, value),
  remove: (key: string) => store.remove(key),
  async has(key: string): Promise<boolean> {
    return (await store.get(key)) !== null;
  },
  /** A yes/no value, stored as "true"/"false". */
  async getBool(key: string): Promise<boolean | null> {
    const value = await store.get(key);
    // Null means never stored, so a caller can apply its own default; any text but "true", such as
    // "1", reads as false.
    return value === null ? null : value === 'true';
  },
  setBool: (key: string, value: boolean) => store.set(key, String(value)),
};

export function setPreferencesStore(next: PreferencesStore): void {
  store = next;
}
