// The home feed in Chromium at 360×740 against the local back end, for a user whose onboarding is done
// (the preferences a finished onboarding leaves, with a token from a real sign-in). The feed is
// reached through the built app when its start routing leads there; until then through a test-only
// page (e2e/fixtures/feed) that shows the app's root view with the feed as its only route.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort } from '../scripts/lib.mjs';
import { appUrl, openPhone, serverUrl } from './harness';

const fixtureDir = join(import.meta.dirname, 'fixtures', 'feed');
const configFile = join(fixtureDir, 'vite.config.ts');

let serverUp = false;
let token = '';
let base = '';
let fixture: { server: PreviewServer; outDir: string } | null = null;

async function api(op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(new URL(`api/v5/${op}`, serverUrl()), {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await res.json()) as Record<string, unknown>;
}

async function signIn(): Promise<string> {
  const mobile = `98${String(Date.now()).slice(-8)}`;
  const device = { device_id: `feed-e2e-${mobile}`, device_type: 'Android', device_token: '' };
  const sent = await api('sendLoginOTP', {
    email: mobile,
    referral_code: '',
    country_code: '+91',
    ...device,
  });
  if (typeof sent.token === 'string' && sent.token !== '') return sent.token;
  const login = await api('login', { email: mobile, otp: '123456', ...device });
  if (typeof login.token !== 'string' || login.token === '') throw new Error('the sign-in gave no token');
  return login.token;
}

/** What a finished onboarding leaves in the store. */
function onboardedPrefs(extra: Record<string, unknown> = {}): Record<string, unknown> {
  const media = (p: string) => new URL(`media/${p}`, serverUrl()).href;
  return {
    token,
    login: true,
    language: true,
    profileAdded: true,
    partyAdded: true,
    setlanguage: ['1'],
    setlanguage_name: ['Hindi'],
    partyid: '1',
    stateid: '1',
    name: 'Feed Tester',
    designation: 'Karyakarta',
    party_color_1: '#FF9933',
    party_color_2: '#138808',
    default_party_color_1: '#FF9933',
    default_party_color_2: '#138808',
    party_name_color: '#FFFFFF',
    party_designation_color: '#FFFFFF',
    party_logos: `${media('symbols/symbol-1.png')},${media('symbols/symbol-2.png')}`,
    is_ads_show: false,
    defaultAdType: 'google',
    nativeAdsIdAndroid: 'dev-google-native',
    ...extra,
  };
}

async function reachesFeed(url: string): Promise<boolean> {
  const { context, page } = await openPhone({ prefs: onboardedPrefs() });
  try {
    await page.goto(url);
    await page.getByTestId('dashboard').waitFor({ timeout: 12_000 });
    return true;
  } catch {
    return false;
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  try {
    const health = await fetch(new URL('health', serverUrl()));
    serverUp = health.ok;
  } catch {
    serverUp = false;
  }
  if (!serverUp) return;
  token = await signIn();
  if (await reachesFeed(appUrl())) {
    base = appUrl();
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'feed-fixture-'));
  process.env.VITE_SERVER_BASE = serverUrl();
  await build({ configFile, build: { outDir } });
  const port = await freePort();
  const server = await preview({ configFile, build: { outDir }, preview: { port, strictPort: true } });
  fixture = { server, outDir };
  base = `http://127.0.0.1:${port}/`;
}, 180_000);

afterAll(async () => {
  await fixture?.server.close();
  if (fixture) rmSync(fixture.outDir, { recursive: true, force: true });
});

type Fields = Record<string, string>;

/**
 * Opens the feed; records the fields of every template-page request. `startOffline`: the device
 * reports no network until `window.__network(true)` (the page itself still loads).
 */
async function openFeed(prefs: Record<string, unknown> = {}, opts: { startOffline?: boolean } = {}) {
  const phone = await openPhone({ prefs: onboardedPrefs(prefs) });
  if (opts.startOffline) {
    await phone.context.addInitScript(() => {
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get() {
          return online && (real ? real.call(this) : true);
        },
      });
      (window as unknown as { __network: (v: boolean) => void }).__network = (v) => {
        online = v;
      };
    });
  }
  const pages: Fields[] = [];
  phone.page.on('request', (r) => {
    if (r.url().endsWith('/getHomePosterVideo'))
      pages.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')));
  });
  await phone.page.goto(base);
  return { ...phone, pages };
}

const pager = (page: Page) => page.getByTestId('feed-pager');

