// Dragging the frame theme editor's sheet down in the built app, with the pointer: the sheet fills the
// screen at 360×740, so there is nothing above it to tap. A short drag moves it and springs it back as
// it was; a long one closes it, as the back key does, with nothing stored.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { backEndUp, firstPage, openOnboardedFeed, pageTo, signIn } from './fixtures/feed/onboarded';
import { pref } from './steps';
import { pickColour } from './themeEditorSteps';

let serverUp = false;
let token = '';
let templates: Array<Record<string, unknown>> = [];

beforeAll(async () => {
  serverUp = await backEndUp();
  if (!serverUp) return;
  token = await signIn('sheet-drag');
  templates = await firstPage(token);
});

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const hex = (c: string | null) => (c ?? '').replace('#', '').toLowerCase();

/** Presses at (x, y), moves `by` px down in 10 px steps, holds still, and lets go. */
async function dragDown(page: Page, x: number, y: number, by: number, beforeUp?: () => Promise<void>) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: Math.ceil(by / 10) });
  await page.waitForTimeout(200);
  await beforeUp?.();
  await page.mouse.up();
}

/** The same with a finger, as the touch screen reports it. */
async function touchDragDown(page: Page, x: number, y: number, by: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }],
    });
  await touch('touchStart', y);
  for (let d = 10; d <= by; d += 10) await touch('touchMove', y + d);
  await page.waitForTimeout(200);
  await touch('touchEnd', y + by);
  await cdp.detach();
}

describe('a bottom sheet dragged down', () => {
  test('the theme editor: a short drag springs back, a long one closes it with nothing stored', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const index = templates.findIndex((t) => t.type === 'image');
    expect(index).toBeGreaterThanOrEqual(0);
    const { context, page, errors } = await openOnboardedFeed(token, {}, { width: 360, height: 740 });
    try {
      await pageTo(page, index);
      await page.locator(`[data-page="${index}"] [data-button="theme"]`).click();
      await page.getByTestId('theme-editor').waitFor();
      const atRest = await sheet(page).getAttribute('style');
      const picked = await pickColour(page, 'party_color_2', 0.05);
      expect(hex(picked)).not.toBe('138808');

      const legend = await page.locator('[data-panel] legend').boundingBox();
      if (!legend) throw new Error('the panel has no title');
      const [x, y] = [legend.x + legend.width / 2, legend.y + legend.height / 2];

      await dragDown(page, x, y, 100, async () => {
        expect(await sheet(page).evaluate((el) => el.style.transform)).toBe('translateY(100px)');
      });
      await page.waitForTimeout(400);
      expect(await sheet(page).getAttribute('style')).toBe(atRest);
      // still open, with what was chosen in it
      const swatch = page.locator('[data-control="party_color_2"] [data-part="swatch"]');
      expect(hex(await swatch.getAttribute('data-color'))).toBe(hex(picked));

      await dragDown(page, x, y, 320);
      await page.getByTestId('theme-editor').waitFor({ state: 'detached' });
      expect(await pref(page, 'party_color_2')).toBe('#138808');

      // a finger does it too: the page does not take the touch for a scroll
      await page.locator(`[data-page="${index}"] [data-button="theme"]`).click();
      await page.getByTestId('theme-editor').waitFor();
      await touchDragDown(page, x, y, 320);
      await page.getByTestId('theme-editor').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});
