// The servers the end-to-end tests start for themselves: a test-only page's Vite server, and the wait
// until a server answers.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { freePort, root } from '../scripts/lib.mjs';

/** Vite's command line, to run with this Node. */
export const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js');

/** Polls `url` until it answers with anything but a server error; throws after `ms`. */
export async function waitFor(url: string, ms = 60_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

export interface FixtureServerOptions {
  /** Added to this process's environment (the page's back end, say). */
  env?: Record<string, string>;
  /** Vite's command and its own flags, before the config (the dev server when empty). */
  command?: string[];
  /** The path under the server that answers once the page can be opened. */
  readyPath?: string;
  /** How long it may take to answer (ms). */
  ms?: number;
}

/**
 * Starts Vite with the config of the test-only page e2e/fixtures/<name> on a free port and waits until
 * it answers; its address, and how to stop it (it stops itself when it never answers).
 */
export async function startFixture(
  name: string,
  { env = {}, command = [], readyPath = '', ms = 60_000 }: FixtureServerOptions = {},
): Promise<{ base: string; stop: () => void }> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      viteBin,
      ...command,
      '--config',
      join(root, 'e2e', 'fixtures', name, 'vite.config.ts'),
      '--port',
      String(port),
      '--strictPort',
      // Another run of these tests (or a fixture server left running) must not stop this one.
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  const stop = () => {
    child.kill('SIGTERM');
  };
  const base = `http://127.0.0.1:${port}/`;
  try {
    await waitFor(`${base}${readyPath}`, ms);
  } catch (e) {
    stop();
    throw e;
  }
  return { base, stop };
}
