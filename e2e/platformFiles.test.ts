// The OPFS file store in a real Chromium. The store module is bundled on its own and loaded into a
// blank page of the app's origin, so nothing of the app runs here.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bundleForPage } from './bundle';
import { appUrl, openPhone } from './harness';

let bundle = '';

beforeAll(async () => {
  // The second argument is the name under which the page finds the module on window.
  bundle = await bundleForPage(new URL('../src/platform/files.ts', import.meta.url), 'platformFiles');
});

let close: (() => Promise<void>) | undefined;
// close is still undefined if no page could be opened, hence the optional call.
afterAll(async () => close?.());

async function probePage(): Promise<Page> {
  const { context, page } = await openPhone();
  close = () => context.close();
  // The file system belongs to the origin, so any address under the app's will do. The route
  // answers this one with an empty page, and it stays in place for the reload later on.
  const probe = `${appUrl()}__opfs_probe`;
  await page.route(probe, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  await page.goto(probe);
  await page.addScriptTag({ content: bundle });
  return page;
}

test('the OPFS store writes, reads, lists, renames, removes and keeps files across a reload', async () => {
  const page = await probePage();

  // The callback is sent to the browser as text: it cannot use variables of this file, and its
  // result must survive serialisation. That is why the bytes are compared in the page and only
  // plain values come back.
  const first = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, seen from the page
    const m = (window as any).platformFiles;
    const fs = m.opfsFileStore();
    // The pattern repeats every 251 bytes, out of step with blocks of a power of two: byte 256
    // holds 5, not 0. A block written twice or at the wrong place would therefore show.
    const bytes = new Uint8Array(256 * 1024).map((_, i) => i % 251);
    await fs.write('/cache/Mirelto/21-20-5-7.png', bytes);
    // The doubled slash is deliberate: it must lead to the same file.
    const back = await fs.read('/cache//Mirelto/21-20-5-7.png');
    // every only looks at the bytes that were read, so a shortened file would pass; the size
    // returned below covers that.
    const same = new Uint8Array(await back.arrayBuffer()).every((b: number, i: number) => b === bytes[i]);

    await fs.write('/temporary/.my_hidden_folder/a.tmp', new Blob(['fresh']));
    await fs.write('/temporary/.my_hidden_folder/a.png', new Blob(['old']));
    // The target already exists with other content, so reading 'fresh' afterwards proves that a
    // rename replaces it.
    await fs.rename('/temporary/.my_hidden_folder/a.tmp', '/temporary/.my_hidden_folder/a.png');
    const renamed = await (await fs.read('/temporary/.my_hidden_folder/a.png')).text();

    // This time the file moves to another top-level directory, into a folder nothing has been
    // written to before.
    await fs.rename('/temporary/.my_hidden_folder/a.png', '/documents/images/a.png');
    const moved = await (await fs.read('/documents/images/a.png')).text();

    const url = await fs.url('/cache/Mirelto/21-20-5-7.png');
    const viaUrl = (await (await fetch(url)).arrayBuffer()).byteLength;
    // Revoked only after the fetch has read the whole body, since the address stops working from
    // here.
    fs.revokeUrl(url);

    let refused = '';
    try {
      await fs.write('/etc/passwd', new Uint8Array(1));
    } catch (e) {
      refused = (e as Error).name;
    }
    return {
      same,
      type: back.type,
      size: await fs.size('/cache/Mirelto/21-20-5-7.png'),
      renamed,
      moved,
      leftover: await fs.exists('/temporary/.my_hidden_folder/a.tmp'),
      list: await fs.list('/temporary/.my_hidden_folder'),
      viaUrl,
      refused,
      outside: await fs.read('/../cache/Mirelto/21-20-5-7.png'),
      missing: await fs.read('/cache/Mirelto/none.png'),
    };
  });
  // No type was given when the bytes were written, so image/png comes from the store. A write
  // outside its directories throws, while a read through '..' gives null although the cached file
  // exists, the same as for a missing file.
  expect(first).toEqual({
    same: true,
    type: 'image/png',
    size: 256 * 1024,
    renamed: 'fresh',
    moved: 'fresh',
    leftover: false,
    list: [],
    viaUrl: 256 * 1024,
    refused: 'FileRefError',
    outside: null,
    missing: null,
  });

  await page.reload();
  // The reload wiped window and the bundle with it, so the script is added again; the files have
  // to come from storage.
  await page.addScriptTag({ content: bundle });
  const after = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, seen from the page
    const fs = (window as any).platformFiles.opfsFileStore();
    const before = (await fs.list('/cache/Mirelto')).map((e: { name: string }) => e.name);
    // The directory still holds a file, so remove has to take the content along; the document in
    // the other directory must stay.
    await fs.remove('/cache/Mirelto');
    return {
      before,
      exists: await fs.exists('/cache/Mirelto'),
      doc: await fs.exists('/documents/images/a.png'),
    };
  });
  expect(after).toEqual({ before: ['21-20-5-7.png'], exists: false, doc: true });
});
