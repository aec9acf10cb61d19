// The frame theme editor from the home feed, in the built app against the local back end: restyle the
// frame from a card's "Theme", see the cards change, export the still poster and read the PNG; dismiss
// the sheet; "Reset Theme" brings the party's colours back. Screenshots go to test-results/themeEditor.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import {
  acceptShares,
  backEndUp,
  firstPage,
  openOnboardedFeed,
  pageTo,
  signIn,
} from './fixtures/feed/onboarded';
import { resultsDir, screenshotsIn } from './screenshots';
import { pref } from './steps';
import {
  chooseRow,
  pickColour,
  pixelsNear,
  readPng,
  rgbOf,
  saveAndClose,
  tapControl,
} from './themeEditorSteps';

/**
 * Two end-to-end tests share one back end check, one token and one list of templates, which a hook
 * fills before they run. Each test finds a still template by its size type and uses the position
 * in that list as the card's page number in the feed. The browser contexts opened for a test are
 * closed in a finally block, so a failed check leaves none open. Results are read as computed
 * styles, stored preferences and pixels of a downloaded PNG. The second test is one sequence: its
 * later steps start from the theme that earlier steps saved.
 */
const RESULTS = resultsDir('themeEditor');
const shot = screenshotsIn(RESULTS, { settleMs: 250, animations: 'disabled' });

let serverUp = false;
let token = '';
let templates: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  serverUp = await backEndUp();
  // Without a back end the hook stops before signing in; the token and the list stay empty, and
  // the tests skip themselves.
  if (!serverUp) return;
  token = await signIn('theme-editor');
  templates = await firstPage(token);
});

/**
 * Gives -1 when no still has this size type, so callers check the index before using it as a page
 * number.
 */
const stillIndex = (sizeType: string) =>
  templates.findIndex((t) => t.type === 'image' && t.size_type === sizeType);
const onPage = (page: Page, index: number, selector: string) =>
  page.locator(`[data-page="${index}"] ${selector}`);
const background = (page: Page, index: number, part: string) =>
  onPage(page, index, `[data-part="${part}"]`)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Browsers report computed colours in rgb() form, so hex values are converted before comparing:
 * "#138808" becomes "rgb(19, 136, 8)".
 */
const css = (hex: string) => `rgb(${rgbOf(hex).join(', ')})`;

/** The feed at 360 × `height`, whose share sheet takes the export at once. */
const openFeed = (height: number) =>
  openOnboardedFeed(
    token,
    { name: 'राहुल शर्मा', designation: 'जिला अध्यक्ष' },
    { width: 360, height, prepare: acceptShares },
  );

async function openEditor(page: Page, index: number) {
  await onPage(page, index, '[data-button="theme"]').click();
  await page.getByTestId('theme-editor').waitFor();
}

