/*
 * Checks export naming in two stages, first the pure name building on fixed dates, then the search
 * for a free name in an in-memory store whose contents carry over from one step to the next.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from '../../platform/files';
import {
  clockName,
  exportFolder,
  freeExportRef,
  numberedName,
  STILL_FOLDER,
  VIDEO_FOLDER,
} from './clockName';

describe('clockName', () => {
  // Date counts months from 0, so the first row is 7 January; the month never reaches the name.
  it.each([
    [new Date(2026, 0, 7, 9, 5, 3), '.png', '/7-9-5-3.png'],
    [new Date(2026, 11, 31, 0, 0, 0), '.mp4', '/31-0-0-0.mp4'],
    [new Date(2026, 5, 1, 23, 59, 59), '.png', '/1-23-59-59.png'],
    [new Date(2026, 1, 10, 10, 10, 10), '.mp4', '/10-10-10-10.mp4'],
  ] as const)('%s %s → %s', (at, ext, name) => {
    expect(clockName(at, ext)).toBe(name);
  });

  it('numbers a taken name before its extension', () => {
    expect(numberedName('/7-9-5-3.png', 1)).toBe('/7-9-5-3.png');
    expect(numberedName('/7-9-5-3.png', 2)).toBe('/7-9-5-3-2.png');
    expect(numberedName('/7-9-5-3.mp4', 13)).toBe('/7-9-5-3-13.mp4');
  });
});

describe('freeExportRef', () => {
  it('creates the folder and never hands out a name that exists (same second, or same time another month)', async () => {
    const store = memoryFileStore();
    const may = new Date(2026, 4, 7, 9, 5, 3);
    // Differs from `may` only in the month, so both dates give "/7-9-5-3.png" and compete for one
    // name.
    const june = new Date(2026, 5, 7, 9, 5, 3);

    const first = await freeExportRef(store, STILL_FOLDER, may, '.png');
    expect(first).toBe('/cache/Mirelto/7-9-5-3.png');
    expect(await store.exists('/cache/Mirelto')).toBe(true);
    // The write is what takes the name: `freeExportRef` creates only the folder, so without this
    // the next call would return the same reference.
    await store.write(first, new Uint8Array([1]));

    const second = await freeExportRef(store, STILL_FOLDER, june, '.png');
    expect(second).toBe('/cache/Mirelto/7-9-5-3-2.png');
    await store.write(second, new Uint8Array([2]));
    expect(await freeExportRef(store, STILL_FOLDER, may, '.png')).toBe('/cache/Mirelto/7-9-5-3-3.png');

    // The two folders are separate: the video of the same second takes the plain name.
    expect(await freeExportRef(store, VIDEO_FOLDER, may, '.mp4')).toBe('/cache/Mirelto_Video/7-9-5-3.mp4');
    expect(exportFolder(VIDEO_FOLDER)).toBe('/cache/Mirelto_Video');
  });
});
