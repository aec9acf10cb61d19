/*
 * Checks how a Keystore-backed store takes over secrets from an older plain store: a secret moves
 * on first read, the secure copy wins, and a refused move loses nothing. The first group drives
 * `androidSecureStore` directly and counts reads and writes on both sides. The second goes through
 * `sharedPrefs.init()`, where an old token may lie in the preferences or in the plain secure
 * store. Log sink and preferences are shared state, so they are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../../helper/preferances';
import { setLogSink } from '../log';
import { memoryPreferenceBackend } from '../preferenceBackend';
import { memorySecureStore } from '../secureStore';
import { androidSecureStore, type SecureStorageLike } from './secureStore';

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // The `&&` collects messages of level `warn` only and drops the rest.
  setLogSink({ write: (level, _t, m) => level === 'warn' && warnings.push(m) });
});
afterEach(() => {
  setLogSink({ write: () => {} });
  resetSharedPrefForTests();
});

/** The secure-storage plugin over a map, with every call recorded. */
function fakeKeystore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  // Held in the closure, so switching it also affects stores already built over this plugin.
  let failWrites: Error | null = null;
  const plugin: SecureStorageLike & {
    data: Map<string, string>;
    calls: string[];
    failWrites(e: Error | null): void;
  } = {
    data,
    calls,
    failWrites(e) {
      // Inside this method the name means the outer variable, so the assignment changes that and
      // not the method itself.
      failWrites = e;
    },
    async getItem(key) {
      calls.push(`getItem ${key}`);
      // A missing key reads as null, while a stored empty string would be returned as it is.
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.push(`setItem ${key}`);
      if (failWrites) throw failWrites;
      data.set(key, value);
    },
    async removeItem(key) {
      calls.push(`removeItem ${key}`);
      data.delete(key);
    },
  };
  return plugin;
}

/** A plain store that counts its reads. */
function countingPlain(initial: Record<string, string> = {}) {
  const store = memorySecureStore(initial);
  let reads = 0;
  return {
    store: {
      ...store,
      // Only `get` is replaced, and it counts before delegating. Looking into `data` from a test
      // does not raise the count.
      get: (key: string) => {
        reads++;
        return store.get(key);
      },
    },
    data: store.data,
    // A function, because a plain number would be copied when the object is built and stay at 0.
    reads: () => reads,
  };
}

describe('androidSecureStore', () => {
  it.each([
    ['only a plain copy: it moves', 'old', null, 'old'],
    ['both: the secure one wins, the plain one goes', 'old', 'new', 'new'],
    ['only the secure one', null, 'new', 'new'],
    ['neither', null, null, null],
  ] as const)('%s', async (_, plainValue, secureValue, expected) => {
    const keystore = fakeKeystore(secureValue === null ? {} : { token: secureValue });
    const plain = countingPlain(plainValue === null ? {} : { token: plainValue });
    const store = androidSecureStore(keystore, plain.store);

    expect(await store.get('token')).toBe(expected);
    // `Map.get` gives undefined for a missing key; turning it into null lets the "neither" row
    // compare with its expected value.
    expect(keystore.data.get('token') ?? null).toBe(expected);
    expect(plain.data.has('token')).toBe(false);
    // Once: later reads go to the secure store only.
    expect(await store.get('token')).toBe(expected);
    // This also holds in the "neither" row, so finding nothing in the plain store must be
    // remembered as well.
    expect(plain.reads()).toBe(1);
    // Only the first row writes. With both copies present the count is 0, which shows that the
    // secure value is not overwritten by the older one.
    expect(keystore.calls.filter((c) => c.startsWith('setItem'))).toHaveLength(
      plainValue !== null && secureValue === null ? 1 : 0,
    );
  });

  it('a move the secure store refuses keeps the plain copy and the login, and is tried again', async () => {
    const keystore = fakeKeystore();
    const plain = countingPlain({ token: 'old' });
    const store = androidSecureStore(keystore, plain.store);
    // Only writes fail; `getItem` still answers null, so the value can come from the plain copy
    // alone.
    keystore.failWrites(Object.assign(new Error('Keystore unavailable'), { code: 'osError' }));

    expect(await store.get('token')).toBe('old');
    expect(plain.data.get('token')).toBe('old');
    expect(warnings.join('\n')).toContain('could not move a secret');

    // The same store instance is used again, so a failed move must not have been remembered as
    // done.
    keystore.failWrites(null);
    expect(await store.get('token')).toBe('old');
    expect(keystore.data.get('token')).toBe('old');
    expect(plain.data.has('token')).toBe(false);
  });

  it('a new secret replaces the plain copy; removing a secret removes both copies', async () => {
    const keystore = fakeKeystore();
    const plain = countingPlain({ token: 'old', other: 'x' });
    const store = androidSecureStore(keystore, plain.store);

    await store.set('token', 'fresh');
    expect(keystore.data.get('token')).toBe('fresh');
    expect(plain.data.has('token')).toBe(false);
    expect(await store.get('token')).toBe('fresh');
    // Neither `set` nor the `get` after it reads the plain store: once a key is written securely,
    // its plain copy no longer matters.
    expect(plain.reads()).toBe(0);

    await store.remove('other');
    expect(plain.data.has('other')).toBe(false);
    // A plain copy left behind would come back here, moved into the secure store by this read.
    expect(await store.get('other')).toBeNull();
  });

  it('a secure store that cannot be read fails the read (the caller starts logged out)', async () => {
    const keystore = fakeKeystore();
    // The rejection has to reach the caller, since a null would look like a secret that was never
    // stored.
    keystore.getItem = () => Promise.reject(Object.assign(new Error('bad data'), { code: 'invalidData' }));
    await expect(androidSecureStore(keystore, memorySecureStore()).get('token')).rejects.toThrow('bad data');
  });
});

describe('the login token of an older build on the phone', () => {
  it.each([
    ['in the plain preferences', { token: 'plain-1234567' }, {}],
    ["in the browser's secure keys", {}, { token: 'plain-1234567' }],
  ])('%s moves into the Keystore store once and leaves the plain store', async (_, prefs, oldSecure) => {
    const backend = memoryPreferenceBackend({ ...prefs, name: 'A' });
    const keystore = fakeKeystore();
    const plain = memorySecureStore(oldSecure);
    resetSharedPrefForTests(backend, androidSecureStore(keystore, plain));
    await sharedPrefs.init();

    expect(SharedPref.get_token()).toBe('plain-1234567');
    expect(keystore.data.get('token')).toBe('plain-1234567');
    expect(backend.data.has('token')).toBe(false);
    // Holds for both rows: the plain store either started empty or gave its token away.
    expect(plain.data.size).toBe(0);
    // An ordinary preference stays readable; only the token changes its place.
    expect(SharedPref.get_name()).toBe('A');

    // The next start reads the Keystore store alone.
    resetSharedPrefForTests(backend, androidSecureStore(keystore, plain));
    // Emptied in place because the plugin keeps pushing into this same array; assigning a new one
    // would leave `keystore.calls` without the later calls.
    keystore.calls.length = 0;
    await sharedPrefs.init();
    expect(SharedPref.get_token()).toBe('plain-1234567');
    // The exact list rules out a second `setItem`, so the move is not repeated even by a newly
    // built store.
    expect(keystore.calls).toEqual(['getItem token']);
  });
});
