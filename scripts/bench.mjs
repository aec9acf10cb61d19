// npm run bench: the export's costs, measured side by side in one run.
//
//   (a) capture of each fixture card type with the app's capture (modern-screenshot, ratio 3) against
//       Chromium's own screenshot of the same element at device scale factor 3;
//   (b) each FFmpeg road in the browser (ffmpeg.wasm, single thread) against the system's ffmpeg running
//       the very same argument arrays on the same files;
//   (c) the JavaScript the app's first page load fetches.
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
import { ensureChromium, ensureFfmpeg, freePort, root } from './lib.mjs';

/**
 * Generates fixture media and two Vite builds in a temporary folder, then serves the bench build
 * from a preview server and drives it in Chromium through window.bench. The page supplies the card
 * captures and the FFmpeg argument lists, so the browser and native sides work on the same
 * elements and files. Measurements collect as rows and are printed only once all of them have
 * succeeded. A finally block then closes the browser, stops the server and deletes the folder,
 * whether or not the run succeeded.
 */
const CAPTURE_RUNS = Number(process.env.BENCH_CAPTURE_RUNS) || 7;
/**
 * An unset, zero or non-numeric setting becomes NaN or 0 here and so falls back to the default.
 */
const FFMPEG_RUNS = Number(process.env.BENCH_FFMPEG_RUNS) || 1;
const NATIVE_RUNS = Number(process.env.BENCH_NATIVE_RUNS) || 3;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
/**
 * Sorts a copy, because sort works in place and callers keep their run order. An even count
 * averages the middle pair: [4, 1, 3, 2] gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${Math.round(x).toLocaleString('en')} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}×` : '–');

/**
 * Cells become strings first so that their length can set the column width. The first column is
 * padded on the right as a label, the others on the left so that figures line up.
 */
function table(head, rows) {
  const all = [head, ...rows].map((r) => r.map(String));
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(line(all[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of all.slice(1)) console.log(line(r));
}

/**
 * spawnSync reports failure in its result instead of throwing. A command that cannot start or is
 * killed has status null, which this test also catches.
 */
function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', ...opts });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
  return r;
}

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    // Sits outside the try so that the pause follows both a refused connection and an answer with
    // an error status.
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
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
  // A different decimals value gives each leader picture its own content.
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
  // Paints only rows 1080 to 1279, an opaque strip under the square template area. The first
  // painted pixel starts at byte 1080 × 1080 × 4 = 4,665,600.
  for (let y = 1080; y < 1280; y++) {
    for (let x = 0; x < 1080; x++) frame.data.set([30, 58, 138, 255], (y * 1080 + x) * 4);
  }
  writeFileSync(join(dir, 'frame.png'), PNG.sync.write(frame));
  ff('-f', 'lavfi', '-i', 'gradients=s=584x1160', '-frames:v', '1', join(dir, 'story-frame.png'));
}

/** Share of the pixels that differ between two PNGs (pixelmatch, threshold 0.1). */
function difference(a, b) {
  const x = PNG.sync.read(a);
  const y = PNG.sync.read(b);
  // pixelmatch needs equal dimensions, so a mismatch returns the second image's size in place of a
  // percentage.
  if (x.width !== y.width || x.height !== y.height) return `size ${y.width}×${y.height}`;
  const n = pixelmatch(x.data, y.data, null, x.width, x.height, { threshold: 0.1 });
  // For example, 1,166 differing pixels in a 1080 × 1080 image come out as 0.100 %.
  return `${((100 * n) / (x.width * x.height)).toFixed(3)} %`;
}

