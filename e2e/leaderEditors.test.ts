// The frame's size sheets and the leader-photo picker in the built app, against the local back end: a
// resized photo, name and designation show in the exported PNG; leaders chosen, reordered and added
// (one from a picked file) on the feed and on the custom-poster screen make the strip, which a reload
// of the app brings back as it was; the limit refuses the ninth photo on the feed and the seventh on
// the custom-poster screen. Screenshots of the sheets and the picker go to test-results/leaderEditors.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import {
  acceptShares,
  backEndUp,
  firstPage,
  media,
  openOnboardedFeed,
  pager,
  pageTo,
  signIn,
} from './fixtures/feed/onboarded';
import { resultsDir, screenshotsIn } from './screenshots';
import { pickPicture, pref } from './steps';

const RESULTS = resultsDir('leaderEditors');
const shot = screenshotsIn(RESULTS);
const PHOTO = join(root, 'e2e', 'fixtures', 'createPoster', 'media', 'gallery_photo.jpg');
/** The name and the designation in colours no template uses. */
const NAME_COLOUR = '#FF00FF';
const DESIGNATION_COLOUR = '#00FFFF';
const leader = (n: number) => media(`leaders/leader-${n}.png`);

/**
 * Set once in `beforeAll`. Each test reads it first and skips itself when it is false, so the file
 * does not fail merely because no back end runs.
 */
let serverUp = false;
let token = '';
/**
 * Stays -1 when the first page of templates holds no square image; the size test asserts that it
 * is 0 or more before it looks for a card.
 */
let squareIndex = -1;

beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  serverUp = await backEndUp();
  // Signing in and fetching templates need the back end, so the hook stops here without one and
  // leaves `token` and `squareIndex` at their starting values.
  if (!serverUp) return;
  token = await signIn('leader-editors');
  const templates = await firstPage(token);
  squareIndex = templates.findIndex((t) => t.type === 'image' && t.size_type === 'Square');
});

/** The feed of an onboarded user whose shares always go through. */
const openFeed = (height: number, prefs: Record<string, unknown>) =>
  openOnboardedFeed(token, prefs, { width: 360, height, prepare: acceptShares });

/**
 * A function, not a constant, because `squareIndex` gets its value only in `beforeAll`, after the
 * module has been evaluated.
 */
const card = (page: Page) => page.locator(`[data-page="${squareIndex}"] [data-card]`);
const inCard = (page: Page, sel: string) => page.locator(`[data-page="${squareIndex}"] ${sel}`);

async function toSquareCard(page: Page): Promise<void> {
  await pageTo(page, squareIndex);
  await card(page).waitFor();
  // The card can be in the page before its template has loaded. Measuring or exporting waits for
  // the ready state, so that the picture is in place.
  await inCard(page, '[data-part="template"] img[data-image-state="ready"]').waitFor();
}

/** The Square card's still export as a PNG, and where its template area ends in it. */
async function exportSquare(page: Page, name: string): Promise<{ png: PNG; bandTop: number }> {
  // Both numbers are in CSS pixels and relative to the top of the captured element, so the scroll
  // position does not matter. Without a template part the bottom falls back to 0, and the band
  // then counts as the whole picture.
  const box = await inCard(page, '[data-capture="poster"]').evaluate((el) => {
    const p = el.getBoundingClientRect();
    const t = el.querySelector('[data-part="template"]')?.getBoundingClientRect();
    return { width: p.width, templateBottom: (t?.bottom ?? p.top) - p.top };
  });
  // The wait is registered before the tap and awaited only after it; a download that started
  // quickly would otherwise be missed.
  const download = page.waitForEvent('download', { timeout: 60_000 });
  await inCard(page, '[data-button="downloadShare"]').click();
  const file = join(RESULTS, name);
  await (await download).saveAs(file);
  await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  const png = PNG.sync.read(readFileSync(file));
  // Scales the template's bottom edge from CSS pixels to PNG rows. For example, a 360 px wide card
  // whose template ends at 450 px, exported 1080 px wide, gives 450 × 1080 / 360 = row 1350.
  return { png, bandTop: Math.round((box.templateBottom * png.width) / box.width) };
}

