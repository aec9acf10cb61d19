// The home feed of the built app in Chromium at 360×740 against the local back end, for a user whose
// onboarding is done (the preferences a finished onboarding leaves, with a token from a real sign-in):
// the splash opens the feed.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import {
  api,
  backEndUp,
  currentPage,
  firstPage,
  onboardedPrefs,
  openOnboardedPhone,
  pager,
  pageTo,
  signIn,
} from './fixtures/feed/onboarded';
import { appUrl, openPhone, serverUrl } from './harness';
import { networkBack, pageErrors, recordFields, routes, startOffline } from './steps';

/**
 * Filled in by beforeAll. The tests read it through ctx.skip inside their bodies because test
 * declarations are collected before beforeAll runs; a condition such as test.skipIf(!serverUp)
 * would see the initial false and skip them even with the back end running.
 */
let serverUp = false;
let token = '';

// One sign-in is shared by the tests that use this token, so a test must not end that login or
// delete its account. With the back end down the token stays empty, and the tests skip before they
// use it.
beforeAll(async () => {
  serverUp = await backEndUp();
  if (serverUp) token = await signIn('feed');
});

/**
 * Opens the feed; records the fields of every template-page request. `startOffline`: the device
 * reports no network until `window.__network(true)` (the page itself still loads).
 */