/** Moves the pager page by page (as a user flicks through) up to `target`. */
async function pageTo(page: Page, target: number) {
  await page.evaluate(async (t) => {
    const el = document.querySelector('[data-testid="feed-pager"]') as HTMLElement;
    const h = el.clientHeight;
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    let i = Math.round(el.scrollTop / h);
    while (i !== t) {
      i += i < t ? 1 : -1;
      el.scrollTop = i * h;
      await frame();
    }
  }, target);
}

const currentPage = (page: Page) => pager(page).evaluate((el) => Math.round(el.scrollTop / el.clientHeight));

async function closeAll(context: BrowserContext) {
  await context.close();
}

describe('the home feed', () => {
  test('opens on "All" with the header and the category row, and pages past the first 25 templates', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, pages } = await openFeed();
    try {
      await page.getByTestId('dashboard').waitFor();
      await pager(page).waitFor();
      expect(await page.getByTestId('invite-banner-text').textContent()).toBe('ऐप शेर करें और iPhone 14 जीतें');
      expect(await page.getByTestId('create-button').textContent()).toBe('Create');
      await page.getByTestId('profile-button').waitFor();
      const chips = page.getByTestId('category-chip');
      expect(await chips.first().textContent()).toBe('All');
      expect(await chips.first().getAttribute('data-chosen')).toBe('true');
      expect(pages[0]).toMatchObject({
        offset: '0',
        language_id: '1',
        category_id: '0',
        political_party_id: '1',
        seen_suvichar_ids: '',
      });
      expect(Object.keys(pages[0] ?? {})).toEqual([
        'token',
        'offset',
        'language_id',
        'category_id',
        'political_party_id',
        'seen_suvichar_ids',
      ]);

      await pageTo(page, 18);
      expect(pages).toHaveLength(1);
      await pageTo(page, 19);
      await expect.poll(() => pages.length).toBe(2);
      expect(pages[1]?.offset).toBe('25');
      expect((pages[1]?.seen_suvichar_ids ?? '').split(',')).toHaveLength(20);
      // the next 25 arrive: the pager goes on past the first page's end
      await expect.poll(() => page.locator('[data-page]').count()).toBeGreaterThan(25);
      await pageTo(page, 30);
      expect(await currentPage(page)).toBe(30);
      await expect.poll(() => page.locator('[data-page="30"] [data-card]').count()).toBe(1);
    } finally {
      await closeAll(context);
    }
  });

  test('a category chip restarts the list for that category; "+ More" opens the sheet', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, pages } = await openFeed();
    try {
      await pager(page).waitFor();
      await pageTo(page, 3);
      const second = page.getByTestId('category-chip').nth(1);
      const name = await second.textContent();
      await second.click();
      await expect.poll(() => pages.length).toBe(2);
      expect(pages[1]).toMatchObject({ offset: '0', seen_suvichar_ids: '' });
      expect(pages[1]?.category_id).not.toBe('0');
      await expect.poll(() => second.getAttribute('data-chosen')).toBe('true');
      await pager(page).waitFor();
      expect(await currentPage(page)).toBe(0);

      await page.getByTestId('category-more').click();
      const sheet = page.getByTestId('all-categories');
      await sheet.waitFor();
      expect(await sheet.getByText('Today Special').isVisible()).toBe(true);
      expect(await sheet.getByText('Other Categories').isVisible()).toBe(true);
      expect(await sheet.getByText('All', { exact: true }).count()).toBe(0);
      // a category that has no chip in the row takes the row's last place
      const rowNames = await page.getByTestId('category-bar').getByTestId('category-chip').allTextContents();
      const sheetNames = await sheet.getByTestId('category-chip').allTextContents();
      const outside = sheetNames.find((n) => !rowNames.includes(n));
      expect(outside, `every category is in the row already (${name})`).toBeDefined();
      await sheet
        .getByTestId('category-chip')
        .filter({ hasText: outside ?? '' })
        .click();
      await sheet.waitFor({ state: 'detached' });
      const row = await page.getByTestId('category-bar').getByTestId('category-chip').allTextContents();
      expect(row[row.length - 1]).toBe(outside);
      await expect.poll(() => pages.length).toBe(3);
    } finally {
      await closeAll(context);
    }
  });

  test('pull-to-refresh reloads the first page without seen ids', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, pages } = await openFeed();
    try {
      await pager(page).waitFor();
      await pageTo(page, 2);
      await pageTo(page, 0);
      const cdp = await context.newCDPSession(page);
      const box = await pager(page).boundingBox();
      const x = (box?.x ?? 0) + 180;
      const y0 = (box?.y ?? 0) + 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      for (let dy = 10; dy <= 160; dy += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect
        .poll(() => page.getByTestId('refresh-indicator').getAttribute('data-refreshing'))
        .toBe('true');
      await expect.poll(() => pages.length, { timeout: 5000 }).toBe(2);
      expect(pages[1]).toMatchObject({ offset: '0', seen_suvichar_ids: '' });
      await pager(page).waitFor();
      await expect.poll(() => page.locator('[data-page="0"] [data-card]').count()).toBe(1);
    } finally {
      await closeAll(context);
    }
  });

  test('a video template plays while wholly in view, and stops when paged away or covered', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const answer = await api('getHomePosterVideo', {
      token,
      offset: '0',
      language_id: '1',
      category_id: '0',
      political_party_id: '1',
      seen_suvichar_ids: '',
    });
    const list = (answer.data as Array<{ type: string; size_type: string }>) ?? [];
    const index = list.findIndex((t) => t.type !== 'image' && t.size_type === 'Square');
    ctx.skip(index < 0, 'the first page has no Square video');
    const { context, page } = await openFeed();
    try {
      await pager(page).waitFor();
      await pageTo(page, index);
      const video = page.locator(`[data-page="${index}"] video`);
      await video.waitFor();
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
          timeout: 15_000,
        })
        .toBe(true);
      expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls])).toEqual([true, false]);

      // the profile page over the feed replaces the player by an empty box
      await page.getByTestId('profile-button').click();
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(0);
      await page.getByTestId('not-yet-page').getByText('Back').click();
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(1);

      // the app in the background: the player goes; back in front: a new one
      const setHidden = (hidden: boolean) =>
        page.evaluate((h) => {
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(0);
      await setHidden(false);
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(1);

      // half out of view: paused
      await pager(page).evaluate((el) => {
        el.style.scrollSnapType = 'none';
        el.scrollTop += el.clientHeight / 2;
      });
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    } finally {
      await closeAll(context);
    }
  });

  test('with ads on, every 8th page is a native-ad slot', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openFeed({ is_ads_show: true });
    try {
      await pager(page).waitFor();
      await pageTo(page, 7);
      await page.locator('[data-page="7"] [data-testid="feed-ad-page"]').waitFor();
      await page.locator('[data-page="7"] [data-testid="ad-google-native"]').waitFor({ timeout: 10_000 });
      await pageTo(page, 8);
      await expect.poll(() => page.locator('[data-page="8"] [data-card]').count()).toBe(1);
    } finally {
      await closeAll(context);
    }
  });

  test('offline at start shows the offline screen; "Try Again" online opens the feed', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, pages } = await openFeed({}, { startOffline: true });
    try {
      await page.getByTestId('no-internet').waitFor();
      await page.getByText('Try Again').click();
      await page.waitForTimeout(500);
      expect(await page.getByTestId('no-internet').isVisible()).toBe(true);
      expect(pages).toHaveLength(0);
      await page.evaluate(() => (window as unknown as { __network: (v: boolean) => void }).__network(true));
      await page.getByText('Try Again').click();
      await pager(page).waitFor();
      expect(pages).toHaveLength(1);
      // offline again while paging: nothing is shown, and paging goes on once back online
      await context.setOffline(true);
      await pageTo(page, 19);
      await expect.poll(() => pages.length).toBe(2);
      expect(await page.getByTestId('dashboard').isVisible()).toBe(true);
      await context.setOffline(false);
      await pageTo(page, 0);
      await pageTo(page, 19);
      await expect.poll(() => pages.length).toBe(3);
      expect(pages[2]?.offset).toBe('50');
    } finally {
      await closeAll(context);
    }
  });

  test('the back key asks before leaving; "No" keeps the feed', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openFeed();
    try {
      await pager(page).waitFor();
      await page.goBack();
      const dialog = page.getByTestId('exit-dialog');
      await dialog.waitFor();
      expect(await dialog.getByText('Do you want to exit an App?').isVisible()).toBe(true);
      await dialog.getByText('No').click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByTestId('dashboard').isVisible()).toBe(true);
      await page.goBack();
      await dialog.waitFor();
    } finally {
      await closeAll(context);
    }
  });
});
