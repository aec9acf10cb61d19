// The first screens of the built app in Chromium against the local back end (whose one-time password is
// 123456 here): the splash and its routing, the phone-number login with its code step, the direct login
// of a device the server knows, and what the user sees when the network, the server or the code fail.
// The splash's 3 seconds run on Playwright's clock, so they cost no real time.
import { randomInt } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { backEndUp, onboardedPrefs, pager, signIn } from './fixtures/feed/onboarded';
import { appUrl, openPhone } from './harness';
import { adSettingsAnswer, networkBack, pastSplash, recordApi, routes, startOffline } from './steps';

/**
 * Filled in by beforeAll, which runs after the tests have been collected. That is why the tests
 * ask for it through ctx.skip while they run: a skipIf condition would be read at collection, when
 * this is still false.
 */
let serverUp = false;

beforeAll(async () => {
  serverUp = await backEndUp();
});

const FIXED_OTP = '123456';
const shotDir = join(root, 'test-results');

/** A number nobody has signed in with. */
const newMobile = () => `7${String(randomInt(0, 1e9)).padStart(9, '0')}`;

/**
 * Opens the app on a phone whose clock the test moves: once the splash has its ad settings, the 3 s
 * to the routing are skipped.
 */
async function openApp(
  opts: { prefs?: Record<string, unknown>; url?: string; width?: number; height?: number } = {},
) {
  // The order matters up to the navigation: the clock, the request recorder and the wait for the
  // ad settings are all in place before goto, so the page's first timers and requests are caught.
  // adSettings is handed back as a pending promise inside the object, so the caller decides when
  // to await it.
  const phone = await openPhone({ prefs: opts.prefs, width: opts.width, height: opts.height });
  await phone.context.clock.install();
  const sent = recordApi(phone.page);
  const adSettings = adSettingsAnswer(phone.page);
  await phone.page.goto(opts.url ?? appUrl());
  return { ...phone, sent, adSettings };
}

/**
 * Without exact, getByText would match any part of the text regardless of case, so a longer
 * message that contains the wanted words would pass too.
 */
const message = (page: Page, text: string) =>
  page.getByTestId('message-bar').getByText(text, { exact: true });

/**
 * fill replaces what the field held, so a number typed earlier, such as the short one in the first
 * test, does not end up in front of this one.
 */
async function typeNumberAndSubmit(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('phone-field').fill(mobile);
  await page.getByTestId('submit-button').click();
}

/**
 * Called from the finally block of the tests, so that a failed expectation does not leave a
 * browser context open.
 */
async function closeAll(context: BrowserContext) {
  await context.close();
}