describe('the theme editor from the feed', () => {
  test('the open sheet at 360×740 and 360×640: the first still template in the preview', async (ctx) => {
    // The skip is decided inside the test because serverUp is only known once beforeAll has run,
    // after the tests are declared.
    ctx.skip(!serverUp, 'the local back end is not running');
    const index = stillIndex('Square');
    expect(index).toBeGreaterThanOrEqual(0);
    for (const height of [740, 640]) {
      const { context, page, errors } = await openFeed(height);
      try {
        await pageTo(page, index);
        await openEditor(page, index);
        // This is the first still of any size type, which need not be the Square card whose sheet
        // is open.
        const first = templates.find((t) => t.type === 'image')?.image;
        await page.locator('[data-testid="preview-template"][data-image-state="ready"]').waitFor();
        // Resource timing lists the URLs the page has fetched, so this ties the ready preview to
        // that template's own image.
        expect(
          await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name)),
        ).toContain(first);
        await shot(page, `feed-sheet-${height}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  test('restyle from a Square card: the cards change, the PNG carries the new colour and text; dismissed, nothing is stored; "Reset Theme" brings the party colours back', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const index = stillIndex('Square');
    const fixed = stillIndex('Fixed1080');
    // One check covers both lookups: a -1 from either makes the minimum negative.
    expect(Math.min(index, fixed)).toBeGreaterThanOrEqual(0);
    const { context, page, errors } = await openFeed(740);
    try {
      await pageTo(page, index);
      await onPage(page, index, '[data-part="template"] img[data-image-state="ready"]').waitFor();
      await openEditor(page, index);
      // The hue is a fraction of the full circle: 2/3 is about 240°, a blue, and 5/6 about 300°, a
      // magenta. Later checks use the hex the picker answered, since a click lands on whole pixels
      // and may miss the exact hue.
      const band = await pickColour(page, 'party_color_2', 2 / 3);
      const nameColour = await pickColour(page, 'color', 5 / 6);
      await chooseRow(page, 'language', 'Hindi');
      await chooseRow(page, 'family', 'Baloo 2');
      await chooseRow(page, 'weight', 'FontWeight.w500');
      await chooseRow(page, 'size', '22');
      // The same "size" control serves both texts. Before this tap it set the name to 22; after
      // it, 25 goes to the designation.
      await tapControl(page, '[data-tab="Designation"]');
      await chooseRow(page, 'size', '25');
      await shot(page, 'feed-sheet-restyled-740');
      await saveAndClose(page);

      // the card on screen draws the saved theme, with the saved sizes
      expect(await background(page, index, 'band')).toBe(css(band));
      const name = onPage(page, index, '[data-testid="band-name"] div').first();
      const look = await name.evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.fontFamily, cs.fontWeight, cs.fontSize, cs.color];
      });
      expect(look[0]).toContain('Baloo 2');
      expect(look.slice(1)).toEqual(['500', '22px', css(nameColour)]);
      expect(
        await onPage(page, index, '[data-testid="band-designation"] div')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe('25px');
      // the designation's size sheet slider keeps within its range
      expect(await pref(page, 'designation_font_size')).toBe(25);
      expect(await pref(page, 'designation_slider_size')).toBe(22);
      await shot(page, 'feed-card-restyled-740');
      // another card drawn later draws it too
      await pageTo(page, fixed);
      await onPage(page, fixed, '[data-card="Fixed1080"]').waitFor();
      expect(await background(page, fixed, 'band')).toBe(css(band));
      // The export and the dismissal below act on the Square card, so the feed must be back on it.
      await pageTo(page, index);

      // the exported still poster carries the band colour and the name in its colour
      const box = await onPage(page, index, '[data-capture="poster"]').evaluate((el) => {
        const p = el.getBoundingClientRect();
        const t = el.querySelector('[data-part="template"]')?.getBoundingClientRect();
        // The template's bottom is measured from the poster's top; with no template it is 0, and
        // the whole PNG would be scanned.
        return { width: p.width, templateBottom: (t?.bottom ?? p.top) - p.top };
      });
      // The wait starts before the click so that a quick download event is not missed.
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await onPage(page, index, '[data-button="downloadShare"]').click();
      const file = join(RESULTS, 'feed-export.png');
      await (await download).saveAs(file);
      await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 60_000 });
      const png = readPng(file);
      expect(png.width).toBe(1080);
      // Scales CSS pixels to PNG pixels: on a poster 360 wide whose template ends 360 down, the
      // band starts at row 1080.
      const bandTop = Math.round((box.templateBottom * 1080) / box.width);
      // Starting below the template keeps its own colours out of the count. 20,000 pixels equal
      // about 18 full rows of 1080.
      expect(pixelsNear(png, band, { fromY: bandTop })).toBeGreaterThan(20_000);
      expect(pixelsNear(png, nameColour, { fromY: bandTop })).toBeGreaterThan(2000);
      // Green is the band colour that "Reset Theme" restores below, so almost none may remain
      // here. The tolerance of 8 is tighter than the default 24.
      expect(pixelsNear(png, '#138808', { fromY: bandTop, tolerance: 8 })).toBeLessThan(500);

      // dismissed by the back key: nothing is stored
      await openEditor(page, index);
      // Hue 0.05 is an orange red, far from the saved blue, so a change that leaked through would
      // show.
      await pickColour(page, 'party_color_2', 0.05);
      await page.goBack();
      await page.getByTestId('theme-editor').waitFor({ state: 'detached' });
      expect(await pref(page, 'party_color_2')).toBe(band);
      expect(await background(page, index, 'band')).toBe(css(band));

      // "Reset Theme": the party's colours come back in the preview, then on the cards once saved
      await openEditor(page, index);
      await tapControl(page, '[data-testid="reset-theme"]');
      const preview = page.getByTestId('theme-preview');
      expect(
        await preview.locator('[data-part="band"]').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(css('#138808'));
      expect(
        await preview
          .locator('[data-part="preview-top-band"]')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(css('#FF9933'));
      await saveAndClose(page);
      expect(await background(page, index, 'band')).toBe(css('#138808'));
      // The reset reaches the text settings too: the font and size chosen above give way to
      // Poppins and 15px.
      expect(await pref(page, 'name_font_type')).toBe('Poppins');
      expect(
        await onPage(page, index, '[data-testid="band-name"] div')
          .first()
          .evaluate((el) => getComputedStyle(el).fontSize),
      ).toBe('15px');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
