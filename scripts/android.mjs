// Runs the Capacitor CLI on the Node 22 that the `node` dev dependency brings (the CLI needs Node 22 or
// later; the project itself runs on Node 20). Usage:
//   node scripts/android.mjs add      generate android/ (once; the project is committed)
//   node scripts/android.mjs sync     copy dist/ into the Android project and update its plugin list
//   node scripts/android.mjs check    sync, then fail when a tracked file under android/ changed
//   node scripts/android.mjs unshadow remove the `node` command that the dev dependency links into
//                                     node_modules/.bin (run after every install)
// The `node` package would otherwise put its Node 22 first on the PATH of every npm script, and the
// project (the test run, the server with its native SQLite addon) would no longer run on the machine's
// Node. The CLI is run on node_modules/node/bin/node directly and needs no link.
// Everything here works offline; building the APK needs an Android SDK and is not done here.
import { spawnSync } from 'node:child_process';
import { existsSync, lstatSync, readlinkSync, rmSync } from 'node:fs';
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

/** The links to the Node 22 binary in node_modules/.bin ("node", and npm's shims on Windows). */
function nodeLinks() {
  const bin = join(root, 'node_modules', '.bin');
  return ['node', 'node.cmd', 'node.ps1']
    .map((name) => join(bin, name))
    .filter((file) => {
      try {
        const st = lstatSync(file);
        // a link into the package, or a shim that calls it
        return st.isSymbolicLink() ? /(^|[\\/])node[\\/]bin[\\/]node/.test(readlinkSync(file)) : st.isFile();
      } catch {
        return false;
      }
    });
}

function trackedChanges() {
  const r = spawnSync('git', ['status', '--porcelain', '--', 'android'], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) fail('git status failed');
  return r.stdout.trim();
}

const command = process.argv[2];
if (command === 'unshadow') {
  for (const file of nodeLinks()) rmSync(file, { force: true });
} else if (command === 'add') {
  capacitor(['add', 'android']);
} else if (command === 'sync' || command === 'check') {
  if (!existsSync(join(root, 'dist', 'index.html')))
    fail('no web build in dist/: run "npm run build" first.');
  if (!existsSync(join(root, 'android', 'app')))
    fail('no android/ project: run "node scripts/android.mjs add".');
  if (nodeLinks().length > 0) {
    fail('node_modules/.bin/node makes npm scripts run on Node 22: run "node scripts/android.mjs unshadow".');
  }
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
  fail('usage: node scripts/android.mjs add | sync | check | unshadow');
}