describe('a fresh browser', () => {
  test('splash → login → code → the language choice, with the account stored', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // The invite code in the address has to survive the splash and the login: it is expected again
    // as referral_code in the request for the code.
    const { context, page, sent, adSettings } = await openApp({ url: `${appUrl()}?referralCode=INVITE7` });
    try {
      await page.getByTestId('splash').waitFor();
      // The poster is a 220 px square centred on a 360×740 screen: (360 − 220) / 2 = 70 and (740 −
      // 220) / 2 = 260.
      expect(await page.getByRole('img', { name: 'Poster' }).boundingBox()).toEqual({
        x: 70,
        y: 260,
        width: 220,
        height: 220,
      });
      // The answer has to be in before the clock moves, because fastForward only reaches timers
      // that are already set.
      await adSettings;
      // a first start: no stored party to refresh, the ad settings asked without a token
      expect(sent.map((r) => r.op)).toEqual(['getPoliticalParty', 'adSetting']);
      expect(sent[1]?.fields).toEqual({ token: '' });
      // The two steps bracket the delay: after 2000 ms the splash must still be there, and with
      // the next 1000 ms the total reaches 3000 and the login must follow. A single jump of 3000
      // would not notice a splash that leaves too early.
      await page.clock.fastForward(2000);
      expect(await page.getByTestId('splash').isVisible()).toBe(true);
      await page.clock.fastForward(1000);
      await page.getByTestId('login-page').waitFor();
      // the ad settings switched ads on: an app-open ad shows as soon as it has loaded
      await page.getByTestId('ad-app-open').getByRole('button', { name: 'Close ad' }).click();
      // One entry only: the login has replaced the splash and does not lie on top of it.
      expect(await routes(page)).toEqual(['LoginPage']);

      // the field check comes first
      await page.getByTestId('submit-button').click();
      await message(page, 'Enter Mobile Number').waitFor();
      // Five digits: not empty any more, so the length check gives the second message.
      await page.getByTestId('phone-field').fill('98765');
      await page.getByTestId('submit-button').click();
      await message(page, 'Enter a valid 10 digit Mobile Number').waitFor();
      // Both messages came from the page itself, since no request for a code was recorded.
      expect(sent.filter((r) => r.op === 'sendLoginOTP')).toHaveLength(0);

      // A number the server has not seen makes sure that the code step appears and that no
      // language choice from an earlier run is stored for it.
      const mobile = newMobile();
      await typeNumberAndSubmit(page, mobile);
      await message(page, 'OTP sent successfully').waitFor();
      await page.getByTestId('otp-heading').getByText(`+91 ${mobile}`).waitFor();
      // find takes the first such request, which is the one just submitted, as none had been sent
      // before it.
      const otp = sent.find((r) => r.op === 'sendLoginOTP')?.fields;
      // toMatchObject lets the request carry further fields; device_id is one of them and is
      // looked at separately because its value is not fixed.
      expect(otp).toMatchObject({
        email: mobile,
        referral_code: 'INVITE7',
        country_code: '+91',
        device_type: 'Android',
      });
      expect(otp?.device_id).not.toBe('');

      await page.getByTestId('otp-field').fill(FIXED_OTP);
      await page.getByTestId('login-button').click();
      // a new user has chosen no languages yet: the language choice replaces the login
      await page.locator('[data-route="SelectLanguageScreen"]').waitFor();
      expect(await routes(page)).toEqual(['SelectLanguageScreen']);
      // The callback runs in the page and reads the raw strings. Values are stored as JSON, so the
      // phone number and the font are expected with their quotes, while getItem gives null for the
      // language because that key does not exist yet.
      const stored = await page.evaluate(() => ({
        login: localStorage.getItem('CapacitorStorage.login'),
        phone: localStorage.getItem('CapacitorStorage.phone'),
        font: localStorage.getItem('CapacitorStorage.name_font_style'),
        language: localStorage.getItem('CapacitorStorage.language'),
      }));
      expect(stored).toEqual({
        login: 'true',
        phone: JSON.stringify(mobile),
        font: '"FontWeight.w700"',
        language: null,
      });
    } finally {
      await closeAll(context);
    }
  });

  test('a device that signed the number in before is logged in without a code', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, sent, adSettings } = await openApp();
    try {
      // Kept in a variable because the second login must use the very same number.
      const mobile = newMobile();
      await pastSplash(page, adSettings);
      await typeNumberAndSubmit(page, mobile);
      await page.getByTestId('otp-field').fill(FIXED_OTP);
      await page.getByTestId('login-button').click();
      await page.locator('[data-route="SelectLanguageScreen"]').waitFor();

      // the user leaves (the app's store is emptied; the device keeps its id) and comes back
      await page.evaluate(() => {
        // Object.keys makes an array first, so removing entries inside the loop skips none. Keys
        // without the prefix stay, which is how the device remains the same one for the server.
        for (const k of Object.keys(localStorage))
          if (k.startsWith('CapacitorStorage.')) localStorage.removeItem(k);
      });
      // Empties the array in place: the recorder goes on adding to this same array, so from here
      // it holds only the requests of the second visit.
      sent.length = 0;
      // The first adSettings promise is already settled and would let pastSplash move the clock
      // too early. The new wait is set up before the reload so that it cannot miss the answer.
      const again = adSettingsAnswer(page);
      await page.reload();
      await pastSplash(page, again);
      await page.getByTestId('login-page').waitFor();
      // Started before the submit and awaited after it; a wait begun after the click could miss a
      // quick answer.
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/v5/sendLoginOTP'));
      await typeNumberAndSubmit(page, mobile);
      expect(await (await answer).json()).toMatchObject({ otpSend: false, message: 'Login successfully' });
      await message(page, 'Login successfully').waitFor();
      await page.locator('[data-route="SelectLanguageScreen"]').waitFor();
      // no code step, no code check; the ad settings were fetched with the new token (the language
      // screen's own list request aside)
      const calls = sent.filter((r) => r.op !== 'getPoliticalParty' && r.op !== 'getLanguage');
      // The first adSetting belongs to the splash after the reload, the second follows the login.
      // A code check would show up here as a login request between them or after them.
      expect(calls.map((r) => r.op)).toEqual(['adSetting', 'sendLoginOTP', 'adSetting']);
      expect(calls.at(-1)?.fields.token).not.toBe('');
      expect(await page.getByTestId('otp-field').count()).toBe(0);
    } finally {
      await closeAll(context);
    }
  });

  test('offline at start: the offline screen, and "Try Again" with a network goes on to the login', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // openApp is not used here because it loads the page at once, and the network has to be cut
    // before that.
    const phone = await openPhone();
    const { context, page } = phone;
    await startOffline(context);
    await context.clock.install();
    const sent = recordApi(page);
    try {
      await page.goto(appUrl());
      await page.getByTestId('no-internet').waitFor();
      await page.getByText('Try Again').click();
      // The offline screen is visible at the moment of the tap in any case; the pause gives a
      // wrong departure time to happen before the next line looks.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('no-internet').isVisible()).toBe(true);
      // Neither the start nor the failed retry got as far as calling the API.
      expect(sent).toEqual([]);
      await networkBack(page);
      // Created after the offline attempt and before the second tap, which is the one that leads
      // to the ad settings being fetched.
      const adSettings = adSettingsAnswer(page);
      await page.getByText('Try Again').click();
      await pastSplash(page, adSettings);
      await page.getByTestId('login-page').waitFor();
    } finally {
      await closeAll(context);
    }
  });
});

