// The export pipelines in Chromium, end to end, on the export fixture page (e2e/fixtures/export): the
// real capture (modern-screenshot), canvas codec, app file store (OPFS), gallery (a download) and
// ffmpeg.wasm. The still PNG and the videos are taken from the downloads and checked.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from '../scripts/lib.mjs';
import { findNative, makeFixtureVideo, probeFile } from '../src/poster/export/nativeFfmpeg.testkit';
import { browser } from './harness';
import { startFixture, viteBin } from './servers';

/**
 * Both native tools are needed: ffmpeg makes the sample videos and ffprobe inspects the results.
 * The value is worked out while the module loads because describe.skipIf needs it before the hooks
 * run.
 */
const hasFfmpeg = findNative('ffmpeg') !== null && findNative('ffprobe') !== null;
const config = join(root, 'e2e', 'fixtures', 'export', 'vite.config.ts');

let work = '';
let stopPreview: (() => void) | undefined;
let base = '';
/**
 * Maps a file name to its path on disk. beforeAll fills it, and the route handler in openFixture
 * answers the page's media requests from it.
 */
const media: Record<string, string> = {};

beforeAll(async () => {
  // Without the tools nothing is built or served, and the variables above keep their starting
  // values, so afterAll has nothing to undo.
  if (!hasFfmpeg) return;
  work = mkdtempSync(join(tmpdir(), 'export-e2e-'));
  media['square.mp4'] = join(work, 'square.mp4');
  media['story.mp4'] = join(work, 'story.mp4');
  media['broken.mp4'] = join(work, 'broken.mp4');
  media['template.png'] = join(work, 'template.png');
  // This clip has sound and the story clip below has none, a difference the video test checks in
  // the exported files. Both last one second at 10 frames per second.
  makeFixtureVideo(media['square.mp4'], { width: 240, height: 240, seconds: 1, fps: 10, audio: true });
  makeFixtureVideo(media['story.mp4'], { width: 180, height: 320, seconds: 1, fps: 10 });
  // The file exists and is served as video/mp4, so an export using it gets past the request and
  // fails on the content.
  writeFileSync(media['broken.mp4'], 'this is not a video, though the name says so');
  const tpl = new PNG({ width: 540, height: 540 });
  // A pixel takes four bytes, hence the step of 4. The whole template becomes opaque blue, which
  // the still test counts in the exported PNG.
  for (let i = 0; i < tpl.data.length; i += 4) tpl.data.set([0, 0, 255, 255], i);
  writeFileSync(media['template.png'], PNG.sync.write(tpl));

  const out = join(work, 'dist');
  const built = spawnSync(
    process.execPath,
    [viteBin, 'build', '--config', config, '--outDir', out, '--emptyOutDir'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // spawnSync does not throw when the command fails, so the status has to be checked here. It is
  // null if the process could not be started, which counts as a failure too.
  if (built.status !== 0) throw new Error(`fixture build failed:\n${built.stdout}\n${built.stderr}`);
  const fixture = await startFixture('export', { command: ['preview', '--outDir', out] });
  base = fixture.base;
  stopPreview = fixture.stop;
}, 180_000);

afterAll(() => {
  // The server is stopped before the folder it serves from is removed.
  stopPreview?.();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Gives each test a new browser context with empty storage. The exact cache listings in the tests
 * depend on this, because files left by an earlier export would show up in them.
 */
async function openFixture(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await browser();
  const context = await b.newContext({ viewport: { width: 360, height: 2200 }, acceptDownloads: true });
  await context.route('**/media/*', (route) => {
    // Takes the last part of the address, so /media/square.mp4 looks up square.mp4. A name that is
    // not in the map is answered with 404.
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const path = media[name];
    if (!path) return route.fulfill({ status: 404 });
    return route.fulfill({ path, contentType: name.endsWith('.png') ? 'image/png' : 'video/mp4' });
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.warn('page error:', e.message));
  await page.goto(base);
  await page.getByTestId('download-0').waitFor();
  return { context, page };
}

const flags = (page: Page) => page.evaluate(() => window.exportFixture.flags());
/**
 * Returns the whole list of messages so far in order, so a test comparing it also notices an extra
 * or repeated message.
 */
const messages = (page: Page) => page.evaluate(() => window.exportFixture.messages.map((m) => m.text));
const cacheNames = (page: Page, folder: string) =>
  page.evaluate((f) => window.exportFixture.cacheNames(f), folder);

/**
 * Waits for the overlay to go before reading the flags once; read earlier, they would still
 * describe the running export. toMatchObject ignores other flags, such as mergedVideoFile, which
 * the tests check themselves.
 */
async function expectRestored(page: Page) {
  await page.getByTestId('export-overlay').waitFor({ state: 'detached', timeout: 30_000 });
  expect(await flags(page)).toMatchObject({
    isDownloading: false,
    showVideoPlayer: true,
    showStoryVideo: true,
    videosPaused: false,
    tickerActive: false,
  });
}

describe.skipIf(!hasFfmpeg)('exports in Chromium', () => {
  it('a still poster: a 1080-wide PNG with the name drawn, in the gallery and the cache', async () => {
    const { context, page } = await openFixture();
    try {
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.getByTestId('download-0').click();
      await expect
        .poll(() => page.getByTestId('export-overlay').textContent())
        .toContain('Downloading... 10%');
      const d = await download;
      expect(d.suggestedFilename()).toMatch(/^\d+-\d+-\d+-\d+\.png$/);
      const file = join(work, 'still.png');
      await d.saveAs(file);
      // The work folder is deleted after the run, so setting KEEP_EXPORTS to a folder is the way
      // to keep a copy for viewing.
      if (process.env.KEEP_EXPORTS) await d.saveAs(join(process.env.KEEP_EXPORTS, 'still.png'));

      const png = PNG.sync.read(readFileSync(file));
      const card = await page.evaluate(() => {
        const r = window.exportFixture.host.refs[0]?.poster.current?.getBoundingClientRect();
        return { w: r?.width ?? 0, h: r?.height ?? 0 };
      });
      expect(png.width).toBe(1080);
      // The height follows the card's proportions on the page: a card of 360 × 400 gives 1200
      // rows. One row of difference is allowed for rounding.
      expect(Math.abs(png.height - Math.round((card.h * 1080) / card.w))).toBeLessThanOrEqual(1);
      // The template is blue; the name below it is red: count the red pixels of the band.
      let red = 0;
      let blue = 0;
      for (let y = 0; y < png.height; y++) {
        for (let x = 0; x < png.width; x++) {
          const i = (y * png.width + x) * 4;
          const [r, g, b] = [png.data[i] ?? 0, png.data[i + 1] ?? 0, png.data[i + 2] ?? 0];
          // The square template fills the first 1080 rows, so red is counted below that and blue
          // above it.
          if (y >= 1080 && r > 200 && g < 60 && b < 60) red++;
          if (y < 1080 && b > 200 && r < 40 && g < 40) blue++;
        }
      }
      // The square has 1,166,400 pixels, so this asks for about 93% of it to be blue and leaves
      // some room for other content.
      expect(blue).toBeGreaterThan(1080 * 1000);
      expect(red).toBeGreaterThan(3000);

      await expectRestored(page);
      expect(await messages(page)).toEqual(['Image downloaded successfully']);
      await expect
        .poll(() => page.getByTestId('message-bar').textContent())
        .toContain('Image downloaded successfully');
      expect(await cacheNames(page, 'Mirelto')).toEqual([d.suggestedFilename()]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it('captures at 3× and scales to exactly 1080 wide, the height in proportion', async () => {
    const { context, page } = await openFixture();
    try {
      for (const [w, h, scaledH] of [
        [360, 640, 1920],
        [411, 731, 1921],
        [300, 533, 1919],
      ] as const) {
        // The scaled height is rounded to the nearest whole pixel: 731 × 1080 / 411 is 1920.9 and
        // gives 1921, while 533 × 1080 / 300 is 1918.8 and gives 1919. The box is passed as an
        // argument because the page function cannot see the loop's variables.
        expect(await page.evaluate((box) => window.exportFixture.sizes(box.w, box.h), { w, h })).toEqual({
          captured: { width: w * 3, height: h * 3 },
          scaled: { width: 1080, height: scaledH },
        });
      }
    } finally {
      await context.close();
    }
  });

  // The columns are name, card index, width, height and whether sound is expected. A height of 0
  // means that it is measured from the card on the page.
  it.each([
    ['an overlay video (Square)', 1, 1080, 0, true],
    ['a Story video', 2, 584, 1160, false],
  ])(
    '%s made by ffmpeg.wasm: size, 4:2:0, duration',
    async (_n, index, width, storyHeight, withAudio) => {
      const { context, page } = await openFixture();
      try {
        // The overlay frame: the video at 1080 wide plus the band under it in the same scale, made even.
        const height =
          storyHeight ||
          (await page.evaluate((i) => {
            const r = window.exportFixture.host.refs[i];
            const p = r?.poster.current?.getBoundingClientRect();
            const t = r?.template.current?.getBoundingClientRect();
            // No real video is -1 high, so a card that is not laid out fails the size check below.
            if (!p || !t) return -1;
            // With a card 360 wide and a band of 45.5 under the template, the band scales to 136.5
            // and rounds to 137. The sum of 1217 is then lowered to 1216, as 4:2:0 video needs an
            // even height.
            return 2 * Math.floor((1080 + Math.round((1080 * (p.bottom - t.bottom)) / p.width)) / 2);
          }, index));
        await page.getByTestId(`player-${index}`).waitFor();
        const download = page.waitForEvent('download', { timeout: 240_000 });
        await page.getByTestId(`download-${index}`).click();
        // The player gives way to an empty box while the export runs.
        await page.getByTestId(`empty-${index}`).waitFor();
        const d = await download;
        expect(d.suggestedFilename()).toMatch(/^\d+-\d+-\d+-\d+\.mp4$/);
        const file = join(work, `video-${index}.mp4`);
        await d.saveAs(file);
        if (process.env.KEEP_EXPORTS) await d.saveAs(join(process.env.KEEP_EXPORTS, `video-${index}.mp4`));
        const probe = probeFile(file);
        const v = probe.streams.find((s) => s.codec_type === 'video');
        expect(v).toMatchObject({ codec_name: 'h264', width, height, pix_fmt: 'yuv420p' });
        // The source lasts one second; the limits leave room for frame and audio padding but would
        // catch a cut or doubled clip.
        expect(probe.duration).toBeGreaterThan(0.8);
        expect(probe.duration).toBeLessThan(1.4);
        // Works both ways: the sound of the square clip must survive, and the silent story must
        // not gain a track.
        expect(probe.streams.some((s) => s.codec_type === 'audio')).toBe(withAudio);

        await expectRestored(page);
        await page.getByTestId(`player-${index}`).waitFor();
        expect(await messages(page)).toEqual(['Downloaded Successfully']);
        expect((await flags(page)).mergedVideoFile).toBe(`/cache/Mirelto_Video/${d.suggestedFilename()}`);
        expect(await cacheNames(page, 'Mirelto_Video')).toEqual([d.suggestedFilename()]);
        // The frame picture is kept beside the still posters.
        expect(await cacheNames(page, 'Mirelto')).toHaveLength(1);
      } finally {
        await context.close();
      }
    },
    300_000,
  );

  it('a cancelled final run stops FFmpeg and restores the feed; the next export loads FFmpeg again', async () => {
    const { context, page } = await openFixture();
    try {
      // Counts from before the first click, so a file handed over at any point of the cancelled
      // export would show in the check for 0.
      let downloads = 0;
      page.on('download', () => {
        downloads++;
      });
      await page.getByTestId('download-2').click();
      // 60: the Story overlay runs.
      await expect
        .poll(async () => (await flags(page)).downloadProgress, { timeout: 120_000 })
        .toBeGreaterThanOrEqual(60);
      expect(await page.evaluate(() => window.exportFixture.cancel())).toBe(true);
      await expect.poll(() => messages(page), { timeout: 30_000 }).toEqual(['Download Canceled']);
      await expectRestored(page);
      expect((await flags(page)).mergedVideoFile).toBeNull();
      expect(downloads).toBe(0);

      // Created after that check and before the second click, so it can be met by the second
      // export alone.
      const download = page.waitForEvent('download', { timeout: 240_000 });
      await page.getByTestId('download-2').click();
      expect((await download).suggestedFilename()).toMatch(/\.mp4$/);
      await expectRestored(page);
      // The list still holds the message of the cancelled run, and the second export adds its own
      // after it.
      expect(await messages(page)).toEqual(['Download Canceled', 'Downloaded Successfully']);
    } finally {
      await context.close();
    }
  }, 300_000);

  it('an export that fails half way puts the feed back and hands nothing over', async () => {
    const { context, page } = await openFixture();
    try {
      let downloads = 0;
      page.on('download', () => {
        downloads++;
      });
      await page.getByTestId('download-3').click();
      await page.getByTestId('export-overlay').waitFor();
      await expect.poll(() => messages(page), { timeout: 120_000 }).toEqual(['Error getting in Download']);
      await expectRestored(page);
      await page.getByTestId('player-3').waitFor();
      expect((await flags(page)).mergedVideoFile).toBeNull();
      expect(downloads).toBe(0);
      // The video cache must be empty as well, so a failed export leaves no partial file there.
      expect(await cacheNames(page, 'Mirelto_Video')).toEqual([]);
      await expect
        .poll(() => page.getByTestId('message-bar').textContent())
        .toContain('Error getting in Download');
    } finally {
      await context.close();
    }
  }, 180_000);
});
