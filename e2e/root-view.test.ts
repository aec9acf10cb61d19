/*
 * Loads the built app in phone-sized and wide windows and checks where its splash screen lies. No
 * back end is asked for, so the tests look no further than the splash. Each test opens its own
 * context and closes it in a finally block.
 */
import { expect, test } from 'vitest';
import { appUrl, openPhone } from './harness';
import { pageErrors } from './steps';

test.each([
  { width: 360, height: 740 },
  { width: 360, height: 640 },
])(
  'the built app starts on the splash screen over the whole $width×$height phone',
  async ({ width, height }) => {
    const { context, page } = await openPhone({ width, height });
    // Attached before the navigation, so errors during the start are collected too.
    const errors = pageErrors(page);
    try {
      await page.goto(appUrl());
      const root = page.getByTestId('splash');
      await root.waitFor({ timeout: 15_000 });
      expect(await root.isVisible()).toBe(true);
      expect(await root.getByRole('img', { name: 'Poster' }).isVisible()).toBe(true);
      expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      await page.screenshot({ path: `/tmp/root-view-${width}x${height}.png` });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test('on a wide screen the app is a centred column 480 px wide', async () => {
  const { context, page } = await openPhone({ width: 1280, height: 800 });
  try {
    await page.goto(appUrl());
    const root = page.getByTestId('splash');
    await root.waitFor({ timeout: 15_000 });
    // The column is centred: (1280 − 480) / 2 = 400.
    expect(await root.boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    // the column follows a resize of the window
    await page.setViewportSize({ width: 400, height: 700 });
    // The new layout may come a moment after the resize, so the width is awaited before the box is
    // measured. At 400 px the window is narrower than the 480 px column, which then fills it from
    // x 0.
    await page.waitForFunction(() => document.querySelector('[data-testid=splash]')?.clientWidth === 400);
    expect(await root.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 700 });
  } finally {
    await context.close();
  }
});

test('an invite link opens the app normally', async () => {
  const { context, page } = await openPhone();
  try {
    await page.goto(`${appUrl()}?referralCode=AB12`);
    await page.getByTestId('splash').waitFor({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});
