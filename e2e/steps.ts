// What the end-to-end tests do and read on a page of the app: the route stack, the stored preferences,
// the requests to the back end, the splash, the network, a picture picked through the gallery and the
// cropper, and a test-only page's start.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { PREF_PREFIX } from './harness';

/** The messages of the errors the page throws, as they come. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The routes on the stack, bottom first. */
export const routes = (page: Page) =>
  page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/** A preference as the app stored it in the browser (null when it is not stored). */
export const pref = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, PREF_PREFIX + key);

export type Fields = Record<string, string>;
export interface ApiCall {
  op: string;
  /** The request's form fields (a body that is not a form, as `raw`). */
  fields: Fields;
}

function onApiCall(page: Page, take: (call: ApiCall) => void): void {
  page.on('request', (r) => {
    const m = /\/api\/v5\/(\w+)$/.exec(r.url());
    if (!m?.[1]) return;
    const body = r.postData() ?? '';
    const form = body === '' || /^[\w%.+-]+=/.test(body);
    take({ op: m[1], fields: form ? Object.fromEntries(new URLSearchParams(body)) : { raw: body } });
  });
}

/** Records every operation the page asks the back end for (/api/v5/<op>), in order, with its fields. */
export function recordApi(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  onApiCall(page, (c) => calls.push(c));
  return calls;
}

/** Records the fields of every request the page sends to the operation `op`, in order. */
export function recordFields(page: Page, op: string): Fields[] {
  const sent: Fields[] = [];
  onApiCall(page, (c) => {
    if (c.op === op) sent.push(c.fields);
  });
  return sent;
}

/** The fields of the recorded calls to `op`, in order. */
export const fieldsOf = (calls: ApiCall[], op: string): Fields[] =>
  calls.filter((c) => c.op === op).map((c) => c.fields);

/** The splash's ad-settings answer: ask for it before the page that shows the splash (re)loads. */
export const adSettingsAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v5/adSetting'));

/**
 * Takes the app past the splash once its ad settings (`adSettings`) have come back: the splash's 3 s
 * skipped on Playwright's clock (installed by the caller), and the app-open ad those settings switch on
 * closed (it covers the screen for 5 s otherwise). `appOpenAd: false` for a store whose ads are off.
 */
export async function pastSplash(
  page: Page,
  adSettings: Promise<unknown>,
  { appOpenAd = true }: { appOpenAd?: boolean } = {},
): Promise<void> {
  await adSettings;
  await page.getByTestId('splash').waitFor();
  await page.clock.fastForward(3000);
  if (!appOpenAd) return;
  const ad = page.getByTestId('ad-app-open');
  await ad.waitFor({ timeout: 5000 });
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
}

/** Starts the app with `go` (a load or a reload) and takes it past the splash, as `pastSplash`. */
export async function throughSplash(
  page: Page,
  go: () => Promise<unknown>,
  opts: { appOpenAd?: boolean } = {},
): Promise<void> {
  const adSettings = adSettingsAnswer(page);
  await go();
  await pastSplash(page, adSettings, opts);
}

/**
 * Makes the device report no network from its first page on (the pages themselves still load) until
 * `networkBack`.
 */
export async function startOffline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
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

/** The device of `startOffline` reports its network again. */
export const networkBack = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { __network: (v: boolean) => void }).__network(true));

/**
 * Taps `opener` (a locator, or a test id) that opens the gallery, picks `file` there and waits until
 * the cropper has laid the picture out.
 */
export async function openInCropper(page: Page, opener: Locator | string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await (typeof opener === 'string' ? page.getByTestId(opener) : opener).click();
  await (await chooser).setFiles(file);
  await page.getByTestId('cropper-page').waitFor();
  await page.locator('[data-testid="cropper-page"] img').waitFor();
  await page.waitForTimeout(300);
}

/** Picks `file` in the gallery from `opener` and crops it as the cropper opens ("Done", the cropper gone). */
export async function pickPicture(page: Page, opener: Locator | string, file: string): Promise<void> {
  await openInCropper(page, opener, file);
  await page.getByTestId('cropper-done').click();
  await page.getByTestId('cropper-page').waitFor({ state: 'detached' });
}

/**
 * Expects the feed's first card to carry the user's `name` and, where the card draws one (not the Story
 * and Plain cards), `designation`.
 */
export async function expectFirstCardNames(page: Page, name: string, designation: string): Promise<void> {
  const first = page.locator('[data-page="0"] [data-card]');
  await first.waitFor({ timeout: 30_000 });
  await expect.poll(() => first.textContent()).toContain(name);
  const card = await first.getAttribute('data-card');
  if (card !== 'Story' && card !== 'Plain1080' && card !== 'Plain1350') {
    expect(await first.textContent()).toContain(designation);
  }
}

/**
 * Waits until the test-only page's `window[name]` says it is ready or failed (within `timeout`), and
 * expects it not to have failed.
 */
export async function fixtureReady(page: Page, name: string, timeout = 45_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const f = (window as unknown as Record<string, { ready?: boolean; error?: string } | undefined>)[n];
      return f?.ready || f?.error;
    },
    name,
    { timeout },
  );
  const error = await page.evaluate(
    (n) => (window as unknown as Record<string, { error?: string } | undefined>)[n]?.error,
    name,
  );
  expect(error).toBeUndefined();
}

/** A box on the page, in CSS px. */
export type Rect = { x: number; y: number; width: number; height: number };

/** The box of the first element that `selector` finds. */
export const rect = (page: Page, selector: string): Promise<Rect> =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