/** Pixels from row `fromY` down whose colour passes `test`. */
function count(png: PNG, fromY: number, test: (r: number, g: number, b: number) => boolean): number {
  let n = 0;
  for (let y = fromY; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // pngjs stores four bytes per pixel (red, green, blue, alpha), row after row. In a picture
      // 10 wide, the pixel at x = 2, y = 1 starts at byte (1 × 10 + 2) × 4 = 48.
      const i = (y * png.width + x) * 4;
      if (test(png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0)) n++;
    }
  }
  return n;
}
/**
 * The limits leave room for slight blending but drop the soft edges of letters: half magenta over
 * white is about (255, 128, 255) and fails on green.
 */
const magenta = (r: number, g: number, b: number) => r > 200 && g < 80 && b > 200;
const cyan = (r: number, g: number, b: number) => r < 80 && g > 200 && b > 200;
/** The dark figure of the user's photo (#3F3F46). */
const figure = (r: number, g: number, b: number) =>
  Math.abs(r - 63) < 10 && Math.abs(g - 63) < 10 && Math.abs(b - 70) < 10;

const sheet = (page: Page) => page.getByTestId('size-sheet');
const slider = (page: Page) => page.getByTestId('size-slider');
const bubble = (page: Page) => sheet(page).locator('[data-part="value"]');
/** The laid-out width (a tap's bounce, a transform, does not count). */
const cssWidth = (l: Locator) => l.evaluate((el) => Number.parseFloat(getComputedStyle(el).width));
/**
 * Reads the first child, since the located element is a wrapper here; the result is a computed
 * string such as '25px'.
 */
const fontSize = (l: Locator) =>
  l.evaluate((el) => getComputedStyle(el.firstElementChild as Element).fontSize);

/** Opens a size sheet by tapping `target`, presses `keys` on its slider. */
async function openSheet(page: Page, target: Locator, keys: string[]): Promise<void> {
  await target.click();
  await sheet(page).waitFor();
  // The keys go to the focused slider, so the size is set without dragging: End jumps to the
  // maximum and an arrow moves one step. An empty `keys` leaves the size as it was.
  await slider(page).focus();
  for (const k of keys) await slider(page).press(k);
}

async function okay(page: Page): Promise<void> {
  // Okay is the path that stores the size; a tap on the barrier closes the sheet without storing.
  // Waiting for the sheet to go keeps the next tap from landing on it.
  await sheet(page).locator('[data-button="Okay"]').click();
  await sheet(page).waitFor({ state: 'detached' });
}

// --- the leader picker ------------------------------------------------------------------------------

const picker = (page: Page) => page.getByTestId('leader-picker');
const tile = (page: Page, path: string) => picker(page).locator(`[data-leader-tile="${path}"]`);
/** Each photo tile as "path" (unchosen) or "path@position". */
const tiles = (page: Page) =>
  picker(page)
    .locator('[data-leader-tile]')
    .evaluateAll((els) =>
      els.map((t) => {
        const e = t as HTMLElement;
        // The list follows the order of the tiles in the page, not their positions, so one
        // comparison checks both the order of the list and the numbers shown on the chosen tiles.
        return e.dataset.selected === 'true'
          ? `${e.dataset.leaderTile}@${e.dataset.position}`
          : e.dataset.leaderTile;
      }),
    );

/** The add tile, the gallery (the fixture photo) and the cropper: the new photo's path. */
async function addFromGallery(page: Page): Promise<string> {
  const before = await picker(page).locator('[data-leader-tile]').count();
  await pickPicture(page, picker(page).getByTestId('leader-add-tile'), PHOTO);
  // The count is taken before picking, and the new tile appears only some time after the crop.
  // Once the count is one higher, the last tile can be read as the new photo.
  await expect.poll(() => picker(page).locator('[data-leader-tile]').count()).toBe(before + 1);
  const path = await picker(page).locator('[data-leader-tile]').last().getAttribute('data-leader-tile');
  expect(path).toMatch(/^\/documents\/leader_photos\/square-\d+-\d+\.jpg$/);
  // The match above already fails on null, so the fallback only satisfies the type checker.
  return path ?? '';
}

