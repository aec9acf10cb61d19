// Storage for secrets such as the login token, kept apart from the ordinary preferences.
//
// On Android the app can swap in a Keystore-backed plugin behind the same interface (`setSecureStore`
// at start-up). The browser has no keystore: there the secrets live in the same Capacitor Preferences
// store as everything else, under their own key prefix, so the ordinary preference code never reads or
// writes them by accident.
import { Preferences } from '@capacitor/preferences';

export interface SecureStore {
  /** The text stored under `key`, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Prefix of the secure keys inside the browser's preference store. */
export const SECURE_KEY_PREFIX = 'secure.';

export const browserSecureStore: SecureStore = {
  async get(key) {
    const { value } = await Preferences.get({ key: SECURE_KEY_PREFIX + key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key: SECURE_KEY_PREFIX + key, value });
  },
  async remove(key) {
    await Preferences.remove({ key: SECURE_KEY_PREFIX + key });
  },
};

/** An in-memory secure store, for tests. */
export function memorySecureStore(initial: Record<string, string> = {}): SecureStore & {
  data: Map<string, string>;
} {
  const data = new Map<string, string>(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: SecureStore = browserSecureStore;
export const secureStore = (): SecureStore => current;
export function setSecureStore(s: SecureStore): void {
  current = s;
}
