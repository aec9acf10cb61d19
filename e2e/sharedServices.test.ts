// The shared views in Chromium at 360×740: the offline screen and its retry, the ad placeholders, and
// the bundled fonts for every Indic script. They run on a small test-only page (e2e/fixtures/
// sharedServices) built here, since no screen of the app shows them on its own yet.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort } from '../scripts/lib.mjs';
import { SAMPLES } from './fixtures/sharedServices/samples';
import { openPhone } from './harness';

/**
 * Paths hang off import.meta.dirname, so the build, the preview and the screenshots land in the
 * same places whatever directory the tests are started from.
 */
const fixtureDir = join(import.meta.dirname, 'fixtures', 'sharedServices');
const configFile = join(fixtureDir, 'vite.config.ts');
const shots = join(import.meta.dirname, '..', 'test-results');
/**
 * Set once in beforeAll and read by the tests below. outDir is filled before the build starts, so
 * afterAll can remove the directory even when the build or the preview throws.
 */
let outDir: string;
let server: PreviewServer;
let base: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'shared-services-fixture-'));
  // The inline outDir overrides the config's own. The preview below has to be given the same one,
  // or it would serve another directory than the one just built.
  await build({ configFile, build: { outDir } });
  const port = await freePort();
  // base is put together from this port, so strictPort makes the preview fail when the port has
  // been taken meanwhile; otherwise Vite would move to the next free one and base would miss it.
  server = await preview({ configFile, build: { outDir }, preview: { port, strictPort: true } });
  base = `http://127.0.0.1:${port}/`;
  mkdirSync(shots, { recursive: true });
}, 120_000);

