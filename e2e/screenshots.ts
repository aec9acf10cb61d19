// Screenshots of a settled page saved under test-results, and screenshots compared with their reviewed
// references in e2e/__screenshots__.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { expect } from 'vitest';
import { root } from '../scripts/lib.mjs';

const SHOTS = join(root, 'e2e', '__screenshots__');
/** Share of pixels that may differ from the reference (anti-aliasing, not layout). */
const PIXEL_TOLERANCE = 0.002;

/**
 * Compares a screenshot with the reviewed reference `e2e/__screenshots__/<name>.png` (writes it when
 * there is none, or when UPDATE_SCREENSHOTS=1: look at it before keeping it); a difference image goes
 * to `results`.
 */
export function matchReference(shot: PNG, name: string, results: string): void {
  const file = join(SHOTS, `${name}.png`);
  if (process.env.UPDATE_SCREENSHOTS === '1' || !existsSync(file)) {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(file, PNG.sync.write(shot));
    return;
  }
  const ref = PNG.sync.read(readFileSync(file));
  expect([shot.width, shot.height]).toEqual([ref.width, ref.height]);
  const diff = new PNG({ width: ref.width, height: ref.height });
  const bad = pixelmatch(ref.data, shot.data, diff.data, ref.width, ref.height, { threshold: 0.1 });
  if (bad > PIXEL_TOLERANCE * ref.width * ref.height) {
    writeFileSync(join(results, `${name}-diff.png`), PNG.sync.write(diff));
  }
  expect(bad, `${bad} pixels differ from ${file}`).toBeLessThanOrEqual(
    PIXEL_TOLERANCE * ref.width * ref.height,
  );
}

/** Where a test file's screenshots and downloads go: test-results/<name>. */
export const resultsDir = (name: string): string => join(root, 'test-results', name);

export interface ShotOptions {
  /** How long the page is left to settle once its pictures and fonts are in (ms). */
  settleMs?: number;
  animations?: 'disabled' | 'allow';
}

/**
 * A `shot(page, name)` that waits until every picture on the page has arrived and the fonts are in,
 * lets the page settle, then saves the screenshot `dir/<name>.png` (and answers its bytes).
 */
export function screenshotsIn(
  dir: string,
  { settleMs = 300, animations }: ShotOptions = {},
): (page: Page, name: string) => Promise<Buffer> {
  return async (page, name) => {
    await page.waitForFunction(() => !document.querySelector('[data-image-state="loading"]'), null, {
      timeout: 20_000,
    });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(settleMs);
    return page.screenshot({ path: join(dir, `${name}.png`), animations });
  };
}
