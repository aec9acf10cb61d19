// What the theme editor's end-to-end tests do in the open sheet (pick a colour with the pointer, choose a
// dialog row, save), and how they read an exported PNG.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

const sheet = (page: Page) => page.getByTestId('theme-editor');

/** Taps a control of the sheet (a bounce target) and waits for its action. */
export async function tapControl(page: Page, selector: string): Promise<void> {
  await sheet(page).locator(selector).first().click();
  await page.waitForTimeout(150);
}

/**
 * Opens the colour picker from `control`, moves the hue to `hue` (0 to 1 along its slider) and takes
 * the full colour of that hue (the area's top right corner); answers the colour "Select" gives.
 */
export async function pickColour(page: Page, control: string, hue: number): Promise<string> {
  await tapControl(page, `[data-control="${control}"]`);
  const picker = page.getByTestId('color-picker');
  await picker.waitFor();
  const slider = await page.locator('.react-colorful__hue').boundingBox();
  const area = await page.locator('.react-colorful__saturation').boundingBox();
  if (!slider || !area) throw new Error('the colour picker has no hue slider or area');
  await page.mouse.click(slider.x + slider.width * hue, slider.y + slider.height / 2);
  await page.mouse.click(area.x + area.width - 1, area.y + 1);
  const hex = (await page.getByTestId('color-hex').textContent()) ?? '';
  await page.locator('[data-button="Select"]').click();
  await picker.waitFor({ state: 'detached' });
  return hex;
}

/** Opens the dialog of `control` and chooses the row of `value`. */
export async function chooseRow(page: Page, control: string, value: string): Promise<void> {
  await tapControl(page, `[data-control="${control}"]`);
  const row = page.locator(`[data-choice="${value}"]`);
  await row.click();
  await page.waitForTimeout(150);
  await page.locator('[data-button="Select"]').click();
  await row.waitFor({ state: 'detached' });
}

/** "Save & Close", and the sheet gone. */
export async function saveAndClose(page: Page): Promise<void> {
  await sheet(page).locator('[data-button="saveAndClose"]').click();
  await sheet(page).waitFor({ state: 'detached' });
}

export const rgbOf = (hex: string): [number, number, number] => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
};

/** How many pixels of `png` (in rows `fromY` to `toY`) lie within `tolerance` of `colour` in every channel. */
export function pixelsNear(
  png: PNG,
  colour: string,
  { fromY = 0, toY = png.height, tolerance = 24 }: { fromY?: number; toY?: number; tolerance?: number } = {},
): number {
  const [r, g, b] = rgbOf(colour);
  let n = 0;
  for (let y = Math.max(0, fromY); y < Math.min(png.height, toY); y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (
        Math.abs((png.data[i] ?? 0) - r) <= tolerance &&
        Math.abs((png.data[i + 1] ?? 0) - g) <= tolerance &&
        Math.abs((png.data[i + 2] ?? 0) - b) <= tolerance
      )
        n++;
    }
  }
  return n;
}

export const readPng = (file: string): PNG => PNG.sync.read(readFileSync(file));
