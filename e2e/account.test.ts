// The account screens in Chromium against the local back end. The first profile setup runs on a
// test-only page that opens the app on that screen (e2e/fixtures/account; the screens before it are
// not part of this test): pick a photo, crop it freely, remove its background, save, and see the name,
// designation and cut-out on the feed's first card. The background removal's countdown, "SKIP" and
// failure run against back ends started here with UPLOAD_DELAY_MS and UPLOAD_FAIL. The profile page,
// the side menu, logout (and signing in again) and account deletion run in the built app, for a
// set-up user whose start ends on the feed. Screenshots of each screen (360×740 and 360×640) go to
// test-results/account.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { freePort, root } from '../scripts/lib.mjs';
import { api, backEndUp, onboardedPrefs, signIn } from './fixtures/feed/onboarded';
import { appUrl, openPhone, PREF_PREFIX, serverUrl } from './harness';
import { resultsDir, screenshotsIn } from './screenshots';
import { startFixture, waitFor } from './servers';
import { expectFirstCardNames, fixtureReady, openInCropper, pageErrors, pref } from './steps';

const RESULTS = resultsDir('account');
const shot = screenshotsIn(RESULTS);
const FACE = join(root, 'e2e', 'fixtures', 'account', 'media', 'face.jpg');

/**
 * What has to be undone at the end. Entries are added as soon as a process or folder exists, so
 * that a setup failing halfway still gets cleaned up.
 */
const children: ChildProcess[] = [];
const stops: Array<() => void> = [];
const dataDirs: string[] = [];
let fixtureBase = '';
let slowServer = '';
let failingServer = '';
/**
 * Stays false when the shared back end doesn't answer; each test then skips itself instead of
 * failing.
 */
let serverUp = false;

/** A back end of its own whose background removal is slow or fails. */
async function troubledServer(env: Record<string, string>): Promise<string> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'account-e2e-'));
  dataDirs.push(dir);
  // `env` is spread last, so the caller's settings win over the defaults. The process is
  // registered before its health check, which means `afterAll` ends it even if it never becomes
  // healthy. Its own port and database file keep it apart from the shared back end.
  children.push(
    spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'e2e.db'), LOG_LEVEL: 'error', ...env },
    }),
  );
  // The trailing slash matters: `health` here and `api/upload` in `removeBackgroundAt` are
  // appended directly.
  const base = `http://127.0.0.1:${port}/`;
  await waitFor(`${base}health`, 90_000);
  return base;
}

beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  serverUp = await backEndUp();
  if (!serverUp) return;
  // The page is built with both addresses pointing at the shared back end. A test that needs the
  // slow or failing one redirects the upload request itself, so one fixture serves all three tests
  // of the setup.
  const fixture = startFixture('account', {
    env: { VITE_SERVER_BASE: serverUrl(), VITE_BG_REMOVAL_BASE: serverUrl() },
    ms: 90_000,
  }).then((f) => {
    stops.push(f.stop);
    fixtureBase = f.base;
  });
  // The three starts run side by side, each allowed 90 seconds, which fits the hook's limit of
  // 150; one after another they might not. The fixture's own result is not needed here, as its
  // `then` has already stored the address.
  [slowServer, failingServer] = await Promise.all([
    troubledServer({ UPLOAD_DELAY_MS: '4000' }),
    troubledServer({ UPLOAD_FAIL: '500' }),
    fixture,
  ]);
}, 150_000);

// The servers are told to stop before their database folders are removed.
afterAll(() => {
  for (const c of children) c.kill('SIGTERM');
  for (const stop of stops) stop();
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
});

/** What a signed-in user who has chosen the languages but not set up the profile has stored. */
function beforeSetup(token: string): Record<string, unknown> {
  // The name and designation stay as empty strings, while the listed keys are removed altogether,
  // so the app finds no stored value for them.
  const prefs = onboardedPrefs(token, { name: '', designation: '' });
  for (const k of ['profileAdded', 'partyAdded', 'leftimage', 'rightimage', 'fbProfile', 'instaProfile']) {
    delete prefs[k];
  }
  return prefs;
}

/**
 * Opens the fixture page on the screen named by `home` and returns once the fixture reports ready.
 * The caller owns the context and has to close it, which the tests do in `finally`.
 */
