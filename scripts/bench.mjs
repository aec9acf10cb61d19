// npm run bench: the export's costs, measured side by side in one run.
//
//   (a) capture of each fixture card type with the app's capture (modern-screenshot, ratio 3) against
//       Chromium's own screenshot of the same element at device scale factor 3;
//   (b) each FFmpeg road in the browser (ffmpeg.wasm, single thread) against the system's ffmpeg running
//       the very same argument arrays on the same files;
//   (c) the JavaScript the app's first page load fetches;
//   (d) each road on a realistic clip (10 s, 720 × 1280, 30 fps, H.264 and AAC, moving detail with grain,
//       about 3 Mbit/s) and frames of the sizes the app computes: ffmpeg.wasm against the system's ffmpeg
//       with the encoder's default preset (the reference), with the size and the SSIM of the app's
//       output against the reference's output;
//   (e) the renderer's resident memory before, during and after one Square export of that clip through
//       the app's own export;
//   (f) the start path of a set-up user, in scripts/benchStart.mjs (`npm run bench` runs it next).
//
// Settings: BENCH_CAPTURE_RUNS (default 7), BENCH_FFMPEG_RUNS (default 1), BENCH_NATIVE_RUNS (default 3).
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import pixelmatch from 'pixelmatch';
import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';
import { CHROMIUM_ARGS, kb, median, ms, table, vite, waitFor } from './benchLib.mjs';
import { ensureChromium, ensureFfmpeg, freePort, root } from './lib.mjs';

/**
 * Measures the app's capture and video export against native tools and prints the results as
 * tables. The main function writes test media and two builds into a temporary folder, serves the
 * bench page and drives it in Chromium through the window.bench object that page defines. The
 * helpers make input files or turn raw output into one figure. Memory is measured first, in a
 * context of its own; the capture and FFmpeg sections then share a second page. Rows are collected
 * along the way and printed at the end, so a failure midway prints no tables.
 */
const CAPTURE_RUNS = Number(process.env.BENCH_CAPTURE_RUNS) || 7;
/**
 * An unset, non-numeric or zero setting falls back to the default, so BENCH_FFMPEG_RUNS=0 still
 * runs once.
 */
const FFMPEG_RUNS = Number(process.env.BENCH_FFMPEG_RUNS) || 1;
const NATIVE_RUNS = Number(process.env.BENCH_NATIVE_RUNS) || 3;
/**
 * 300 against 200 gives "1.50×"; a zero or NaN divisor gives a dash instead of Infinity or NaN.
 */
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const sleep = (t) => new Promise((r) => setTimeout(r, t));

/**
 * spawnSync does not throw when a command fails, so the status is checked here. A command that
 * never started or was killed has status null and throws as well. Options given by the caller
 * override the working directory and encoding.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r;
}

function makeMedia(dir, ffmpegPath) {
  const ff = (...args) => run(ffmpegPath, ['-nostdin', '-v', 'error', '-y', ...args]);
  ff(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=1080x1080',
    '-frames:v',
    '1',
    '-q:v',
    '3',
    join(dir, 'template.jpg'),
  );
  ff('-f', 'lavfi', '-i', 'mandelbrot=size=600x600', '-frames:v', '1', '-q:v', '3', join(dir, 'photo.jpg'));
  for (let i = 1; i <= 4; i++) {
    ff(
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=200x200:decimals=${i}`,
      '-frames:v',
      '1',
      join(dir, `leader-${i}.jpg`),
    );
  }
  // The fixture video: 480 × 480, 2 s at 25 frames a second, with a tone.
  ff(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=480x480:rate=25:duration=2',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=44100:duration=2',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    join(dir, 'in.mp4'),
  );
  // Frames as the export makes them: 1080 × 1280 with a transparent template area, and the Story frame.
  const frame = new PNG({ width: 1080, height: 1280 });
  // A new PNG starts with every byte 0, that is, fully transparent. Only the lower 200 rows are
  // painted opaque, which leaves a 1080 × 1080 window for the video.
  for (let y = 1080; y < 1280; y++) {
    for (let x = 0; x < 1080; x++) frame.data.set([30, 58, 138, 255], (y * 1080 + x) * 4);
  }
  writeFileSync(join(dir, 'frame.png'), PNG.sync.write(frame));
  ff('-f', 'lavfi', '-i', 'gradients=s=584x1160', '-frames:v', '1', join(dir, 'story-frame.png'));
}

/** The realistic clip: a zooming fractal (moving fine detail) under film-like grain, with pink noise. */
function makeRealisticMedia(dir, ffmpegPath) {
  // Both generated sources are endless, so "-t 10" is what ends the clip. At 30 frames a second,
  // "-g 60" puts a keyframe at least every 2 seconds.
  run(ffmpegPath, [
    '-nostdin',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'mandelbrot=size=720x1280:rate=30,noise=alls=14:allf=t+u,format=yuv420p',
    '-f',
    'lavfi',
    '-i',
    'anoisesrc=color=pink:amplitude=0.2:sample_rate=48000',
    '-t',
    '10',
    '-c:v',
    'libx264',
    '-b:v',
    '3M',
    '-maxrate',
    '3.6M',
    '-bufsize',
    '6M',
    '-g',
    '60',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-shortest',
    join(dir, 'clip.mp4'),
  ]);
}

