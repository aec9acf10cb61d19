// The photo pick of the Plain and Custom1080 cards, end to end: the gallery (a file chooser), the
// square cropper, the card drawing the picture, and its Download carrying it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findNative, probeFile } from '../src/poster/export/nativeFfmpeg.testkit';
import { backEndUp, firstPage, openOnboardedFeed, pageTo, signIn } from './fixtures/feed/onboarded';
import { openInCropper } from './steps';

/**
 * Worked out while the file loads, because skipIf needs its condition when the tests are
 * collected. A value set in beforeAll would come too late for it.
 */
const hasProbe = findNative('ffprobe') !== null;

/**
 * These variables are filled once in beforeAll and then shared by the tests. Without a back end
 * they keep their starting values and the tests return at once.
 */
let serverUp = false;
let token = '';
let templates: Array<Record<string, unknown>> = [];
let work = '';
let photo = '';

beforeAll(async () => {
  serverUp = await backEndUp();
  if (!serverUp) return;
  token = await signIn('photo-pick');
  templates = await firstPage(token);
  work = mkdtempSync(join(tmpdir(), 'photo-pick-'));
  // a pure green picture: nothing in any template is that colour
  const png = new PNG({ width: 400, height: 400 });
  // Four bytes a pixel in the order red, green, blue, alpha, so the loop steps by 4 and writes an
  // opaque green pixel each time.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([0, 255, 0, 255], i);
  photo = join(work, 'green.png');
  writeFileSync(photo, PNG.sync.write(png));
});

afterAll(() => {
  // work stays empty when beforeAll returned early, and then there is no directory to remove.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Bound to one card by its page index, because other cards in the feed can have a button of the
 * same kind.
 */
const button = (page: Page, index: number, kind: string) =>
  page.locator(`[data-page="${index}"] [data-button="${kind}"]`);

const openFeed = () => openOnboardedFeed(token);

/**
 * Pages to `index` until its upload button shows: a list that starts again under a busy machine (a
 * late refresh) puts the pager back at the top.
 */
async function pageToUpload(page: Page, index: number) {
  await expect
    .poll(
      async () => {
        // Paging is repeated on every try, not only the check: after a jump back to the top,
        // waiting alone would never bring the card into view. isVisible answers at once, so the
        // poll does the waiting, once a second for up to 60 s.
        await pageTo(page, index);
        return button(page, index, 'upload').isVisible();
      },
      { timeout: 60_000, interval: 1000 },
    )
    .toBe(true);
}

/** Upload → the gallery → the cropper → Done; the card then draws the picked picture. */
async function pick(page: Page, index: number, part: string) {
  await openInCropper(page, button(page, index, 'upload'), photo);
  expect(await page.getByTestId('cropper-page').textContent()).toContain('Cropper');
  await page.getByTestId('cropper-done').click();
  // The waits follow the order of events: the cropper leaves, the card's part gets its picture,
  // and the changePhoto button appears. Returning earlier would let a download start before the
  // picture is on the card.
  await page.getByTestId('cropper-page').waitFor({ state: 'detached' });
  await page.locator(`[data-page="${index}"] [data-part="${part}"] img`).waitFor();
  await button(page, index, 'changePhoto').waitFor();
}

function greenPixels(file: string): { width: number; green: number } {
  const png = PNG.sync.read(readFileSync(file));
  let green = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // The limits leave room for small colour shifts from scaling and encoding: (30, 220, 40)
    // counts, (80, 255, 80) does not. The fallback values make a missing byte fail the comparison.
    if ((png.data[i] ?? 255) < 60 && (png.data[i + 1] ?? 0) > 200 && (png.data[i + 2] ?? 255) < 60) green++;
  }
  return { width: png.width, green };
}

describe('the photo pick of the Plain and Custom1080 cards', () => {
  test.each([
    ['Plain1080', 'plain-photo'],
    ['Plain1350', 'plain-photo'],
    ['Custom1080', 'custom-photo'],
  ])(
    '%s: the picked, cropped picture is on the card and in its 1080-wide PNG',
    async (sizeType, part) => {
      if (!serverUp) return;
      // The position in the fetched list doubles as the page index in the feed. The height is
      // compared as a string, and entries with '0' are passed over.
      const index = templates.findIndex(
        (t) => t.size_type === sizeType && t.type === 'image' && t.image_height !== '0',
      );
      // findIndex gives -1 when the list has no such template; failing here is clearer than a
      // timeout while paging to a page that does not exist.
      expect(index).toBeGreaterThanOrEqual(0);
      const { context, page, errors } = await openFeed();
      try {
        await pageToUpload(page, index);
        await pick(page, index, part);
        // The wait starts before the click so that the event cannot be missed.
        const download = page.waitForEvent('download', { timeout: 60_000 });
        await button(page, index, 'download').click();
        const file = join(work, `${sizeType}.png`);
        await (await download).saveAs(file);
        const { width, green } = greenPixels(file);
        expect(width).toBe(1080);
        // the picture shows through the template's window
        expect(green).toBeGreaterThan(5000);
        // The errors are looked at only after the overlay has gone, so one raised while the export
        // finishes still counts.
        await page.getByTestId('export-overlay').waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    120_000,
  );

  test('a cancelled crop changes nothing', async () => {
    if (!serverUp) return;
    const index = templates.findIndex((t) => t.size_type === 'Custom1080' && t.type === 'image');
    const { context, page } = await openFeed();
    try {
      await pageToUpload(page, index);
      // The steps of pick are written out here because the cropper is left by its close button,
      // not by Done.
      const chooser = page.waitForEvent('filechooser');
      await button(page, index, 'upload').click();
      await (await chooser).setFiles(photo);
      await page.getByTestId('cropper-close').click();
      await page.getByTestId('cropper-page').waitFor({ state: 'detached' });
      // The card offers the upload again, and the missing changePhoto button shows that it took no
      // picture.
      await button(page, index, 'upload').waitFor();
      expect(await button(page, index, 'changePhoto').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);

  test.skipIf(!hasProbe)(
    'a Custom1080 video: the picked picture over the video in the MP4',
    async () => {
      if (!serverUp) return;
      const index = templates.findIndex((t) => t.size_type === 'Custom1080' && t.type === 'video');
      expect(index).toBeGreaterThanOrEqual(0);
      const { context, page, errors } = await openFeed();
      try {
        await pageToUpload(page, index);
        await pick(page, index, 'custom-photo');
        // A video export may take far longer than a picture, hence 240 s here, which still leaves
        // time within the test's own limit of 300 s.
        const download = page.waitForEvent('download', { timeout: 240_000 });
        await button(page, index, 'download').click();
        const d = await download;
        expect(d.suggestedFilename()).toMatch(/\.mp4$/);
        const file = join(work, 'custom1080.mp4');
        await d.saveAs(file);
        const probe = probeFile(file);
        // The file can hold an audio stream as well, so the video stream is picked by its type and
        // not by its position.
        const v = probe.streams.find((s) => s.codec_type === 'video');
        expect(v).toMatchObject({ codec_name: 'h264', width: 1080, pix_fmt: 'yuv420p' });
        await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 60_000 });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    300_000,
  );
});
