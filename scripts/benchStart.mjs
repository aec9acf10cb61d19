// npm run bench, (f) the start path: how long a set-up user waits for the first card (the user's name
// painted on page 0 of the feed) at 360 × 740, and what the page fetched before it.
//
// The built app is served as a web host would serve it (compressed, the hashed files cached for good,
// index.html revalidated) beside the local back end. Each run opens the app in a fresh browser context
// (cold), then once more in the same context (warm: the HTTP cache and the stored account kept), plain,
// with the CPU slowed 4× and on a slow-4G-like network (Chromium's own throttling).
//
// Settings: BENCH_START_RUNS (default 5), BENCH_START_WATERFALL=1 prints what each cold run fetched and
// when, BENCH_START_ONLY=<text> runs only the conditions whose name holds the text.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
import { CHROMIUM_ARGS, kb, median, ms, table, vite, waitFor } from './benchLib.mjs';
import { FIRST_CARD_LINE, firstCardProbe } from './firstCard.mjs';
import { ensureChromium, freePort, root } from './lib.mjs';

/**
 * Unset, empty, non-numeric and 0 all fall back to 5, as each gives NaN or 0 before the `||`.
 */
const RUNS = Number(process.env.BENCH_START_RUNS) || 5;
const WATERFALL = process.env.BENCH_START_WATERFALL === '1';
const USER_NAME = 'Bench Tester';
// the splash's fixed wait before it routes (src/screens/splash/splashPageState.ts, ROUTING_DELAY_MS)
const SPLASH_HOLD_MS = 3000;
// Chromium's "Slow 4G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
/**
 * `cpu` is the slowdown factor, with 1 meaning full speed, and a null `network` leaves the
 * connection alone. `profile` marks the condition that may be CPU-profiled; openOnce sets it to
 * false once a profile is written, so these objects change during a run.
 */
const CONDITIONS = [
  { name: 'plain', cpu: 1, network: null, profile: true },
  { name: 'CPU slowed 4×', cpu: 4, network: null },
  { name: 'slow 4G', cpu: 1, network: SLOW_4G },
];

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the built app would not start
 * without the `.js` entry. Extensions missing here go out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};
/**
 * PNG, JPEG and WOFF2 are left out because their data is compressed already and gzip would gain
 * next to nothing.
 */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.wasm']);