async function moveTo(page: Page, path: string, position: number): Promise<void> {
  // `position` counts from 1 and picks the dialog row of that number. The dialog must be gone
  // before the caller reads the tiles or taps another one.
  await tile(page, path).locator('[data-button="position"]').click();
  const dialog = page.getByTestId('leader-position-dialog');
  await dialog.waitFor();
  expect(await dialog.textContent()).toContain('Select Leader Position');
  await dialog.locator(`[data-row="${position}"]`).click();
  await dialog.waitFor({ state: 'detached' });
}

async function done(page: Page): Promise<void> {
  await picker(page).locator('[data-button="Done"]').click();
  await picker(page).waitFor({ state: 'detached', timeout: 60_000 });
}

/**
 * The strip's leader photos once they are drawn, each as its average colour (the tiles' shape is drawn
 * at random on each screen, the photos and their order are what the user chose).
 */
async function stripColours(strip: Locator, tilesExpected: number): Promise<number[][]> {
  const photos = strip.locator('[data-slot]:not([data-slot="empty"]) img[data-image-state="ready"]');
  // Empty slots and photos still loading are left out of the locator, so reaching the exact count
  // means that the whole strip is drawn. Averaging sooner would compare a partial strip.
  await expect.poll(() => photos.count(), { timeout: 30_000 }).toBe(tilesExpected);
  return photos.evaluateAll((imgs) =>
    imgs.map((img) => {
      // Drawing each photo into 16 × 16 pixels makes the result independent of its size. That is
      // 256 pixels, hence the division below: a red sum of 25600 gives an average of 100. Reading
      // the pixels back works only while the browser regards the image as same-origin or allowed
      // by CORS.
      const c = document.createElement('canvas');
      c.width = 16;
      c.height = 16;
      const g = c.getContext('2d') as CanvasRenderingContext2D;
      g.drawImage(img as HTMLImageElement, 0, 0, 16, 16);
      const d = g.getImageData(0, 0, 16, 16).data;
      let [r, gr, b] = [0, 0, 0];
      for (let i = 0; i < d.length; i += 4) {
        r += d[i] ?? 0;
        gr += d[i + 1] ?? 0;
        b += d[i + 2] ?? 0;
      }
      return [r, gr, b].map((v) => Math.round(v / 256));
    }),
  );
}

function sameColours(a: number[][], b: number[][]): void {
  // Checked first because the loop walks `a` alone, so extra photos in `b` would go unnoticed.
  expect(b).toHaveLength(a.length);
  a.forEach((c, i) => {
    for (const [k, v] of c.entries()) {
      // A difference of up to 4 per channel passes, for small drawing differences: 120 against 124
      // is the same, 120 against 125 is not. The fallback of -99 makes a missing channel fail, as
      // even 0 is 99 away from it.
      expect(Math.abs(v - (b[i]?.[k] ?? -99)), `photo ${i}`).toBeLessThanOrEqual(4);
    }
  });
}

/** L3 (blue), the picked photo, L2 (green): the strip's order after `chooseReorderAdd`. */
function inReorderedOrder(colours: number[][]): void {
  // The middle photo is skipped because its colour is not tested here. The outer two are
  // recognised by their strongest channel, which must be strictly above the other two, so a grey
  // photo fails.
  const [l3, , l2] = colours as [number[], number[], number[]];
  expect((l3[2] ?? 0) > (l3[0] ?? 0) && (l3[2] ?? 0) > (l3[1] ?? 0), 'the first photo is L3').toBe(true);
  expect((l2[1] ?? 0) > (l2[0] ?? 0) && (l2[1] ?? 0) > (l2[2] ?? 0), 'the last photo is L2').toBe(true);
}

/**
 * The reorder every test makes from L1, L2, L3 (at 1, 2, 3): a photo X added from the gallery, L1
 * unchosen, X chosen (it takes the free 1), L3 moved to 1 beside X (first in the list, so first in the
 * strip): the strip becomes L3, X, L2.
 */
