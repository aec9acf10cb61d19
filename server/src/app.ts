// The dev back end as one Hono app: CORS for everything (the app runs on another port), the API under
// "api/v5/", the background-removal upload at "api/upload", the media and uploaded photos, and
// "health" for the scripts that wait for it.
import { join } from 'node:path';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { type AccountOptions, Accounts } from './accounts.ts';
import type { Db } from './db.ts';
import { type Log, silentLog } from './log.ts';
import { resolveInside, serveFile, UploadStore } from './media.ts';
import { type AdSettings, apiRoutes, json, MAX_PHOTO_BYTES, photoRefusal } from './routes.ts';
import { PictureWorkers } from './workers.ts';

/**
 * Resolved from this module's own folder, so the result doesn't depend on the directory the
 * process starts in.
 */
export const MEDIA_DIR = join(import.meta.dirname, '..', 'media');
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

export interface AppOptions {
  db: Db;
  /** Where uploaded profile photos are kept. */
  uploadsDir: string;
  mediaDir?: string;
  log?: Log;
  accounts?: AccountOptions;
  ads?: Partial<AdSettings>;
  now?: () => Date;
  /** Where picture work runs; made here when not given (the caller then can't close it). */
  pictures?: PictureWorkers;
}

export function createApp(options: AppOptions): Hono {
  const log = options.log ?? silentLog;
  const mediaDir = options.mediaDir ?? MEDIA_DIR;
  const uploads = new UploadStore(options.uploadsDir);
  const accounts = new Accounts(options.db, log, options.accounts);
  const pictures = options.pictures ?? new PictureWorkers();
  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    log.debug(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started} ms`);
  });
  // Every answer is taken for the type it is sent as: no browser guesses HTML out of a picture.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Range'],
      exposeHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'Content-Type'],
      maxAge: 600,
    }),
  );
  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => json({ status: false, message: 'The upload is too large (at most 20 MB)' }, 413),
    }),
  );

  app.get('/health', () => json({ status: true, message: 'ok' }));

  // Test settings that make the background removal slow or fail, for trying the app's waiting view:
  // UPLOAD_DELAY_MS waits that long first; UPLOAD_FAIL answers its status code (400-599) instead of
  // the cut-out, or "notimage" a 200 answer that is not a picture.
  const uploadDelayMs = Number(process.env.UPLOAD_DELAY_MS?.trim() || 0);
  const uploadFail = process.env.UPLOAD_FAIL?.trim() || '';
  if (!Number.isInteger(uploadDelayMs) || uploadDelayMs < 0 || uploadDelayMs > 600_000) {
    throw new Error('UPLOAD_DELAY_MS must be a whole number of milliseconds up to 600000');
  }
  if (uploadFail !== '' && uploadFail !== 'notimage' && !/^[45]\d\d$/.test(uploadFail)) {
    throw new Error('UPLOAD_FAIL must be a status code from 400 to 599, or "notimage"');
  }
  app.use('/api/upload', async (c, next) => {
    if (uploadDelayMs > 0) await new Promise((r) => setTimeout(r, uploadDelayMs));
    if (uploadFail === 'notimage') return c.text('background removal is switched off (UPLOAD_FAIL)');
    if (uploadFail !== '') {
      return json(
        { status: false, message: 'Background removal is switched off (UPLOAD_FAIL)' },
        Number(uploadFail),
      );
    }
    await next();
  });

  app.route(
    '/api/v5',
    apiRoutes({
      db: options.db,
      accounts,
      uploads,
      pictures,
      log,
      ads: { enabled: true, network: 'google', ...options.ads },
      ...(options.now ? { now: options.now } : {}),
    }),
  );

  // background removal: one file part `file`; the answer body is the cut-out PNG itself. The work runs
  // in a worker thread, so every other request is answered meanwhile.
  app.post('/api/upload', async (c) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody()).file;
    } catch {
      file = undefined;
    }
    if (typeof file !== 'object' || file === null || !('arrayBuffer' in file)) {
      return json({ status: false, message: 'Send the photo in the field "file"' }, 400);
    }
    const photo = file as File;
    if (photo.size > MAX_PHOTO_BYTES) {
      return json({ status: false, message: 'The photo is too large (at most 10 MB)' }, 413);
    }
    const result = await pictures.run({ kind: 'cutout', bytes: new Uint8Array(await photo.arrayBuffer()) });
    switch (result.kind) {
      case 'png':
        return new Response(new Uint8Array(result.bytes), { headers: { 'Content-Type': 'image/png' } });
      case 'unchanged':
        log.warn(`background removal skipped (${result.reason}): the photo goes back unchanged`);
        return new Response(new Uint8Array(result.bytes), { headers: { 'Content-Type': result.type } });
      case 'rejected':
        return json({ status: false, message: result.message }, result.status);
      default: {
        const refusal = photoRefusal(result, log);
        return json({ status: false, message: refusal.message }, refusal.status);
      }
    }
  });

  const files = (root: string, prefix: string) => (c: Context) => {
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice(prefix.length));
    } catch {
      return new Response('Not found', { status: 404 });
    }
    const file = resolveInside(root, rel);
    if (!file) return new Response('Not found', { status: 404 });
    return serveFile(file, c.req.method, c.req.header('range'));
  };
  app.on(['GET', 'HEAD'], '/media/*', files(mediaDir, '/media/'));
  app.on(['GET', 'HEAD'], '/uploads/*', files(options.uploadsDir, '/uploads/'));

  app.notFound(() => json({ status: false, message: 'Not found' }, 404));
  app.onError((err) => {
    log.error(`unexpected failure: ${err instanceof Error ? err.message : String(err)}`);
    return json({ status: false, message: 'Server error' }, 500);
  });
  return app;
}
