// The custom-poster screen in Chromium, opened over the home feed as its "Create" does (a test-only page,
// e2e/fixtures/createPoster, started here as a dev server against the local back end): pick a gallery
// picture through the file input, crop it square and 9:14, see it framed, download and share it, leave
// for a new feed. Screenshots of each step go to test-results/createPoster.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { SHARE_TEXT_A } from '../src/helper/commonWidget';
import { pngSize } from '../src/platform/capture';
import { api, backEndUp, signedInPrefs } from './fixtures/feed/onboarded';
import { openPhone, serverUrl } from './harness';
import { matchReference, resultsDir, screenshotsIn } from './screenshots';
import { startFixture } from './servers';
import { fixtureReady, openInCropper, pageErrors, pref } from './steps';
import {
  chooseRow,
  pickColour,
  pixelsNear,
  readPng,
  rgbOf,
  saveAndClose,
  tapControl,
} from './themeEditorSteps';

const RESULTS = resultsDir('createPoster');
/** Waits until every picture and face inside the screen has arrived, then saves a screenshot. */
const shot = screenshotsIn(RESULTS, { settleMs: 250 });
const PHOTO = join(root, 'e2e', 'fixtures', 'createPoster', 'media', 'gallery_photo.jpg');

/**
 * Stays undefined until beforeAll has started the dev server, so the optional call in afterAll
 * does nothing when the start-up failed and the first error remains the one reported.
 */
let stopServer: (() => void) | undefined;
/**
 * Empty until beforeAll sets it. prefs() builds its picture URLs from it, so that function has to
 * be called from inside a test and not while the module loads. The URLs are joined without a slash
 * of their own, so the value has to end in one.
 */
let base = '';
let token = '';

/** A real sign-in, so the feed left behind the screen (and the new one) loads as for a user. */
async function signIn(): Promise<string> {
  // With the back end down the result is an empty token instead of an exception, so beforeAll
  // still goes on to start the fixture page.
  if (!(await backEndUp())) return '';
  // Makes a ten-digit number from "97" and the last eight digits of the millisecond clock: at
  // 1700000012345 it is 9700012345. Runs started at different moments thus sign in with different
  // numbers, until the eight digits come round again after 100,000,000 ms, a little under 28
  // hours.
  const mobile = `97${String(Date.now()).slice(-8)}`;
  // The same object is spread into both requests, so the login names the same device that asked
  // for the code.
  const device = { device_id: `poster-e2e-${mobile}`, device_type: 'Android', device_token: '' };
  const sent = await api('sendLoginOTP', {
    email: mobile,
    referral_code: '',
    country_code: '+91',
    ...device,
  });
  // The first answer may already carry a token, and then the second request is skipped. Otherwise
  // the login call follows, and an answer without a string token gives an empty string.
  if (typeof sent.token === 'string' && sent.token !== '') return sent.token;
  const login = await api('login', { email: mobile, otp: '123456', ...device });
  return typeof login.token === 'string' ? login.token : '';
}

// The server's base address reaches the page through the environment of the dev server, so it has
// to be known when the fixture starts. The long limit at the end covers the sign-in requests as
// well as the server start.
beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  token = await signIn();
  const fixture = await startFixture('createPoster', { env: { VITE_SERVER_BASE: serverUrl() } });
  base = fixture.base;
  stopServer = fixture.stop;
}, 120_000);

afterAll(() => {
  stopServer?.();
});

/**
 * The order of the spreads decides who wins: the values written here replace those of
 * signedInPrefs, and `extra` replaces both. A test therefore passes just the keys it wants to
 * differ, as the banner test does with is_ads_show. The picture size follows the 360-pixel screen
 * width: 0.28 × 360 = 100.8.
 */