async function chooseReorderAdd(page: Page, name: string): Promise<string> {
  // The steps below rely on this starting order, so callers seed the preferences with `THREE` and
  // open the picker first.
  expect(await tiles(page)).toEqual([`${leader(1)}@1`, `${leader(2)}@2`, `${leader(3)}@3`]);
  const x = await addFromGallery(page);
  await tile(page, leader(1)).click();
  // The release of position 1 must have taken effect before X is tapped, since X takes the
  // position that is free at that moment.
  await expect.poll(() => tile(page, leader(1)).getAttribute('data-selected')).toBe('false');
  await tile(page, x).click();
  await expect.poll(() => tile(page, x).getAttribute('data-position')).toBe('1');
  await moveTo(page, leader(3), 1);
  // Moving L3 does not renumber the others: L3 and X now share position 1 and L2 keeps 2. X stands
  // last because an added photo goes to the end of the list.
  expect(await tiles(page)).toEqual([leader(1), `${leader(2)}@2`, `${leader(3)}@1`, `${x}@1`]);
  await shot(page, name);
  await done(page);
  expect(await pref(page, 'user_selected_leader')).toBe([leader(3), x, leader(2)].join(','));
  // This list runs parallel to the chosen leaders, entry for entry. L3 and L2 are back-end
  // pictures and get a copy under a 64-digit hex name, while X is already a file on the device and
  // keeps its own path.
  const saved = String(await pref(page, 'user_selected_leader_saved_images')).split(',');
  expect(saved).toHaveLength(3);
  expect(saved[0]).toMatch(/^\/temporary\/\.my_hidden_folder\/[0-9a-f]{64}\.png$/);
  expect(saved[1]).toBe(x);
  expect(saved[2]).toMatch(/^\/temporary\/\.my_hidden_folder\/[0-9a-f]{64}\.png$/);
  expect(await pref(page, 'added_party_leader')).toBe(x);
  return x;
}

/**
 * The order of the list gives the positions, so leaders 1 to 3 start at 1, 2 and 3.
 */
const THREE = {
  user_selected_leader: [1, 2, 3].map(leader).join(','),
  user_selected_leader_saved_images: '',
};
const createPoster = (page: Page) => page.getByTestId('create-poster');

async function openCreatePoster(page: Page): Promise<void> {
  await page.getByTestId('create-button').click();
  await createPoster(page).waitFor();
}

