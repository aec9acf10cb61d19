/*
 * Checks `removeEdgeBackground` on small pictures built in memory, so neither image files nor
 * ffmpeg are needed. Each test paints a skin-coloured block on a blue or transparent ground, runs
 * the function in place on the array and then reads single alpha values.
 */
import { describe, expect, it } from 'vitest';
import { removeEdgeBackground } from './cutout.ts';

type Rgb = [number, number, number];

/** An RGBA picture from a function of (x, y) → colour, or null for a transparent pixel. */
function picture(w: number, h: number, at: (x: number, y: number) => Rgb | null): Uint8Array {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const c = at(x, y);
      data.set(c ? [...c, 255] : [0, 0, 0, 0], (y * w + x) * 4);
    }
  }
  return data;
}

const alpha = (data: Uint8Array, w: number, x: number, y: number) => data[(y * w + x) * 4 + 3];

describe('removeEdgeBackground', () => {
  const W = 40;
  const blue: Rgb = [40, 120, 230];
  const skin: Rgb = [190, 120, 80];
  // The block covers x 10 to 29 and runs down to the bottom row, so 20 of the 156 edge pixels are
  // skin and the median edge colour stays blue.
  const inBody = (x: number, y: number) => x >= 10 && x < 30 && y >= 8;

  it('clears a slightly noisy background connected to the edges and keeps the subject', () => {
    // A fixed seed makes each run identical. Noise stays within ±12 per channel, at most about 21
    // in distance, well under the tolerance of 48.
    let seed = 7;
    const noise = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed % 25) - 12;
    };
    const img = picture(W, W, (x, y) =>
      inBody(x, y) ? skin : [blue[0] + noise(), blue[1] + noise(), blue[2] + noise()],
    );
    removeEdgeBackground(img, W, W);
    for (const [x, y] of [
      [0, 0],
      [39, 0],
      [0, 39],
      [5, 20],
      [35, 5],
    ] as const) {
      expect(alpha(img, W, x, y), `${x},${y}`).toBe(0);
    }
    expect(alpha(img, W, 20, 20)).toBe(255);
    // the subject reaching the bottom edge is not taken for background
    expect(alpha(img, W, 20, 39)).toBe(255);
  });

  it('keeps background-coloured parts that the subject encloses', () => {
    const hole = (x: number, y: number) => x >= 16 && x < 24 && y >= 16 && y < 24;
    const img = picture(W, W, (x, y) => (inBody(x, y) && !hole(x, y) ? skin : blue));
    removeEdgeBackground(img, W, W);
    expect(alpha(img, W, 20, 20)).toBe(255);
    expect(alpha(img, W, 2, 2)).toBe(0);
  });

  // Only 20 of 156 edge pixels are opaque, under half, so the function returns early.
  it('leaves a picture whose edges are already transparent with its subject', () => {
    const img = picture(W, W, (x, y) => (inBody(x, y) ? skin : null));
    removeEdgeBackground(img, W, W);
    expect(alpha(img, W, 0, 0)).toBe(0);
    expect(alpha(img, W, 20, 20)).toBe(255);
  });
});