function prefs(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const media = (n: string) => `${base}media/${n}`;
  return {
    ...signedInPrefs(token),
    name: 'राहुल कुमार शर्मा',
    designation: 'जिला अध्यक्ष, युवा मोर्चा',
    name_font_type: 'Baloo 2',
    designation_font_type: 'Hind',
    name_font_style: 'FontWeight.w700',
    designation_font_style: 'FontWeight.w500',
    party_name_color: '#FFFFFF',
    party_designation_color: '#FFF59D',
    name_font_size: 20,
    name_slider_size: 20,
    designation_font_size: 15,
    designation_slider_size: 15,
    party_color_1: '#FF9933',
    party_color_2: '#138808',
    default_party_color_1: '#FF9933',
    default_party_color_2: '#138808',
    image_size: 0.28 * 360,
    image_slider_size: 6,
    leftimage: '/documents/images/photo.png',
    rightimage: media('photo.png'),
    party_logos: media('logo.png'),
    user_selected_leader_saved_images: [0, 1, 2, 3]
      .map((i) => `/temporary/.my_hidden_folder/leader${i}.jpg`)
      .join(','),
    fbProfile: 'rahul.sharma',
    instaProfile: '@rahul_official',
    social_media_font_type: 'Poppins',
    socialMedia_font_style: 'FontWeight.w500',
    social_media_font_size: 12,
    social_media_frame_color: '#FFFFFF',
    social_media_name_color: '#000000',
    is_ads_show: false,
    defaultAdType: 'google',
    bannerAdsIdAndroid: 'dev-google-banner',
    ...extra,
  };
}

/**
 * Opens the screen in its own phone context and hands back the list of page errors, which a test
 * compares with an empty list at its end. The init script and the error listener are both in place
 * before the page loads; set up later, they would miss whatever happens during loading. The caller
 * has to close the context.
 */
async function openScreen(
  height: number,
  extra: Record<string, unknown> = {},
  init?: () => void,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhone({ width: 360, height, prefs: prefs(extra) });
  // An init script takes effect from the next navigation on, so it must be added before goto. It
  // is sent to the browser as source text and cannot use variables of this module.
  if (init) await context.addInitScript(init);
  const errors = pageErrors(page);
  await page.goto(base);
  await fixtureReady(page, 'createPosterFixture');
  await page.getByTestId('create-poster').waitFor();
  return { context, page, errors };
}

/**
 * Reads the layout the screen reports about itself: 'empty' without a picture, otherwise 'square'
 * or 'portrait', the same words that cropDone takes as its kind.
 */
const layout = (page: Page) => page.getByTestId('create-poster').getAttribute('data-layout');
const bar = (page: Page) => page.getByTestId('message-bar');

/** Picture area → size sheet → tile → gallery (the fixture photo) → cropper. */
async function pickAndOpenCropper(page: Page, kind: 'square' | 'portrait'): Promise<void> {
  // Tapping the picture area opens the size sheet with or without a picture in place, so the
  // helper serves both the first pick and a later replacement.
  await page.getByTestId('picture-area').click();
  await page.getByTestId('post-size-sheet').waitFor();
  // the picture is laid out under the frame
  await openInCropper(page, `size-tile-${kind}`, PHOTO);
}

/**
 * Confirms the crop and waits in three stages: the cropper is gone, the layout has switched to the
 * new kind, and the picture has loaded. Without the last wait, naturalWidth could still read 0 and
 * a screenshot or capture could be taken without the photo.
 */
async function cropDone(page: Page, kind: 'square' | 'portrait'): Promise<void> {
  await page.getByTestId('cropper-done').click();
  await page.getByTestId('cropper-page').waitFor({ state: 'detached' });
  await expect.poll(() => layout(page)).toBe(kind);
  await page.locator('[data-testid="picked-photo"][data-image-state="ready"]').waitFor();
}