describe('the size sheets', () => {
  test('the photo, name and designation resized on a feed card change the exported poster (360×740)', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    expect(squareIndex).toBeGreaterThanOrEqual(0);
    const { context, page, errors } = await openFeed(740, {
      party_name_color: NAME_COLOUR,
      party_designation_color: DESIGNATION_COLOUR,
    });
    try {
      await toSquareCard(page);
      const before = await exportSquare(page, 'sizes-before.png');
      const photo = inCard(page, '[data-part="user-photo"]');
      const name = inCard(page, '[data-testid="band-name"]');
      const designation = inCard(page, '[data-testid="band-designation"]');
      // 0.28 × 360 is 100.8 px, the photo's width before any change; a precision of 1 allows a
      // difference of less than 0.05 px.
      expect(await cssWidth(photo)).toBeCloseTo(0.28 * 360, 1);

      // the photo: the card behind the open sheet follows the slider
      await openSheet(page, photo, ['End']);
      await expect.poll(() => bubble(page).textContent()).toBe('10');
      expect(await sheet(page).textContent()).toContain('Adjust Image Size');
      // The slider's top value of 10 stands for 0.36 of the card's width, 129.6 px. Okay has not
      // been tapped yet, so this is the live preview.
      await expect.poll(() => cssWidth(photo)).toBeCloseTo(0.36 * 360, 1);
      await shot(page, 'image-sheet-740');
      await okay(page);

      await openSheet(page, name, ['End']);
      await expect.poll(() => fontSize(name)).toBe('25px');
      await shot(page, 'name-sheet-740');
      await okay(page);

      await openSheet(page, designation, ['End']);
      await expect.poll(() => fontSize(designation)).toBe('22px');
      await okay(page);

      // a sheet dismissed: the size in force comes back, nothing is stored
      await openSheet(page, designation, ['ArrowLeft', 'ArrowLeft', 'ArrowLeft']);
      // Three steps down from the stored 22 give 19, and the card previews that size until the
      // sheet closes.
      await expect.poll(() => bubble(page).textContent()).toBe('19');
      await expect.poll(() => fontSize(designation)).toBe('19px');
      // The point lies near the top of the screen, above the sheet, so the tap reaches the
      // barrier.
      await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 30 } });
      await sheet(page).waitFor({ state: 'detached' });
      await expect.poll(() => fontSize(designation)).toBe('22px');
      // The photo stores its slider step, 10, apart from its width in pixels, which is checked
      // below. For the two texts the slider value and the font size are the same number. The
      // designation still has 22, not the dismissed 19.
      expect([
        await pref(page, 'image_slider_size'),
        await pref(page, 'name_slider_size'),
        await pref(page, 'name_font_size'),
        await pref(page, 'designation_slider_size'),
        await pref(page, 'designation_font_size'),
      ]).toEqual([10, 25, 25, 22, 22]);
      expect(await pref(page, 'image_size')).toBeCloseTo(0.36 * 360, 6);

      // the next export is captured anew, with the new sizes
      const after = await exportSquare(page, 'sizes-after.png');
      // Each export is measured from its own band top, as the two may differ. The floor of 1
      // prevents a division by zero when the first export has no matching pixel.
      const ratio = (t: (r: number, g: number, b: number) => boolean, from: 'band' | 'all') =>
        count(after.png, from === 'band' ? after.bandTop : 0, t) /
        Math.max(1, count(before.png, from === 'band' ? before.bandTop : 0, t));
      expect(ratio(magenta, 'band')).toBeGreaterThan(1.8);
      expect(ratio(cyan, 'band')).toBeGreaterThan(1.8);
      // Area grows with the square of the width: 129.6 / 100.8 is about 1.29, and squared about
      // 1.65. The limit of 1.4 leaves room for cropping and soft edges. In the same way, 1.8 for
      // the texts means letters about 1.34 times as large.
      expect(ratio(figure, 'all')).toBeGreaterThan(1.4);

      // the sizes hold after the app restarts
      await page.reload();
      await pager(page).waitFor();
      await toSquareCard(page);
      // Playwright locators look the element up again on each use, so `photo`, `name` and
      // `designation` made before the reload still work on the new page.
      expect(await cssWidth(photo)).toBeCloseTo(0.36 * 360, 1);
      expect([await fontSize(name), await fontSize(designation)]).toEqual(['25px', '22px']);
      expect(errors).toEqual([]);
    } finally {
      // Chromium is shared by all e2e files, so the context is closed even when an assertion
      // fails; otherwise its pages would stay open for the rest of the run.
      await context.close();
    }
  }, 180_000);
});

