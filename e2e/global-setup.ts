// Starts one back end, one static server for the built app and one shared Chromium for all e2e files.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { freePort, root } from '../scripts/lib.mjs';
import { chromiumArgs } from './browser-args';
import { viteBin, waitFor } from './servers';

/**
 * Merging these keys into vitest's own interface is what types both ends: `project.provide` below
 * and `inject` in the harness accept only these names, each as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string;
    appUrl: string;
    serverUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const children: ChildProcess[] = [];
  const stopChildren = () => {
    for (const c of children) c.kill('SIGTERM');
  };
  try {
    return await start(project, children, stopChildren);
  } catch (e) {
    stopChildren();
    throw e;
  }
}

async function start(project: TestProject, children: ChildProcess[], stopChildren: () => void) {
  const dataDir = mkdtempSync(join(tmpdir(), 'poster-e2e-'));
  // An unset variable gives NaN and '0' gives 0; both are falsy, so either one falls through to a
  // free port.
  const serverPort = Number(process.env.E2E_SERVER_PORT) || (await freePort());
  const serverUrl = `http://127.0.0.1:${serverPort}/`;

  const serverMain = join(root, 'server', 'src', 'main.ts');
  if (existsSync(serverMain)) {
    const server = spawn(process.execPath, ['--import', 'tsx', serverMain], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        PORT: String(serverPort),
        DB_PATH: join(dataDir, 'e2e.db'),
        FIXED_OTP: '123456',
        // a number signed in before on the same device signs in without a code (`otpSend` false)
        KNOWN_DEVICE_LOGIN: '1',
        LOG_LEVEL: 'warn',
      },
    });
    // The child is listed before the wait, so when the health check times out `setup` still finds
    // it in `children` and stops it.
    children.push(server);
    await waitFor(`${serverUrl}health`, 30_000);
  }

  const appPort = await freePort();
  // With `--strictPort` Vite exits if the port is taken instead of moving to the next one, which
  // would leave `appUrl` pointing at the wrong place.
  const preview = spawn(process.execPath, [viteBin, 'preview', '--port', String(appPort), '--strictPort'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(preview);
  const appUrl = `http://127.0.0.1:${appPort}/`;
  await waitFor(appUrl, 30_000);

  // Tests run outside this process and cannot be handed a browser object, so the browser runs as a
  // server and only its WebSocket address, a plain string, is provided for them to connect to.
  const browser = await chromium.launchServer({
    executablePath: process.env.CHROMIUM_PATH || undefined,
    args: chromiumArgs,
  });

  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('appUrl', appUrl);
  project.provide('serverUrl', serverUrl);

  return async () => {
    await browser.close();
    stopChildren();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
