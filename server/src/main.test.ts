// The start contract: `node --import tsx server/src/main.ts` with PORT, DB_PATH, FIXED_OTP and
// LOG_LEVEL answers GET /health, and accounts survive a restart on the same database.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/lib.mjs';

const main = join(import.meta.dirname, 'main.ts');
const dir = mkdtempSync(join(tmpdir(), 'server-main-test-'));
/**
 * Nothing here creates the "sub" folder, so the first start has to make it along with the database
 * file.
 */
const dbPath = join(dir, 'sub', 'dev.db');

/**
 * Spawns the server and asks /health about every 100 ms for up to 20 seconds; a refused connection
 * just means another try. The caller owns the returned child and must stop it. On timeout the
 * child is killed here and its output goes into the error.
 */
async function start(port: number): Promise<{ child: ChildProcess; log: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, FIXED_OTP: '123456', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects stdout and stderr together. `log` is a function because this string is replaced as
  // output arrives; returning its value would freeze it at start-up.
  let out = '';
  child.stdout?.on('data', (d) => {
    out += String(d);
  });
  child.stderr?.on('data', (d) => {
    out += String(d);
  });
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/health`)).status === 200) return { child, log: () => out };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the server did not start: ${out}`);
}

async function stop(child: ChildProcess): Promise<void> {
  // The listener is attached before the signal is sent, so the exit cannot be missed. Waiting for
  // it keeps two servers from holding the same database file.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

const post = async (port: number, op: string, fields: Record<string, string>) =>
  (await (
    await fetch(`http://127.0.0.1:${port}/api/v5/${op}`, {
      method: 'POST',
      body: new URLSearchParams(fields),
    })
  ).json()) as Record<string, unknown>;

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the start command', () => {
  it('creates the database on first start, prints the code, and keeps accounts across a restart', async () => {
    const port = await freePort();
    const first = await start(port);
    expect(existsSync(dbPath)).toBe(true);
    await post(port, 'sendLoginOTP', { email: '9876543210', country_code: '+91', device_id: 'd' });
    const login = await post(port, 'login', { email: '9876543210', otp: '123456', device_id: 'd' });
    const token = login.token as string;
    await post(port, 'setPoliticalParty', { token, political_party: '2' });
    // Only the last four digits of 9876543210 may appear beside the code.
    expect(first.log()).toMatch(/one-time password for …3210: 123456/);
    expect(first.log()).not.toContain(token);
    await stop(first.child);

    const port2 = await freePort();
    const second = await start(port2);
    try {
      // The token dates from the first process, so this passes only if the login itself was kept
      // in the database.
      const categories = await post(port2, 'getCategory', { token });
      expect(categories.status).toBe(true);
      // media URLs follow the port the request came to
      expect(JSON.stringify(categories)).toContain(`http://127.0.0.1:${port2}/media/`);
      const again = await post(port2, 'login', { email: '9876543210', otp: '123456', device_id: 'd' });
      expect((again.data as Record<string, unknown>).political_party_id).toBe('2');
      // The stored catalogue version matches on the second start, so seedCatalogue returns false
      // and logs nothing.
      expect(second.log()).not.toMatch(/catalogue written/);
    } finally {
      await stop(second.child);
    }
  }, 60_000);
});