describe('the custom-poster screen', () => {
  test('pick, crop, frame, download, share again, re-pick and leave (360×740)', async () => {
    const { context, page, errors } = await openScreen(740);
    try {
      expect(await layout(page)).toBe('empty');
      await expect.poll(() => page.getByText('Upload your Photo').isVisible()).toBe(true);
      await shot(page, 'empty-740');

      // no picture yet: only the red message
      await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
      await expect.poll(() => bar(page).textContent()).toBe('Please Upload your Photo');

      await page.getByTestId('picture-area').click();
      await page.getByTestId('post-size-sheet').waitFor();
      await shot(page, 'size-sheet-740');
      // Playwright clicks the centre of an element by default, where the sheet may cover the
      // barrier. This point is halfway across the 360-pixel screen and 40 pixels from its top.
      await page.getByTestId('sheet-barrier').click({ position: { x: 180, y: 40 } });
      await page.getByTestId('post-size-sheet').waitFor({ state: 'detached' });

      // square: the cropper, then the framed picture
      await pickAndOpenCropper(page, 'square');
      expect(await page.getByTestId('cropper-page').textContent()).toContain('Cropper');
      await shot(page, 'cropper-square-740');
      await cropDone(page, 'square');
      const square = await page.evaluate(() => window.createPosterFixture?.picked());
      // One of the two paths is set and the other is null. If the fixture object were absent the
      // value would be undefined, which toBeNull does not accept.
      expect(square?.portrait).toBeNull();
      expect(square?.square).toMatch(/^\/temporary\/custom_poster\/square-.*\.jpg$/);
      const natural = await page
        .getByTestId('picked-photo')
        .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
      // Natural sizes are those of the image file itself, so equal sides prove that the crop is
      // square and not merely shown in a square box.
      expect(natural[0]).toBe(natural[1]);
      await shot(page, 'square-740');

      // first press: the gallery download of a 2× capture, the green message (no share sheet here)
      const frame = await page.getByTestId('create-poster').locator('[data-capture="poster"]').boundingBox();
      // The wait is created before the click and awaited after it. A download that began before
      // the wait existed would be missed, and the test would hang until its timeout.
      const download = page.waitForEvent('download');
      await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
      const file = await download;
      await file.saveAs(join(RESULTS, 'capture-square-740.png'));
      // The name is four groups of digits joined by dashes, with an optional fifth:
      // 12-30-45-678.png and 12-30-45-678-1.png both match.
      expect(file.suggestedFilename()).toMatch(/^\d+-\d+-\d+-\d+(-\d+)?\.png$/);
      const size = pngSize(new Uint8Array(readFileSync(join(RESULTS, 'capture-square-740.png'))));
      // The screen is 360 CSS pixels wide, so a capture at twice the scale is 720. The height may
      // differ by up to 2 pixels because the frame's height on the page can be a fraction while a
      // PNG has whole rows.
      expect(size?.width).toBe(720);
      expect(Math.abs((size?.height ?? 0) - 2 * (frame?.height ?? 0))).toBeLessThanOrEqual(2);
      await expect.poll(() => bar(page).textContent()).toBe('Image downloaded successfully');
      // The cache folder holds a single file with the same name as the download, so one press has
      // produced one capture.
      expect(await page.evaluate(() => window.createPosterFixture?.list('/cache/Mirelto'))).toEqual([
        file.suggestedFilename(),
      ]);

      // portrait: a new crop replaces the square picture (and its capture)
      await pickAndOpenCropper(page, 'portrait');
      await cropDone(page, 'portrait');
      const portrait = await page.evaluate(() => window.createPosterFixture?.picked());
      expect(portrait?.square).toBeNull();
      expect(portrait?.portrait).toMatch(/^\/temporary\/custom_poster\/portrait-.*\.jpg$/);
      const [pw, ph] = await page
        .getByTestId('picked-photo')
        .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]);
      // 9 / 14 is about 0.643, and two digits of precision allow a difference of less than 0.005,
      // which leaves room for a crop rounded to whole pixels.
      expect((pw ?? 0) / (ph ?? 1)).toBeCloseTo(9 / 14, 2);
      await shot(page, 'portrait-740');

      // a crop closed with its close control changes nothing
      await pickAndOpenCropper(page, 'square');
      await page.getByTestId('cropper-close').click();
      await page.getByTestId('cropper-page').waitFor({ state: 'detached' });
      expect(await layout(page)).toBe('portrait');
      // Compares the stored paths as well as the layout, so a cancelled square crop that cleared
      // or replaced the portrait file would be noticed.
      expect(await page.evaluate(() => window.createPosterFixture?.picked())).toEqual(portrait);

      // the new picture is captured anew: a second file
      const second = page.waitForEvent('download');
      await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
      await (await second).saveAs(join(RESULTS, 'capture-portrait-740.png'));
      // Two files mean that the portrait capture was written beside the square one and did not
      // overwrite it.
      await expect
        .poll(
          async () => (await page.evaluate(() => window.createPosterFixture?.list('/cache/Mirelto')))?.length,
        )
        .toBe(2);

      // back: a new feed is the only route, and no picture is kept
      await page.getByTestId('create-poster-back').click();
      await page.getByTestId('create-poster').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.createPosterFixture?.routes())).toEqual(['DashBoard']);
      expect(await page.evaluate(() => window.createPosterFixture?.picked())).toEqual({
        square: null,
        portrait: null,
      });
      await page.getByTestId('dashboard').waitFor({ timeout: 15_000 });
      // Checked last so that it covers errors from the whole run, including those raised while the
      // new feed loads.
      expect(errors).toEqual([]);
    } finally {
      // Closing in `finally` matters when an assertion fails: the context would otherwise stay
      // open while later tests run.
      await context.close();
    }
  });

  test('small screen, long texts, the banner: the portrait layout scrolls; the system back leaves (360×640)', async () => {
    const { context, page, errors } = await openScreen(640, {
      is_ads_show: true,
      name: 'श्री राजेंद्र प्रसाद सिंह चौहान जी महाराज',
      designation: 'प्रदेश उपाध्यक्ष, किसान मोर्चा एवं जिला प्रभारी, पूर्वी क्षेत्र',
    });
    try {
      await page.getByTestId('banner-ad').waitFor();
      // the long texts wrap onto two lines in the empty layout, and take the smaller band insets
      const band = page.getByTestId('create-poster').locator('[data-part="band"]');
      // The inset is 1.5% of the screen height, here 0.015 × 640 = 9.6 pixels.
      expect(await band.evaluate((el) => getComputedStyle(el).paddingTop)).toBe(`${0.015 * 640}px`);
      // A function rather than a stored number, because the height is measured once in the empty
      // layout and again after the crop.
      const nameHeight = () =>
        page
          .getByTestId('create-poster')
          .getByTestId('band-name')
          .evaluate((el) => el.getBoundingClientRect().height);
      const wrapped = await nameHeight();
      await shot(page, 'empty-640');
      await pickAndOpenCropper(page, 'portrait');
      await cropDone(page, 'portrait');
      // one line ending in an ellipsis
      expect(await nameHeight()).toBeLessThan(wrapped * 0.75);
      await shot(page, 'portrait-640');
      // clientHeight is the visible part and scrollHeight the whole content, so a larger second
      // number means there is something to scroll to.
      const scroll = await page
        .locator('[data-part="layout"]')
        .evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }));
      expect(scroll.content).toBeGreaterThan(scroll.height);
      await page
        .getByTestId('create-poster')
        .locator('[data-part="layout"]')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(page, 'portrait-640-scrolled');

      // Leaves through the browser history instead of the on-screen back control, and must end in
      // the same single feed route.
      await page.goBack();
      await page.getByTestId('create-poster').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.createPosterFixture?.routes())).toEqual(['DashBoard']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a share the browser refuses is offered again with "Ready to share"', async () => {
    // Replaces the browser's share functions before the page's own scripts run, so the page finds
    // file sharing available. The calls are logged on `window` because the init script lives in
    // the page, and the test reads them back from there.
    const { context, page } = await openScreen(740, {}, () => {
      const w = window as unknown as { __shares: Array<{ text?: string; files: string[] }> };
      w.__shares = [];
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // The call is logged before it can be refused, so the refused share counts as the first
          // entry and the retry as the second. Files are reduced to strings of name and type,
          // since a File object does not survive the trip back to the test.
          w.__shares.push({ text: data.text, files: (data.files ?? []).map((f) => `${f.name}|${f.type}`) });
          // the first share comes too long after the tap
          if (w.__shares.length === 1) throw new DOMException('no user activation', 'NotAllowedError');
        },
      });
    });
    try {
      await pickAndOpenCropper(page, 'square');
      await cropDone(page, 'square');
      await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
      // The message appears after the capture has been made and the share refused, hence a longer
      // limit than the default poll.
      await expect.poll(() => bar(page).textContent(), { timeout: 10_000 }).toContain('Ready to share');
      await shot(page, 'ready-to-share-740');
      await page.getByTestId('message-bar-action').click();
      const shares = () =>
        page.evaluate(
          () => (window as unknown as { __shares: Array<{ text?: string; files: string[] }> }).__shares,
        );
      await expect.poll(async () => (await shares()).length).toBe(2);
      const [first, again] = await shares();
      expect(first?.text).toBe(SHARE_TEXT_A);
      // Equality covers the file name too, so the retry hands over the capture of the first
      // attempt and not a new one.
      expect(again).toEqual(first);
      expect(first?.files[0]).toMatch(/^\d+-\d+-\d+-\d+(-\d+)?\.png\|image\/png$/);

      // a second press shares the kept capture with the text again, without a new file
      await page.waitForTimeout(2500);
      await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
      await expect.poll(async () => (await shares()).length).toBe(3);
      expect((await shares())[2]).toEqual(first);
      // Three share calls and still one file in the cache: the capture is made once and reused as
      // long as picture and theme stay the same.
      expect(await page.evaluate(() => window.createPosterFixture?.list('/cache/Mirelto'))).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});

