// The theme editor's picker dialogs in Chromium (a test-only page, e2e/fixtures/themeDialogs): each
// dialog at 360 × 740 and 360 × 640 (screenshots in test-results/themeDialogs), the colour picker
// driven with the pointer and compared with its reviewed reference in e2e/__screenshots__ (set
// UPDATE_SCREENSHOTS=1 to write a new one; look at it before keeping it), and the family dialog's
// fonts: fetched when first drawn, and a family whose font fails still drawn and chosen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './harness';
import { matchReference, resultsDir } from './screenshots';
import { startFixture } from './servers';
import { fixtureReady, pageErrors, type Rect, rect } from './steps';

const RESULTS = resultsDir('themeDialogs');

let stopServer: (() => void) | undefined;
let base = '';

beforeAll(async () => {
  mkdirSync(RESULTS, { recursive: true });
  const fixture = await startFixture('themeDialogs');
  base = fixture.base;
  stopServer = fixture.stop;
}, 120_000);

afterAll(() => {
  stopServer?.();
});

type Kind = 'color' | 'language' | 'type' | 'size' | 'style';

interface Phone {
  page: Page;
  requests: string[];
  close: () => Promise<void>;
}

async function openPage(height: number, block?: (url: URL) => boolean): Promise<Phone> {
  const { context, page } = await openPhone({ height });
  const errors = pageErrors(page);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  if (block) await page.route(block, (route) => route.abort('failed'));
  await page.goto(base);
  await fixtureReady(page, 'themeDialogs');
  return {
    page,
    requests,
    close: async () => {
      expect(errors).toEqual([]);
      await context.close();
    },
  };
}