afterAll(async () => {
  // server is still undefined when the build or the preview failed, hence the optional call.
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * The callback runs in the browser and cannot see this scope, so prop travels as an argument. The
 * answer is the resolved value, such as "60px".
 */
const styleOf = (page: Page, testId: string, prop: string) =>
  page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

describe('NoInternetScreen', () => {
  test('shows while offline; each "Try Again" checks again and the page comes back online', async () => {
    const { context, page } = await openPhone();
    try {
      await page.goto(`${base}?view=offline`);
      await page.getByTestId('state-idle').waitFor();
      // the app's own Poppins faces are fetched at start, so the offline page still draws in them; the
      // animation's player once the start has ended
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() => window.fixture.animationSettled === true);
      // This cuts the whole context off, the preview server included: whatever the offline screen
      // draws must have been fetched before this line.
      await context.setOffline(true);
      await page.evaluate(() => window.fixture.start());
      await page.getByTestId('no-internet').waitFor();

      await expect.poll(() => page.locator('[data-testid="no-internet-animation"] svg').count()).toBe(1);
      const anim = await page.getByTestId('no-internet-animation').boundingBox();
      // 360 × 0.7 = 252; with precision 0 the width may be off by less than half a pixel.
      expect(anim?.width).toBeCloseTo(360 * 0.7, 0);
      await expect.poll(() => page.getByText('Opps!').isVisible()).toBe(true);
      expect(await page.getByText('There is no Internet connection').isVisible()).toBe(true);
      const pill = page.getByTestId('try-again').locator('> div');
      expect(await pill.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 109, 63)');
      // the whole row is the tap target
      const row = await page.getByTestId('try-again').boundingBox();
      expect(row?.width).toBeCloseTo(360 - 2 * 15, 0);
      expect(await page.evaluate(() => document.fonts.check('700 22px Poppins', 'Opps!'))).toBe(true);
      expect(await page.evaluate(() => document.fonts.check('500 18px Poppins', 'Try Again'))).toBe(true);
      await page.screenshot({ path: join(shots, 'sharedServices-offline-360x740.png') });

      // A click lands in the middle by default, which would not tell the row from the pill; 5 px
      // in from the corner tests the row's own area.
      await page.getByTestId('try-again').click({ position: { x: 5, y: 5 } });
      await expect.poll(() => page.evaluate(() => window.fixture.retries)).toBe(1);
      // the check must have answered (offline) before the network comes back
      await expect.poll(() => page.evaluate(() => window.fixture.checked)).toBe(1);
      expect(await page.getByTestId('no-internet').isVisible()).toBe(true);

      // Were the network back while the first check was still pending, that check could succeed
      // and take the screen away before the second tap.
      await context.setOffline(false);
      await page.getByTestId('try-again').click();
      await page.getByTestId('state-online').waitFor();
      // One retry for each of the two taps, and none counted besides.
      expect(await page.evaluate(() => window.fixture.retries)).toBe(2);
    } finally {
      await context.close();
    }
  });

  test('offline before the animation player arrived, the page shows the animation’s still', async () => {
    const { context, page } = await openPhone();
    try {
      // Unlike the test above, this one never waits for animationSettled before it goes offline.
      await page.goto(`${base}?view=offline&early=1`);
      await page.getByTestId('state-idle').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await context.setOffline(true);
      await page.evaluate(() => window.fixture.start());
      await page.getByTestId('no-internet').waitFor();
      const still = page.locator('[data-testid="no-internet-animation"] img[data-part="still"]');
      // naturalWidth stays 0 while a picture is loading or when it failed, so this proves the
      // still really arrived, which finding the img element would not.
      await expect.poll(() => still.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const box = await still.boundingBox();
      expect(box?.width).toBeCloseTo(360 * 0.7, 0);
      expect(box?.height).toBeCloseTo(360 * 0.7, 0);
      expect(await page.locator('[data-testid="no-internet-animation"] svg').count()).toBe(0);
      await page.screenshot({ path: join(shots, 'sharedServices-offline-still-360x740.png') });
    } finally {
      await context.close();
    }
  });
});

describe('ad placeholders', () => {
  const prefs = {
    defaultAdType: 'google',
    nativeAdsIdAndroid: 'native-unit',
    bannerAdsIdAndroid: 'banner-unit',
  };

  test('a native slot and a banner draw neutral boxes of their size once loaded', async () => {
    const { context, page } = await openPhone({ prefs });
    try {
      await page.goto(`${base}?view=ads`);
      await page.getByTestId('ad-google-native').waitFor();
      const native = await page.getByTestId('ad-google-native').boundingBox();
      expect([native?.width, native?.height]).toEqual([360, 150]);
      expect(await page.getByTestId('ad-google-native').getAttribute('data-ad-factory')).toBe(
        'adFactoryExample1',
      );

      // the banner keeps its placeholder 5 s, then shows the 468 × 60 banner, cut to the screen's width
      expect(await styleOf(page, 'ad-loading', 'height')).toBe('60px');
      // The timeout must outlast the 5 s placeholder; 10 s leaves as much again for a slow
      // machine.
      await page.getByTestId('ad-google-banner').waitFor({ timeout: 10_000 });
      const banner = await page.getByTestId('ad-google-banner').boundingBox();
      expect([banner?.width, banner?.height]).toEqual([360, 60]);
      await page.screenshot({ path: join(shots, 'sharedServices-ads-360x740.png') });
    } finally {
      await context.close();
    }
  });

  test('with ads switched off nothing is drawn', async () => {
    // Only the switch differs from the test above: the ad type and the unit ids stay set, so their
    // absence cannot be the reason for an empty page.
    const { context, page } = await openPhone({ prefs: { ...prefs, is_ads_show: false } });
    try {
      await page.goto(`${base}?view=ads`);
      // The label shows that the view has been drawn; without it, the count of zero would also
      // pass on a page still blank.
      await page.getByText('Banner').waitFor();
      // Zero is true from the start, so polling would pass at once; the fixed wait gives a late ad
      // time to appear.
      await page.waitForTimeout(800);
      // The prefix covers the placeholder and both Google boxes; "banner-ad" does not begin with
      // "ad-" and needs its own selector.
      expect(await page.locator('[data-testid^="ad-"], [data-testid="banner-ad"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('bundled fonts', () => {
  test('every Indic script draws in a real face, loaded before anything is captured', async () => {
    const { context, page } = await openPhone();
    const requests: string[] = [];
    // Attached before goto, so that the fonts fetched during the page's load are recorded too.
    page.on('request', (r) => requests.push(r.url()));
    try {
      await page.goto(`${base}?view=scripts`);
      await expect
        .poll(() => page.evaluate(() => window.fixture.fontsLoaded), { timeout: 15_000 })
        .toBe(true);

      const missing = await page.evaluate((samples) => {
        // Failures are collected as "name weight" instead of asserted one by one, so a failing run
        // lists every gap at once.
        const out: string[] = [];
        for (const [name, text] of samples) {
          for (const weight of [400, 700]) {
            const stack = getComputedStyle(
              document.body.querySelector('[data-script]') as Element,
            ).fontFamily;
            if (!document.fonts.check(`${weight} 15px ${stack}`, text)) out.push(`${name} ${weight}`);
          }
        }
        return out;
      }, SAMPLES);
      expect(missing).toEqual([]);

      // check() also answers true when no declared face matches the text, so the faces that really
      // loaded are looked up by family and weight as well.
      const loaded = await page.evaluate(() =>
        [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => `${f.family.replaceAll('"', '')} ${f.weight}`),
      );
      for (const family of ['Poppins', 'Noto Sans Bengali', 'Noto Sans Gujarati', 'Noto Sans Gurmukhi']) {
        expect(loaded, family).toContain(`${family} 700`);
      }
      for (const family of [
        'Noto Sans Kannada',
        'Noto Sans Malayalam',
        'Noto Sans Oriya',
        'Noto Sans Tamil',
        'Noto Sans Telugu',
      ]) {
        expect(loaded, family).toContain(`${family} 400`);
      }
      // served from our own origin only, woff2 only
      const fontUrls = requests.filter((u) => /\.(woff2?|ttf|otf)(\?|$)/.test(u));
      // every() is true for an empty list, so the check on the origin would mean nothing without
      // at least one font request.
      expect(fontUrls.length).toBeGreaterThan(0);
      expect(fontUrls.every((u) => u.startsWith(base) && u.includes('.woff2'))).toBe(true);
      await page.screenshot({ path: join(shots, 'sharedServices-scripts-360x740.png') });
    } finally {
      await context.close();
    }
  });
});