/** An overlay frame: transparent over the video's `videoHeight`, a band with a gradient and text-like marks below. */
function overlayFramePng(width, height, videoHeight) {
  const png = new PNG({ width, height });
  for (let y = videoHeight; y < height; y++) {
    // t runs from 0 in the band's first row to just under 1 in its last, taking the colour from
    // (255, 109, 63) towards (30, 58, 138).
    const t = (y - videoHeight) / Math.max(1, height - videoHeight);
    for (let x = 0; x < width; x++) {
      // Marks fall on cells 8 pixels wide and 16 high, chosen by a fixed sum so that every run
      // draws the same frame. Cell column 2, row 120 gives 14 + 1560 = 1574, remainder 1 by 11,
      // and is marked. The second condition leaves the first 13 of every 48 band rows bare, like
      // the space between lines of text.
      const mark = ((x >> 3) * 7 + (y >> 4) * 13) % 11 < 4 && (y - videoHeight) % 48 > 12;
      const c = mark ? [255, 255, 255] : [255 - 225 * t, 109 - 51 * t, 63 + 75 * t];
      png.data.set([...c.map(Math.round), 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The arguments with any "-preset" taken out: the encoder at its default preset. */
function withoutPreset(args) {
  const out = [];
  for (let i = 0; i < args.length; i++) {
    // The extra step skips the preset's value with its name: "-preset fast -crf 23" becomes "-crf
    // 23".
    if (args[i] === '-preset') i++;
    else out.push(args[i]);
  }
  return out;
}

/** The SSIM ("All") of video `a` against video `b`. */
function ssim(ffmpegPath, a, b) {
  // FFmpeg writes the score to stderr, and the null output discards the frames. The exit status is
  // not looked at: when no score line is found the result is NaN, which the table shows as such.
  const r = spawnSync(
    ffmpegPath,
    ['-nostdin', '-hide_banner', '-i', a, '-i', b, '-lavfi', '[0:v][1:v]ssim', '-f', 'null', '-'],
    { encoding: 'utf8' },
  );
  const m = /SSIM .*All:([0-9.]+)/.exec(r.stderr);
  return m ? Number(m[1]) : Number.NaN;
}

/** The resident memory of a process, in bytes (Linux), or NaN. */
function residentBytes(pid) {
  try {
    // The kernel reports kB, so 204800 becomes 209,715,200 bytes, which mb() prints as 200.0 MB.
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : Number.NaN;
  } catch {
    // A process that has ended, or a system without /proc, gives NaN and does not stop the bench.
    return Number.NaN;
  }
}

/** The browser's renderer processes. */
async function rendererPids(browser) {
  // Process information belongs to the whole browser, so it is asked over a browser session and
  // not a page's. The ids are the system's process ids, which residentBytes needs.
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  await cdp.detach();
  return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
}

/** Share of the pixels that differ between two PNGs (pixelmatch, threshold 0.1). */
function difference(a, b) {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // pixelmatch needs two images of equal size, so a mismatch is reported as the second image's
  // size in place of a percentage.
  if (x.width !== y.width || x.height !== y.height) return `size ${y.width}×${y.height}`;
  const n = pixelmatch(x.data, y.data, null, x.width, x.height, { threshold: 0.1 });
  return `${((100 * n) / (x.width * x.height)).toFixed(3)} %`;
}

/** The JavaScript index.html loads: its module script and the modules it preloads. */
function firstLoadJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so that a file named both as script and as preload is counted once.
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  // The pattern expects rel before href within the tag; a build that wrote them the other way
  // round would be left out of the sum.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  let raw = 0;
  let gz = 0;
  for (const ref of refs) {
    const file = join(dist, ref.replace(/^\//, ''));
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed on its own, as separate responses would be, and the sizes are added.
    gz += gzipSync(bytes).length;
  }
  return { files: [...refs], raw, gz };
}

/**
 * Runs every section in turn and owns all that needs cleaning up: the temporary folder, the
 * preview server and the browser. Any failing step throws, passes through the finally block and
 * reaches the handler at the end of the script.
 */
async function main() {
  const chromiumPath = ensureChromium();
  const ffmpegPath = ensureFfmpeg();
  if (!ffmpegPath) throw new Error('the system ffmpeg is needed (Debian: apt-get install ffmpeg)');

  const work = mkdtempSync(join(tmpdir(), 'poster-bench-'));
  const mediaDir = join(work, 'media');
  const nativeDir = join(work, 'native');
  mkdirSync(mediaDir);
  mkdirSync(nativeDir);
  // Declared outside the try block so that the cleanup can reach them; either is still undefined
  // if an earlier step failed.
  let preview;
  let browser;
  try {
    console.log('Preparing fixtures and builds…');
    makeMedia(mediaDir, ffmpegPath);
    makeRealisticMedia(mediaDir, ffmpegPath);
    const benchDist = join(work, 'bench-dist');
    run(process.execPath, [
      vite,
      'build',
      '--config',
      join(root, 'bench', 'vite.config.ts'),
      '--outDir',
      benchDist,
    ]);
    const appDist = join(work, 'app-dist');
    // The app itself is built apart from the bench page, because section (c) must count only what
    // the app loads.
    run(process.execPath, [vite, 'build', '--outDir', appDist, '--logLevel', 'warn']);

    const port = await freePort();
    // With a strict port the server fails when the port is taken. Otherwise it could move to
    // another one, and the address built below would be wrong.
    preview = spawn(
      process.execPath,
      [
        vite,
        'preview',
        '--config',
        join(root, 'bench', 'vite.config.ts'),
        '--outDir',
        benchDist,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const base = `http://127.0.0.1:${port}/`;
    // spawn returns at once, so the server has to answer before any page opens.
    await waitFor(base);

    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    // Each call gives a fresh context. The scale factor of 3 matches the app's capture ratio, so
    // both PNGs in section (a) can be compared pixel by pixel.
    const openBench = async () => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 3,
      });
      // Media files are looked up on disk at each request, so the overlay frame written later for
      // section (d) is found without restarting the server.
      await context.route('**/media/*', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
        const file = join(mediaDir, name);
        if (!/^[\w.-]+$/.test(name) || !existsSync(file)) return route.fulfill({ status: 404 });
        return route.fulfill({ path: file });
      });
      const page = await context.newPage();
      await page.goto(base);
      await page.waitForFunction(() => typeof window.bench === 'object');
      // Waits for fonts so that captures do not show fallback text; resolving to undefined avoids
      // sending the font set back to Node.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return { context, page };
    };

    // (e) memory, first, in a page of its own that has not run FFmpeg yet
    console.log('Measuring memory around one export…');
    const memory = await (async () => {
      const { context: memContext, page: memPage } = await openBench();
      try {
        // Every renderer is watched; the page's own is the one that grows while the export runs.
        const pids = await rendererPids(browser);
        const sample = () => new Map(pids.map((pid) => [pid, residentBytes(pid)]));
        await sleep(1000);
        const at = sample();
        const peaks = sample();
        // The timer fires while Node awaits the export in the browser. It reads every 200 ms, so a
        // shorter spike can be missed.
        const sampler = setInterval(() => {
          for (const [pid, bytes] of sample()) peaks.set(pid, Math.max(peaks.get(pid) ?? 0, bytes));
        }, 200);
        let result;
        try {
          result = await memPage.evaluate((url) => window.bench.exportSquare(url), `${base}media/clip.mp4`);
        } finally {
          clearInterval(sampler);
        }
        // Picks the process with the largest rise over its own baseline, not the largest in size:
        // one going from 100 to 400 MB wins over one going from 500 to 510 MB.
        const pid = pids.reduce((a, b) => (peaks.get(b) - at.get(b) > peaks.get(a) - at.get(a) ? b : a));
        const before = at.get(pid);
        const peak = peaks.get(pid);
        await sleep(2000);
        const after = residentBytes(pid);
        const cdp = await memContext.newCDPSession(memPage);
        // Forces a collection so that the last figure leaves out garbage not yet freed; the second
        // after it gives the process time to return memory.
        await cdp.send('HeapProfiler.collectGarbage');
        await sleep(1000);
        const afterGc = residentBytes(pid);
        return { before, peak, after, afterGc, result };
      } finally {
        await memContext.close();
      }
    })();

    const { page } = await openBench();

    // (a) capture
    const cards = await page.evaluate(() => window.bench.cards());
    const captureRows = [];
    for (const id of cards) {
      // One run more than asked: the first is the cold one. By default that makes eight captures,
      // and the warm median comes from the last seven.
      const ours = await page.evaluate(({ id, n }) => window.bench.capture(id, n), {
        id,
        n: CAPTURE_RUNS + 1,
      });
      const el = page.locator(`#card-${id} > *`).first();
      const shots = [];
      let shot;
      for (let i = 0; i < CAPTURE_RUNS + 1; i++) {
        const t = performance.now();
        // Each pass overwrites the shot, so the pixel comparison uses the last one.
        shot = await el.screenshot({ animations: 'disabled' });
        shots.push(performance.now() - t);
      }
      const oursWarm = median(ours.ms.slice(1));
      const shotWarm = median(shots.slice(1));
      captureRows.push([
        id,
        `${ours.size?.width}×${ours.size?.height}`,
        ms(ours.ms[0]),
        ms(oursWarm),
        ms(shotWarm),
        ratio(oursWarm, shotWarm),
        difference(Buffer.from(ours.base64, 'base64'), shot),
      ]);
    }

    // (b) FFmpeg roads
    const inputs = ['in.mp4', 'frame.png', 'story-frame.png'];
    // FFmpeg is loaded here, outside the timed roads, and its load time is printed apart.
    const loadMs = await page.evaluate((names) => window.bench.ffmpegSetup(names), inputs);
    const roads = await page.evaluate(() => window.bench.roads());
    // The argument arrays name files without a folder, so the native runs need the same names in
    // their working directory.
    for (const name of inputs) writeFileSync(join(nativeDir, name), readFileSync(join(mediaDir, name)));
    const ffmpegRows = [];
    for (const [road, list] of Object.entries(roads)) {
      const wasm = [];
      for (let i = 0; i < FFMPEG_RUNS; i++) {
        // A road is a list of FFmpeg commands run in order, and its time is the sum over them. One
        // non-zero exit code ends the whole bench, as the timing of a broken road would mean
        // nothing.
        const res = await page.evaluate((l) => window.bench.exec(l), list);
        const bad = res.find((r) => r.code !== 0);
        if (bad) throw new Error(`${road} failed in the browser (exit ${bad.code})`);
        wasm.push(res.reduce((s, r) => s + r.ms, 0));
      }
      const native = [];
      for (let i = 0; i < NATIVE_RUNS; i++) {
        const t = performance.now();
        for (const args of list) {
          // The native time includes starting one process for each command. execFileSync throws on
          // failure, so no exit code is checked.
          execFileSync(ffmpegPath, ['-nostdin', '-hide_banner', '-loglevel', 'error', ...args], {
            cwd: nativeDir,
          });
        }
        native.push(performance.now() - t);
      }
      // The last argument of a road's last command is its output file, which is the one probed.
      const out = list[list.length - 1].at(-1);
      // ffprobe is expected beside ffmpeg: /usr/bin/ffmpeg becomes /usr/bin/ffprobe.
      const probe = execFileSync(
        ffmpegPath.replace(/ffmpeg$/, 'ffprobe'),
        [
          '-v',
          'error',
          '-select_streams',
          'v:0',
          '-show_entries',
          'stream=width,height,pix_fmt',
          '-of',
          'csv=p=0',
          out,
        ],
        { cwd: nativeDir, encoding: 'utf8' },
      ).trim();
      ffmpegRows.push([
        road,
        `${list.length}`,
        probe,
        ms(median(wasm)),
        ms(median(native)),
        ratio(median(wasm), median(native)),
      ]);
    }

    // (d) the realistic clip
    console.log('Running the roads on the realistic clip…');
    const clipSize = { width: 720, height: 1280 };
    const realHeight = await page.evaluate((v) => window.bench.squareFrameHeight(v), clipSize);
    // The 720 × 1280 clip scaled to a width of 1080 is 1280 × 1080 / 720 = 1920 high, so the
    // painted band starts at row 1920 and fills the rest of the height the app computed.
    writeFileSync(join(mediaDir, 'real-frame.png'), overlayFramePng(1080, realHeight, 1920));
    const realInputs = ['clip.mp4', 'real-frame.png', 'story-frame.png'];
    await page.evaluate((names) => window.bench.ffmpegSetup(names), realInputs);
    const realRoads = await page.evaluate((o) => window.bench.roads(o), {
      input: 'clip.mp4',
      frame: 'real-frame.png',
      frameHeight: realHeight,
      prefix: 'r-',
    });
    const refDir = join(work, 'native-default');
    // Reference and app runs write the same output names, so each needs its own folder; otherwise
    // one would overwrite the other before size and SSIM are read.
    const appDir = join(work, 'native-app');
    const wasmDir = join(work, 'wasm-out');
    for (const dir of [refDir, appDir, wasmDir]) mkdirSync(dir);
    for (const name of realInputs) {
      for (const dir of [refDir, appDir]) writeFileSync(join(dir, name), readFileSync(join(mediaDir, name)));
    }
    const nativeRuns = (list, cwd) => {
      const times = [];
      for (let i = 0; i < NATIVE_RUNS; i++) {
        const t = performance.now();
        for (const args of list) {
          execFileSync(ffmpegPath, ['-nostdin', '-hide_banner', '-loglevel', 'error', ...args], { cwd });
        }
        times.push(performance.now() - t);
      }
      return median(times);
    };
    const realRows = [];
    for (const [road, list] of Object.entries(realRoads)) {
      // Keeps each argument that follows "-preset", for the table only.
      const presets = list.flatMap((args) => args.filter((_, i) => args[i - 1] === '-preset'));
      const wasm = [];
      for (let i = 0; i < FFMPEG_RUNS; i++) {
        const res = await page.evaluate((l) => window.bench.exec(l), list);
        const bad = res.find((r) => r.code !== 0);
        if (bad) throw new Error(`${road} failed in the browser on the realistic clip (exit ${bad.code})`);
        wasm.push(res.reduce((sum, r) => sum + r.ms, 0));
      }
      const out = list[list.length - 1].at(-1);
      const length = await page.evaluate((n) => window.bench.hold(n), out);
      const parts = [];
      // The output is fetched in pieces of 4 MiB, as base64 text because the result of an evaluate
      // call is serialised. A 10 MiB file takes three calls, the last one shorter, and the pieces
      // are joined in order.
      for (let at = 0; at < length; at += 4 << 20) {
        const b64 = await page.evaluate(([o, n]) => window.bench.chunk(o, n), [at, 4 << 20]);
        parts.push(Buffer.from(b64, 'base64'));
      }
      const wasmOut = join(wasmDir, out);
      writeFileSync(wasmOut, Buffer.concat(parts));
      const reference = list.map(withoutPreset);
      // A road without a preset is already its own reference, so its native time is reused below
      // and not measured twice.
      const sameArgs = JSON.stringify(reference) === JSON.stringify(list);
      const refMs = nativeRuns(reference, refDir);
      const appMs = sameArgs ? refMs : nativeRuns(list, appDir);
      const refBytes = statSync(join(refDir, out)).size;
      // With no preset given, the third column says "default" if a command encodes with libx264
      // and a dash if none does.
      realRows.push([
        road,
        `${list.length}`,
        presets.join(', ') || (list.some((a) => a.includes('libx264')) ? 'default' : '–'),
        ms(median(wasm)),
        ms(refMs),
        ratio(median(wasm), refMs),
        ms(appMs),
        mb(length),
        mb(refBytes),
        ratio(length, refBytes),
        ssim(ffmpegPath, wasmOut, join(refDir, out)).toFixed(4),
      ]);
    }
    // This is the bit rate of the whole file, sound included, in bits a second: 3100000 is printed
    // as 3.10.
    const clipInfo = execFileSync(
      ffmpegPath.replace(/ffmpeg$/, 'ffprobe'),
      ['-v', 'error', '-show_entries', 'format=bit_rate', '-of', 'csv=p=0', join(mediaDir, 'clip.mp4')],
      { encoding: 'utf8' },
    ).trim();

    // (c) first-load JavaScript
    const js = firstLoadJs(appDist);
    const assets = join(appDist, 'assets');
    const wasm = readdirSync(assets).filter((n) => n.endsWith('.wasm'));
    const wasmBytes = wasm.reduce((sum, n) => sum + statSync(join(assets, n)).size, 0);

    console.log(`\nChromium ${browser.version()}, ${CAPTURE_RUNS} warm runs each (after one cold run)\n`);
    console.log("(a) Capture at pixel ratio 3: the app's capture vs Chromium's element screenshot at DSF 3");
    table(['card', 'PNG', 'app cold', 'app warm', 'chromium', 'app/chromium', 'pixels ≠'], captureRows);
    console.log(`\n(b) FFmpeg roads on a 480×480, 2 s, 25 fps fixture (ffmpeg.wasm load: ${ms(loadMs)})`);
    table(['road', 'runs', 'output', 'ffmpeg.wasm', 'native ffmpeg', 'wasm/native'], ffmpegRows);
    console.log('\n(c) First-load JavaScript of the app');
    table(['files', 'raw', 'gzip'], [[`${js.files.length}`, kb(js.raw), kb(js.gz)]]);
    console.log(
      `Loaded later, when the first video export starts: ${wasm.length} wasm file(s), ${kb(wasmBytes)}.`,
    );
    console.log(
      `\n(d) FFmpeg roads on the realistic clip: 720×1280, 10 s, 30 fps, H.264 ${(Number(clipInfo) / 1e6).toFixed(2)} Mbit/s ` +
        `with AAC; overlay frame 1080×${realHeight}, Story frame 584×1160. The reference is the system's ffmpeg ` +
        `with the app's arguments at the encoder's default preset (wasm ${FFMPEG_RUNS} run(s), native median ` +
        `of ${NATIVE_RUNS}; size and SSIM of the app's output against the reference's)`,
    );
    table(
      [
        'road',
        'runs',
        'preset',
        'ffmpeg.wasm',
        'native default',
        'wasm/native',
        'native, app args',
        'size',
        'native size',
        'size ratio',
        'SSIM',
      ],
      realRows,
    );
    // The goals are printed for the reader only; no code compares the figures with them, and
    // missing one does not change the exit code.
    console.log('Goal: Story ≤ 3.5×, Overlay ≤ 7× native default; SSIM ≥ 0.99; size ≤ 1.5×.');

    const m = memory;
    console.log(
      `\n(e) Renderer resident memory around one Square export of the realistic clip through the app's ` +
        `export (${ms(m.result.ms)}, frame 1080×${m.result.frameHeight}, "${m.result.messages.join('", "')}")`,
    );
    table(
      ['before', 'peak during', 'after (2 s)', 'after GC', 'after GC − before'],
      [[mb(m.before), mb(m.peak), mb(m.after), mb(m.afterGc), mb(m.afterGc - m.before)]],
    );
    console.log('Goal: back within 50 MB of before.');
  } finally {
    // The browser closes before the server it loads from, and the folder goes last because the
    // server reads its build from there. The optional calls cover a failure before either was
    // started.
    await browser?.close();
    preview?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

// The cleanup in main has finished by the time this handler runs, so exiting here does not cut it
// short. Only the message is printed for an Error, without its stack.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