/** The JavaScript index.html loads: its module script and the modules it preloads. */
function firstLoadJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set counts a file once even when it is both the script and a preload.
  const refs = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) refs.add(m[1]);
  // The pattern expects rel before href within the tag; a link written the other way round is not
  // counted.
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) refs.add(m[1]);
  let raw = 0;
  let gz = 0;
  for (const ref of refs) {
    const file = join(dist, ref.replace(/^\//, ''));
    const bytes = readFileSync(file);
    raw += bytes.length;
    // Each file is compressed by itself, since the browser fetches them as separate responses.
    gz += gzipSync(bytes).length;
  }
  return { files: [...refs], raw, gz };
}

async function main() {
  // Both tools are looked up before the temporary folder exists, so a failure here leaves nothing
  // to remove.
  const chromiumPath = ensureChromium();
  const ffmpegPath = ensureFfmpeg();
  if (!ffmpegPath) throw new Error('the system ffmpeg is needed (Debian: apt-get install ffmpeg)');

  const work = mkdtempSync(join(tmpdir(), 'poster-bench-'));
  const mediaDir = join(work, 'media');
  const nativeDir = join(work, 'native');
  mkdirSync(mediaDir);
  mkdirSync(nativeDir);
  // Declared outside the try so that finally can reach them; they stay undefined if an earlier
  // step throws.
  let preview;
  let browser;
  try {
    console.log('Preparing fixtures and builds…');
    makeMedia(mediaDir, ffmpegPath);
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
    // This build is only read from disk for the sizes in (c); the preview server serves the bench
    // build.
    run(process.execPath, [vite, 'build', '--outDir', appDist, '--logLevel', 'warn']);

    const port = await freePort();
    // freePort has already released the port it found. With --strictPort Vite exits if another
    // process took it meanwhile, rather than moving to a port that base does not name.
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
    await waitFor(base);

    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    // The scale factor of 3 matches the app capture's pixel ratio, so both PNGs can have the same
    // dimensions and be compared pixel by pixel.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });
    // Answers media requests from the generated fixtures by the last segment of the path; a name
    // with other characters or without a file gets a 404.
    await context.route('**/media/*', (route) => {
      const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      const file = join(mediaDir, name);
      if (!/^[\w.-]+$/.test(name) || !existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({ path: file });
    });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => typeof window.bench === 'object');
    // Text measured before its fonts load would be drawn in a fallback face. The result is mapped
    // to undefined because a FontFaceSet is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    // (a) capture
    const cards = await page.evaluate(() => window.bench.cards());
    const captureRows = [];
    for (const id of cards) {
      // Asks for one run more than the setting, as the first is the cold one. With the default of
      // 7 that makes 8 runs, and the warm figure is the median of the last 7.
      const ours = await page.evaluate(({ id, n }) => window.bench.capture(id, n), {
        id,
        n: CAPTURE_RUNS + 1,
      });
      const el = page.locator(`#card-${id} > *`).first();
      const shots = [];
      let shot;
      for (let i = 0; i < CAPTURE_RUNS + 1; i++) {
        // This time is taken in Node and includes the round trip to the browser, while the app's
        // times are reported by the page. The last shot is kept for the pixel comparison.
        const t = performance.now();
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
    const loadMs = await page.evaluate((names) => window.bench.ffmpegSetup(names), inputs);
    const roads = await page.evaluate(() => window.bench.roads());
    // The argument arrays name their files relatively, so the native runs need the same inputs in
    // their own working folder, where their outputs land too.
    for (const name of inputs) writeFileSync(join(nativeDir, name), readFileSync(join(mediaDir, name)));
    const ffmpegRows = [];
    for (const [road, list] of Object.entries(roads)) {
      const wasm = [];
      for (let i = 0; i < FFMPEG_RUNS; i++) {
        // A road is a list of FFmpeg runs done in order. Its time is the sum of the durations the
        // page reports, and one non-zero exit code ends the benchmark.
        const res = await page.evaluate((l) => window.bench.exec(l), list);
        const bad = res.find((r) => r.code !== 0);
        if (bad) throw new Error(`${road} failed in the browser (exit ${bad.code})`);
        wasm.push(res.reduce((s, r) => s + r.ms, 0));
      }
      const native = [];
      for (let i = 0; i < NATIVE_RUNS; i++) {
        // Times the whole list, including the start of each process. execFileSync throws on a
        // non-zero exit, so a failed run never becomes a sample.
        const t = performance.now();
        for (const args of list) {
          execFileSync(ffmpegPath, ['-nostdin', '-hide_banner', '-loglevel', 'error', ...args], {
            cwd: nativeDir,
          });
        }
        native.push(performance.now() - t);
      }
      // Takes the last argument of the last run as the road's output file, which ffprobe then
      // describes in a form such as 1080,1280,yuv420p.
      const out = list[list.length - 1].at(-1);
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

    // (c) first-load JavaScript
    const js = firstLoadJs(appDist);
    const assets = join(appDist, 'assets');
    const wasm = readdirSync(assets).filter((n) => n.endsWith('.wasm'));
    // Adds up sizes on disk, without compression, unlike the gzip column for the JavaScript.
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
  } finally {
    // The browser and server are stopped before the folder they use is deleted. Optional chaining
    // covers a failure before either was started.
    await browser?.close();
    preview?.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

// The finally block in main has finished by the time this runs, so process.exit does not cut the
// clean-up short.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
