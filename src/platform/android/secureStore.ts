// Secrets on Android: a Keystore-backed store (the secure-storage plugin), in place of the browser's
// prefixed preferences. Earlier builds of the app kept them in those plain preferences on the phone too:
// the first read of a key moves such a value into the Keystore store and removes the plain copy. A value
// already in the Keystore store wins over a plain copy, which is then only removed. When the move cannot
// be made the plain value is still returned (the user stays logged in) and the move is tried again at
// the next read; it is never copied the other way.
import { warnLog } from '../log';
import type { SecureStore } from '../secureStore';

const TAG = 'secure-store';

/** The part of the secure-storage plugin used here (its string calls, stored as given). */
export interface SecureStorageLike {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * @param keystore the secure-storage plugin
 * @param plain where earlier builds kept the secrets (the browser's secure store over the preferences)
 */
export function androidSecureStore(keystore: SecureStorageLike, plain: SecureStore): SecureStore {
  // Keys whose plain copy is known to be gone in this run.
  const moved = new Set<string>();

  async function dropPlain(key: string): Promise<void> {
    if (moved.has(key)) return;
    await plain.remove(key);
    moved.add(key);
  }

  return {
    async get(key) {
      const value = await keystore.getItem(key);
      if (moved.has(key)) return value;
      let old: string | null;
      try {
        old = await plain.get(key);
      } catch (e) {
        warnLog(TAG, 'could not read the plain copy of a secret:', e);
        return value;
      }
      if (old === null) {
        moved.add(key);
        return value;
      }
      try {
        if (value === null) await keystore.setItem(key, old);
        await dropPlain(key);
      } catch (e) {
        warnLog(TAG, 'could not move a secret into the secure store:', e);
      }
      return value ?? old;
    },
    async set(key, value) {
      await keystore.setItem(key, value);
      await dropPlain(key).catch((e) => warnLog(TAG, 'could not remove the plain copy of a secret:', e));
    },
    async remove(key) {
      await keystore.removeItem(key);
      await plain.remove(key);
      moved.add(key);
    },
  };
}