async function openFixture(
  height: number,
  prefs: Record<string, unknown>,
  home = 'AddProfileScreen',
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page } = await openPhone({ height, prefs });
  // Listening starts before the navigation, so errors thrown while the page loads are collected
  // too.
  const errors = pageErrors(page);
  await page.goto(`${fixtureBase}?home=${home}`);
  await fixtureReady(page, 'accountFixture', 60_000);
  return { context, page, errors };
}

const bar = (page: Page) => page.getByTestId('message-bar');
/**
 * Gives an empty list while the fixture object is missing, so that it can be polled without
 * throwing.
 */
const routes = (page: Page) => page.evaluate(() => window.accountFixture?.routes() ?? []);
/**
 * Gives undefined, not null, when the fixture is missing. The `toBeNull` checks on `cutout`
 * therefore fail in that case and can't pass by accident.
 */
const setupPhoto = (page: Page) => page.evaluate(() => window.accountFixture?.setup());
/**
 * The tests follow the dialog by this attribute: "choice" first, "waiting" after Yes, then
 * "result", or "late" once the 30 seconds are over. A failed removal goes back to "choice".
 */
const dialogPhase = (page: Page) => page.getByTestId('remove-bg-dialog').getAttribute('data-phase');

/** Photo card → gallery (the face photo) → the free cropper. */
const pickFace = (page: Page) => openInCropper(page, 'photo-card', FACE);

async function cropDone(page: Page): Promise<void> {
  await page.getByTestId('cropper-done').click();
  await page.getByTestId('remove-bg-dialog').waitFor();
}

/** Sends the background removal of this page to another back end. */
async function removeBackgroundAt(page: Page, base: string): Promise<void> {
  // Must be set before the upload starts. The request is sent on from the test's process, so a
  // faked clock in the page doesn't shorten the slow server's delay, and the limit of 60 seconds
  // leaves ample room for its 4 seconds.
  await page.route('**/api/upload', async (route) => {
    const response = await route.fetch({ url: `${base}api/upload`, timeout: 60_000 });
    await route.fulfill({ response });
  });
}

/** The app's own files (temporary, cache and documents folders) in the browser's private storage. */
function appFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, h] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // Walks folders recursively and records files alone, with paths such as
        // /temporary/image.jpg. An empty folder leaves no trace in the list.
        if (h.kind === 'directory') await walk(h as FileSystemDirectoryHandle, `${path}/${name}`);
        else out.push(`${path}/${name}`);
      }
    };
    // biome-ignore lint/plugin: the test reads what the app left in the browser's private storage
    const top = await navigator.storage.getDirectory();
    for (const rootName of ['temporary', 'cache', 'documents']) {
      try {
        // Without the `create` option a missing folder makes this call reject, and the folder then
        // simply adds nothing to the list.
        await walk(await top.getDirectoryHandle(rootName), `/${rootName}`);
      } catch {
        // not made yet
      }
    }
    return out.sort();
  });
}

/**
 * The prefix is passed as an argument because the function runs inside the page, where this
 * module's constants don't exist.
 */
const storedKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), PREF_PREFIX);

