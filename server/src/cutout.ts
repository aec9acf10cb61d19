// Background removal for face photos, simple and real: the near-uniform colour that touches the
// picture's edges is taken as the background, and every pixel of that colour connected to an edge is
// made transparent (with a one-pixel soft rim). The photo is decoded as pictures.ts reads pictures
// (PNG by pngjs, the others through the native ffmpeg); without ffmpeg a non-PNG photo comes back
// unchanged.
import { PNG } from 'pngjs';
import { decodeToPng, ffmpegPath, MIME_TYPES, type Refusal } from './pictures.ts';

export { ffmpegPath } from './pictures.ts';

/** Colour distance (RGB, Euclidean) under which a pixel counts as background. */
export const TOLERANCE = 48;

export type CutoutResult =
  | { kind: 'png'; bytes: Uint8Array }
  | { kind: 'unchanged'; bytes: Uint8Array; type: string; reason: string }
  | Refusal;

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

/**
 * The cut-out of a photo as PNG bytes. Heavy: run it in a worker thread. Without ffmpeg a photo that
 * is not a PNG comes back unchanged, with the type of what it is.
 */
export async function cutOut(input: Uint8Array, ffmpeg = ffmpegPath()): Promise<CutoutResult> {
  const decoded = await decodeToPng(input, ffmpeg);
  if (decoded.kind === 'noDecoder') {
    return {
      kind: 'unchanged',
      bytes: input,
      type: MIME_TYPES[decoded.picture],
      reason: 'ffmpeg is not installed',
    };
  }
  if (decoded.kind === 'rejected') return decoded;
  const png = decoded.png;
  removeEdgeBackground(png.data, png.width, png.height);
  return { kind: 'png', bytes: PNG.sync.write(png, { colorType: 6 }) };
}