describe('when things fail on the login screen', () => {
  test('a refused code shows its message; the screen stays usable and the right code signs in', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, sent, adSettings } = await openApp();
    try {
      await pastSplash(page, adSettings);
      await typeNumberAndSubmit(page, newMobile());
      await page.getByTestId('otp-field').waitFor();
      // Five digits are stopped in the page: the message appears and no login request is recorded.
      await page.getByTestId('otp-field').fill('12345');
      await page.getByTestId('login-button').click();
      await message(page, 'Enter the 6 digit OTP').waitFor();
      expect(sent.filter((r) => r.op === 'login')).toHaveLength(0);

      // Six digits pass the length check, so this wrong code does reach the server, and the
      // message is the answer to it.
      await page.getByTestId('otp-field').fill('654321');
      await page.getByTestId('login-button').click();
      await message(page, 'Invalid OTP').waitFor();
      expect(await page.getByTestId('login-button').textContent()).toBe('Login');
      // getItem gives null for a key that was never written: a refused code leaves no trace of a
      // login in the store.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.login'))).toBeNull();

      await page.getByTestId('otp-field').fill(FIXED_OTP);
      await page.getByTestId('login-button').click();
      await page.locator('[data-route="SelectLanguageScreen"]').waitFor();
    } finally {
      await closeAll(context);
    }
  });

  test('a server that is down: "Getting Server Error", and Submit works once it is back', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const { context, page, adSettings } = await openApp();
    try {
      await pastSplash(page, adSettings);
      await page.getByTestId('login-page').waitFor();
      // Set only once the login page is up, so the splash still gets real answers and just the
      // calls from here on fail. The pattern covers the API paths alone.
      await context.route('**/api/v5/**', (r) => r.abort('connectionrefused'));
      await typeNumberAndSubmit(page, newMobile());
      await message(page, 'Getting Server Error').waitFor();
      await page.getByTestId('submit-button').getByText('Submit').waitFor();
      // The failed request must not move the screen on to the code step.
      expect(await page.getByTestId('login-page').getAttribute('data-step')).toBe('phone');

      // unroute finds the handler by its pattern, so the string has to equal the one given to
      // route.
      await context.unroute('**/api/v5/**');
      // The number is not typed again: it must still be in the field after the failure.
      await page.getByTestId('submit-button').click();
      await page.getByTestId('otp-field').waitFor();
    } finally {
      await closeAll(context);
    }
  });
});