describe('the first profile setup', () => {
  test('photo picked, cropped freely, background removed, saved: the first card shows the name, designation and cut-out', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('setup');
    const { context, page, errors } = await openFixture(740, beforeSetup(token));
    try {
      await page.getByTestId('add-profile').waitFor();
      await shot(page, 'setup-740');
      // "Save & Next" asks for each missing value in turn
      await page.getByTestId('save-next').click();
      // Nothing has been entered yet, neither photo nor name, and the name is what the message
      // asks for.
      await expect.poll(() => bar(page).textContent()).toBe('Enter Name');

      await pickFace(page);
      await shot(page, 'cropper-free-740');
      const handle = await page.getByTestId('cropper-handle-br').boundingBox();
      if (!handle) throw new Error('no corner handle');
      // Grabs the handle 18 px inside its box and drags it 58 px left and 78 px up. The unequal
      // distances change the crop's proportions, which a crop locked to a preset would not allow.
      await page.mouse.move(handle.x + 18, handle.y + 18);
      await page.mouse.down();
      await page.mouse.move(handle.x - 40, handle.y - 60, { steps: 6 });
      await page.mouse.up();
      // No preset is chosen after the free drag. Tapping 1:1 afterwards shows that a preset can
      // still be taken up from a free crop.
      expect(await page.locator('[data-testid="cropper-preset"][data-chosen="true"]').count()).toBe(0);
      await page.getByTestId('cropper-preset').filter({ hasText: '1:1' }).click();
      await expect
        .poll(() => page.locator('[data-testid="cropper-preset"][data-chosen="true"]').textContent())
        .toBe('1:1');
      await cropDone(page);
      expect(await dialogPhase(page)).toBe('choice');
      await shot(page, 'remove-bg-choice-740');
      await page.getByTestId('remove-bg-yes').click();
      // The result depends on the back end's answer, hence the longer limit; the result picture is
      // then confirmed with Done.
      await page
        .locator('[data-testid="remove-bg-dialog"][data-phase="result"]')
        .waitFor({ timeout: 30_000 });
      await shot(page, 'remove-bg-result-740');
      await page.getByTestId('remove-bg-done').click();
      await page.getByTestId('remove-bg-dialog').waitFor({ state: 'detached' });
      const setup = await setupPhoto(page);
      // The crop and the cut-out are kept as two separate files: a JPEG under face_photos and a
      // PNG, which can hold transparency, under images.
      expect(setup?.photo).toMatch(/^\/documents\/face_photos\/free-\d+-\d+\.jpg$/);
      expect(setup?.cutout).toMatch(/^\/documents\/images\/\d+\.png$/);
      await page.getByTestId('profile-preview-cutout').waitFor();

      await page.getByTestId('name-field').fill('Asha Verma');
      await page.getByTestId('designation-field').fill('Ward President');
      await page.getByTestId('instagram-field').fill('@asha');
      await shot(page, 'setup-filled-740');
      await page.getByTestId('save-next').click();
      // The whole list is compared, so this also proves that the setup screen is no longer
      // underneath the party screen.
      await expect.poll(() => routes(page), { timeout: 20_000 }).toEqual(['SelectPartyScreen']);

      const stored = await page.evaluate((p) => {
        // Values are stored as JSON. A missing key is read as the text "null" and so comes back as
        // null, which keeps it distinct from a stored empty string.
        const get = (k: string) => JSON.parse(localStorage.getItem(p + k) ?? 'null');
        return {
          name: get('name'),
          designation: get('designation'),
          instaProfile: get('instaProfile'),
          fbProfile: get('fbProfile'),
          leftimage: get('leftimage'),
          rightimage: get('rightimage'),
          profileAdded: get('profileAdded'),
        };
      }, PREF_PREFIX);
      // The Facebook field was left untouched, and it is expected as a stored empty string, not as
      // a missing value. The two picture addresses are checked separately below because they
      // differ from run to run.
      expect(stored).toMatchObject({
        name: 'Asha Verma',
        designation: 'Ward President',
        instaProfile: '@asha',
        fbProfile: '',
        profileAdded: true,
      });
      expect(stored.leftimage).toMatch(/\/uploads\/.+\.png$/);
      // A single picked photo serves both sides: left and right share one uploaded address.
      expect(stored.rightimage).toBe(stored.leftimage);
      expect(await page.evaluate(() => window.accountFixture?.events())).toEqual([
        'User_State',
        'Profile_Created',
      ]);
      // the uploaded photo is the cut-out: its corner is transparent, its middle kept
      const uploaded = PNG.sync.read(Buffer.from(await (await fetch(stored.leftimage)).arrayBuffer()));
      // pngjs gives four bytes per pixel, red, green, blue and alpha, so index 3 is the alpha of
      // the top left pixel.
      expect(uploaded.data[3]).toBe(0);
      // The byte offset of the middle pixel: rows above it times the width, plus the column, times
      // 4. For a picture of 100 × 80 that is (40 × 100 + 50) × 4 = 16,200, and its alpha is at
      // 16,203.
      const mid = (Math.floor(uploaded.height / 2) * uploaded.width + Math.floor(uploaded.width / 2)) * 4;
      expect(uploaded.data[mid + 3]).toBe(255);

      // the party step is not part of this test: its flag is set, and the feed opens
      await page.evaluate(() => {
        window.accountFixture?.setPartyAdded();
        window.accountFixture?.resetTo('DashBoard');
      });
      await expectFirstCardNames(page, 'Asha Verma', 'Ward President');
      // Waits for a picture of the first card to be ready, so that the screenshot doesn't catch it
      // half loaded.
      await page.locator('[data-page="0"] img[data-image-state="ready"]').first().waitFor();
      await shot(page, 'feed-after-setup-740');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the countdown: "SKIP" after 30 seconds, and a cut-out arriving after it is dropped', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('skip');
    const { context, page } = await openFixture(640, beforeSetup(token));
    try {
      // The clock is replaced before Yes is tapped, so the countdown started by that tap runs on
      // it and can be moved forward without waiting half a minute.
      await page.clock.install();
      await removeBackgroundAt(page, slowServer);
      await page.getByTestId('add-profile').waitFor();
      await shot(page, 'setup-640');
      await pickFace(page);
      await shot(page, 'cropper-free-640');
      await cropDone(page);
      await page.getByTestId('remove-bg-yes').click();
      await expect.poll(() => dialogPhase(page)).toBe('waiting');
      // Checks both sides of the limit: after 29 seconds the dialog is still waiting, and the
      // further second below brings it to 30 and to "late".
      await page.clock.runFor(29_000);
      expect(await dialogPhase(page)).toBe('waiting');
      // The waiting dialog contains no digit, so the remaining seconds are not shown to the user.
      expect(await page.getByTestId('remove-bg-dialog').textContent()).not.toMatch(/\d/);
      await shot(page, 'remove-bg-waiting-640');
      await page.clock.runFor(1_000);
      await expect.poll(() => dialogPhase(page)).toBe('late');
      await page.getByTestId('remove-bg-late-note').waitFor();
      await shot(page, 'remove-bg-late-640');
      await page.getByTestId('remove-bg-skip').click();
      await page.getByTestId('remove-bg-dialog').waitFor({ state: 'detached' });
      // the slow back end answers a few seconds later: nothing of it is kept
      await page.waitForTimeout(5_000);
      // The 5 seconds just waited are real time, counted by the test and not by the page's clock,
      // and so outlast the server's delay of 4 seconds. Checking earlier would prove nothing about
      // a late answer.
      const setup = await setupPhoto(page);
      expect(setup?.photo).not.toBeNull();
      expect(setup?.cutout).toBeNull();
      expect(await page.getByTestId('profile-preview-picked').count()).toBe(1);
      // Looks at the stored files as well as the screen's state: a dropped cut-out must not stay
      // behind as a file.
      expect(
        await page.evaluate(async () => (await window.accountFixture?.allFiles()) ?? []),
      ).not.toContainEqual(expect.stringMatching(/^\/documents\/images\//));
    } finally {
      await context.close();
    }
  });

  test('a failing background removal says so and offers the choice again; "No" keeps the photo as cropped', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('fail');
    const { context, page } = await openFixture(740, beforeSetup(token));
    try {
      await removeBackgroundAt(page, failingServer);
      await page.getByTestId('add-profile').waitFor();
      await pickFace(page);
      await page.getByTestId('cropper-done').click();
      await page.getByTestId('remove-bg-yes').click();
      await expect
        .poll(() => bar(page).textContent())
        .toBe('The background could not be removed. Try again, or tap No.');
      // The dialog stays open after the failure and returns to its first question, which is why No
      // can be tapped next.
      await expect.poll(() => dialogPhase(page)).toBe('choice');
      await page.getByTestId('remove-bg-no').click();
      await page.getByTestId('remove-bg-dialog').waitFor({ state: 'detached' });
      expect((await setupPhoto(page))?.cutout).toBeNull();
      // a new pick cancelled leaves no photo at all
      const chooser = page.waitForEvent('filechooser');
      // The wait for the file chooser is set up before this click. Started afterwards, it could
      // miss the event.
      await page.getByTestId('photo-card').click();
      await (await chooser).setFiles([]);
      // `?? null` lets a missing value count as no photo. Polling is needed because the page
      // handles the empty pick after `setFiles` has returned.
      await expect.poll(async () => (await setupPhoto(page))?.photo ?? null).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('the account of a set-up user', () => {
  // Starts the built app as a user who is already set up. `extra` is spread last, so a test can
  // add stored values or replace the phone number. It returns once the feed's screen is there, not
  // necessarily its first card, which some tests wait for themselves.
  async function openApp(height: number, token: string, extra: Record<string, unknown> = {}) {
    const { context, page } = await openPhone({
      height,
      prefs: onboardedPrefs(token, { phone: '9876543210', ...extra }),
    });
    const errors = pageErrors(page);
    await page.goto(appUrl());
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    return { context, page, errors };
  }

  async function openProfile(page: Page): Promise<void> {
    await page.getByTestId('profile-button').click();
    await page.getByTestId('profile-page').waitFor();
    // The page appears before its fields are filled. Waiting for a name keeps the tests from
    // acting on a profile that is still loading.
    await expect.poll(() => page.getByTestId('name-field').inputValue()).not.toBe('');
  }

  // Works from the profile page, where the settings button is. The tests call it again after each
  // sub-page or cancelled dialog, so those have to lead back there.
  async function openMenu(page: Page): Promise<void> {
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('drawer-menu').waitFor();
  }

  test('edit the profile: flip and replace the face photos, then Submit closes the page and the card shows the new name', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('edit');
    const { context, page, errors } = await openApp(740, token);
    try {
      await page.locator('[data-page="0"] [data-card]').waitFor({ timeout: 30_000 });
      await openProfile(page);
      // The right photo starts mirrored, which gives the flip below something visible to change.
      expect(await page.getByTestId('face-right').getAttribute('data-mirrored')).toBe('true');
      await shot(page, 'profile-740');
      const stored = (key: string) => pref(page, key);
      // "FLIP PHOTO" on the right while both sides are the same picture: uploaded as it is, then drawn
      // unmirrored from its new address
      await page.getByTestId('flip-photo-right').click();
      // A stored address under /uploads/ is the sign that the upload has ended; only then is the
      // photo's mirroring checked.
      await expect.poll(() => stored('rightimage'), { timeout: 20_000 }).toMatch(/\/uploads\//);
      await expect.poll(() => page.getByTestId('face-right').getAttribute('data-mirrored')).toBe('false');
      await expect.poll(() => bar(page).textContent()).toBe('Profile photo updated successfully');
      // "EDIT PHOTO" on the left: pick, crop, "No": the crop is uploaded as the left photo
      await openInCropper(page, 'edit-photo-left', FACE);
      await page.getByTestId('cropper-done').click();
      await page.getByTestId('remove-bg-dialog').waitFor();
      await shot(page, 'profile-remove-bg-740');
      await page.getByTestId('remove-bg-no').click();
      await expect.poll(() => stored('leftimage'), { timeout: 20_000 }).toMatch(/\/uploads\//);
      // Compares the picture on screen with the stored address, which is read once, after the wait
      // above has seen an uploaded one.
      await expect
        .poll(() => page.getByTestId('face-left').getAttribute('data-source'))
        .toBe(await stored('leftimage'));
      await page.getByTestId('name-field').fill('Asha Kumari');
      await page.getByTestId('submit').click();
      await page.getByTestId('profile-page').waitFor({ state: 'detached', timeout: 20_000 });
      // Reads the feed's first card without reloading the page, so the new name has to reach the
      // card that is already open.
      await expect
        .poll(() => page.locator('[data-page="0"] [data-card]').textContent())
        .toContain('Asha Kumari');
      // Sent with the token alone, this call changes no field here and serves to read the profile
      // back. It shows that the new name reached the server as well as the screen.
      const profile = await api('updateProfile', { token });
      expect((profile.data as Record<string, unknown>).name).toBe('Asha Kumari');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the menu, its pages and its dialogs at 360×740 and 360×640', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('menu');
    // The code is fetched from the server and also put into the stored values, so the page can be
    // compared with what the account really has.
    const code = String((await api('getReferralCode', { token })).referralCode);
    // Both heights use the same account in a fresh browser context. That works because the logout
    // and deletion dialogs are cancelled here, which leaves the token valid.
    for (const height of [740, 640]) {
      const { context, page, errors } = await openApp(height, token, { my_referral_code: code });
      try {
        await openProfile(page);
        // The same page at 740 is already photographed by the profile editing test.
        if (height === 640) await shot(page, 'profile-640');
        await openMenu(page);
        await shot(page, `drawer-${height}`);
        await page.locator('[data-row="Referral Code"]').click();
        await page.getByTestId('referral-page').waitFor();
        await expect.poll(() => page.getByTestId('referral-code').textContent()).toBe(code);
        await shot(page, `referral-${height}`);
        await page.getByTestId('referral-tab').filter({ hasText: 'History' }).click();
        await page.getByText('No History Found').waitFor();
        await shot(page, `history-${height}`);
        await page.getByTestId('referral-back').click();
        await openMenu(page);
        await page.locator('[data-row="Contact Us"]').click();
        await page.getByTestId('contact-page').waitFor();
        await shot(page, `contact-${height}`);
        await page.getByTestId('contact-back').click();
        await openMenu(page);
        await page.locator('[data-row="Logout"]').click();
        await page.getByTestId('logout-dialog').waitFor();
        await shot(page, `logout-dialog-${height}`);
        // Cancelling must leave the user signed in and on the profile page, or the next `openMenu`
        // would find no settings button.
        await page.getByTestId('dialog-cancel').click();
        await openMenu(page);
        await page.locator('[data-row="Delete Account"]').click();
        await page.getByTestId('delete-dialog').waitFor();
        await shot(page, `delete-dialog-${height}`);
        await page.getByTestId('dialog-cancel').click();
        await page.getByTestId('delete-dialog').waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    }
  });

  test('logout leaves the login screen alone, with nothing of the user in storage; signing in again opens the feed', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // an account the server knows whole: languages, profile and party
    const mobile = `96${String(Date.now()).slice(-8)}`;
    // The number is "96" plus the last eight digits of the time in milliseconds: 1700000012345
    // gives 9600012345. A new run thus gets a new account, and both sign-in calls below share one
    // device.
    const device = { device_id: `logout-e2e-${mobile}`, device_type: 'Android', device_token: '' };
    await api('sendLoginOTP', { email: mobile, referral_code: '', country_code: '+91', ...device });
    const token = String((await api('login', { email: mobile, otp: '123456', ...device })).token);
    // These steps are saved on the server because logout empties the phone's storage. Without them
    // the second sign-in would have no finished setup to find and could not go straight to the
    // feed.
    await api('SetUserLanguage', { language: '[1]', token });
    await api('updateProfile', { name: 'Feed Tester', designation: 'Karyakarta', state_id: '1', token });
    await api('setPoliticalParty', { political_party: '1', token });
    const { context, page } = await openApp(740, token, { custom_party_list: '[]' });
    try {
      await page.locator('[data-page="0"] [data-card]').waitFor({ timeout: 30_000 });
      await openProfile(page);
      await openMenu(page);
      await page.locator('[data-row="Logout"]').click();
      await page.getByTestId('dialog-confirm').click();
      await page.locator('[data-route="LoginPage"]').waitFor();
      // One route in total means that no screen of the signed-in user is left beneath the login
      // page.
      expect(await page.locator('[data-route]').count()).toBe(1);
      // Polled because the login screen may show before the last stored value is gone.
      await expect.poll(() => storedKeys(page)).toEqual([]);
      // Files under the image cache are left out of the comparison; anything else in the three
      // folders fails the test.
      expect((await appFiles(page)).filter((f) => !f.startsWith('/cache/imageCache/'))).toEqual([]);
      // the same number signs in again and goes straight to the feed
      await page.getByTestId('phone-field').fill(mobile);
      await page.getByTestId('submit-button').click();
      await page.getByTestId('otp-field').fill('123456');
      await page.getByTestId('login-button').click();
      await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
      // The name can't come from the phone's storage, which was just seen empty, so the card shows
      // what the server returned.
      await expect
        .poll(() => page.locator('[data-page="0"] [data-card]').textContent(), { timeout: 30_000 })
        .toContain('Feed Tester');
    } finally {
      await context.close();
    }
  });

  test('an accepted deletion leaves the login screen alone, the user’s files gone and the account ended', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const token = await signIn('delete');
    const { context, page } = await openApp(740, token);
    try {
      await page.locator('[data-page="0"] [data-card]').waitFor({ timeout: 30_000 });
      // the user's own files: the invitation picture of a "Share App"
      await openProfile(page);
      await openMenu(page);
      await page.locator('[data-row="Share App"]').click();
      // Makes sure a file of the user's exists before the deletion; otherwise the later check for
      // no files could pass without anything having been removed.
      await expect.poll(async () => (await appFiles(page)).includes('/temporary/image.jpg')).toBe(true);
      await openMenu(page);
      await page.locator('[data-row="Delete Account"]').click();
      await page.getByTestId('dialog-confirm').click();
      await page.locator('[data-route="LoginPage"]').waitFor({ timeout: 20_000 });
      expect(await page.locator('[data-route]').count()).toBe(1);
      await expect.poll(() => storedKeys(page)).toEqual([]);
      expect((await appFiles(page)).filter((f) => !f.startsWith('/cache/imageCache/'))).toEqual([]);
      // The old token is tried directly against the server: the account itself has ended, not just
      // the session on this phone.
      expect((await api('getReferralCode', { token })).message).toBe('user not valid');
    } finally {
      await context.close();
    }
  });
});
