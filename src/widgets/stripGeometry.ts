// The layout tables of the four leader strips: list height, symbol height and one tile per leader, as
// lengths of W (the screen width). One table drives all four strips, so they cannot drift apart.
//
// - `LeadersPhotoWidget` / `LeadersPhotoSmallWidget`: with 5 to 8 leaders the first leader gets a larger
//   tile and the list is taller than every tile.
// - `LeaderPhotoFixed1080Widget` / `LeaderPhotoFixed1080SmallWidget`: every leader gets the same tile and
//   the list is as high as the tiles.
// Any other number of leaders gives every leader the fallback tile: list-high, as wide as its photo.

export type StripKind = 'leaders' | 'leadersSmall' | 'fixed1080' | 'fixed1080Small';

/** An empty entry: no tile, only its margins. */
export interface EmptySlot {
  kind: 'empty';
}

/** A tile of a fixed size (height × width). */
export interface SizedTile {
  kind: 'tile';
  height: number;
  width: number;
  borderRadius: number;
  clipRadius: number;
}

/** A tile as high as the list and as wide as its photo's aspect ratio makes it. */
export interface FallbackTile {
  kind: 'fallback';
  height: number;
  borderRadius: number;
  clipRadius: number;
}

export type StripItem = EmptySlot | SizedTile | FallbackTile;

export interface StripLayout {
  /** The outer box's width; null when the strip spans the width its parent gives it. */
  outerWidth: number | null;
  listHeight: number;
  symbolHeight: number;
  /** The strip's height: the taller of list and symbol, plus 3 above and 3 below. */
  height: number;
  /** How the list and the symbol stand in the row. */
  align: 'top' | 'center';
  items: StripItem[];
}

/** Margin at the left and right of every item. */
export const ITEM_MARGIN = 2;
/** Inset of the list area at its left, top and bottom. */
export const LIST_INSET = 3;
/** Insets of the symbol: left, top, right, bottom. */
export const SYMBOL_INSETS = [0, 3, 5, 3] as const;
/** Width of a tile's border. */
export const TILE_BORDER = 1;

const ROUNDED = { borderRadius: 11, clipRadius: 10 } as const;
const CAPSULE = { borderRadius: 150, clipRadius: 150 } as const;

interface Row {
  list: number;
  symbol: number;
  /** Height × width of the first leader's tile; absent when it is like the others. */
  first?: readonly [number, number];
  other: readonly [number, number];
}

// Lengths are fractions of W.
const LARGER_FIRST: Readonly<Record<5 | 6 | 7 | 8, Row>> = {
  5: { list: 0.2, symbol: 0.16, first: [0.18, 0.16], other: [0.15, 0.145] },
  6: { list: 0.2, symbol: 0.16, first: [0.17, 0.14], other: [0.15, 0.118] },
  7: { list: 0.2, symbol: 0.16, first: [0.18, 0.14], other: [0.16, 0.1] },
  8: { list: 0.2, symbol: 0.15, first: [0.18, 0.12], other: [0.15, 0.088] },
};

const EQUAL_TILES: Readonly<Record<5 | 6 | 7 | 8, Row>> = {
  5: { list: 0.15, symbol: 0.16, other: [0.15, 0.145] },
  6: { list: 0.15, symbol: 0.16, other: [0.15, 0.118] },
  7: { list: 0.16, symbol: 0.16, other: [0.16, 0.105] },
  8: { list: 0.15, symbol: 0.15, other: [0.15, 0.09] },
};

/** The list and symbol heights for any other count, as fractions of W. */
const OTHER_COUNT: Readonly<Record<StripKind, { list: number; symbol: number }>> = {
  leaders: { list: 0.186, symbol: 0.186 },
  // The small strip's list is 0.167 W high and its symbol 0.9 × 0.167 W.
  leadersSmall: { list: 0.167, symbol: 0.9 * 0.167 },
  fixed1080: { list: 0.186, symbol: 0.186 },
  fixed1080Small: { list: 0.9 * 0.186, symbol: 0.9 * 0.186 },
};

const isSmall = (kind: StripKind) => kind === 'leadersSmall' || kind === 'fixed1080Small';
const hasLargerFirst = (kind: StripKind) => kind === 'leaders' || kind === 'leadersSmall';

/**
 * The layout of a strip of `kind` for `leaders` (one entry per leader, "" for an empty slot) with the
 * symbol shape `shape` ("SQUARE"; any other text draws capsules) on a screen `W` wide.
 */
export function stripLayout(
  kind: StripKind,
  leaders: readonly string[],
  shape: string,
  W: number,
): StripLayout {
  const n = leaders.length;
  const scale = isSmall(kind) ? 0.9 : 1;
  const outerWidth = isSmall(kind) ? 0.9 * W : null;
  const square = shape === 'SQUARE';

  if (n < 5 || n > 8) {
    const { list, symbol } = OTHER_COUNT[kind];
    const listHeight = list * W;
    const symbolHeight = symbol * W;
    const radii = square ? { borderRadius: 10, clipRadius: 10 } : CAPSULE;
    return {
      outerWidth,
      listHeight,
      symbolHeight,
      height: Math.max(listHeight, symbolHeight) + 2 * LIST_INSET,
      align: 'center',
      items: leaders.map((entry) =>
        entry === '' ? { kind: 'empty' } : { kind: 'fallback', height: listHeight, ...radii },
      ),
    };
  }

  const row = (hasLargerFirst(kind) ? LARGER_FIRST : EQUAL_TILES)[n as 5 | 6 | 7 | 8];
  const listHeight = scale * row.list * W;
  const symbolHeight = scale * row.symbol * W;
  const otherRadii = n === 5 && !square ? CAPSULE : ROUNDED;
  const items: StripItem[] = leaders.map((entry, i) => {
    if (entry === '') return { kind: 'empty' };
    if (i === 0 && row.first) {
      return { kind: 'tile', height: scale * row.first[0] * W, width: scale * row.first[1] * W, ...ROUNDED };
    }
    return { kind: 'tile', height: scale * row.other[0] * W, width: scale * row.other[1] * W, ...otherRadii };
  });
  return {
    outerWidth,
    listHeight,
    symbolHeight,
    height: Math.max(listHeight, symbolHeight) + 2 * LIST_INSET,
    align: 'top',
    items,
  };
}

/** The leader list of the stored leader files: the text split at ",", so never empty. */
export function leadersOf(savedImages: string): string[] {
  return savedImages.split(',');
}
