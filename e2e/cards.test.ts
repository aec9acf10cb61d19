// The feed's poster cards in Chromium: each size type drawn from a fixture template (e2e/fixtures/cards) at
// 360 × 740, and the small layout at 360 × 640. Checks the laid-out boxes against the card geometry and
// compares a screenshot with the reviewed reference in e2e/__screenshots__ (set UPDATE_SCREENSHOTS=1 to
// write new references; look at every one before keeping it).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { openPhone } from './harness';
import { resultsDir } from './screenshots';
import { startFixture } from './servers';
import { pageErrors, rect } from './steps';

/**
 * References are looked up here as cards-<name>.png, so renaming a case passed to matchScreenshot
 * detaches it from its picture and a new reference is written in its place.
 */
const SHOTS = join(root, 'e2e', '__screenshots__');
/**
 * Filled only when a comparison goes over the limit, with the actual picture and a map of the
 * differing pixels.
 */
const RESULTS = resultsDir('cards');
/** Share of pixels that may differ from the reference (anti-aliasing, not layout). */
const PIXEL_TOLERANCE = 0.002;

/**
 * Stays undefined if the fixture server fails to start, which is why afterAll calls it optionally.
 */
let stopServer: (() => void) | undefined;
/**
 * Joined directly to "cards.html" below, so it has to end with a slash.
 */
let base = '';

beforeAll(async () => {
  const fixture = await startFixture('cards', { readyPath: 'cards.html' });
  base = fixture.base;
  stopServer = fixture.stop;
}, 120_000);

afterAll(() => {
  stopServer?.();
});

/**
 * Opens one fixture case in its own browser context and returns once the page reports that it is
 * drawn. The caller owns the context and must call close in a finally block, so that a failed
 * assertion does not leave it open for the tests that follow.
 */
async function openCase(name: string, height: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openPhone({ height });
  // Attached before the navigation, so that errors thrown while the page loads are collected too.
  const errors = pageErrors(page);
  await page.goto(`${base}cards.html?case=${name}`);
  // Waiting for either flag ends the wait as soon as the fixture reports a failure, instead of
  // running into the 45 s timeout.
  await page.waitForFunction(() => window.cardsReady === true || window.cardsError !== undefined, null, {
    timeout: 45_000,
  });
  // Read back before the other checks so that the test report shows the fixture's own error.
  const failed = await page.evaluate(() => window.cardsError);
  expect(failed, 'the fixture page failed').toBeUndefined();
  expect(errors).toEqual([]);
  return { page, close: () => context.close() };
}

/**
 * Browsers lay boxes out at fractions of a pixel, so positions may be off by less than 0.6: for an
 * expected 64.8, a measured 65.3 passes and 65.5 fails.
 */
const near = (actual: number, expected: number, what: string) =>
  expect(Math.abs(actual - expected), `${what}: ${actual} ≠ ${expected}`).toBeLessThan(0.6);

/** Compares the page with its reference screenshot (or writes the reference when asked to). */
async function matchScreenshot(page: Page, name: string): Promise<PNG> {
  // Stopping animations makes each run capture the same frame.
  const shot = PNG.sync.read(await page.screenshot({ animations: 'disabled' }));
  const file = join(SHOTS, `cards-${name}.png`);
  // A case without a reference writes one and passes without any comparison, just as in update
  // mode.
  if (process.env.UPDATE_SCREENSHOTS === '1' || !existsSync(file)) {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(file, PNG.sync.write(shot));
    return shot;
  }
  const ref = PNG.sync.read(readFileSync(file));
  // pixelmatch throws on pictures of different sizes, so a size change is reported here as plain
  // numbers first.
  expect([shot.width, shot.height]).toEqual([ref.width, ref.height]);
  const diff = new PNG({ width: ref.width, height: ref.height });
  // The threshold of 0.1 is how far one pixel's colour may drift before it counts as different;
  // PIXEL_TOLERANCE then limits how many may. For a 360 × 740 picture that limit is 532.8, so 532
  // differing pixels pass and 533 fail.
  const bad = pixelmatch(ref.data, shot.data, diff.data, ref.width, ref.height, { threshold: 0.1 });
  // The pictures are written before the assertion below, because its failure ends the function.
  if (bad > PIXEL_TOLERANCE * ref.width * ref.height) {
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(join(RESULTS, `${name}-actual.png`), PNG.sync.write(shot));
    writeFileSync(join(RESULTS, `${name}-diff.png`), PNG.sync.write(diff));
  }
  expect(bad, `${bad} pixels differ from ${file}`).toBeLessThanOrEqual(
    PIXEL_TOLERANCE * ref.width * ref.height,
  );
  return shot;
}