/** Serves `dir` as a web host would: gzip, hashed files cached for good, the rest revalidated. */
function staticHost(dir) {
  // Keeps body, gzip copy and ETag in memory by file path, so reading, hashing and compressing
  // cost time on the first request for a file and not on later ones. A file changed on disk after
  // that is not picked up.
  const cache = new Map();
  const load = (file) => {
    let entry = cache.get(file);
    if (!entry) {
      const body = readFileSync(file);
      const ext = extname(file);
      entry = {
        body,
        gz: COMPRESSED.has(ext) ? gzipSync(body) : null,
        type: TYPES[ext] ?? 'application/octet-stream',
        etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`,
      };
      cache.set(file, entry);
    }
    return entry;
  };
  return createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    // `/` joins to the folder itself and so gets index.html, as does a client-side route with no
    // file behind it.
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const e = load(file);
    const hashed = path.startsWith('/assets/');
    res.setHeader('Content-Type', e.type);
    res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    res.setHeader('ETag', e.etag);
    res.setHeader('Vary', 'Accept-Encoding');
    // On a warm open this spares the body of files marked no-cache, index.html among them: the
    // browser sends back the ETag it stored and gets an empty 304.
    if (req.headers['if-none-match'] === e.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
    // `e.gz` is null for types outside COMPRESSED, so those go out as they are even when the
    // browser accepts gzip.
    const gzip = e.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    res.end(gzip ? e.gz : e.body);
  });
}

async function api(serverBase, op, fields) {
  // The path has no leading slash and is resolved against a base ending in one. The HTTP status is
  // not looked at: callers judge by the fields of the JSON answer.
  const res = await fetch(new URL(`api/v5/${op}`, serverBase), {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return res.json();
}

/** Signs a new user in against the back end and answers what a finished onboarding leaves stored. */
async function setUpUser(serverBase) {
  // Ten digits: 98 and the last eight of the clock in ms, so 1700000012345 gives 9800012345.
  const mobile = `98${String(Date.now()).slice(-8)}`;
  const device = { device_id: `bench-${mobile}`, device_type: 'Android', device_token: '' };
  const sent = await api(serverBase, 'sendLoginOTP', {
    email: mobile,
    referral_code: '',
    country_code: '+91',
    ...device,
  });
  if (sent.status !== true) throw new Error(`sendLoginOTP refused: ${sent.message}`);
  // The code must equal the FIXED_OTP that main hands to the back end, and the device fields are
  // the same as in the first call.
  const login = await api(serverBase, 'login', { email: mobile, otp: '123456', ...device });
  if (typeof login.token !== 'string' || login.token === '') throw new Error('the sign-in gave no token');
  // The fixture is TypeScript, hence tsx's importer. Its defaults are spread first below, so the
  // fields set here win over them.
  const { STYLE_DEFAULTS } = await tsImport('../e2e/fixtures/feed/onboarded.ts', import.meta.url);
  const media = (p) => new URL(`media/${p}`, serverBase).href;
  return {
    ...STYLE_DEFAULTS,
    token: login.token,
    login: true,
    language: true,
    profileAdded: true,
    partyAdded: true,
    setlanguage: ['1'],
    setlanguage_name: ['Hindi'],
    partyid: '1',
    stateid: '1',
    name: USER_NAME,
    designation: 'Karyakarta',
    leftimage: media('leaders/leader-1.png'),
    rightimage: media('leaders/leader-1.png'),
    party_color_1: '#FF9933',
    party_color_2: '#138808',
    default_party_color_1: '#FF9933',
    default_party_color_2: '#138808',
    party_name_color: '#FFFFFF',
    party_designation_color: '#FFFFFF',
    party_logos: `${media('symbols/symbol-1.png')},${media('symbols/symbol-2.png')}`,
    is_ads_show: false,
  };
}

/** Opens the app once in `context` under `condition`; the first-card time and what was fetched before. */
async function openOnce(context, appUrl, condition) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Throttling belongs to this page's session, so it is set again on each open, and before `goto`
  // so that it covers the whole start.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  // BENCH_START_PROFILE is the path the CPU profile is written to. Sampling starts before the
  // navigation, at an interval of 200 microseconds.
  if (process.env.BENCH_START_PROFILE && condition.profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  // waiting on the console line runs nothing in the page while it starts
  const shown = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(FIRST_CARD_LINE),
    timeout: 60_000,
  });
  // The console listener is already in place by now; added after the navigation, it could miss the
  // line and wait out its 60 seconds.
  await page.goto(appUrl);
  await shown;
  if (process.env.BENCH_START_PROFILE && condition.profile) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(process.env.BENCH_START_PROFILE, JSON.stringify(profile));
    // Later opens then run without the profiler's overhead and don't overwrite the file, which
    // holds the first cold open.
    condition.profile = false;
  }
  const result = await page.evaluate(() => {
    const at = window.__firstCard ?? 0;
    // Requests are kept by their start, so one still loading when the card showed is included and
    // its end can lie after `at`. A cache hit has a transfer size of 0 but a decoded size above 0;
    // the second test keeps out entries whose sizes are all reported as 0.
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at)
      .map((e) => ({
        name: e.name,
        type: e.initiatorType,
        start: e.startTime,
        end: e.responseEnd,
        bytes: e.encodedBodySize,
        cached: e.transferSize === 0 && e.decodedBodySize > 0,
      }));
    return { at, entries };
  });
  await page.close();
  return result;
}

async function main() {
  const chromiumPath = ensureChromium();
  const work = mkdtempSync(join(tmpdir(), 'poster-bench-start-'));
  // Declared outside the `try` so that the `finally` can clean up whatever had been started when a
  // step failed.
  const children = [];
  let host;
  let browser;
  try {
    console.log('\nStart path: building the app and starting the back end…');
    // The port is picked before the build because the back end's address is built into the app
    // through VITE_SERVER_BASE.
    const serverPort = await freePort();
    const serverBase = `http://127.0.0.1:${serverPort}/`;
    const dist = join(work, 'dist');
    const built = spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--logLevel', 'warn'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, VITE_SERVER_BASE: serverBase, VITE_BG_REMOVAL_BASE: serverBase },
    });
    if (built.status !== 0) throw new Error(`the build failed:\n${built.stdout}\n${built.stderr}`);

    const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'src', 'main.ts')], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        PORT: String(serverPort),
        DB_PATH: join(work, 'bench.db'),
        FIXED_OTP: '123456',
        LOG_LEVEL: 'warn',
      },
    });
    // Registered before the wait, so the process is killed even when it does not answer in time.
    children.push(server);
    // A 404 counts as up too: it is enough that the server answers without a 5xx.
    await waitFor(`${serverBase}health`, { up: (res) => res.status < 500 });

    // Asked for once the back end is listening, so the system cannot hand out that same port
    // again.
    const appPort = await freePort();
    host = staticHost(dist);
    await new Promise((r) => host.listen(appPort, '127.0.0.1', r));
    const appUrl = `http://127.0.0.1:${appPort}/`;

    const prefs = await setUpUser(serverBase);
    browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });

    const rows = [];
    let firstLoad;
    const only = process.env.BENCH_START_ONLY;
    // The match is case-sensitive. With no match the table has just its head and the fetch totals
    // are zero.
    for (const condition of CONDITIONS.filter((c) => !only || c.name.includes(only))) {
      const cold = [];
      const warm = [];
      for (let i = 0; i < RUNS; i++) {
        // A new context has an empty HTTP cache and empty storage, which is what makes the next
        // open cold.
        const context = await browser.newContext({
          viewport: { width: 360, height: 740 },
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          locale: 'en-US',
        });
        await context.addInitScript(
          (pairs) => {
            // Init scripts run on each page load. The marker stops the warm open from overwriting
            // what the app itself stored during the cold one.
            if (localStorage.getItem('__bench_seeded')) return;
            for (const [k, v] of pairs) localStorage.setItem(k, v);
            localStorage.setItem('__bench_seeded', '1');
          },
          Object.entries(prefs).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
        );
        await context.addInitScript(firstCardProbe, USER_NAME);
        try {
          // The order matters: the warm open relies on the cache and storage this one leaves in
          // the context.
          const c = await openOnce(context, appUrl, condition);
          cold.push(c.at);
          // Taken from the first cold run of the plain condition; it stays undefined when
          // BENCH_START_ONLY leaves that out.
          if (condition.cpu === 1 && !condition.network && i === 0) firstLoad = c.entries;
          if (WATERFALL && i === 0) printWaterfall(`${condition.name}, cold`, c);
          const w = await openOnce(context, appUrl, condition);
          warm.push(w.at);
        } finally {
          await context.close();
        }
      }
      // The hold is a constant, so it can be taken off the median: a cold median of 4200 ms gives
      // 1200 ms less hold.
      rows.push([
        condition.name,
        ms(median(cold)),
        ms(median(cold) - SPLASH_HOLD_MS),
        ms(median(warm)),
        ms(median(warm) - SPLASH_HOLD_MS),
        ms(Math.max(...cold)),
      ]);
    }

    console.log(
      `\n(f) Start path of a set-up user at 360×740, first card = the name painted on page 0 (Chromium ${browser.version()}, median of ${RUNS})`,
    );
    console.log(
      `Every start shows the splash for ${ms(SPLASH_HOLD_MS)} after its ad settings have come back; the "less hold" columns take those away (the app's own time).`,
    );
    table(['condition', 'cold', 'cold less hold', 'warm', 'warm less hold', 'slowest cold'], rows);
    // The name is tested as well because preloaded or dynamically imported modules can be listed
    // under an initiator other than `script`.
    const js = (firstLoad ?? []).filter((e) => e.type === 'script' || /\.js(\?|$)/.test(e.name));
    const fonts = (firstLoad ?? []).filter((e) => /\.woff2(\?|$)/.test(e.name));
    const jsBytes = js.reduce((s, e) => s + e.bytes, 0);
    console.log(
      `\nFetched before the first card: ${js.length} JavaScript file(s), ${kb(jsBytes)} gzipped; ` +
        `${fonts.length} font file(s), ${kb(fonts.reduce((s, e) => s + e.bytes, 0))}.`,
    );
    for (const e of js) console.log(`  ${kb(e.bytes).padStart(9)}  ${new URL(e.name).pathname}`);
  } finally {
    // Runs after success and failure alike. The folder goes last, since the host reads the build
    // from it and the back end keeps its database there.
    await browser?.close();
    host?.close();
    for (const c of children) c.kill('SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

function printWaterfall(title, { at, entries }) {
  console.log(`\n${title}: first card at ${ms(at)}`);
  // Sorts a copy by start time, leaving the caller's list in its order.
  for (const e of [...entries].sort((a, b) => a.start - b.start)) {
    const url = new URL(e.name);
    console.log(
      `  ${ms(e.start).padStart(9)} → ${ms(e.end).padStart(9)}  ${kb(e.bytes).padStart(9)}${e.cached ? ' (cache)' : ''}  ${url.pathname}`,
    );
  }
}

// By the time this runs, main's `finally` has finished, so exiting here does not cut the clean-up
// short.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