describe('a returning user', () => {
  let token = '';
  // The file's own beforeAll has finished before this one starts, so serverUp already holds its
  // final value.
  beforeAll(async () => {
    if (serverUp) token = await signIn('returning');
  });

  test('goes from the splash to the feed: party refresh first, then the ad settings, the feed 3 s later', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // the party was never refreshed since the login: the splash stores it again
    const { context, page, sent, adSettings } = await openApp({
      prefs: onboardedPrefs(token, { new_leader_added: false, name_font_size: 21 }),
    });
    try {
      await pastSplash(page, adSettings);
      await pager(page).waitFor();
      expect(await routes(page)).toEqual(['DashBoard']);
      // Only the first two requests are compared, because the feed sends its own afterwards.
      expect(sent.slice(0, 2).map((r) => r.op)).toEqual(['getPoliticalParty', 'adSetting']);
      expect(sent[0]?.fields).toEqual({ token });
      // the refresh stored the party again: the frame style went back to its defaults
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.new_leader_added')))
        .toBe('true');
      // The size was seeded as 21, so reading 15 shows that it was really reset and not just left
      // alone.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.name_font_size'))).toBe('15');
    } finally {
      await closeAll(context);
    }
  });
});

describe('the screens as they look', () => {
  // test.for passes the test context as a second argument, which test.each does not; ctx.skip
  // needs it.
  test.for([
    { width: 360, height: 740 },
    { width: 360, height: 640 },
  ])('at $width×$height: the splash, the login in both steps', async ({ width, height }, ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    mkdirSync(shotDir, { recursive: true });
    const { context, page, adSettings } = await openApp({ width, height });
    try {
      await page.getByRole('img', { name: 'Poster' }).waitFor();
      // While there is no img element the expression is undefined and the wait goes on, so the
      // screenshot is not taken before the picture has finished loading.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img')?.complete === true);
      await page.screenshot({ path: join(shotDir, `splash-${width}x${height}.png`) });
      await pastSplash(page, adSettings);
      await page.getByTestId('login-page').waitFor();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(shotDir, `login-phone-${width}x${height}.png`) });
      // everything of step 1 fits without scrolling
      const terms = await page.getByTestId('terms-line').boundingBox();
      const submit = await page.getByTestId('submit-button').boundingBox();
      // The lower edge of the button may touch the upper edge of the terms line but not pass it.
      expect((submit?.y ?? 0) + (submit?.height ?? 0)).toBeLessThanOrEqual(terms?.y ?? 0);
      // The terms line is the lowest part checked: at 360×640 its lower edge must lie at 640 or
      // above.
      expect((terms?.y ?? 0) + (terms?.height ?? 0)).toBeLessThanOrEqual(height);

      await page.getByTestId('country-picker').click();
      await page.getByTestId('country-sheet').waitFor();
      await page.screenshot({ path: join(shotDir, `login-countries-${width}x${height}.png`) });
      await page.locator('[data-testid="country-option"][data-code="IN"]').click();
      // The sheet has to be gone before the number is typed and submitted on the page behind it.
      await page.getByTestId('country-sheet').waitFor({ state: 'detached' });

      await typeNumberAndSubmit(page, newMobile());
      // Four of the six digits, so the picture shows a partly filled code field.
      await page.getByTestId('otp-field').fill('1234');
      await page.screenshot({ path: join(shotDir, `login-otp-${width}x${height}.png`) });
    } finally {
      await closeAll(context);
    }
  });
});