/** The colour of one pixel of a screenshot. */
const pixel = (png: PNG, x: number, y: number): [number, number, number] => {
  // Four bytes per pixel, row after row: x 2, y 1 in a picture 360 wide starts at (360 + 2) × 4 =
  // 1448. Callers pass page coordinates, so the screenshot must have one pixel per CSS pixel.
  // Reading past the data gives black, which is neither cyan nor red.
  const i = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
};
/**
 * Wide bounds instead of exact values leave room for colour shifts from scaling and image
 * compression.
 */
const isCyan = ([r, g, b]: [number, number, number]) => g > 150 && b > 150 && r < 80;
const isRed = ([r, g, b]: [number, number, number]) => r > 150 && b < 80 && g < 80;

/**
 * Expected sizes are mostly shares of this width. openCase passes only a height, so this must
 * match the width openPhone uses by default.
 */
const W = 360;

describe('poster cards in Chromium', () => {
  it('Square at 360 × 740: the template, strip, band, mirrored photo and social strip', async () => {
    const { page, close } = await openCase('square', 740);
    try {
      const template = await rect(page, '[data-card="Square"] [data-part="template"]');
      expect([template.x, template.y, template.width, template.height]).toEqual([0, 0, W, W]);
      const strip = await rect(page, '[data-strip="leaders"]');
      // This and the two leader sizes are plain numbers that hold for a width of 360 and do not
      // follow W.
      near(strip.height, 78, 'strip height, 5 leaders');
      const first = await rect(page, '[data-strip="leaders"] [data-slot="tile"]');
      near(first.height, 64.8, 'first leader height');
      near(first.width, 57.6, 'first leader width');
      const band = await rect(page, '[data-part="band"]');
      const photo = await rect(page, '[data-part="user-photo"]');
      near(band.y, W, 'band under the template');
      near(photo.x + photo.width, W - 15, 'photo 15 from the right');
      near(photo.y + photo.height, band.y + band.height, 'photo on the band');
      near(photo.width, 0.28 * W, 'photo width');
      const social = await page
        .locator('[data-entry]')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
      expect(social).toHaveLength(3);
      // The fallbacks 0 and -1 are further apart than the tolerance, so two missing widths could
      // not pass as equal.
      near(social[0] ?? 0, social[2] ?? -1, 'social entries share the bar');
      const scale = Number(
        await page.locator('[data-testid="handle-twitter"]').getAttribute('data-fit-scale'),
      );
      expect(scale).toBeLessThan(1);
      const shot = await matchScreenshot(page, 'square');
      // mirrored: the photo's cyan right half is drawn on the left
      const midY = photo.y + photo.height * 0.8;
      // The photo spans about 244.2 to 345, so the samples fall near x 259 and 330, well away from
      // the seam between the two colours.
      expect(isCyan(pixel(shot, photo.x + photo.width * 0.15, midY))).toBe(true);
      expect(isRed(pixel(shot, photo.x + photo.width * 0.85, midY))).toBe(true);
    } finally {
      await close();
    }
  });

  it('Square at 360 × 640: the small layout', async () => {
    const { page, close } = await openCase('squareSmall', 640);
    try {
      const template = await rect(page, '[data-card="Square"] [data-part="template"]');
      // 0.9 × 360 = 324, which leaves 18 on either side when centred.
      near(template.width, 0.9 * W, 'template side');
      near(template.x, 0.05 * W, 'template centred');
      const strip = await rect(page, '[data-strip="leadersSmall"]');
      near(strip.width, 0.9 * W, 'small strip width');
      near(strip.x, 0.05 * W, 'small strip centred');
      near(strip.height, 0.18 * W + 6, 'small strip height, 8 leaders');
      const photo = await rect(page, '[data-part="user-photo"]');
      near(photo.x, 25, 'photo 25 from the left');
      const shot = await matchScreenshot(page, 'square-small');
      // "Left" is never mirrored: the red left half stays on the left
      expect(isRed(pixel(shot, photo.x + photo.width * 0.15, photo.y + photo.height * 0.8))).toBe(true);
    } finally {
      await close();
    }
  });

  it('Story at 360 × 740', async () => {
    const { page, close } = await openCase('story', 740);
    try {
      const poster = await rect(page, '[data-card="Story"] [data-capture="poster"]');
      near(poster.width, 0.7 * W, 'frame width');
      near(poster.height, 0.65 * 740, 'frame height');
      const template = await rect(page, '[data-part="story-template"]');
      near(template.y - poster.y, 0.0575 * 740, 'template top');
      // 288 against a frame of 252: the still is meant to be 36 wider than its frame.
      near(template.width, 0.8 * W, 'still wider than the frame');
      expect(await page.locator('[data-slot="story-leader"]').count()).toBe(5);
      const photo = await rect(page, '[data-part="story-photo"]');
      near(photo.width, 0.25 * W, 'local photo box width');
      await matchScreenshot(page, 'story');
    } finally {
      await close();
    }
  });

  it('Status at 360 × 740: the cached picture, no frame', async () => {
    const { page, close } = await openCase('status', 740);
    try {
      const poster = await rect(page, '[data-card="Status"] [data-capture="poster"]');
      near(poster.width, W, 'picture width');
      near(poster.height, 0.48 * 740, 'picture height');
      // Without this wait the screenshot could catch the picture still loading.
      await page.locator('[data-testid="status-picture"] img[data-image-state="ready"]').waitFor();
      await matchScreenshot(page, 'status');
      // Kept on disk with its SQLite index: after a reload it draws without the network.
      let asked = 0;
      // Registered after the first load, so only requests made by the reload are counted.
      // Playwright also turns off the HTTP cache while a route is active, so that cache cannot
      // supply the picture.
      await page.route(/\/media\/(status|thumb)\.jpg/, (route) => {
        asked += 1;
        return route.abort();
      });
      // Reloading keeps the same context and its storage; a new context would start empty.
      await page.reload();
      await page.waitForFunction(() => window.cardsReady === true || window.cardsError !== undefined);
      await page.locator('[data-testid="status-picture"] img[data-image-state="ready"]').waitFor();
      // Even an attempt that was aborted and then replaced by the stored copy would fail here.
      expect(asked).toBe(0);
    } finally {
      await close();
    }
  });

  // The heights follow the 1080 × 1080 and 1080 × 1350 shapes: 360 and 1.25 × 360 = 450.
  it.each([
    ['plain1080', 'Plain1080', W],
    ['plain1350', 'Plain1350', 1.25 * W],
  ])('%s at 360 × 740', async (name, card, height) => {
    const { page, close } = await openCase(name, 740);
    try {
      const poster = await rect(page, `[data-card="${card}"] [data-capture="poster"]`);
      near(poster.width, W, 'poster width');
      near(poster.height, height, 'poster height');
      expect(await page.locator('[data-part="plain-photo"] img').count()).toBe(1);
      expect(await page.locator('[data-button="changePhoto"]').count()).toBe(1);
      await matchScreenshot(page, name);
    } finally {
      await close();
    }
  });

  it('Custom1080 at 360 × 740', async () => {
    const { page, close } = await openCase('custom1080', 740);
    try {
      const strip = await rect(page, '[data-strip="leaders"]');
      near(strip.height, 78, 'strip height');
      const template = await rect(page, '[data-card="Custom1080"] [data-part="template"]');
      near(template.y, strip.height, 'template under the strip');
      near(template.width, W, 'template side');
      const photo = await rect(page, '[data-part="user-photo"]');
      near(photo.x, 15, 'photo 15 from the left');
      const name = await rect(page, '[data-part="name-box"]');
      // The name box is placed on a 1080-wide design and scaled down: 60 becomes 20, and 860
      // becomes about 286.7, measured from the template's top because the strip pushes the
      // template down.
      near(name.x, (60 * W) / 1080, 'name x');
      near(name.y - template.y, (860 * W) / 1080, 'name y');
      await matchScreenshot(page, 'custom1080');
    } finally {
      await close();
    }
  });

  it('Fixed1080 at 360 × 740', async () => {
    const { page, close } = await openCase('fixed1080', 740);
    try {
      const strip = await rect(page, '[data-strip="fixed1080"]');
      near(strip.height, 0.16 * W + 6, 'strip height, 5 leaders');
      const tiles = await page
        .locator('[data-strip="fixed1080"] [data-slot="tile"]')
        .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width * 10) / 10));
      // Both sides are rounded to tenths so whole lists can be compared: five tiles of 52.2, which
      // checks the count as well.
      expect(tiles).toEqual(Array(5).fill(Math.round(0.145 * W * 10) / 10));
      const photo = await rect(page, '[data-part="user-photo"]');
      near(photo.x + photo.width, W - 15, 'photo 15 from the right');
      // Standing on the right does not by itself mirror the photo: Square's is flipped there, this
      // one is not.
      expect(await page.locator('[data-part="user-photo"]').getAttribute('data-mirrored')).toBe('false');
      await matchScreenshot(page, 'fixed1080');
    } finally {
      await close();
    }
  });
});
