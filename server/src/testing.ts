// A dev back end in-process for tests: a throw-away database with the catalogue, a temporary uploads
// folder, and helpers that call it the way the app does (form posts, multipart, GET).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AccountOptions } from './accounts.ts';
import { type AppOptions, createApp } from './app.ts';
import { openDb } from './db.ts';
import { createLog } from './log.ts';
import { seedCatalogue } from './seed.ts';
import { type PictureWorkerOptions, PictureWorkers } from './workers.ts';

export const TEST_BASE = 'http://127.0.0.1:9999/';
export const TEST_OTP = '123456';

export type Files = Record<string, { name: string; data: Uint8Array; type?: string }>;

export function testServer(
  options: {
    accounts?: AccountOptions;
    now?: () => Date;
    ads?: AppOptions['ads'];
    pictures?: PictureWorkerOptions;
    /** null: picture work runs as on a machine without ffmpeg. */
    ffmpeg?: null;
  } = {},
) {
  const db = openDb(':memory:');
  seedCatalogue(db);
  const uploadsDir = mkdtempSync(join(tmpdir(), 'server-test-uploads-'));
  const lines: string[] = [];
  const pictures = new PictureWorkers({
    ...options.pictures,
    ...(options.ffmpeg === null ? { ffmpeg: null } : {}),
  });
  const app = createApp({
    pictures,
    db,
    uploadsDir,
    log: createLog('debug', (l) => lines.push(l)),
    accounts: options.accounts ?? { fixedOtp: TEST_OTP },
    ...(options.now ? { now: options.now } : {}),
    ...(options.ads ? { ads: options.ads } : {}),
  });

  const request = (path: string, init?: RequestInit) => app.request(new URL(path, TEST_BASE).href, init);

  /** A form-encoded POST of string fields, as the app sends most operations; the decoded answer. */
  async function form(op: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await request(`api/v5/${op}`, { method: 'POST', body: new URLSearchParams(fields) });
    return (await res.json()) as Record<string, unknown>;
  }

  /** A multipart POST of string fields and files. */
  async function multipart(op: string, fields: Record<string, string>, files: Files = {}): Promise<Response> {
    const body = new FormData();
    for (const [k, v] of Object.entries(fields)) body.append(k, v);
    for (const [k, f] of Object.entries(files)) {
      body.append(
        k,
        new Blob([new Uint8Array(f.data)], { type: f.type ?? 'application/octet-stream' }),
        f.name,
      );
    }
    return request(op.startsWith('api/') ? op : `api/v5/${op}`, { method: 'POST', body });
  }

  /** Signs a number in with the one-time password; returns the login answer. */
  async function signIn(mobile: string, extra: Record<string, string> = {}) {
    const device = { device_id: `device-${mobile}`, device_type: 'Android', device_token: 'push-token' };
    const sent = await form('sendLoginOTP', {
      email: mobile,
      referral_code: '',
      country_code: '+91',
      ...device,
      ...extra,
    });
    if (sent.otpSend !== true) throw new Error(`no code sent: ${JSON.stringify(sent)}`);
    return form('login', { email: mobile, otp: TEST_OTP, ...device });
  }

  return {
    app,
    db,
    lines,
    request,
    form,
    multipart,
    signIn,
    async close() {
      await pictures.close();
      db.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

export type TestServer = ReturnType<typeof testServer>;

// ---------- pictures that are not what they seem ----------

/** A PNG signature and header stating `width` × `height`, padded to `length` bytes: no picture follows. */
export function pngHeader(width: number, height: number, length = 64): Uint8Array {
  const b = Buffer.alloc(length);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], 0);
  b.write('IHDR', 12, 'latin1');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  b.set([8, 6, 0, 0, 0], 24);
  return new Uint8Array(b);
}

/** A PNG signature and a PNG header, then an HTML page. */
export function pngThenHtml(): Uint8Array {
  const html = new TextEncoder().encode('<html><script>alert(document.cookie)</script></html>');
  const b = new Uint8Array(33 + html.length);
  b.set(pngHeader(64, 64).subarray(0, 33));
  b.set(html, 33);
  return b;
}

/** A small whole JPEG (start, quantisation, frame, Huffman and scan headers, one scan byte, end). */
export function tinyJpeg(): Uint8Array {
  const seg = (marker: number, body: number[]) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 255,
    ...body,
  ];
  return new Uint8Array([
    0xff,
    0xd8,
    ...seg(0xdb, [0, ...new Array(64).fill(1)]),
    ...seg(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]),
    ...seg(0xc4, [0, 0, 1, ...new Array(15).fill(0), 0]),
    ...seg(0xda, [1, 1, 0, 0, 63, 0]),
    0x00,
    0xff,
    0xd9,
  ]);
}
