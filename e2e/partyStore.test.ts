// The leader-photo cache in a real Chromium: the app's HTTP client against the local back end, the
// origin-private file system, and the browser's own picture decoder.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { bundleForPage } from './bundle';
import { appUrl, openPhone, serverUrl } from './harness';

let bundle = '';

beforeAll(async () => {
  bundle = await bundleForPage(new URL('./fixtures/partyStore/probe.ts', import.meta.url), 'partyProbe');
});

let close: (() => Promise<void>) | undefined;
afterAll(async () => close?.());

const media = (path: string) => new URL(`media/${path}`, serverUrl()).href;
const HASHED = /^\/temporary\/\.my_hidden_folder\/[0-9a-f]{64}\.png$/;

async function probePage(): Promise<Page> {
  const { context, page } = await openPhone();
  close = () => context.close();
  // A PNG cut short after its header: the signature is right, the picture does not decode.
  const whole = await (await fetch(media('leaders/leader-1.png'))).arrayBuffer();
  await page.route(media('leaders/cut-short.png'), (r) =>
    r.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: Buffer.from(whole).subarray(0, 60),
    }),
  );
  await page.goto(appUrl());
  await page.addScriptTag({ content: bundle });
  return page;
}

test('leader photos: kept under hashed names; a 404, a non-picture and a cut-short PNG leave nothing', async () => {
  const page = await probePage();
  const leaders = [
    media('leaders/leader-1.png'),
    media('leaders/missing.png'),
    media('leaders/cut-short.png'),
    new URL('health', serverUrl()).href,
    media('leaders/leader-2.png'),
  ];
  const r = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, seen from the page
    async (urls) => (window as any).partyProbe.storeParty(urls),
    leaders,
  );
  expect(r.leaders).toBe(leaders.join(','));
  const saved = r.saved.split(',');
  expect(saved).toHaveLength(2);
  for (const f of saved) expect(f).toMatch(HASHED);
  // two photos, no temporary file, nothing of the failed ones
  expect(r.kept).toHaveLength(2);
  for (const k of r.kept) expect(k.size).toBeGreaterThan(100);
  expect(r.logs.filter((l: string) => l.startsWith('Error downloading image:'))).toHaveLength(3);

  // The kept photo is used when the same address fails later.
  await page.route(media('leaders/leader-1.png'), (route) => route.fulfill({ status: 503, body: 'busy' }));
  const again = await page.evaluate(
    // biome-ignore lint/suspicious/noExplicitAny: the bundle's global, seen from the page
    async (url) => (window as any).partyProbe.download(url),
    media('leaders/leader-1.png'),
  );
  expect(again).toEqual([saved[0]]);
});
