/*
 * Runs the Android file store and the sliced writer against the in-memory plugin, without a
 * device. The store tests build a new plugin and store through one helper, act through references
 * such as '/cache/a.png', and check the store's answers, in places also the plugin's own paths.
 * The writer is tested directly on the plugin, where the recorded calls show how the data was cut.
 * Injected plugin failures cover the error paths in both groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileRefError } from '../files';
import { setLogSink } from '../log';
import { fakeFilesystem } from './fakeFilesystem';
import { androidFileStore } from './files';
import { FS_ERROR, writeBytes } from './filesystem';

// The sink is shared by whatever logs during a test, so it is replaced with one that drops the
// text and the test output stays readable.
beforeEach(() => setLogSink({ write: () => {} }));
afterEach(() => setLogSink({ write: () => {} }));

const fileSrc = (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_');
/**
 * Passes null through, so a file that is unexpectedly missing shows up as a failed comparison and
 * not as a crash in the helper.
 */
const text = async (b: Blob | null) => (b ? new TextDecoder().decode(await b.arrayBuffer()) : null);

function setup() {
  const plugin = fakeFilesystem();
  return { plugin, store: androidFileStore(plugin, fileSrc) };
}

describe('androidFileStore', () => {
  it('keeps each folder in its own place on the device', async () => {
    const { plugin, store } = setup();
    await store.write('/temporary/.my_hidden_folder/a.png', new Uint8Array([1]));
    await store.write('/cache/Mirelto/21-20-5-7.png', new Uint8Array([2]));
    await store.write('/documents/images/cut-1.png', new Uint8Array([3]));
    // References under '/cache' and '/temporary' share the plugin's CACHE directory and are kept
    // apart by their first segment, which stays part of the path. The folders created on the way
    // are listed too.
    expect(plugin.paths('CACHE')).toEqual([
      'cache',
      'cache/Mirelto',
      'cache/Mirelto/21-20-5-7.png',
      'temporary',
      'temporary/.my_hidden_folder',
      'temporary/.my_hidden_folder/a.png',
    ]);
    expect(plugin.paths('DATA')).toEqual(['documents', 'documents/images', 'documents/images/cut-1.png']);
  });

  it('writes (creating folders), reads back typed by extension, and replaces', async () => {
    const { store } = setup();
    await store.write('/cache/Mirelto/a.png', new Uint8Array([1, 2, 3]));
    // The doubled slash is deliberate: it must lead to the file written without it.
    const blob = await store.read('/cache//Mirelto/a.png');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
    expect(await store.exists('/cache/Mirelto')).toBe(true);
    await store.write('/cache/Mirelto/a.png', new Blob(['new']));
    expect(await text(await store.read('/cache/Mirelto/a.png'))).toBe('new');
    expect(await store.size('/cache/Mirelto/a.png')).toBe(3);
  });

  it('a missing file reads as null; a reference outside the store reads as null and cannot be written', async () => {
    const { plugin, store } = setup();
    expect(await store.read('/cache/none.png')).toBeNull();
    expect(await store.url('/cache/none.png')).toBeNull();
    expect(await store.size('/cache/none.png')).toBeNull();
    expect(await store.read('/etc/passwd')).toBeNull();
    // Asking about a bad reference gives a plain false, whereas writing to one rejects, so a write
    // cannot be lost silently.
    expect(await store.exists('../x')).toBe(false);
    await expect(store.write('/etc/passwd', new Uint8Array(1))).rejects.toBeInstanceOf(FileRefError);
    // A root folder by itself is not a file reference, so it is refused as a write target.
    await expect(store.write('/cache', new Uint8Array(1))).rejects.toBeInstanceOf(FileRefError);
    await expect(store.write('/cache/../../shared_prefs/x.xml', new Uint8Array(1))).rejects.toBeInstanceOf(
      FileRefError,
    );
    // Nothing at all may be stored, not even a parent folder, which shows that the references were
    // refused before the plugin created anything.
    expect(plugin.paths('CACHE')).toEqual([]);
    expect(plugin.paths('DATA')).toEqual([]);
  });

  it('renames onto an existing file, creating the target folder, and keeps nothing at the old name', async () => {
    const { store } = setup();
    await store.write('/temporary/.my_hidden_folder/abc.tmp', new Blob(['fresh']));
    await store.write('/temporary/.my_hidden_folder/abc.png', new Blob(['old']));
    await store.rename('/temporary/.my_hidden_folder/abc.tmp', '/temporary/.my_hidden_folder/abc.png');
    expect(await text(await store.read('/temporary/.my_hidden_folder/abc.png'))).toBe('fresh');
    expect(await store.exists('/temporary/.my_hidden_folder/abc.tmp')).toBe(false);

    // Moves the file from CACHE to DATA, where 'documents/images' does not exist yet. The fake's
    // rename rejects a missing target folder, so the store has to create it first.
    await store.rename('/temporary/.my_hidden_folder/abc.png', '/documents/images/abc.png');
    expect(await text(await store.read('/documents/images/abc.png'))).toBe('fresh');
    await expect(store.rename('/cache/missing.png', '/cache/b.png')).rejects.toThrow('no such file');
    // Renaming a file onto itself must keep it; clearing the target first would destroy the only
    // copy.
    await store.rename('/documents/images/abc.png', '/documents/images/abc.png');
    expect(await store.exists('/documents/images/abc.png')).toBe(true);
  });

  it('lists direct entries sorted, and removes files, whole folders and a root folder', async () => {
    const { store } = setup();
    await store.write('/cache/Mirelto/b.png', new Blob(['b']));
    await store.write('/cache/Mirelto/a.png', new Blob(['a']));
    await store.write('/cache/Mirelto/deep/c.png', new Blob(['c']));
    await store.mkdirs('/cache/Mirelto_Video');
    // The repeat is intended: the plugin's mkdir rejects an existing folder, but the store's
    // mkdirs must accept it.
    await store.mkdirs('/cache/Mirelto_Video');
    // The fake returns entries in reverse order of creation, so the sorted result has to come from
    // the store.
    expect(await store.list('/cache/Mirelto')).toEqual([
      { name: 'a.png', ref: '/cache/Mirelto/a.png', kind: 'file' },
      { name: 'b.png', ref: '/cache/Mirelto/b.png', kind: 'file' },
      { name: 'deep', ref: '/cache/Mirelto/deep', kind: 'directory' },
    ]);
    expect((await store.list('/cache')).map((e) => e.name)).toEqual(['Mirelto', 'Mirelto_Video']);
    expect(await store.list('/cache/none')).toEqual([]);
    expect(await store.list('/cache/Mirelto/a.png')).toEqual([]);

    await store.remove('/cache/Mirelto/a.png');
    // Removing a file that is already gone is not an error.
    await store.remove('/cache/Mirelto/a.png');
    expect((await store.list('/cache/Mirelto')).map((e) => e.name)).toEqual(['b.png', 'deep']);
    await store.remove('/cache/Mirelto');
    expect(await store.exists('/cache/Mirelto/deep/c.png')).toBe(false);
    // 'Mirelto_Video' begins with the name of the removed folder and must survive, so removal has
    // to match whole path segments.
    expect((await store.list('/cache')).map((e) => e.name)).toEqual(['Mirelto_Video']);

    await store.write('/temporary/x.png', new Blob(['x']));
    // Both roots live in the plugin's CACHE directory, so emptying one must leave the other's
    // files alone. The removed root still counts as existing afterwards, only empty.
    await store.remove('/cache');
    expect(await store.list('/cache')).toEqual([]);
    expect(await store.exists('/cache')).toBe(true);
    expect(await store.exists('/temporary/x.png')).toBe(true);
  });

  it('refuses a file where a folder is and a folder where a file is', async () => {
    const { store } = setup();
    await store.write('/cache/x/a.png', new Blob(['a']));
    await expect(store.write('/cache/x', new Blob(['b']))).rejects.toThrow('folder is in the way');
    await expect(store.mkdirs('/cache/x/a.png')).rejects.toThrow('file is in the way');
    // The fake's rename does not check for a folder at the target, so this refusal has to come
    // from the store.
    await expect(store.rename('/cache/x/a.png', '/cache/x')).rejects.toThrow('folder is in the way');
    expect(await text(await store.read('/cache/x/a.png'))).toBe('a');
  });

  it("gives the web view's address of the file, changing when the file is rewritten", async () => {
    const { store } = setup();
    await store.write('/documents/images/p.png', new Uint8Array([9]));
    const first = await store.url('/documents/images/p.png');
    expect(first).toMatch(
      /^https:\/\/localhost\/_capacitor_file_\/data\/user\/0\/app\.test\/files\/documents\/images\/p\.png\?v=\d+$/,
    );
    // The new content is one byte long like the old, so the address must change even though path
    // and size stay the same.
    await store.write('/documents/images/p.png', new Uint8Array([8]));
    expect(await store.url('/documents/images/p.png')).not.toBe(first);
    expect(await store.url('/documents/images')).toBeNull();
    if (first) store.revokeUrl(first);
  });

  it('passes on errors other than a missing file', async () => {
    const { plugin, store } = setup();
    await store.write('/cache/a.png', new Uint8Array([1]));
    // The code is not the one for a missing file, so the store must pass on this very error
    // object. Turning it into null or false would make a failing disk look like an absent file.
    const broken = Object.assign(new Error("'readFile' failed with: I/O error"), {
      code: 'OS-PLUG-FILE-0013',
    });
    plugin.failOn('readFile', broken);
    await expect(store.read('/cache/a.png')).rejects.toBe(broken);
    plugin.failOn('stat', broken);
    await expect(store.exists('/cache/a.png')).rejects.toBe(broken);
  });
});

