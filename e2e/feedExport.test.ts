// The feed's exports in the built app, end to end against the local back end: the real capture, canvas
// codec, file store, gallery (a download) and ffmpeg.wasm. The PNG and the MP4 are taken from the
// downloads and read back. The video runs are slow (ffmpeg.wasm is about ten times slower than the
// system's ffmpeg), so everything here runs one after the other.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { findNative, probeFile } from '../src/poster/export/nativeFfmpeg.testkit';
import {
  backEndUp,
  currentPage,
  firstPage,
  openOnboardedFeed,
  pager,
  pageTo,
  signIn,
} from './fixtures/feed/onboarded';

const hasProbe = findNative('ffprobe') !== null;
/** The name drawn on the band, in a colour no template uses. */
const NAME_COLOUR = '#FF00FF';

let serverUp = false;
let token = '';
let templates: Array<Record<string, unknown>> = [];
let work = '';

beforeAll(async () => {
  serverUp = await backEndUp();
  if (!serverUp) return;
  token = await signIn('feed-export');
  templates = await firstPage(token);
  work = mkdtempSync(join(tmpdir(), 'feed-export-'));
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const indexOf = (type: 'image' | 'video', sizeType: string) =>
  templates.findIndex((t) => (t.type === 'image') === (type === 'image') && t.size_type === sizeType);

/**
 * The feed of an onboarded user (the user's photo answered `slowPhotoMs` late), with a share sheet that refuses the first share (as a browser does
 * when the tap was too long ago) and records every call.
 */
function openFeed(opts: { slowPhotoMs?: number } = {}) {
  return openOnboardedFeed(
    token,
    { party_name_color: NAME_COLOUR },
    {
      async prepare(context) {
        const slow = opts.slowPhotoMs;
        if (slow) {
          await context.route('**/media/leaders/leader-1.png', async (route) => {
            await new Promise((r) => setTimeout(r, slow));
            await route.continue();
          });
        }
        await context.addInitScript(() => {
          const w = window as unknown as { __shares: Array<{ names: string[]; title?: string }> };
          w.__shares = [];
          Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
          Object.defineProperty(Navigator.prototype, 'share', {
            configurable: true,
            async value(data: ShareData) {
              w.__shares.push({ names: (data.files ?? []).map((f) => f.name), title: data.title });
              if (w.__shares.length === 1) throw new DOMException('no recent tap', 'NotAllowedError');
            },
          });
        });
      },
    },
  );
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shares: Array<{ names: string[] }> }).__shares);

const overlay = (page: Page) => page.getByTestId('export-overlay');
const card = (page: Page, index: number) => page.locator(`[data-page="${index}"] [data-card]`);
const button = (page: Page, index: number, kind: string) =>
  page.locator(`[data-page="${index}"] [data-button="${kind}"]`);

/** The poster's box and, inside it, where the template area ends (CSS px). */
async function posterBox(page: Page, index: number) {
  return page.locator(`[data-page="${index}"] [data-capture="poster"]`).evaluate((el) => {
    const p = el.getBoundingClientRect();
    const t = el.querySelector('[data-part="template"], [data-part="video-slot"]')?.getBoundingClientRect();
    return { width: p.width, height: p.height, templateBottom: (t?.bottom ?? p.top) - p.top };
  });
}

async function expectFeedBack(page: Page, index: number) {
  await overlay(page).waitFor({ state: 'detached', timeout: 60_000 });
  await page.locator(`[data-page="${index}"] video`).waitFor();
}