async function openFeed(prefs: Record<string, unknown> = {}, opts: { startOffline?: boolean } = {}) {
  const phone = await openOnboardedPhone(token, prefs);
  // Has to come before goto, so that the app already finds the device offline when it starts.
  if (opts.startOffline) await startOffline(phone.context);
  // Recording starts before the navigation, otherwise the feed's first request could be missed.
  // The tests hold on to the returned array and poll its length, because it grows as requests go
  // out.
  const pages = recordFields(phone.page, 'getHomePosterVideo');
  await phone.page.goto(appUrl());
  return { ...phone, pages };
}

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
      // toMatchObject ignores fields that are not listed, so the token, whose value differs from
      // run to run, is left out here. The check of the keys that follows covers its presence.
      expect(pages[0]).toMatchObject({
        offset: '0',
        language_id: '1',
        category_id: '0',
        political_party_id: '1',
        seen_suvichar_ids: '',
      });
      // toEqual on the key list compares order as well as content: a field that is added, dropped
      // or moved fails here.
      expect(Object.keys(pages[0] ?? {})).toEqual([
        'token',
        'offset',
        'language_id',
        'category_id',
        'political_party_id',
        'seen_suvichar_ids',
      ]);

      // Page numbers count from 0. This pins the exact point where the next batch is asked for: on
      // page 18 there is still one request, on page 19 (the 20th page) the second goes out, before
      // the 25 loaded templates run out.
      await pageTo(page, 18);
      expect(pages).toHaveLength(1);
      await pageTo(page, 19);
      await expect.poll(() => pages.length).toBe(2);
      expect(pages[1]?.offset).toBe('25');
      // Twenty ids, as many as pages 0 to 19. A missing field fails too, since splitting an empty
      // string gives one empty entry and not twenty.
      expect((pages[1]?.seen_suvichar_ids ?? '').split(',')).toHaveLength(20);
      // the next 25 arrive: the pager goes on past the first page's end
      await expect.poll(() => page.locator('[data-page]').count()).toBeGreaterThan(25);
      // Index 30 lies beyond the first batch (0 to 24), so a card here proves that the second
      // batch was added to the list and is drawn, not merely fetched.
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
      // Leaves the first page before the category changes. Without this move, the later check that
      // the pager stands on page 0 would pass even if the list had kept its position.
      await pageTo(page, 3);
      const second = page.getByTestId('category-chip').nth(1);
      const name = await second.textContent();
      await second.click();
      await expect.poll(() => pages.length).toBe(2);
      // Both paging values start over with the category: counting on from the old list would skip
      // templates of the new one. The category id is compared with '0', the value the feed sent
      // for "All".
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
      // The exact match matters: by default getByText finds substrings and ignores case, so a
      // longer label containing "all" would be counted as well.
      expect(await sheet.getByText('All', { exact: true }).count()).toBe(0);
      // a category that has no chip in the row takes the row's last place
      const rowNames = await page.getByTestId('category-bar').getByTestId('category-chip').allTextContents();
      const sheetNames = await sheet.getByTestId('category-chip').allTextContents();
      // Depends on the back end's data: the sheet must list at least one category that the row
      // does not show. If there is none, find gives undefined and the next check stops the test
      // with its own message, so the empty-string fallback in the filter below is there for the
      // type.
      const outside = sheetNames.find((n) => !rowNames.includes(n));
      expect(outside, `every category is in the row already (${name})`).toBeDefined();
      await sheet
        .getByTestId('category-chip')
        .filter({ hasText: outside ?? '' })
        .click();
      await sheet.waitFor({ state: 'detached' });
      const row = await page.getByTestId('category-bar').getByTestId('category-chip').allTextContents();
      expect(row[row.length - 1]).toBe(outside);
      // The third request belongs to the category picked in the sheet; the first came from opening
      // the feed and the second from the chip.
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
      // Going to page 2 gives the feed templates it has shown, so the empty seen list checked
      // later means something. The way back to page 0 puts the pager at its top, where the pull
      // starts.
      await pageTo(page, 2);
      await pageTo(page, 0);
      // Playwright's own touchscreen offers a tap but no drag, so the gesture is sent as raw touch
      // events over the DevTools protocol. Such sessions exist for Chromium only.
      const cdp = await context.newCDPSession(page);
      const box = await pager(page).boundingBox();
      const x = (box?.x ?? 0) + 180;
      const y0 = (box?.y ?? 0) + 40;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Sixteen moves of 10 px, from 10 to 160 px below the starting point, so the page sees a
      // finger being dragged and not a single jump.
      for (let dy = 10; dy <= 160; dy += 10) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + dy }] });
      }
      // The protocol wants an empty list of touch points for touchEnd: the list names the fingers
      // still down, and none is left.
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
    const list = await firstPage(token);
    // The index in this list is used as the page number in the feed, which holds as long as the
    // feed shows the first page in the same order and no ad page comes before it.
    const index = list.findIndex((t) => t.type !== 'image' && t.size_type === 'Square');
    // findIndex gives -1 when nothing matches, and there is no page -1 to go to. Whether such a
    // video exists depends on the back end's data, so its absence skips the test and does not fail
    // it.
    ctx.skip(index < 0, 'the first page has no Square video');
    const { context, page } = await openFeed();
    try {
      await pager(page).waitFor();
      await pageTo(page, index);
      // A locator looks the element up anew at each use. That is why the same constant still works
      // at the end of the test, after the player has been removed and created again twice.
      const video = page.locator(`[data-page="${index}"] video`);
      await video.waitFor();
      // Paused turns false as soon as play is requested, even if no data has come yet. A
      // currentTime above 0 shows that playback has really moved on.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
          timeout: 15_000,
        })
        .toBe(true);
      expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.controls])).toEqual([true, false]);

      // the profile page over the feed replaces the player by an empty box
      await page.getByTestId('profile-button').click();
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(0);
      // Submit closes the profile page over this feed (its back arrow would leave a new feed instead)
      await expect.poll(() => page.getByTestId('name-field').inputValue()).not.toBe('');
      await page.getByTestId('submit').click();
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(1);

      // the app in the background: the player goes; back in front: a new one
      const setHidden = (hidden: boolean) =>
        page.evaluate((h) => {
          // document.hidden is a read-only accessor on the prototype, so an own property is laid
          // over it. It must be configurable, because the second call defines it again and would
          // otherwise throw.
          Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
          // Overriding the property fires nothing by itself; the event has to be sent by hand for
          // the app to look at the new value.
          document.dispatchEvent(new Event('visibilitychange'));
        }, hidden);
      await setHidden(true);
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(0);
      await setHidden(false);
      await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(1);

      // half out of view: paused
      await pager(page).evaluate((el) => {
        // With snapping on, the browser would pull the pager back to a whole page. Once it is off,
        // a scroll of half the height stays put: a pager 600 px high moves by 300 and leaves half
        // of the video's page in view.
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
      // Counted from 0, page 7 is the eighth. Page 8 is then checked for a card, so the ad takes
      // up a single page and templates go on after it.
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
      // That nothing happens cannot be waited for, so a fixed pause gives a wrongly opened feed or
      // a wrongly sent request time to show up before the two checks.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('no-internet').isVisible()).toBe(true);
      expect(pages).toHaveLength(0);
      await networkBack(page);
      await page.getByText('Try Again').click();
      await pager(page).waitFor();
      expect(pages).toHaveLength(1);
      // offline again while paging: nothing is shown, and paging goes on once back online
      let failed = 0;
      // The pages array counts requests that were sent, this counter those that failed. Both are
      // needed to tell that the second request went out and really broke off.
      page.on('requestfailed', (r) => {
        if (r.url().endsWith('/getHomePosterVideo')) failed += 1;
      });
      // This cuts the page's real network traffic, unlike the offline start above, which changes
      // what the device reports.
      await context.setOffline(true);
      await pageTo(page, 19);
      await expect.poll(() => pages.length).toBe(2);
      // The failure must be in before the network returns; otherwise the request could still be
      // under way and the test would no longer cover a failed page.
      await expect.poll(() => failed).toBe(1);
      expect(await page.getByTestId('dashboard').isVisible()).toBe(true);
      await context.setOffline(false);
      // Leaves page 19 and comes back, so that the pager arrives once more at the page where the
      // next batch is asked for.
      await pageTo(page, 0);
      await pageTo(page, 19);
      // the page that failed is asked for again: no template is skipped
      await expect.poll(() => pages.length).toBe(3);
      expect(pages[2]?.offset).toBe('25');
      await expect.poll(() => page.locator('[data-page]').count()).toBeGreaterThan(25);
      await pageTo(page, 39);
      await expect.poll(() => pages.length).toBe(4);
      // The offset moves on by the 25 templates that did arrive, from 25 to 50. Had the failed
      // request been counted as well, the retry would have asked from 50 and this one from 75.
      expect(pages[3]?.offset).toBe('50');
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
      // A second back after "No" must bring the prompt again. This shows that declining leaves the
      // app ready to catch the next back press and not just the first.
      await page.goBack();
      await dialog.waitFor();
    } finally {
      await closeAll(context);
    }
  });
});