describe('writeBytes', () => {
  // For the short lengths used here every byte has a different value, so a lost, repeated or
  // swapped slice changes the result.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => i % 251);

  it.each([
    ['bytes', (n: number) => bytes(n)],
    ['a Blob', (n: number) => new Blob([bytes(n)])],
  ])('writes %s in slices: the first replaces, the rest append', async (_, make) => {
    const plugin = fakeFilesystem();
    // Leaves an older one-byte file in place, so the next write must replace it. The 14 bytes are
    // then cut into 6, 6 and 2: one writeFile and two appendFile calls, after the writeFile of
    // this line.
    await writeBytes(plugin, 'v/a.mp4', 'CACHE', new Uint8Array([7]), 6);
    const uri = await writeBytes(plugin, 'v/a.mp4', 'CACHE', make(14), 6);
    expect(uri).toBe('file:///data/user/0/app.test/cache/v/a.mp4');
    expect(plugin.bytes('CACHE', 'v/a.mp4')).toEqual(bytes(14));
    expect(plugin.calls.map((c) => c.method)).toEqual(['writeFile', 'writeFile', 'appendFile', 'appendFile']);
  });

  it('writes an empty file, and removes a file whose write failed part way', async () => {
    const plugin = fakeFilesystem();
    // Empty data has no slice to send, yet the file must still be created.
    await writeBytes(plugin, 'e.png', 'CACHE', new Uint8Array(0));
    expect(plugin.bytes('CACHE', 'e.png')).toEqual(new Uint8Array(0));

    const full = Object.assign(new Error('No space left on device'), { code: 'OS-PLUG-FILE-0013' });
    // Of the 20 bytes, the first 6 are stored by writeFile and then the first append fails. The
    // partial file must be gone afterwards, and the caller must get the original error.
    plugin.failOn('appendFile', full);
    await expect(writeBytes(plugin, 'big.mp4', 'CACHE', bytes(20), 6)).rejects.toBe(full);
    expect(plugin.has('CACHE', 'big.mp4')).toBe(false);
  });

  // Checks the fake itself: appendFile never creates folders, and it reports the missing parent
  // with the shared error code.
  it('a missing parent without recursion is the plugin error the adapters expect', async () => {
    const plugin = fakeFilesystem();
    await expect(
      plugin.appendFile({ path: 'no/dir.txt', data: '', directory: 'CACHE' }),
    ).rejects.toMatchObject({
      code: FS_ERROR.missingParent,
    });
  });
});