describe('the leader picker', () => {
  test('on the feed: choose, reorder and add; the strip comes back after a reload (360×740)', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, errors } = await openFeed(740, THREE);
    try {
      await toSquareCard(page);
      await inCard(page, '[data-part="leader-bar"]').click();
      await picker(page).waitFor();
      expect(await picker(page).textContent()).toContain('(Limit 8 Leaders)');
      await shot(page, 'feed-picker-740');
      await chooseReorderAdd(page, 'feed-picker-reordered-740');

      const strip = inCard(page, '[data-strip]');
      // Taken before the reload as the reference. The later call waits for three drawn photos
      // again, so the comparison cannot run on a strip that is still loading.
      const first = await stripColours(strip, 3);
      inReorderedOrder(first);
      await shot(page, 'feed-strip-740');
      await page.reload();
      await pager(page).waitFor();
      await toSquareCard(page);
      sameColours(first, await stripColours(strip, 3));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  test('on the feed the ninth photo is refused until one is unchosen (360×640)', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const eight = [1, 2, 3, 4, 5, 6, 7, 8].map(leader);
    const { context, page, errors } = await openFeed(640, {
      user_selected_leader: eight.join(','),
      user_selected_leader_saved_images: '',
    });
    try {
      await toSquareCard(page);
      await inCard(page, '[data-part="leader-bar"]').click();
      await picker(page).waitFor();
      const x = await addFromGallery(page);
      await tile(page, x).click();
      // A refused tap changes nothing that could be polled for, and a poll for 'false' would pass
      // at once, before the app had handled the tap. The fixed pause gives a wrong selection time
      // to show.
      await page.waitForTimeout(300);
      expect(await tile(page, x).getAttribute('data-selected')).toBe('false');
      expect(await picker(page).getAttribute('data-chosen')).toBe('8');
      await shot(page, 'feed-picker-limit-640');
      await tile(page, leader(8)).click();
      // Leader 8 must be released first, which brings the count down to seven; only then can X be
      // accepted, and it takes the free position 8.
      await expect.poll(() => tile(page, leader(8)).getAttribute('data-selected')).toBe('false');
      await tile(page, x).click();
      await expect.poll(() => tile(page, x).getAttribute('data-position')).toBe('8');
      await done(page);
      // X ends up in the place of leader 8, and the first seven keep their order.
      expect(await pref(page, 'user_selected_leader')).toBe([...eight.slice(0, 7), x].join(','));
      await stripColours(inCard(page, '[data-strip]'), 8);
      await shot(page, 'feed-strip-8-640');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  test('on the custom-poster screen: choose, reorder and add; the strip comes back after a reload (360×740)', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, errors } = await openFeed(740, THREE);
    try {
      await openCreatePoster(page);
      await createPoster(page).locator('[data-part="leader-bar"]').click();
      await picker(page).waitFor();
      // This screen has its own, lower limit, while the reorder steps and the preferences they
      // write are the same as on the feed.
      expect(await picker(page).textContent()).toContain('(Limit 6 Leaders)');
      await chooseReorderAdd(page, 'poster-picker-reordered-740');
      const strip = createPoster(page).locator('[data-strip]');
      const first = await stripColours(strip, 3);
      inReorderedOrder(first);
      await shot(page, 'poster-strip-740');

      await page.reload();
      await pager(page).waitFor();
      // A reload starts the app on the feed again, so the custom-poster screen has to be reopened
      // before its strip can be read.
      await openCreatePoster(page);
      sameColours(first, await stripColours(strip, 3));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);

  test('on the custom-poster screen the seventh photo is refused; its sheets at 360×640', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const six = [1, 2, 3, 4, 5, 6].map(leader);
    const { context, page, errors } = await openFeed(640, {
      user_selected_leader: six.join(','),
      user_selected_leader_saved_images: '',
      is_ads_show: true,
      bannerAdsIdAndroid: 'dev-google-banner',
    });
    try {
      await openCreatePoster(page);
      await createPoster(page).locator('[data-part="leader-bar"]').click();
      await picker(page).waitFor();
      // the banner, on this screen's picker as on the feed's
      await picker(page).getByTestId('banner-ad').waitFor();
      const x = await addFromGallery(page);
      await tile(page, x).click();
      // The same pause as in the feed's limit test, for the same reason: a refusal leaves no
      // change to wait for.
      await page.waitForTimeout(300);
      expect(await tile(page, x).getAttribute('data-selected')).toBe('false');
      expect(await picker(page).getAttribute('data-chosen')).toBe('6');
      await shot(page, 'poster-picker-limit-640');
      // A change of order made only to be thrown away: it gives the dismissal below something to
      // discard.
      await moveTo(page, leader(6), 1);
      await shot(page, 'poster-picker-moved-640');
      await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 20 } });
      await picker(page).waitFor({ state: 'detached' });
      // dismissed: the choices are not stored, the added photo is
      expect(await pref(page, 'user_selected_leader')).toBe(six.join(','));
      expect(await pref(page, 'added_party_leader')).toBe(x);

      await openSheet(page, createPoster(page).getByTestId('band-name'), ['ArrowRight', 'ArrowRight']);
      await shot(page, 'poster-name-sheet-640');
      await okay(page);
      // No keys are pressed: the sheet is opened for its screenshot and then dismissed, so the
      // photo's size stays as it was.
      await openSheet(page, createPoster(page).locator('[data-part="face-photo"]'), []);
      await shot(page, 'poster-image-sheet-640');
      await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 20 } });
      await sheet(page).waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180_000);
});
