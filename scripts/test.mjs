// The one test command: type-check, lint, build, unit and contract tests, end-to-end tests in Chromium.
// Ends with a line "N passed, N failed" that sums every check and test it ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, ensureFfmpeg, freePort, root } from './lib.mjs';

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`${ok ? '✔' : '✘'} ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function check(name, cmd, args, env) {
  if (step(name, cmd, args, env)) passed++;
  else failed++;
}

ensureDependencies();
const chromium = ensureChromium();
const ffmpeg = ensureFfmpeg();
const bin = (n) => join(root, 'node_modules', '.bin', n);

check('type-check', bin('tsc'), ['-p', '.']);
check('lint and format', bin('biome'), ['ci', '--reporter=summary', '.']);

const serverPort = await freePort();
const serverBase = `http://127.0.0.1:${serverPort}/`;
const built = step('build', bin('vite'), ['build', '--logLevel', 'warn', '--bypass-lock'], {
  VITE_SERVER_BASE: serverBase,
  VITE_BG_REMOVAL_BASE: serverBase,
});
if (built) passed++;
else failed++;
// The Android project takes the fresh build and stays as committed (no SDK here: the APK is not built).
if (built)
  check('Android project in sync', process.execPath, [join(root, 'scripts', 'android.mjs'), 'check']);

const outDir = join(root, 'test-results');
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });
const report = join(outDir, 'vitest.json');
const projects = built ? [] : ['--project', 'unit'];
const testsRan = step(
  'unit, contract and end-to-end tests',
  bin('vitest'),
  ['run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
  {
    CHROMIUM_PATH: chromium,
    FFMPEG_PATH: ffmpeg ?? '',
    E2E_SERVER_PORT: String(serverPort),
  },
);

if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0) - countSuitesWithFailedTests(r);
} else {
  console.log('✘ the test run wrote no report');
  failed++;
}
if (!testsRan && failed === 0) {
  // the runner failed outside any test (a set-up error, an unhandled error): that is a failure too
  failed++;
}

function countSuitesWithFailedTests(r) {
  // A suite that failed only because its tests failed is already counted through its tests.
  return (r.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
