// Runs the Capacitor CLI on the Node 22 that the `node` dev dependency brings (the CLI needs Node 22 or
// later; the project itself runs on Node 20). Usage:
//   node scripts/android.mjs add      generate android/ (once; the project is committed)
//   node scripts/android.mjs sync     copy dist/ into the Android project and update its plugin list
//   node scripts/android.mjs check    sync, then fail when a tracked file under android/ changed
// Everything here works offline; building the APK needs an Android SDK and is not done here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const NEEDED_MAJOR = 22;
const node22 = join(root, 'node_modules', 'node', 'bin', 'node');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function fail(message) {
  console.error(`android: ${message}`);
  process.exit(1);
}

function nodeMajor(bin) {
  const r = spawnSync(bin, ['--version'], { encoding: 'utf8' });
  if (r.status !== 0) return null;
  const m = /^v(\d+)\./.exec(r.stdout.trim());
  return m ? Number(m[1]) : null;
}

function capacitor(args) {
  if (!existsSync(node22)) {
    fail(
      `no Node ${NEEDED_MAJOR} at ${node22}. The "node" dev dependency brings it: run "npm ci" (or "npm install").`,
    );
  }
  const major = nodeMajor(node22);
  if (major === null || major < NEEDED_MAJOR) {
    fail(
      `${node22} is not Node ${NEEDED_MAJOR} or later (found ${major ?? 'nothing that runs'}); run "npm ci".`,
    );
  }
  if (!existsSync(cli)) fail('the Capacitor CLI is not installed: run "npm ci".');
  const r = spawnSync(node22, [cli, ...args], {
    cwd: root,
    stdio: 'inherit',
    // Non-interactive: the CLI then asks nothing and sends no usage data.
    env: { ...process.env, CI: 'true' },
  });
  if (r.status !== 0) fail(`"capacitor ${args.join(' ')}" failed (exit ${r.status ?? r.signal}).`);
}

function trackedChanges() {
  const r = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) fail('git status failed');
  return r.stdout.trim();
}

const command = process.argv[2];
if (command === 'add') {
  capacitor(['add', 'android']);
} else if (command === 'sync' || command === 'check') {
  if (!existsSync(join(root, 'dist', 'index.html')))
    fail('no web build in dist/: run "npm run build" first.');
  if (!existsSync(join(root, 'android', 'app')))
    fail('no android/ project: run "node scripts/android.mjs add".');
  const before = command === 'check' ? trackedChanges() : '';
  capacitor(['sync', 'android']);
  if (command === 'check') {
    const after = trackedChanges();
    if (after !== before) {
      fail(
        `the sync changed the committed Android project; run "npm run android:sync" and commit:\n${after}`,
      );
    }
    console.log('android: the Android project is in sync');
  }
} else {
  fail('usage: node scripts/android.mjs add | sync | check');
}
