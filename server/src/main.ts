// Starts the dev back end on this machine only (127.0.0.1).
//
// Settings (environment):
//   PORT                port to listen on (default 8787)
//   DB_PATH             SQLite file (default server/data/dev.db, created with its catalogue on first start);
//                       uploaded photos go to an "uploads" folder beside it
//   FIXED_OTP           a one-time password that is always accepted (tests); otherwise each code is random
//   LOG_LEVEL           debug | info | warn | error | silent (default info); codes are printed at info
//   ADS_ENABLED         "0" switches the app's ads off (default on)
//   AD_NETWORK          "google" (default) or "facebook"
//   KNOWN_DEVICE_LOGIN  "1": a number signs in without a code on a device that signed it in before
import { dirname, join, resolve } from 'node:path';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { openDb } from './db.ts';
import { createLog, parseLevel } from './log.ts';
import { seedCatalogue } from './seed.ts';
import { PictureWorkers } from './workers.ts';

const env = process.env;
const log = createLog(parseLevel(env.LOG_LEVEL));
const port = Number(env.PORT) || 8787;
const dbPath = env.DB_PATH ? resolve(env.DB_PATH) : join(import.meta.dirname, '..', 'data', 'dev.db');
const fixedOtp = env.FIXED_OTP?.trim() || undefined;
if (fixedOtp !== undefined && !/^\d{4,8}$/.test(fixedOtp)) {
  throw new Error('FIXED_OTP must be 4 to 8 digits');
}

const db = openDb(dbPath);
if (seedCatalogue(db)) log.info(`catalogue written to ${dbPath}`);

const pictures = new PictureWorkers();
const app = createApp({
  db,
  pictures,
  uploadsDir: join(dirname(dbPath), 'uploads'),
  log,
  accounts: { ...(fixedOtp ? { fixedOtp } : {}), knownDeviceLogin: env.KNOWN_DEVICE_LOGIN === '1' },
  ads: { enabled: env.ADS_ENABLED !== '0', network: env.AD_NETWORK?.trim() || 'google' },
});

const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info) => {
  log.info(`listening on http://127.0.0.1:${info.port}/ (database ${dbPath})`);
  if (fixedOtp) log.info('FIXED_OTP is set: that code signs in any number');
});

const stop = () => {
  server.close();
  void pictures.close().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
