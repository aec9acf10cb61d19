// A new user's whole road in the built app, from a fresh browser to a personalised feed, through the
// app's own screens alone: the splash, the phone-number login with its code, the first language choice,
// the profile setup with a photo whose background is removed, the party choice, the language screen
// again (in its change mode), and the feed, whose first card carries the user's name, designation,
// cut-out photo and party. The splash's 3 seconds run on Playwright's clock.
import { randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { backEndUp } from './fixtures/feed/onboarded';
import { appUrl, openPhone } from './harness';
import { resultsDir, screenshotsIn } from './screenshots';
import {
  expectFirstCardNames,
  openInCropper,
  pageErrors,
  pref,
  recordApi,
  routes,
  throughSplash,
} from './steps';

const RESULTS = resultsDir('newUser');
const shot = screenshotsIn(RESULTS);
const FACE = join(root, 'e2e', 'fixtures', 'account', 'media', 'face.jpg');
const FIXED_OTP = '123456';

let serverUp = false;
beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  serverUp = await backEndUp();
});

const languageTile = (page: Page, id: number) =>
  page.locator(`[data-language-id="${id}"] [data-testid="language-tile"]`);

describe('a new user', () => {
  test('goes from a fresh browser to a personalised feed through the app’s own screens', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openPhone({ width: 360, height: 740 });
    await context.clock.install();
    const errors = pageErrors(page);
    const calls = recordApi(page);
    try {
      // splash → login (the app-open ad the back end's settings switch on is closed first)
      await throughSplash(page, () => page.goto(appUrl()));
      await page.getByTestId('login-page').waitFor();
      const mobile = `6${String(randomInt(0, 1e9)).padStart(9, '0')}`;
      await page.getByTestId('phone-field').fill(mobile);
      await page.getByTestId('submit-button').click();
      await page.getByTestId('otp-field').waitFor();
      await page.getByTestId('otp-field').fill(FIXED_OTP);
      await page.getByTestId('login-button').click();

      // the first language choice: no back arrow, then the profile setup
      await page.getByTestId('select-language').waitFor();
      expect(await routes(page)).toEqual(['SelectLanguageScreen']);
      await languageTile(page, 2).click();
      await expect.poll(() => pref(page, 'setlanguage')).toEqual(['2']);
      await shot(page, '1-language-first-run');
      await page.getByTestId('save-next').click();

      // the profile: photo picked, cropped, its background removed; name, designation, state
      await page.getByTestId('add-profile').waitFor({ timeout: 20_000 });
      expect(await routes(page)).toEqual(['AddProfileScreen']);
      await openInCropper(page, 'photo-card', FACE);
      await page.getByTestId('cropper-done').click();
      await page.getByTestId('remove-bg-yes').click();
      await page
        .locator('[data-testid="remove-bg-dialog"][data-phase="result"]')
        .waitFor({ timeout: 30_000 });
      await page.getByTestId('remove-bg-done').click();
      await page.getByTestId('profile-preview-cutout').waitFor();
      await page.getByTestId('name-field').fill('Ravi Kumar');
      await page.getByTestId('designation-field').fill('Booth Captain');
      await page.getByTestId('state-menu').click();
      await page.getByTestId('state-search').fill('bih');
      await page.getByTestId('state-option').filter({ hasText: 'Bihar' }).click();
      await shot(page, '2-profile-setup');
      await page.getByTestId('save-next').click();

      // the party, in its change mode: it goes on to the languages
      await page.getByTestId('select-party').waitFor({ timeout: 20_000 });
      expect(await routes(page)).toEqual(['SelectPartyScreen']);
      await page.getByTestId('search-field').fill('seva');
      await expect.poll(() => page.getByTestId('party-tile').count()).toBe(1);
      await page.getByTestId('party-tile').first().click();
      await shot(page, '3-party');
      await page.getByTestId('save-next').click();

      // the languages again, with a back arrow and the first choice kept; one more, and the feed
      await page.getByTestId('select-language').waitFor();
      await expect.poll(() => routes(page)).toEqual(['SelectLanguageScreen']);
      expect(await languageTile(page, 2).getAttribute('aria-pressed')).toBe('true');
      await languageTile(page, 1).click();
      await shot(page, '4-language-change');
      await page.getByTestId('save-next').click();

      await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
      await expect.poll(() => routes(page)).toEqual(['DashBoard']);
      const stored = {
        login: await pref(page, 'login'),
        name: await pref(page, 'name'),
        designation: await pref(page, 'designation'),
        stateid: await pref(page, 'stateid'),
        partyid: await pref(page, 'partyid'),
        profileAdded: await pref(page, 'profileAdded'),
        partyAdded: await pref(page, 'partyAdded'),
        languages: await pref(page, 'setlanguage'),
      };
      expect(stored).toEqual({
        login: true,
        name: 'Ravi Kumar',
        designation: 'Booth Captain',
        stateid: '5',
        partyid: '2',
        profileAdded: true,
        partyAdded: true,
        languages: ['2', '1'],
      });
      // the server saw each step once, in order
      const steps = calls
        .map((c) => c.op)
        .filter((op) =>
          ['sendLoginOTP', 'login', 'SetUserLanguage', 'updateProfile', 'setPoliticalParty'].includes(op),
        );
      expect(steps).toEqual([
        'sendLoginOTP',
        'login',
        'SetUserLanguage',
        'updateProfile',
        'setPoliticalParty',
        'SetUserLanguage',
      ]);

      // the first card: the user's name and, where the card draws one, designation; the cut-out photo
      await expectFirstCardNames(page, 'Ravi Kumar', 'Booth Captain');
      const photo = String(await pref(page, 'leftimage'));
      expect(photo).toMatch(/\/uploads\/.+\.png$/);
      const uploaded = PNG.sync.read(Buffer.from(await (await fetch(photo)).arrayBuffer()));
      expect(uploaded.data[3]).toBe(0);
      await shot(page, '5-feed');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
