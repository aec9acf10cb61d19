/*
 * Pins down which texts count as network addresses or store references, then exercises the
 * in-memory store through its public calls. The store keys its entries by normalised reference, so
 * the reference tests underpin the later ones. Each store test builds its own store, while the log
 * sink is shared by the module and is swapped around every test. The OPFS store is not exercised
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  cacheDir,
  documentsDir,
  FileRefError,
  isNetworkAddress,
  joinRef,
  memoryFileStore,
  mimeTypeFor,
  parentRef,
  resolveLocalRef,
  tempDir,
} from './files';
import { type LogLevel, setLogSink } from './log';

let logged: Array<{ level: LogLevel; message: string }> = [];
// Gives every test an empty log; the set of texts already reported lives in the files module and
// is not cleared with it.
beforeEach(() => {
  logged = [];
  setLogSink({ write: (level, _tag, message) => logged.push({ level, message }) });
});
afterEach(() => setLogSink({ write: () => {} }));

describe('network addresses and local references', () => {
  it.each([
    ['https://cdn.example.com/a.png', true, null],
    ['HTTP://cdn.example.com/a.png', true, null],
    ['http://127.0.0.1:8787/x.jpg', true, null],
    ['https://', false, null],
    ['file:///cache/Mirelto/a.png', false, null],
    ['data:image/png;base64,AAAA', false, null],
    ['javascript:alert(1)', false, null],
    ['blob:https://a.test/123', false, null],
    ['../cache/a.png', false, null],
    ['/cache/../../etc/passwd', false, null],
    ['/cache/Mirelto/../a.png', false, null],
    ['/etc/passwd', false, null],
    ['/data/user/0/app/cache/a.png', false, null],
    ['cache/Mirelto/a.png', false, null],
    ['/cache/Mir\\elto/a.png', false, null],
    ['/cache/a\u0000.png', false, null],
    ['/cache/Mirelto/a.png', false, '/cache/Mirelto/a.png'],
    ['/temporary/.my_hidden_folder/x.png', false, '/temporary/.my_hidden_folder/x.png'],
    ['/documents//images/./cut.png', false, '/documents/images/cut.png'],
    ['/cache/Mirelto/', false, '/cache/Mirelto'],
    ['/cache', false, '/cache'],
  ])('%s', (text, network, local) => {
    expect(isNetworkAddress(text)).toBe(network);
    expect(resolveLocalRef(text)).toBe(local);
  });

  // Relies on no earlier test here resolving "/etc/hosts": a text is reported once per module
  // load, so an earlier use would leave this log empty. The total of one also proves that the
  // empty text added nothing.
  it('logs a reference outside the store once, and the empty text never', () => {
    resolveLocalRef('/etc/hosts');
    resolveLocalRef('/etc/hosts');
    resolveLocalRef('');
    expect(logged.filter((l) => l.message.includes('/etc/hosts'))).toHaveLength(1);
    expect(logged).toHaveLength(1);
  });

  it('joins folders and names the way the screens build paths', () => {
    expect(joinRef(cacheDir(), '/Mirelto')).toBe('/cache/Mirelto');
    expect(joinRef(`${tempDir()}/`, '.my_hidden_folder')).toBe('/temporary/.my_hidden_folder');
    expect(joinRef(joinRef(documentsDir(), 'images'), 'a.png')).toBe('/documents/images/a.png');
    expect(parentRef('/cache/Mirelto/a.png')).toBe('/cache/Mirelto');
    expect(parentRef('/cache')).toBeNull();
    expect(mimeTypeFor('21-20-5-7.PNG')).toBe('image/png');
    expect(mimeTypeFor('v.mp4')).toBe('video/mp4');
    expect(mimeTypeFor('noext')).toBe('');
  });
});

describe('memory file store', () => {
  const text = async (b: Blob | null) => (b ? new TextDecoder().decode(await b.arrayBuffer()) : null);

  it('writes (creating folders), reads back typed by extension, and replaces', async () => {
    const fs = memoryFileStore();
    await fs.write('/cache/Mirelto/a.png', new Uint8Array([1, 2, 3]));
    // The doubled slash is deliberate: reading normalises it to the same key the write used.
    const blob = await fs.read('/cache//Mirelto/a.png');
    expect(blob?.type).toBe('image/png');
    expect([...new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([1, 2, 3]);
    expect(await fs.exists('/cache/Mirelto')).toBe(true);
    await fs.write('/cache/Mirelto/a.png', new Blob(['new']));
    expect(await text(await fs.read('/cache/Mirelto/a.png'))).toBe('new');
    expect(await fs.size('/cache/Mirelto/a.png')).toBe(3);
  });

  it('a missing file reads as null; a reference outside the store reads as null and cannot be written', async () => {
    const fs = memoryFileStore();
    expect(await fs.read('/cache/none.png')).toBeNull();
    expect(await fs.url('/cache/none.png')).toBeNull();
    expect(await fs.read('/etc/passwd')).toBeNull();
    expect(await fs.exists('../x')).toBe(false);
    await expect(fs.write('/etc/passwd', new Uint8Array(1))).rejects.toBeInstanceOf(FileRefError);
    // "/cache" is a valid reference but names a root folder, so it passes parsing and fails for
    // lack of a file name.
    await expect(fs.write('/cache', new Uint8Array(1))).rejects.toBeInstanceOf(FileRefError);
    expect(fs.files.size).toBe(0);
  });

  it('renames onto an existing file, creating the target folder, and keeps nothing at the old name', async () => {
    const fs = memoryFileStore();
    await fs.write('/temporary/.my_hidden_folder/abc.tmp', new Blob(['fresh']));
    await fs.write('/temporary/.my_hidden_folder/abc.png', new Blob(['old']));
    await fs.rename('/temporary/.my_hidden_folder/abc.tmp', '/temporary/.my_hidden_folder/abc.png');
    expect(await text(await fs.read('/temporary/.my_hidden_folder/abc.png'))).toBe('fresh');
    // The type follows the new name: "abc.tmp" has no known extension and was stored untyped, and
    // the rename wraps the bytes again as image/png.
    expect((await fs.read('/temporary/.my_hidden_folder/abc.png'))?.type).toBe('image/png');
    expect(await fs.exists('/temporary/.my_hidden_folder/abc.tmp')).toBe(false);

    // "/documents/images" does not exist yet, so this move has to create it.
    await fs.rename('/temporary/.my_hidden_folder/abc.png', '/documents/images/abc.png');
    expect(await text(await fs.read('/documents/images/abc.png'))).toBe('fresh');
    await expect(fs.rename('/cache/missing.png', '/cache/b.png')).rejects.toThrow('no such file');
  });

  it('lists direct entries sorted, and removes files and whole folders', async () => {
    const fs = memoryFileStore();
    await fs.write('/cache/Mirelto/b.png', new Blob(['b']));
    await fs.write('/cache/Mirelto/a.png', new Blob(['a']));
    await fs.write('/cache/Mirelto/deep/c.png', new Blob(['c']));
    // Shares the prefix "/cache/Mirelto" with the folder removed below. Containment is tested with
    // a trailing slash, so this sibling must survive that removal.
    await fs.mkdirs('/cache/Mirelto_Video');
    // "deep" was only created as the parent of c.png. That file is left out because its path below
    // the listed folder, "deep/c.png", still contains a slash.
    expect(await fs.list('/cache/Mirelto')).toEqual([
      { name: 'a.png', ref: '/cache/Mirelto/a.png', kind: 'file' },
      { name: 'b.png', ref: '/cache/Mirelto/b.png', kind: 'file' },
      { name: 'deep', ref: '/cache/Mirelto/deep', kind: 'directory' },
    ]);
    expect((await fs.list('/cache')).map((e) => e.name)).toEqual(['Mirelto', 'Mirelto_Video']);
    expect(await fs.list('/cache/none')).toEqual([]);

    await fs.remove('/cache/Mirelto/a.png');
    // Removing the same file again must resolve quietly, as a missing entry is not an error.
    await fs.remove('/cache/Mirelto/a.png');
    expect((await fs.list('/cache/Mirelto')).map((e) => e.name)).toEqual(['b.png', 'deep']);
    await fs.remove('/cache/Mirelto');
    expect(await fs.exists('/cache/Mirelto/deep/c.png')).toBe(false);
    expect(await fs.list('/cache')).toEqual([
      { name: 'Mirelto_Video', ref: '/cache/Mirelto_Video', kind: 'directory' },
    ]);
  });

  it('refuses a file where a folder is and a folder where a file is', async () => {
    const fs = memoryFileStore();
    await fs.write('/cache/x/a.png', new Blob(['a']));
    // Writing a.png made "/cache/x" a folder, so that key can no longer hold a file.
    await expect(fs.write('/cache/x', new Blob(['b']))).rejects.toThrow('folder is in the way');
    // Folders are made from the root down, so the walk passes "/cache" and "/cache/x" and stops at
    // the file a.png before "y" is added.
    await expect(fs.mkdirs('/cache/x/a.png/y')).rejects.toThrow('file is in the way');
  });

  it('gives an object URL of the bytes', async () => {
    const fs = memoryFileStore();
    await fs.write('/documents/images/p.png', new Uint8Array([9]));
    const url = await fs.url('/documents/images/p.png');
    expect(url).toMatch(/^blob:/);
    // An object URL keeps its blob alive until it is revoked, so the test releases it.
    if (url) fs.revokeUrl(url);
  });
});