describe('the theme editor from the custom-poster screen', () => {
  /** A screenshot to compare with its reviewed reference: no animation runs in it. */
  const still = screenshotsIn(RESULTS, { settleMs: 250, animations: 'disabled' });
  const frame = (page: Page) => page.getByTestId('create-poster').locator('[data-capture="poster"]');
  const openEditor = async (page: Page) => {
    await page.getByTestId('create-poster').locator('[data-button="theme"]').click();
    await page.getByTestId('theme-editor').waitFor();
  };
  // Returns the decoded PNG of one export, so that tests can count colours in it. Waiting for the
  // success message after the file has been saved keeps the next step from starting while the
  // export is still finishing.
  const exportPng = async (page: Page, name: string) => {
    const download = page.waitForEvent('download');
    await page.getByTestId('create-poster').locator('[data-button="downloadShare"]').click();
    const file = join(RESULTS, name);
    await (await download).saveAs(file);
    await expect.poll(() => bar(page).textContent()).toBe('Image downloaded successfully');
    return readPng(file);
  };

  test('the open sheet at 360×740 and 360×640 matches its reviewed reference', async () => {
    // Each height gets a fresh context, so nothing stored at 740 can influence the picture taken
    // at 640.
    for (const height of [740, 640]) {
      const { context, page, errors } = await openScreen(height);
      try {
        await openEditor(page);
        const bytes = await still(page, `theme-editor-${height}`);
        matchReference(PNG.sync.read(bytes), `createPoster-theme-editor-${height}`, RESULTS);
        // every box of the panel stands inside the sheet
        const right = await page
          .getByTestId('theme-editor')
          .locator('fieldset')
          .evaluate((el) => el.getBoundingClientRect().right);
        // A box that is not laid out has no bounding box and reads as 0, which fails the first
        // check. The second compares the box's right edge, x plus width, with that of the
        // fieldset.
        for (const box of await page.locator('[data-part="value-box"]').all()) {
          expect((await box.boundingBox())?.x ?? 0).toBeGreaterThan(0);
          const b = await box.boundingBox();
          expect((b?.x ?? 0) + (b?.width ?? 0)).toBeLessThan(right);
        }
        // the "Social Media" tab, the sheet scrolled to its end
        await tapControl(page, '[data-tab="Social Media"]');
        await page.getByTestId('bottom-sheet').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await shot(page, `theme-editor-social-${height}`);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  test('restyle the frame (colours, a Devanagari family, a weight, a size): the poster and its PNG follow; the back key stores nothing; "Reset Theme" brings the party colours back', async () => {
    const { context, page, errors } = await openScreen(740);
    try {
      // without a picture the preview's placeholder opens the size sheet over the editor; the photo
      // picked there shows in the preview
      await openEditor(page);
      await tapControl(page, '[data-testid="preview-upload-icon"]');
      await page.getByTestId('post-size-sheet').waitFor();
      // Calls openInCropper directly because the size sheet is already open, having been reached
      // from the preview and not from the picture area.
      await openInCropper(page, 'size-tile-square', PHOTO);
      await cropDone(page, 'square');
      await page.locator('[data-testid="preview-picked-photo"][data-image-state="ready"]').waitFor();
      // Going back closes the editor but keeps the photo, which the export on the next line needs.
      await page.goBack();
      await page.getByTestId('theme-editor').waitFor({ state: 'detached' });
      // The export before restyling is the baseline: the new colours must be nearly absent here
      // for their presence later to prove anything.
      const before = await exportPng(page, 'theme-before.png');

      await openEditor(page);
      // the preview shows the picked photo and the stored texts
      await page.getByTestId('preview-picked-photo').waitFor();
      // A locator is looked up again at each use, so this one still works after the editor has
      // been closed and reopened further down.
      const preview = page.getByTestId('theme-preview');
      expect(await preview.getByTestId('band-name').textContent()).toBe('राहुल कुमार शर्मा');
      // pickColour gives back the colour it picked, and that value is what the preview, the stored
      // setting and the exported pixels are compared with.
      const band = await pickColour(page, 'party_color_2', 2 / 3);
      expect(
        await preview.locator('[data-part="band"]').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe(`rgb(${rgbOf(band).join(', ')})`);
      const nameColour = await pickColour(page, 'color', 5 / 6);
      await chooseRow(page, 'language', 'Hindi');
      // this screen's Hindi list holds "Jaini Purva"
      await tapControl(page, '[data-control="family"]');
      expect(await page.locator('[data-choice]').count()).toBe(17);
      expect(await page.locator('[data-choice="Jaini Purva"]').count()).toBe(1);
      // The dialog was opened just to count its entries. It has to be gone before chooseRow goes
      // on to the next setting.
      await page.locator('[data-button="Cancel"]').click();
      await page.getByTestId('font-type-dialog').waitFor({ state: 'detached' });
      await chooseRow(page, 'family', 'Mukta');
      await chooseRow(page, 'weight', 'FontWeight.w800');
      await chooseRow(page, 'size', '24');
      await shot(page, 'theme-editor-restyled-740');
      await saveAndClose(page);

      // the poster on screen draws the saved theme at once
      const name = frame(page).getByTestId('band-name').locator('div').first();
      // The family is checked by containment because a computed font family may list fallbacks as
      // well; weight, size and colour must match exactly.
      const look = await name.evaluate((el) => {
        const cs = getComputedStyle(el);
        return [cs.fontFamily, cs.fontWeight, cs.fontSize, cs.color];
      });
      expect(look[0]).toContain('Mukta');
      expect(look.slice(1)).toEqual(['800', '24px', `rgb(${rgbOf(nameColour).join(', ')})`]);
      expect(await pref(page, 'party_color_2')).toBe(band);
      expect(await pref(page, 'name_font_size')).toBe(24);
      // The size is stored under two keys, both as the number 24 and not as the text chosen in the
      // row.
      expect(await pref(page, 'name_slider_size')).toBe(24);
      await shot(page, 'theme-saved-740');

      // the next press captures the restyled poster anew (the capture of the old theme is dropped)
      const after = await exportPng(page, 'theme-after.png');
      // Up to 199 similar pixels are tolerated before the change, as smoothed edges or the photo
      // can come close to a colour by chance. Afterwards the band must show over 5000, about seven
      // full rows of a 720-pixel capture, while thin letters need just over 800.
      expect(pixelsNear(before, band)).toBeLessThan(200);
      expect(pixelsNear(after, band)).toBeGreaterThan(5000);
      expect(pixelsNear(before, nameColour)).toBeLessThan(200);
      expect(pixelsNear(after, nameColour)).toBeGreaterThan(800);

      // dismissed by the back key: nothing is stored
      await openEditor(page);
      // Changes a colour the earlier save did not touch, so the stored value to expect is still
      // the one from prefs().
      await pickColour(page, 'party_color_1', 0.1);
      await page.goBack();
      await page.getByTestId('theme-editor').waitFor({ state: 'detached' });
      expect(await pref(page, 'party_color_1')).toBe('#FF9933');
      expect(await page.getByTestId('create-poster').count()).toBe(1);

      // "Reset Theme": the party's colours and the fixed style come back
      await openEditor(page);
      await tapControl(page, '[data-testid="reset-theme"]');
      // The preview shows the reset before anything is saved. #138808 is 19, 136, 8 in decimal.
      expect(
        await preview.locator('[data-part="band"]').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(19, 136, 8)');
      await saveAndClose(page);
      expect(await pref(page, 'party_color_2')).toBe('#138808');
      // Neither the saved Mukta nor the Baloo 2 the test began with: the reset applies a family of
      // its own instead of undoing the last change.
      expect(await pref(page, 'name_font_type')).toBe('Poppins');
      const reset = await exportPng(page, 'theme-reset.png');
      // The restyled band colour must have left the export again, which shows that the reset also
      // drops the kept capture.
      expect(pixelsNear(reset, band)).toBeLessThan(200);
      expect(pixelsNear(reset, '#138808')).toBeGreaterThan(2000);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
