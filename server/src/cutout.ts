// Background removal for face photos, simple and real: the near-uniform colour that touches the
// picture's edges is taken as the background, and every pixel of that colour connected to an edge is
// made transparent (with a one-pixel soft rim). PNG is decoded with pngjs; JPEG and other formats are
// first turned into PNG by the native ffmpeg. Without ffmpeg a non-PNG photo comes back unchanged.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { PNG } from 'pngjs';

export const MAX_PIXELS = 4096 * 4096;

/** Colour distance (RGB, Euclidean) under which a pixel counts as background. */
export const TOLERANCE = 48;

export type CutoutResult =
  | { kind: 'png'; bytes: Buffer }
  | { kind: 'unchanged'; bytes: Uint8Array; reason: string }
  | { kind: 'rejected'; status: 413 | 415; message: string };

export function ffmpegPath(): string | undefined {
  const set = process.env.FFMPEG;
  if (set) return set;
  return ['/usr/bin/ffmpeg', '/usr/local/bin/ffmpeg'].find((p) => existsSync(p));
}

const isPng = (b: Uint8Array) =>
  b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
const isWebp = (b: Uint8Array) =>
  b.length >= 12 &&
  String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' &&
  String.fromCharCode(...b.subarray(8, 12)) === 'WEBP';

/** Turns any picture ffmpeg reads into PNG bytes (first frame only). */
function toPng(ffmpeg: string, input: Uint8Array, timeoutMs = 20_000): Promise<Buffer> {
  return new Promise((resolveP, reject) => {
    const p = spawn(
      ffmpeg,
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-i',
        'pipe:0',
        '-frames:v',
        '1',
        '-f',
        'image2pipe',
        '-c:v',
        'png',
        'pipe:1',
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const out: Buffer[] = [];
    let err = '';
    const timer = setTimeout(() => p.kill('SIGKILL'), timeoutMs);
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => {
      err += d.toString();
    });
    p.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    p.on('close', (code) => {
      clearTimeout(timer);
      if (code === 0 && out.length) resolveP(Buffer.concat(out));
      else reject(new Error(`ffmpeg could not decode the picture (${code}): ${err.trim().slice(0, 200)}`));
    });
    p.stdin.on('error', () => {}); // ffmpeg may stop reading early; its exit code tells
    p.stdin.end(Buffer.from(input));
  });
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

/** Clears, in place, the background connected to the edges of an RGBA picture. */
export function removeEdgeBackground(data: Uint8Array, w: number, h: number, tolerance = TOLERANCE): void {
  const edge: number[] = [];
  for (let x = 0; x < w; x++) edge.push(x, (h - 1) * w + x);
  for (let y = 1; y < h - 1; y++) edge.push(y * w, y * w + w - 1);
  const opaque = edge.filter((i) => (data[i * 4 + 3] ?? 0) > 0);
  // mostly transparent edges: the background is gone already (a cut-out sent again)
  if (opaque.length < edge.length / 2) return;
  const ref = [0, 1, 2].map((c) => median(opaque.map((i) => data[i * 4 + c] ?? 0)));
  const dist = (i: number) =>
    Math.hypot(
      (data[i * 4] ?? 0) - (ref[0] ?? 0),
      (data[i * 4 + 1] ?? 0) - (ref[1] ?? 0),
      (data[i * 4 + 2] ?? 0) - (ref[2] ?? 0),
    );
  const isBackground = (i: number) => (data[i * 4 + 3] ?? 0) === 0 || dist(i) < tolerance;

  const seen = new Uint8Array(w * h);
  const queue = new Int32Array(w * h);
  let head = 0;
  let tail = 0;
  for (const i of edge) {
    if (!seen[i] && isBackground(i)) {
      seen[i] = 1;
      queue[tail++] = i;
    }
  }
  while (head < tail) {
    const i = queue[head++] as number;
    const x = i % w;
    const next = [
      x > 0 ? i - 1 : -1,
      x < w - 1 ? i + 1 : -1,
      i >= w ? i - w : -1,
      i < w * (h - 1) ? i + w : -1,
    ];
    for (const n of next) {
      if (n >= 0 && !seen[n] && isBackground(n)) {
        seen[n] = 1;
        queue[tail++] = n;
      }
    }
  }
  // soft rim: subject pixels next to the cleared area fade with their closeness to the background
  const rim: Array<[number, number]> = [];
  for (let i = 0; i < w * h; i++) {
    if (seen[i]) continue;
    const x = i % w;
    const touches =
      (x > 0 && seen[i - 1]) ||
      (x < w - 1 && seen[i + 1]) ||
      (i >= w && seen[i - w]) ||
      (i < w * (h - 1) && seen[i + w]);
    if (touches) {
      const d = dist(i);
      if (d < tolerance * 2) rim.push([i, Math.round((255 * (d - tolerance)) / tolerance)]);
    }
  }
  for (let k = 0; k < tail; k++) data[(queue[k] as number) * 4 + 3] = 0;
  for (const [i, a] of rim) data[i * 4 + 3] = Math.min(data[i * 4 + 3] ?? 255, Math.max(0, a));
}

/** The cut-out of a photo as PNG bytes. */
export async function cutOut(input: Uint8Array, ffmpeg = ffmpegPath()): Promise<CutoutResult> {
  let pngBytes: Uint8Array;
  if (isPng(input)) {
    pngBytes = input;
  } else if (isJpeg(input) || isWebp(input)) {
    if (!ffmpeg) return { kind: 'unchanged', bytes: input, reason: 'ffmpeg is not installed' };
    try {
      pngBytes = await toPng(ffmpeg, input);
    } catch (e) {
      const m = e instanceof Error ? e.message : String(e);
      if (/ENOENT/.test(m)) return { kind: 'unchanged', bytes: input, reason: 'ffmpeg is not installed' };
      return { kind: 'rejected', status: 415, message: 'The photo could not be read' };
    }
  } else {
    return { kind: 'rejected', status: 415, message: 'Upload a PNG or JPEG photo' };
  }
  // the size sits in the PNG header: refuse huge pictures before decoding them
  const view = Buffer.from(pngBytes.buffer, pngBytes.byteOffset, pngBytes.byteLength);
  if (view.length < 24 || view.readUInt32BE(16) * view.readUInt32BE(20) > MAX_PIXELS) {
    return { kind: 'rejected', status: 413, message: 'The photo is too large' };
  }
  let png: PNG;
  try {
    png = PNG.sync.read(view);
  } catch {
    return { kind: 'rejected', status: 415, message: 'The photo could not be read' };
  }
  removeEdgeBackground(png.data, png.width, png.height);
  return { kind: 'png', bytes: PNG.sync.write(png, { colorType: 6 }) };
}