describe('leaving the app', () => {
  test('"Yes" on the exit prompt goes back to the page before the app', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // Uses openPhone and not openFeed, because openFeed goes straight to the app and this test
    // needs another page before it in the tab's history.
    const phone = await openPhone({ prefs: onboardedPrefs(token) });
    const { context, page } = phone;
    try {
      // Any page outside the app would do as the earlier history entry; the back end's health
      // address is at hand. The name is appended directly, so serverUrl() has to end with a slash.
      const before = `${serverUrl()}health`;
      await page.goto(before);
      await page.goto(appUrl());
      await pager(page).waitFor();
      await page.goBack();
      await page.getByTestId('exit-dialog').getByText('Yes').click();
      await page.waitForURL(before);
    } finally {
      await closeAll(context);
    }
  });

  test('"Yes" when the app is the tab’s first page leaves a plain end page that opens the app again', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openPhone({ prefs: onboardedPrefs(token) });
    try {
      // in place of the tab's blank first page, so the app is the only page of the tab's history
      await page.evaluate((url) => location.replace(url), appUrl());
      await pager(page).waitFor();
      await page.goBack();
      await page.getByTestId('exit-dialog').getByText('Yes').click();
      const end = page.getByTestId('app-end-page');
      await end.waitFor();
      expect(await page.getByTestId('dashboard').count()).toBe(0);
      // Following the link must start the app again with its login intact: the pager appears, not
      // a login screen.
      await end.getByRole('link').click();
      await pager(page).waitFor();
    } finally {
      await closeAll(context);
    }
  });
});

describe('the Create entry', () => {
  test('"Create" opens the custom-poster screen; its back arrow leaves a new feed as the only screen', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openFeed();
    try {
      await pager(page).waitFor();
      await page.getByText('Create', { exact: true }).click();
      await page.getByTestId('create-poster').waitFor();
      await page.getByTestId('create-poster-back').click();
      await page.getByTestId('create-poster').waitFor({ state: 'detached' });
      await pager(page).waitFor();
      // the feed is the only screen left: back asks to leave the app instead of going anywhere
      await page.goBack();
      await page.getByTestId('exit-dialog').waitFor();
    } finally {
      await closeAll(context);
    }
  });
});

