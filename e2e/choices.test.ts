// The language, state and party choice screens and the party editor in Chromium against the local back
// end. The party choices run in the built app from its splash: a store with a login, languages and a
// profile but no party goes splash → party screen → the feed. The language and state screens are opened
// as the profile page's rows open them, on a test-only page (e2e/fixtures/onboarding, started
// here as a dev server).
//
// - a server party chosen: the feed's cards carry its colours, symbol and leaders;
// - an own party made in the editor (colours picked, a symbol and two leader photos from the gallery)
//   chosen: the feed's cards carry it, also after the app starts again;
// - the language screen in its change mode saves the choice and lands on a new feed that asks for it.
// Screenshots of each screen at 360×740 and 360×640 go to test-results/onboarding.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { backEndUp, media, onboardedPrefs, signIn } from './fixtures/feed/onboarded';
import { appUrl, openPhone, serverUrl } from './harness';
import { resultsDir, screenshotsIn } from './screenshots';
import { startFixture } from './servers';
import {
  fieldsOf,
  fixtureReady,
  pageErrors,
  pickPicture,
  pref,
  recordApi,
  routes,
  throughSplash,
} from './steps';

const RESULTS = resultsDir('onboarding');
const shot = screenshotsIn(RESULTS);
const GALLERY = join(root, 'e2e', 'fixtures', 'createPoster', 'media', 'gallery_photo.jpg');
const LEADER_PHOTOS = [0, 1].map((i) => join(root, 'e2e', 'fixtures', 'cards', 'media', `leader${i}.jpg`));
const NOT_A_PICTURE = join(root, 'e2e', 'fixtures', 'onboarding', 'index.html');

let stopServer: (() => void) | undefined;
let base = '';
let serverUp = false;

beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  serverUp = await backEndUp();
  const fixture = await startFixture('onboarding', { env: { VITE_SERVER_BASE: serverUrl() } });
  base = fixture.base;
  stopServer = fixture.stop;
}, 120_000);

afterAll(() => {
  stopServer?.();
});

/** A user who has signed in, chosen languages and set up a profile, but has no party yet. */
function noPartyPrefs(token: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const p = onboardedPrefs(token, { partyAdded: false, stateid: '5', ...extra });
  for (const k of [
    'partyid',
    'party_color_1',
    'party_color_2',
    'default_party_color_1',
    'default_party_color_2',
    'party_name_color',
    'party_designation_color',
    'party_logos',
  ]) {
    if (!(k in extra)) delete p[k];
  }
  return p;
}

interface Phone {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Form fields of every request to an operation, in order. */
  sent: (op: string) => Array<Record<string, string>>;
}

/** The test-only page, opened on `start`. */
async function openFixture(prefs: Record<string, unknown>, start: string, height = 740): Promise<Phone> {
  const { context, page } = await openPhone({ width: 360, height, prefs });
  const errors = pageErrors(page);
  const calls = recordApi(page);
  await page.goto(`${base}?start=${start}`);
  await fixtureReady(page, 'onboardingFixture');
  return { context, page, errors, sent: (op) => fieldsOf(calls, op) };
}

/** The built app, on a phone whose clock the test moves (the splash's 3 s cost no real time). */
async function openApp(prefs: Record<string, unknown>): Promise<Phone> {
  const { context, page } = await openPhone({ width: 360, height: 740, prefs });
  await context.clock.install();
  const errors = pageErrors(page);
  const calls = recordApi(page);
  await throughSplash(page, () => page.goto(appUrl()));
  return { context, page, errors, sent: (op) => fieldsOf(calls, op) };
}

/** Drags the pointer inside `selector` from its centre to (fx, fy) of its size. */
async function drag(page: Page, selector: string, fx: number, fy: number): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fx, box.y + box.height * fy, { steps: 5 });
  await page.mouse.up();
}

/** In the open picker: the hue slider to `hue` (0 to 1, when given), the area to (fx, fy); "Select". */
async function pickColor(page: Page, fx: number, fy: number, hue?: number): Promise<void> {
  await page.locator('.react-colorful__saturation').waitFor();
  if (hue !== undefined) await drag(page, '.react-colorful__hue', hue, 0.5);
  await drag(page, '.react-colorful__saturation', fx, fy);
  await page.getByText('Select', { exact: true }).click();
  await page.getByTestId('color-picker').waitFor({ state: 'detached' });
}

