/*
 * Checks `stripLayout` on a 360-wide screen: first the strip's heights, outer width and alignment
 * for various leader counts, then the tiles themselves. Leader lists are generated by count, since
 * the layout looks only at how many entries there are and which are empty. Results are reduced to
 * short arrays of rounded numbers before they are compared, because products such as 0.9 × 0.2 ×
 * 360 carry floating-point noise.
 */
import { describe, expect, it } from 'vitest';
import { leadersOf, type StripItem, type StripKind, stripLayout } from './stripGeometry';

const W = 360;
const leaders = (n: number) => Array.from({ length: n }, (_, i) => `/temporary/.my_hidden_folder/l${i}.png`);
/**
 * Flattens an item to height, width, border radius and clip radius. A fallback tile has no width
 * of its own, so its array starts with a word instead; an empty slot and a missing item both give
 * `['empty']`.
 */
const size = (item: StripItem | undefined) =>
  item?.kind === 'tile'
    ? [+item.height.toFixed(4), +item.width.toFixed(4), item.borderRadius, item.clipRadius]
    : item?.kind === 'fallback'
      ? ['fallback', +item.height.toFixed(4), item.borderRadius, item.clipRadius]
      : ['empty'];
const round = (v: number) => +v.toFixed(4);

describe('strip heights (list, symbol, strip) on a 360-wide screen', () => {
  // The strip height follows the taller of list and symbol: `fixed1080` with 5 leaders has a 54
  // list but a 57.6 symbol, so it is 63.6 high.
  it.each<[StripKind, number, number, number, number]>([
    // kind, leaders, list, symbol, strip height
    ['leaders', 1, 0.186 * W, 0.186 * W, 0.186 * W + 6],
    ['leaders', 4, 0.186 * W, 0.186 * W, 0.186 * W + 6],
    ['leaders', 5, 72, 57.6, 78],
    ['leaders', 8, 72, 54, 78],
    ['leaders', 9, 0.186 * W, 0.186 * W, 0.186 * W + 6],
    ['leadersSmall', 1, 0.167 * W, 0.1503 * W, 0.167 * W + 6],
    ['leadersSmall', 8, 0.18 * W, 0.135 * W, 0.18 * W + 6],
    ['fixed1080', 5, 0.15 * W, 0.16 * W, 0.16 * W + 6],
    ['fixed1080', 6, 0.15 * W, 0.16 * W, 0.16 * W + 6],
    ['fixed1080', 7, 0.16 * W, 0.16 * W, 0.16 * W + 6],
    ['fixed1080', 8, 0.15 * W, 0.15 * W, 0.15 * W + 6],
    ['fixed1080', 3, 0.186 * W, 0.186 * W, 0.186 * W + 6],
    ['fixed1080Small', 8, 0.135 * W, 0.135 * W, 0.135 * W + 6],
    ['fixed1080Small', 1, 0.9 * 0.186 * W, 0.9 * 0.186 * W, 0.9 * 0.186 * W + 6],
  ])('%s with %i leader(s)', (kind, n, list, symbol, height) => {
    const l = stripLayout(kind, leaders(n), 'CIRCLE', W);
    expect([round(l.listHeight), round(l.symbolHeight), round(l.height)]).toEqual([
      round(list),
      round(symbol),
      round(height),
    ]);
    // `toBe` can be exact here because the layout computes the same product, `0.9 * W`.
    expect(l.outerWidth).toBe(kind.endsWith('Small') ? 0.9 * W : null);
    expect(l.align).toBe(n >= 5 && n <= 8 ? 'top' : 'center');
  });
});

describe('tiles', () => {
  it('5 leaders with CIRCLE: a rounded-square first tile, then capsules (the larger-first strip)', () => {
    const items = stripLayout('leaders', leaders(5), 'CIRCLE', W).items.map(size);
    expect(items[0]).toEqual([64.8, 57.6, 11, 10]);
    expect(items.slice(1)).toEqual(Array(4).fill([54, 52.2, 150, 150]));
  });

  it('5 leaders with SQUARE: every other tile is a rounded square', () => {
    const items = stripLayout('leaders', leaders(5), 'SQUARE', W).items.map(size);
    expect(items.slice(1)).toEqual(Array(4).fill([54, 52.2, 11, 10]));
  });

  // The shape is consulted only for 5 leaders or for counts outside 5 to 8, so whole layouts must
  // match here.
  it.each([6, 7, 8])('%i leaders: the shape changes nothing', (n) => {
    for (const kind of ['leaders', 'fixed1080'] as const) {
      expect(stripLayout(kind, leaders(n), 'CIRCLE', W)).toEqual(stripLayout(kind, leaders(n), 'SQUARE', W));
    }
  });

  // Arrays in a Set compare by identity, so the tiles are turned into JSON text; one remaining
  // member proves all five are alike.
  it('the equal-tile strip gives leader 1 the same capsule as the others', () => {
    const items = stripLayout('fixed1080', leaders(5), 'CIRCLE', W).items.map(size);
    expect(new Set(items.map((i) => JSON.stringify(i)))).toEqual(
      new Set([JSON.stringify([54, 52.2, 150, 150])]),
    );
  });

  it('8 leaders in the small equal-tile strip: 0.135 W × 0.081 W', () => {
    const items = stripLayout('fixed1080Small', leaders(8), 'SQUARE', W).items.map(size);
    expect(items[3]).toEqual([round(0.135 * W), round(0.081 * W), 11, 10]);
  });

  // Tiles go by position: the second leader is not promoted to the larger tile, and the empty
  // entry still counts towards the 7 that pick the table row.
  it('an empty first entry drops the larger tile and keeps the others as they were', () => {
    const list = leaders(7);
    list[0] = '';
    const items = stripLayout('leaders', list, 'SQUARE', W).items;
    expect(items[0]).toEqual({ kind: 'empty' });
    expect(items.slice(1).map(size)).toEqual(Array(6).fill([round(0.16 * W), round(0.1 * W), 11, 10]));
  });

  // 4 and 9 lie just outside the 5 to 8 range. Square fallback tiles use radii 10/10, not the
  // 11/10 of sized tiles.
  it.each([
    ['SQUARE', 10, 10],
    ['CIRCLE', 150, 150],
    ['anything', 150, 150],
  ])('4 or 9 leaders with %s: fallback tiles of the list height only, radii %i/%i', (shape, br, cr) => {
    for (const n of [4, 9]) {
      const items = stripLayout('leaders', leaders(n), shape, W).items;
      expect(items.map(size)).toEqual(Array(n).fill(['fallback', round(0.186 * W), br, cr]));
    }
  });

  it('no leader chosen: the stored "" splits into one empty slot', () => {
    const l = stripLayout('leaders', leadersOf(''), 'CIRCLE', W);
    expect(l.items).toEqual([{ kind: 'empty' }]);
    expect(round(l.height)).toBe(round(0.186 * W + 6));
  });
});
