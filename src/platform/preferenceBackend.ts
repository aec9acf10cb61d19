// The device's key-value preference store. Values are kept as JSON text under their key, so texts,
// booleans, numbers and lists come back with their type.
import { Preferences } from '@capacitor/preferences';

export interface PreferenceBackend {
  /** Reads every stored key of the app. */
  loadAll(): Promise<Map<string, unknown>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's store (and nothing outside it). */
  clear(): Promise<void>;
  /** Reads one raw text value afresh from the device, or null when absent. */
  getString(key: string): Promise<string | null>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

export const capacitorPreferenceBackend: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const map = new Map<string, unknown>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const v = decode(value);
      if (v !== undefined) map.set(key, v);
    }
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
  async getString(key) {
    const { value } = await Preferences.get({ key });
    const v = decode(value);
    return typeof v === 'string' ? v : v === undefined ? null : String(v);
  },
};

/** An in-memory store, for tests and as the fallback when the device store cannot be opened. */
export function memoryPreferenceBackend(initial: Record<string, unknown> = {}): PreferenceBackend & {
  data: Map<string, unknown>;
} {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
    async clear() {
      data.clear();
    },
    async getString(key) {
      const v = data.get(key);
      return typeof v === 'string' ? v : v === undefined ? null : String(v);
    },
  };
}

let current: PreferenceBackend = capacitorPreferenceBackend;
export const preferenceBackend = (): PreferenceBackend => current;
export function setPreferenceBackend(b: PreferenceBackend): void {
  current = b;
}