/** What the feed's first card with a leader strip draws: band colour, symbol and leader pictures. */
async function firstFramedCard(page: Page) {
  await page.getByTestId('feed-pager').waitFor();
  const card = page
    .locator('[data-card]')
    .filter({ has: page.locator('[data-strip]') })
    .first();
  await card.waitFor();
  await card.scrollIntoViewIfNeeded();
  await page.waitForFunction(
    () => {
      const strip = document.querySelector('[data-card] [data-strip]');
      return strip !== null && !strip.querySelector('[data-image-state="loading"]');
    },
    null,
    { timeout: 20_000 },
  );
  return card.evaluate((el) => {
    const strip = el.querySelector('[data-strip]');
    const band = el.querySelector('[data-part="band"]') as HTMLElement | null;
    const imgs = (sel: string) =>
      [...(strip?.querySelectorAll(sel) ?? [])].map((i) => ({
        state: i.getAttribute('data-image-state'),
        width: (i as HTMLImageElement).naturalWidth,
      }));
    return {
      band: band ? getComputedStyle(band).backgroundImage + getComputedStyle(band).backgroundColor : '',
      leaders: imgs('[data-part="list"] img'),
      symbols: imgs('[data-part="symbol"] img'),
    };
  });
}

describe('choosing a party', () => {
  test('a server party: stored with its leaders for the state, posted, and drawn by the feed', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('onboard-server');
    const { context, page, errors, sent } = await openApp(noPartyPrefs(token));
    try {
      await page.getByTestId('select-party').waitFor();
      await page.getByTestId('party-tile').first().waitFor();
      expect(await page.getByTestId('back-arrow').count()).toBe(0);
      await shot(page, 'party-740');

      // nothing chosen yet
      await page.getByTestId('save-next').click();
      await page.getByTestId('message-bar').getByText('Select Party').waitFor();

      // the search narrows the grid, in any letter case
      await page.getByTestId('search-field').fill('SEVA');
      await expect.poll(() => page.getByTestId('party-tile').count()).toBe(1);
      await page.getByTestId('party-tile').first().click();
      await page.getByTestId('search-field').fill('');
      await expect.poll(() => page.getByTestId('party-tile').count()).toBeGreaterThan(3);
      expect(
        await page.locator('[data-testid="party-tile"][data-chosen]').getAttribute('data-party-id'),
      ).toBe('2');

      await page.getByTestId('save-next').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      expect(await routes(page)).toEqual(['DashBoard']);
      expect(sent('setPoliticalParty')).toEqual([{ token, political_party: '2' }]);
      expect(await pref(page, 'partyid')).toBe('2');
      expect(await pref(page, 'partyAdded')).toBe(true);
      expect(await pref(page, 'is_custom_party_selected')).toBe(false);
      expect(await pref(page, 'party_color_1')).toBe('#138808');
      // Lok Seva Dal for state 5: leaders 2 and 5 (every state) and 8 (state 5), its own symbol
      expect(await pref(page, 'user_selected_leader')).toBe(
        ['leaders/leader-2.png', 'leaders/leader-5.png', 'leaders/leader-8.png'].map(media).join(','),
      );
      const saved = String(await pref(page, 'user_selected_leader_saved_images')).split(',');
      expect(saved).toHaveLength(3);
      expect(await pref(page, 'party_logos')).toBe(media('symbols/symbol-2.png'));

      const card = await firstFramedCard(page);
      // the band is in one of the party's two colours, #138808 and #0B5D1E
      expect(card.band).toMatch(/rgb\(19, 136, 8\)|rgb\(11, 93, 30\)/);
      expect(card.leaders.length).toBeGreaterThanOrEqual(1);
      for (const l of card.leaders) expect(l).toMatchObject({ state: 'ready' });
      expect(card.symbols).toEqual([expect.objectContaining({ state: 'ready' })]);
      expect(sent('getHomePosterVideo')[0]?.political_party_id).toBe('2');
      await shot(page, 'party-server-feed');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an own party made in the editor: chosen without the server, its pictures kept over a restart', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('onboard-own');
    const { context, page, errors, sent } = await openApp(noPartyPrefs(token));
    try {
      await page.getByTestId('add-party-tile').waitFor();
      await page.getByTestId('add-party-tile').click();
      await page.getByTestId('create-party').waitFor();
      await shot(page, 'editor-new-740');

      // no name yet
      await page.getByTestId('save-party').click();
      await page.getByTestId('message-bar').getByText('Party Name is Required').waitFor();

      await page.getByTestId('party-name-field').fill('  Mera Dal ');
      // a file that is not a picture is refused and adds nothing
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('add-symbols').click();
      await (await chooser).setFiles(NOT_A_PICTURE);
      await page.getByTestId('message-bar').getByText('This picture could not be used').waitFor();
      expect(await page.getByTestId('symbols-tile').count()).toBe(0);

      await pickPicture(page, 'add-symbols', GALLERY);
      for (const photo of LEADER_PHOTOS) await pickPicture(page, 'add-leaders', photo);
      await expect.poll(() => page.getByTestId('leaders-tile').count()).toBe(2);
      expect(await page.getByTestId('symbols-tile').count()).toBe(1);

      await page.getByTestId('swatch-partyColor').click();
      await page.getByTestId('color-picker').waitFor();
      await shot(page, 'editor-color-picker');
      await pickColor(page, 0.9, 0.2, 0.6);
      const partyColor = await page.getByTestId('swatch-partyColor').getAttribute('data-color');
      expect(partyColor).toMatch(/^#[0-9a-f]{6}$/);
      expect(partyColor).not.toBe('#f05400');
      await page.getByTestId('swatch-nameColor').click();
      await pickColor(page, 0.05, 0.05);
      const nameColor = await page.getByTestId('swatch-nameColor').getAttribute('data-color');
      await shot(page, 'editor-filled-740');

      await page.getByTestId('save-party').click();
      await page.getByTestId('create-party').waitFor({ state: 'detached' });
      await page.getByTestId('message-bar').getByText('Mera Dal added successfully.').waitFor();
      const own = page.locator('[data-testid="party-tile"][data-custom]');
      await own.first().waitFor();
      expect(await own.count()).toBe(1);
      const stored = JSON.parse(String(await pref(page, 'custom_party_list'))) as Array<
        Record<string, unknown>
      >;
      expect(stored).toHaveLength(1);
      expect(Object.keys(stored[0] ?? {})).toEqual([
        'id',
        'partyName',
        'nameColor',
        'designationColor',
        'partyColor',
        'logos',
        'leaderPhotos',
      ]);
      const party = stored[0] as { id: number; logos: string[]; leaderPhotos: string[] };
      expect(party).toMatchObject({
        partyName: 'Mera Dal',
        partyColor,
        nameColor,
        designationColor: '#fbff00',
      });
      expect(party.id).toBeGreaterThanOrEqual(1000);
      expect(party.id).toBeLessThanOrEqual(9999);
      expect(party.logos).toHaveLength(1);
      expect(party.leaderPhotos).toHaveLength(2);
      // kept in the documents store (the feed draws them after a restart, below)
      for (const ref of [...party.logos, ...party.leaderPhotos])
        expect(ref).toMatch(/^\/documents\/custom_party\//);
      await shot(page, 'party-with-own-740');

      // its edit badge opens it in the editor; the back arrow leaves it as it was
      await page.getByTestId('edit-party').click();
      await page.locator('[data-testid="create-party"][data-mode="edit"]').waitFor();
      await page.getByTestId('symbols-tile').waitFor();
      expect(await page.getByTestId('party-name-field').inputValue()).toBe('Mera Dal');
      expect(await page.getByTestId('leaders-grid').count()).toBe(0);
      await shot(page, 'editor-edit-740');
      await page.getByTestId('back-arrow').click();
      await page.getByTestId('create-party').waitFor({ state: 'detached' });
      await own.first().waitFor();

      await own.first().click();
      await page.getByTestId('save-next').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      expect(sent('setPoliticalParty')).toEqual([]);
      expect(await pref(page, 'partyid')).toBe(String(party.id));
      expect(await pref(page, 'is_custom_party_selected')).toBe(true);
      expect(await pref(page, 'selectedCustomPartyName')).toBe('Mera Dal');
      expect(await pref(page, 'party_logos')).toBe(party.logos.join(','));
      expect(await pref(page, 'user_selected_leader_saved_images')).toBe(party.leaderPhotos.join(','));
      expect(sent('getHomePosterVideo')[0]?.political_party_id).toBe(String(party.id));

      const expected = (hex: string) =>
        `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
      const card = await firstFramedCard(page);
      expect(card.band).toContain(expected(String(partyColor)));
      expect(card.leaders).toHaveLength(2);
      for (const p of [...card.leaders, ...card.symbols]) expect(p.state).toBe('ready');
      expect(card.symbols).toHaveLength(1);
      await shot(page, 'party-own-feed');

      // the app starts again: the splash, then the feed, with the same pictures
      await throughSplash(page, () => page.reload());
      expect(await routes(page)).toEqual(['DashBoard']);
      const again = await firstFramedCard(page);
      expect(again.leaders).toHaveLength(2);
      for (const p of [...again.leaders, ...again.symbols]) expect(p).toMatchObject({ state: 'ready' });
      for (const p of [...again.leaders, ...again.symbols]) expect(p.width).toBeGreaterThan(10);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the language screen in its change mode', () => {
  test('saves the new choice and lands on a new feed that asks for those languages', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('onboard-lang');
    const { context, page, errors, sent } = await openFixture(onboardedPrefs(token), 'languageChange');
    try {
      await page.getByTestId('select-language').waitFor();
      const tile = (id: number) => page.locator(`[data-language-id="${id}"] [data-testid="language-tile"]`);
      await tile(2).waitFor();
      expect(await tile(1).getAttribute('aria-pressed')).toBe('true');
      expect(await tile(2).getAttribute('aria-pressed')).toBe('false');
      await shot(page, 'language-change-740');
      await tile(2).click();
      await expect.poll(() => pref(page, 'setlanguage')).toEqual(['1', '2']);
      expect(await pref(page, 'setlanguage_name')).toEqual(['Hindi', 'English']);
      await page.getByTestId('save-next').click();
      await page.getByTestId('dashboard').waitFor();
      await expect.poll(() => routes(page)).toEqual(['DashBoard']);
      expect(sent('SetUserLanguage')).toEqual([{ language: '[1, 2]', token }]);
      await expect.poll(() => sent('getHomePosterVideo').length).toBeGreaterThan(0);
      expect(sent('getHomePosterVideo').at(-1)?.language_id).toBe('1,2');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the screens at 360×640', () => {
  test('language, state, party and editor keep their buttons in view', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('onboard-small');
    for (const [start, prefs, testId, item, name] of [
      ['languageChange', onboardedPrefs(token), 'select-language', 'language-tile', 'language-640'],
      ['state', onboardedPrefs(token), 'select-state', 'state-row', 'state-640'],
      ['party', noPartyPrefs(token), 'select-party', 'party-tile', 'party-640'],
    ] as const) {
      const { context, page, errors } = await openFixture(prefs, start, 640);
      try {
        await page.getByTestId(testId).waitFor();
        await page.getByTestId(item).first().waitFor();
        if (testId === 'select-state') {
          // the stored state is the chosen row
          expect(await page.locator('[data-testid="state-row"][aria-pressed="true"]').textContent()).toBe(
            'Andaman and Nicobar Islands',
          );
        }
        const button = await page.getByTestId('save-next').boundingBox();
        expect(button && button.y + button.height).toBeLessThanOrEqual(640);
        await shot(page, name);
        if (testId === 'select-party') {
          await page.getByTestId('add-party-tile').click();
          await page.getByTestId('create-party').waitFor();
          const save = await page.getByTestId('save-party').boundingBox();
          expect(save && save.y + save.height).toBeLessThanOrEqual(640);
          await shot(page, 'editor-new-640');
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
    const { context, page } = await openFixture(onboardedPrefs(token), 'state', 740);
    try {
      await page.getByTestId('state-row').first().waitFor();
      await shot(page, 'state-740');
    } finally {
      await context.close();
    }
  });
});