async function show(page: Page, kind: Kind, args: unknown[], box: string): Promise<void> {
  await page.evaluate(([k, a]) => window.themeDialogs?.open(k as Kind, a as unknown[]), [
    kind,
    args,
  ] as const);
  await page.locator(box).waitFor();
  // the dialog's fonts are fetched as its rows are drawn, their faces declared on first use: wait until
  // each family row's face is declared, then until each has arrived (or failed: that row stays in the
  // fallback, which the font test looks at)
  await page.evaluate(async () => {
    const rows = () =>
      [...document.querySelectorAll<HTMLElement>('[data-family]')].map((el) => {
        const s = getComputedStyle(el);
        return {
          family: s.fontFamily.split(',')[0]?.trim().replaceAll('"', '') ?? '',
          font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`,
          text: el.textContent ?? '',
        };
      });
    const declared = () => {
      const families = new Set([...document.fonts].map((f) => f.family.replaceAll('"', '')));
      return rows().every((r) => families.has(r.family));
    };
    const until = Date.now() + 15_000;
    while (!declared() && Date.now() < until) await new Promise((r) => setTimeout(r, 100));
    await Promise.all(rows().map((r) => document.fonts.load(r.font, r.text).catch(() => [])));
  });
  await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
}

async function answer(page: Page): Promise<unknown> {
  await page.waitForFunction(() => window.themeDialogs?.answer() !== undefined);
  return page.evaluate(() => window.themeDialogs?.answer()?.value);
}

/** Taps a bounce target and waits for its action. */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().click();
  await page.waitForTimeout(150);
}

/** A font file of a package; not the module that names it (which the page needs to start at all). */
const isFontFile = (u: URL, pkg: string): boolean =>
  u.pathname.includes(`/@fontsource/${pkg}/`) && u.pathname.endsWith('.woff2') && !u.searchParams.has('url');

/** Presses inside `r` and lets go at `to` (relative to its top-left corner), which may lie outside it. */
async function drag(page: Page, r: Rect, to: [number, number]): Promise<void> {
  await page.mouse.move(r.x + r.width / 2, r.y + r.height / 2);
  await page.mouse.down();
  await page.mouse.move(r.x + to[0], r.y + to[1], { steps: 4 });
  await page.mouse.up();
}

async function shoot(page: Page, name: string): Promise<PNG> {
  const bytes = await page.screenshot({ animations: 'disabled' });
  writeFileSync(join(RESULTS, `${name}.png`), bytes);
  return PNG.sync.read(bytes);
}

/** The box stays on screen: inside the viewport, and, for the choice dialogs, 20 px from its edges. */
async function expectOnScreen(page: Page, box: string, height: number, inset: number): Promise<Rect> {
  const r = await rect(page, box);
  expect(r.x).toBeGreaterThanOrEqual(inset - 0.5);
  expect(r.x + r.width).toBeLessThanOrEqual(360 - inset + 0.5);
  expect(r.y).toBeGreaterThanOrEqual(inset - 0.5);
  expect(r.y + r.height).toBeLessThanOrEqual(height - inset + 0.5);
  return r;
}

const CASES: Array<{ name: string; kind: Kind; args: unknown[]; box: string }> = [
  { name: 'color-picker', kind: 'color', args: ['#FF6D3F'], box: '[data-testid="color-picker"]' },
  { name: 'font-language', kind: 'language', args: ['Hindi'], box: '[data-testid="font-language-dialog"]' },
  {
    name: 'font-type-hindi-custom-poster',
    kind: 'type',
    args: ['Hindi', 'Baloo 2', 'Name', 'customPoster'],
    box: '[data-testid="font-type-dialog"]',
  },
  {
    name: 'font-type-tamil-handle',
    kind: 'type',
    args: ['Tamil', 'Poppins', 'Social Media Name', 'feed'],
    box: '[data-testid="font-type-dialog"]',
  },
  { name: 'font-size', kind: 'size', args: [20, 'Designation'], box: '[data-testid="font-size-dialog"]' },
  {
    name: 'font-style',
    kind: 'style',
    args: ['English', 'Poppins', 'FontWeight.w700', 'Name'],
    box: '[data-testid="font-style-dialog"]',
  },
];

describe('the theme dialogs in Chromium', () => {
  for (const height of [740, 640]) {
    it(`draw on screen at 360 × ${height}`, async () => {
      const phone = await openPage(height);
      try {
        for (const c of CASES) {
          await show(phone.page, c.kind, c.args, c.box);
          const inner = c.kind === 'color' ? '[data-testid="dialog"]' : c.box;
          await expectOnScreen(phone.page, inner, height, 20);
          await shoot(phone.page, `${c.name}-${height}`);
          await tap(phone.page, '[data-button="Cancel"]');
          expect(await answer(phone.page)).toBeNull();
        }
      } finally {
        await phone.close();
      }
    });
  }

  it('the family list scrolls inside its box when it is taller than the screen', async () => {
    const phone = await openPage(640);
    try {
      await show(
        phone.page,
        'type',
        ['Hindi', 'Gajraj One', 'Name', 'customPoster'],
        '[data-testid="font-type-dialog"]',
      );
      const list = phone.page.locator('[data-testid="font-type-dialog"] [data-part="rows"]');
      const [scrollH, clientH] = await list.evaluate((el) => [el.scrollHeight, el.clientHeight]);
      expect(scrollH).toBeGreaterThan(clientH);
      // the buttons stay in view below the list
      const select = await rect(phone.page, '[data-button="Select"]');
      expect(select.y + select.height).toBeLessThanOrEqual(640 - 20);
      // the last family is reached by scrolling, and chosen
      await phone.page.locator('[data-choice="Gajraj One"]').scrollIntoViewIfNeeded();
      expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
      await tap(phone.page, '[data-choice="Arya"]');
      await tap(phone.page, '[data-button="Select"]');
      expect(await answer(phone.page)).toBe('Arya');
    } finally {
      await phone.close();
    }
  });

  it('"Pick a color": the pointer changes the colour, "Select" answers it in lower case; it matches its reference', async () => {
    const phone = await openPage(740);
    const { page } = phone;
    try {
      await show(page, 'color', ['#FF6D3F'], '[data-testid="color-picker"]');
      const area = await rect(page, '.react-colorful__saturation');
      expect(area.width).toBeCloseTo(280, 0);
      expect(area.height).toBeCloseTo(224, 0);
      matchReference(await shoot(page, 'color-picker-reference'), 'themeDialogs-color-picker', RESULTS);

      const hex = () => page.locator('[data-testid="color-hex"]').textContent();
      // dragged past the area's top-left corner: white, whatever the hue
      await drag(page, area, [-30, -30]);
      await expect.poll(hex).toBe('#ffffff');
      // past its bottom edge: black
      await drag(page, area, [area.width / 2, area.height + 30]);
      await expect.poll(hex).toBe('#000000');
      // a pure hue at the top-right corner, picked on the hue slider
      const hue = await rect(page, '.react-colorful__hue');
      await page.mouse.click(hue.x + hue.width / 3, hue.y + hue.height / 2);
      await drag(page, area, [area.width + 30, -30]);
      const picked = await page.locator('[data-testid="color-hex"]').textContent();
      expect(picked).toMatch(/^#[0-9a-f]{6}$/);
      // green-ish: a hue a third of the way round
      const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(picked?.slice(i, i + 2) ?? '', 16));
      expect(g).toBeGreaterThan(240);
      expect(Math.max(r ?? 0, b ?? 0)).toBeLessThan(20);
      // the opacity slider dims the indicator but not the answer
      const alpha = await rect(page, '.react-colorful__alpha');
      await page.mouse.click(alpha.x + alpha.width * 0.25, alpha.y + alpha.height / 2);
      await expect
        .poll(() => page.locator('[data-channel="A"]').evaluate((el) => el.lastElementChild?.textContent))
        .toMatch(/^2\d%$/);
      expect(await page.locator('[data-testid="color-hex"]').textContent()).toBe(picked);
      await tap(page, '[data-button="Select"]');
      expect(await answer(page)).toBe(picked);

      // a tap outside answers nothing, whatever was picked
      await show(page, 'color', ['#FF6D3F'], '[data-testid="color-picker"]');
      await page.mouse.click(area.x + 10, area.y + 10);
      await page.mouse.click(5, 5);
      expect(await answer(page)).toBeNull();
    } finally {
      await phone.close();
    }
  });

  it("fetches a family's font when its row is first drawn; a family whose font fails still draws and is chosen", async () => {
    // the font files themselves fail, not the module that names them
    const phone = await openPage(740, (u) => isFontFile(u, 'kalam'));
    const { page, requests } = phone;
    try {
      const fetched = (pkg: string) => requests.some((u) => isFontFile(new URL(u), pkg));
      expect(fetched('yatra-one')).toBe(false);
      await show(page, 'type', ['Hindi', 'Poppins', 'Name', 'feed'], '[data-testid="font-type-dialog"]');
      await expect.poll(() => fetched('yatra-one'), { timeout: 10_000 }).toBe(true);
      await expect.poll(() => fetched('kalam'), { timeout: 10_000 }).toBe(true);
      // Yatra One arrived; Kalam did not, and its row draws in the Devanagari fallback instead
      const loaded = await page.evaluate(() =>
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', '')),
      );
      expect(loaded).toContain('Yatra One');
      expect(loaded).not.toContain('Kalam');
      const kalam = await rect(page, '[data-choice="Kalam"]');
      expect(kalam.height).toBeGreaterThan(15);
      await tap(page, '[data-choice="Kalam"]');
      expect(await page.locator('[data-choice="Kalam"]').getAttribute('data-selected')).toBe('true');
      await shoot(page, 'font-type-kalam-failed');
      await tap(page, '[data-button="Select"]');
      expect(await answer(page)).toBe('Kalam');
    } finally {
      await phone.close();
    }
  });
});