describe('the end of a login', () => {
  // Gives the names of the login keys still in the store, so an empty array means the login is
  // gone. The pattern is anchored at both ends: CapacitorStorage.name counts, a longer key that
  // merely starts with it does not, and other preferences may stay.
  const storedLogin = (page: Page) =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((k) => /^CapacitorStorage\.(login|token|partyid|name)$/.test(k)),
    );

  test('a token the server no longer knows, at start: the store is emptied and the login screen is all that is left', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page } = await openPhone({ prefs: onboardedPrefs('not-a-token-the-server-gave') });
    try {
      await page.goto(appUrl());
      await page.getByTestId('login-page').waitFor({ timeout: 15_000 });
      // the feed is not kept under it
      expect(await page.getByTestId('dashboard').count()).toBe(0);
      // The whole list of routes is compared, so a screen left underneath the login page fails the
      // test even if it cannot be seen.
      expect(await routes(page)).toEqual(['LoginPage']);
      expect(await storedLogin(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an account deleted while the feed shows: its next request ends the login on the login screen', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // Signs in separately, because this test deletes the account. Using the shared token would
    // break the tests that run after it.
    const ended = await signIn('ended');
    const { context, page } = await openOnboardedPhone(ended);
    try {
      await page.goto(appUrl());
      await pager(page).waitFor({ timeout: 15_000 });
      // The deletion goes directly to the back end and not through the app's screens, so the open
      // feed still holds its old token. The chip tapped next makes it send a request, and the
      // answer to that is what ends the login.
      expect((await api('deleteAccount', { token: ended })).status).toBe(true);
      await page.getByTestId('category-chip').nth(1).click();
      await page.getByTestId('login-page').waitFor();
      expect(await routes(page)).toEqual(['LoginPage']);
      expect(await storedLogin(page)).toEqual([]);
      // nothing is left under it: back does not bring the feed back
      await page.goBack();
      await page.waitForTimeout(300);
      expect(await page.getByTestId('dashboard').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the feed as it looks', () => {
  const shotDir = join(root, 'test-results');

  // test.for hands the test context over as the second argument, which test.each does not, and
  // ctx.skip needs it. The title's $width and $height are filled in from each case.
  test.for([
    { width: 360, height: 740 },
    { width: 360, height: 640 },
  ])(
    'at $width×$height: Square, Story and Status pages, the category sheet, the export overlay',
    { timeout: 60_000 },
    async ({ width, height }, ctx) => {
      ctx.skip(!serverUp, 'the local back end is not running');
      const list = await firstPage(token);
      // The first page from the back end must contain a still Story and a still Status. Both
      // indexes serve as page numbers further down, and a -1 would match no page.
      const story = list.findIndex((t) => t.size_type === 'Story' && t.type === 'image');
      const status = list.findIndex((t) => t.size_type === 'Status' && t.type === 'image');
      const phone = await openOnboardedPhone(token, {}, { width, height });
      const { context, page } = phone;
      // Collecting begins before the app is opened, so errors during its start count too; the list
      // is compared with an empty one at the very end.
      const errors = pageErrors(page);
      mkdirSync(shotDir, { recursive: true });
      const shot = (name: string) =>
        page.screenshot({ path: join(shotDir, `feed-${name}-${width}x${height}.png`) });
      /** Waits for the page's pictures, then checks that its card fits the pager, buttons included. */
      const settle = async (index: number) => {
        const card = page.locator(`[data-page="${index}"] [data-card]`);
        await card.waitFor();
        await expect
          .poll(() => page.locator(`[data-page="${index}"] [data-image-state="loading"]`).count(), {
            timeout: 10_000,
          })
          .toBe(0);
        // Half a pixel of slack allows for fractional layout. With a pager from 100 to 600, a card
        // from 99.6 to 600.4 fits, while one ending at 600.6 does not. If either box is null the
        // expression is not true, so a card that is not drawn fails as well.
        const [p, c] = [await pager(page).boundingBox(), await card.boundingBox()];
        expect(
          c && p && c.y >= p.y - 0.5 && c.y + c.height <= p.y + p.height + 0.5,
          `page ${index} fits`,
        ).toBe(true);
        // A document wider than the screen would mean that something sticks out sideways, which
        // the vertical check of the card cannot notice.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        // Text may be drawn in a fallback font until the web fonts have loaded, and a picture
        // taken then would show the wrong letters.
        await page.evaluate(() => document.fonts.ready);
      };
      try {
        await page.goto(appUrl());
        await pager(page).waitFor();
        await settle(0);
        await shot('square');
        await pageTo(page, story);
        await settle(story);
        await shot('story');
        await pageTo(page, status);
        await settle(status);
        await shot('status');
        await pageTo(page, 0);
        await settle(0);

        await page.getByTestId('category-more').click();
        await page.getByTestId('all-categories').waitFor();
        // waitFor is satisfied as soon as the sheet is visible; the fixed pause leaves it time to
        // settle before the picture is taken.
        await page.waitForTimeout(400);
        await shot('categories');
        // With the sheet open, back closes the sheet and leaves the feed in place, so the test can
        // go on with page 0.
        await page.goBack();
        await page.getByTestId('all-categories').waitFor({ state: 'detached' });

        // The still export holds "Downloading... 10%" for a second before it captures.
        await page.locator('[data-page="0"] [data-button="downloadShare"]').click();
        await expect
          .poll(() => page.getByTestId('export-overlay').textContent())
          .toContain('Downloading... 10%');
        await shot('export-overlay');
        // The export must have finished before the errors are compared, so that whatever it raises
        // is included. It gets 30 seconds, because the overlay stays up while the picture is made.
        await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 30_000 });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