describe('the feed exports', () => {
  test('a still Square poster: a 1080-wide PNG with the name and the late photo; a late share is offered again', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const index = indexOf('image', 'Square');
    expect(index).toBeGreaterThanOrEqual(0);
    const { context, page, errors } = await openFeed({ slowPhotoMs: 2500 });
    try {
      await pageTo(page, index);
      await card(page, index).waitFor();
      await page
        .locator(`[data-page="${index}"] [data-part="template"] img[data-image-state="ready"]`)
        .waitFor();
      const box = await posterBox(page, index);
      // The user's photo is still on its way when Download is tapped: the capture waits for it.
      expect(await page.locator(`[data-page="${index}"] [data-part="user-photo"] img`).count()).toBe(0);
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await button(page, index, 'downloadShare').click();
      await expect.poll(() => overlay(page).textContent()).toContain('Downloading... 10%');
      const d = await download;
      expect(d.suggestedFilename()).toMatch(/^\d+-\d+-\d+-\d+\.png$/);
      const file = join(work, 'still.png');
      await d.saveAs(file);
      if (process.env.KEEP_EXPORTS) await d.saveAs(join(process.env.KEEP_EXPORTS, 'feed-still.png'));

      const png = PNG.sync.read(readFileSync(file));
      expect(png.width).toBe(1080);
      expect(Math.abs(png.height - Math.round((box.height * 1080) / box.width))).toBeLessThanOrEqual(1);
      // The name is drawn in magenta on the band under the template.
      const bandTop = Math.round((box.templateBottom * 1080) / box.width);
      let name = 0;
      for (let y = bandTop; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const i = (y * png.width + x) * 4;
          const [r, g, b] = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
          if (r > 200 && g < 80 && b > 200) name++;
        }
      }
      expect(name).toBeGreaterThan(2000);
      // The photo's dark figure is in the picture where the photo stands.
      const photo = await page.locator(`[data-page="${index}"] [data-part="user-photo"]`).evaluate((el) => {
        const r = el.getBoundingClientRect();
        const p = el.closest('[data-capture="poster"]')?.getBoundingClientRect();
        return { x: r.left - (p?.left ?? 0), y: r.top - (p?.top ?? 0), w: r.width, h: r.height };
      });
      const k = 1080 / box.width;
      let figure = 0;
      for (let y = Math.floor(photo.y * k); y < Math.min(png.height, (photo.y + photo.h) * k); y++) {
        for (let x = Math.floor(photo.x * k); x < Math.min(png.width, (photo.x + photo.w) * k); x++) {
          const i = (y * png.width + x) * 4;
          const dark =
            (png.data[i] ?? 255) < 90 && (png.data[i + 1] ?? 255) < 90 && (png.data[i + 2] ?? 255) < 90;
          if (dark) figure++;
        }
      }
      expect(figure).toBeGreaterThan(5000);

      await overlay(page).waitFor({ state: 'detached' });
      await page.getByTestId('message-bar').getByText('Image downloaded successfully').waitFor();
      // The share came too late after the tap: the bar in the primary colour offers it again.
      const ready = page.getByTestId('message-bar').filter({ hasText: 'Ready to share' });
      await ready.waitFor({ timeout: 10_000 });
      expect(await ready.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 109, 63)');
      await ready.getByTestId('message-bar-action').click();
      await expect.poll(() => shares(page)).toHaveLength(2);
      expect((await shares(page))[1]?.names).toEqual([d.suggestedFilename()]);
      // Share again on the same page hands over the kept picture: no overlay, no new download.
      let downloads = 0;
      page.on('download', () => downloads++);
      await button(page, index, 'downloadShare').click();
      await expect.poll(() => shares(page)).toHaveLength(3);
      expect(await overlay(page).count()).toBe(0);
      expect(downloads).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  test("a Plain poster: the typed name is in the PNG, the empty field's hint never is", async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    // The Plain1080 template without a photo window: its name field stands on a purple picture.
    const index = templates.findIndex((t) => t.size_type === 'Plain1080' && t.image_height === '0');
    expect(index).toBeGreaterThanOrEqual(0);
    const { context, page, errors } = await openFeed();
    try {
      await pageTo(page, index);
      await card(page, index).waitFor();
      const hint = page.locator(`[data-page="${index}"] [data-part="name-hint"]`);
      expect(await hint.textContent()).toBe('Enter Name Here...');
      const poster = page.locator(`[data-page="${index}"] [data-capture="poster"]`);
      const field = await poster.evaluate((el) => {
        const p = el.getBoundingClientRect();
        const f = el.querySelector('[data-part="name-hint"]')?.getBoundingClientRect();
        return f ? { x: f.left - p.left, y: f.top - p.top, w: f.width, h: f.height, pw: p.width } : null;
      });
      expect(field).not.toBeNull();
      /** White pixels of the exported PNG inside the name field's box. */
      const whiteInField = async (name: string) => {
        const download = page.waitForEvent('download', { timeout: 60_000 });
        await button(page, index, 'download').click();
        const file = join(work, name);
        await (await download).saveAs(file);
        await overlay(page).waitFor({ state: 'detached' });
        const png = PNG.sync.read(readFileSync(file));
        const k = png.width / (field?.pw ?? 1);
        let white = 0;
        const [x0, y0] = [Math.floor((field?.x ?? 0) * k), Math.floor((field?.y ?? 0) * k)];
        const [x1, y1] = [x0 + Math.ceil((field?.w ?? 0) * k), y0 + Math.ceil((field?.h ?? 0) * k)];
        for (let y = y0; y < Math.min(y1, png.height); y++) {
          for (let x = x0; x < Math.min(x1, png.width); x++) {
            const i = (y * png.width + x) * 4;
            if ((png.data[i] ?? 0) > 235 && (png.data[i + 1] ?? 0) > 235 && (png.data[i + 2] ?? 0) > 235)
              white++;
          }
        }
        return white;
      };
      expect(await whiteInField('plain-empty.png')).toBeLessThan(50);
      await page.locator(`[data-page="${index}"] textarea`).fill('Ramesh');
      await hint.waitFor({ state: 'detached' });
      expect(await whiteInField('plain-named.png')).toBeGreaterThan(500);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  test.skipIf(!hasProbe)(
    'a Square video: an MP4 of the video with the band under it, 1080 wide, 4:2:0',
    async (ctx) => {
      ctx.skip(!serverUp, 'the local back end is not running');
      const index = indexOf('video', 'Square');
      expect(index).toBeGreaterThanOrEqual(0);
      const { context, page, errors } = await openFeed();
      try {
        await pageTo(page, index);
        await page.locator(`[data-page="${index}"] video`).waitFor();
        const box = await posterBox(page, index);
        const download = page.waitForEvent('download', { timeout: 240_000 });
        await button(page, index, 'downloadShare').click();
        await overlay(page).waitFor();
        // The player gives way to an empty box of its size while the export runs.
        await expect.poll(() => page.locator(`[data-page="${index}"] video`).count()).toBe(0);
        const d = await download;
        expect(d.suggestedFilename()).toMatch(/^\d+-\d+-\d+-\d+\.mp4$/);
        const file = join(work, 'square.mp4');
        await d.saveAs(file);
        if (process.env.KEEP_EXPORTS) await d.saveAs(join(process.env.KEEP_EXPORTS, 'feed-square.mp4'));
        const probe = probeFile(file);
        const v = probe.streams.find((s) => s.codec_type === 'video');
        // The frame: the template at 1080 wide, and everything under it in the poster at the same scale.
        const h = 1080 + Math.round(((box.height - box.templateBottom) * 1080) / box.width);
        expect(v).toMatchObject({ codec_name: 'h264', width: 1080, pix_fmt: 'yuv420p' });
        expect(Math.abs((v?.height ?? 0) - h)).toBeLessThanOrEqual(2);
        expect((v?.height ?? 1) % 2).toBe(0);
        expect(probe.duration).toBeGreaterThan(3.5);
        expect(probe.streams.some((s) => s.codec_type === 'audio')).toBe(true);

        await expectFeedBack(page, index);
        await page.getByTestId('message-bar').getByText('Downloaded Successfully').waitFor();
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    300_000,
  );

  test('an export that fails half way puts the feed back; taps while it runs are ignored', async (ctx) => {
    ctx.skip(!serverUp, 'the local back end is not running');
    const index = indexOf('video', 'Status');
    expect(index).toBeGreaterThanOrEqual(0);
    const { context, page } = await openFeed();
    try {
      const url = String(templates[index]?.image ?? '');
      let fetched = 0;
      let release: () => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The export's own download of the template video dies on the way; the player's stream is left alone.
      await page.route(url, async (route) => {
        if (route.request().resourceType() !== 'fetch') return route.continue();
        fetched++;
        await released;
        await route.abort('connectionreset');
      });
      await pageTo(page, index);
      await page.locator(`[data-page="${index}"] video`).waitFor();
      let downloads = 0;
      page.on('download', () => downloads++);
      await button(page, index, 'download').click();
      await overlay(page).waitFor();
      await expect.poll(() => fetched).toBe(1);
      expect(await page.locator(`[data-page="${index}"] video`).count()).toBe(0);

      // While it runs: the overlay takes the taps, the cards' own guards ignore the rest, the pager
      // stands still.
      const share = button(page, index, 'share');
      const at = await share.boundingBox();
      if (at) await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
      await share.dispatchEvent('click');
      await button(page, index, 'download').dispatchEvent('click');
      const pagerBox = await pager(page).boundingBox();
      if (pagerBox) await page.mouse.move(pagerBox.x + pagerBox.width / 2, pagerBox.y + pagerBox.height / 2);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(400);
      expect(fetched).toBe(1);
      expect(await currentPage(page)).toBe(index);
      expect(await overlay(page).isVisible()).toBe(true);

      release();
      await page
        .getByTestId('message-bar')
        .getByText('Error getting in Download')
        .waitFor({ timeout: 30_000 });
      await expectFeedBack(page, index);
      expect(downloads).toBe(0);
      // The pager moves again.
      await pageTo(page, index + 1);
      expect(await currentPage(page)).toBe(index + 1);
    } finally {
      await context.close();
    }
  }, 120_000);
});
