// The one start command: the local back end and the app against it. Prints the address to open.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './lib.mjs';

// Brings dependencies up to date first, because both children run from node_modules. It then
// spawns the back end, if its entry file exists, and Vite's dev server, passing the back end's
// address to the app through the environment. The children list lets one stop handler end them
// together.
ensureDependencies();

const serverPort = Number(process.env.SERVER_PORT) || 8787;
const appPort = Number(process.env.APP_PORT) || 5173;
const serverBase = `http://127.0.0.1:${serverPort}/`;
const children = [];

const serverMain = join(root, 'server', 'src', 'main.ts');
if (existsSync(serverMain)) {
  children.push(
    spawn(process.execPath, ['--import', 'tsx', serverMain], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PORT: String(serverPort) },
    }),
  );
}

children.push(
  spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      '--port',
      String(appPort),
      '--strictPort',
      '--clearScreen',
      'false',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_SERVER_BASE: serverBase, VITE_BG_REMOVAL_BASE: serverBase },
    },
  ),
);

console.log(`\n  App:      http://127.0.0.1:${appPort}/   (open it in a phone-sized window)`);
console.log(`  Back end: ${serverBase}\n`);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// A child that exits with a non-zero code takes the others down; code 0, or null after a signal,
// leaves them running.
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
