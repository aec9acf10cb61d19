// What a set-up user's start fetches before the feed's first card (the user's name painted on page 0):
// the feed and what it draws, and none of the code that only a later tap needs (the exports with the
// capture and FFmpeg code, the frame's editors, the photo picker, the party and account screens, the
// Android adapters, the offline screen's animation). The bench times the same start
// (scripts/benchStart.mjs); this test keeps the code it waits for from growing back.
import { beforeAll, describe, expect, test } from 'vitest';
import { FIRST_CARD_LINE, firstCardProbe } from '../scripts/firstCard.mjs';
import { backEndUp, openOnboardedPhone, signIn } from './fixtures/feed/onboarded';
import { appUrl } from './harness';
import { pageErrors, throughSplash } from './steps';

const NAME = 'Start Path';

/** Chunks that no tap has asked for yet: none of them may arrive before the first card. */
const LATER = [
  'stillExport',
  'videoExport',
  'worker',
  'themeEditor',
  'colorPicker',
  'fontDialogs',
  'leaderPicker',
  'sizeSheets',
  'photoPicker',
  'cropperPage',
  'profilePage',
  'selectPartyScreen',
  'createPartyPage',
  'addProfileScreen',
  'adapters',
  'lottie_light',
];

let token = '';
beforeAll(async () => {
  if (await backEndUp()) token = await signIn('start-path');
});

/** The chunk name of a script's address ("dashBoard" for /assets/dashBoard-AbCd1234.js), else null. */
const chunkOf = (url: string): string | null => {
  const m = /\/([^/]+)-[\w-]{8}\.js(\?|$)/.exec(new URL(url).pathname);
  return m?.[1] ?? null;
};

describe('the start path', () => {
  test('the first card waits for the feed alone, and the later code arrives once it has shown', async (ctx) => {
    ctx.skip(token === '', 'the local back end is not running');
    const { context, page } = await openOnboardedPhone(token, { name: NAME, is_ads_show: false });
    const errors = pageErrors(page);
    await context.addInitScript(firstCardProbe, NAME);
    await context.clock.install();
    // the scripts asked for, in order, and how many of them were asked for before the first card showed
    const scripts: string[] = [];
    page.on('request', (r) => {
      const name = r.resourceType() === 'script' ? chunkOf(r.url()) : null;
      if (name) scripts.push(name);
    });
    let before: string[] | null = null;
    page.on('console', (m) => {
      if (before === null && m.text().startsWith(FIRST_CARD_LINE)) before = [...scripts];
    });
    try {
      // the store's ads are off: no app-open ad to close
      await throughSplash(page, () => page.goto(appUrl()), { appOpenAd: false });
      await expect.poll(() => before, { timeout: 30_000 }).not.toBeNull();
      const shown = before ?? [];
      expect(shown).toContain('dashBoard');
      expect(shown.filter((name) => LATER.includes(name))).toEqual([]);
      // once the start is over, the export code is fetched, ready for the first Download
      await expect.poll(() => scripts.includes('stillExport'), { timeout: 20_000 }).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
