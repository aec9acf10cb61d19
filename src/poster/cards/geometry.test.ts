/*
 * Checks the numbers that the poster card geometry functions return, with no view being rendered.
 * A column 360 wide serves nearly all cases, and the height moves between 699 and 700, where three
 * of the cards change layout, or stays at 740 where just the proportions matter. Expected lengths
 * are mostly written as fractions of W or H, so a failure points at the fraction that changed.
 * Template records come from one shared builder whose defaults each case overrides. The tests
 * share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  custom1080Geometry,
  editDownloadShareRow,
  editThemeShareRow,
  fixed1080Geometry,
  insetFraction,
  isLongName,
  nameBandInsets,
  type PlainFields,
  plainGeometry,
  squareGeometry,
  statusGeometry,
  storyGeometry,
  storyPhotoBox,
  templateNumber,
} from './geometry';

/**
 * Divides 1080 exactly by three, so grid positions come out whole: 540 becomes 180 and 864 becomes
 * 288.
 */
const W = 360;
/**
 * Rounds to four decimals and turns the text back into a number. Products of fractions can carry
 * binary rounding noise, and toEqual and toBe compare numbers exactly, so a computed length and
 * its expectation both go through this.
 */
const r = (v: number) => +v.toFixed(4);

describe('screen classes at H = 699 and H = 700', () => {
  // The limit is exclusive: 699 is small and 700 is already normal. These two heights catch a
  // change from < to <=, which values further apart would miss. At 699 the side is 0.9 × 360 =
  // 324.
  it.each([
    // H, square side, strip, social box, photo distance, name tappable
    [699, 0.9 * W, 'leadersSmall', 0.9 * W, 25, false],
    [700, W, 'leaders', null, 15, true],
  ] as const)('Square at H = %i', (H, side, strip, social, distance, tappable) => {
    const g = squareGeometry(W, H);
    // A null social width means the card's own width, so it is kept as null here and not passed to
    // r, which needs a number.
    expect([
      r(g.side),
      g.strip,
      g.socialWidth === null ? null : r(g.socialWidth),
      g.photoDistance,
      g.nameTappable,
    ]).toEqual([r(side), strip, social === null ? null : r(social), distance, tappable]);
  });

  it.each([
    [699, 0.82 * W, 'leadersSmall', 0.82 * W, 40],
    [700, W, 'leaders', null, 15],
  ] as const)('Custom1080 at H = %i', (H, side, strip, social, distance) => {
    // The template record is required by the signature but does not affect the values asserted
    // here; side, strip, social width and distance depend on W and H alone.
    const g = custom1080Geometry(W, H, fields({}));
    expect([r(g.side), g.strip, g.socialWidth === null ? null : r(g.socialWidth), g.photoDistance]).toEqual([
      r(side),
      strip,
      social === null ? null : r(social),
      distance,
    ]);
  });

  it.each([
    [699, 0.9 * W, 'fixed1080Small', 0.9 * W, 25],
    [700, W, 'fixed1080', null, 15],
  ] as const)('Fixed1080 at H = %i', (H, side, strip, social, distance) => {
    const g = fixed1080Geometry(W, H);
    expect([r(g.side), g.strip, g.socialWidth === null ? null : r(g.socialWidth), g.photoDistance]).toEqual([
      r(side),
      strip,
      social === null ? null : r(social),
      distance,
    ]);
  });

  // The same two heights show that these cards ignore the small-screen limit: the frame height
  // simply goes from 454.35 to 455.
  it.each([699, 700])('Story and status have one layout (H = %i)', (H) => {
    const s = storyGeometry(W, H, null);
    expect([r(s.frameWidth), r(s.frameHeight), r(s.templateTop), r(s.leaderRowHeight)]).toEqual([
      r(0.7 * W),
      r(0.65 * H),
      r(0.0575 * H),
      r(0.06 * H),
    ]);
    // Needs no rounding, because the expectation repeats the same multiplication as the function
    // and gives the identical number.
    expect(statusGeometry(W, H, null).still).toEqual({ width: W, height: 0.48 * H });
  });
});

describe('the band inset beside the photo', () => {
  const steps = [0.16, 0.18, 0.2, 0.22, 0.24, 0.28, 0.3, 0.32, 0.34, 0.36];
  it.each(steps.map((p, i) => [i + 1, p]))('photo step %i (%f W) on short and long lists', (_step, p) => {
    // 0.3 is in neither table, so its 0.34 is the fallback, which happens to equal the p + 0.04
    // that the other steps get from their entries. toFixed(2) strips the noise of the addition,
    // since the function returns the table's literal and toBe is exact.
    const expected = p === 0.3 ? 0.34 : +(p + 0.04).toFixed(2);
    for (const width of [360, 411]) {
      expect(insetFraction(p * width, width, 'short')).toBe(expected);
      expect(insetFraction(p * width, width, 'long')).toBe(expected);
    }
  });

  // 0.38, 0.40 and 0.42 exist in the long list alone, so 0.4 gives 0.44 there but the fallback on
  // the short list. A zero width matches no entry and also falls back.
  it.each([
    [0.4, 'long', 0.44],
    [0.4, 'short', 0.34],
    [0.42, 'long', 0.46],
    [0.38, 'long', 0.42],
    [0.3, 'long', 0.34],
    [0, 'short', 0.34],
  ] as const)('%f W on the %s list → %f W', (p, list, f) => {
    expect(insetFraction(p * W, W, list)).toBe(f);
  });

  it('matches within 0.001 of W, so a width stored as 0.28 × 360 reads the same when computed again', () => {
    // 101.1 / 360 is about 0.2808, which is 0.0008 from the 0.28 entry and so inside the
    // tolerance.
    expect(insetFraction(0.28 * 360 + 0.3, 360, 'short')).toBe(0.32);
    // a width stored on another screen falls to the fallback, as it always did
    expect(insetFraction(0.28 * 360, 411, 'short')).toBe(0.34);
  });
});

describe('name length rule', () => {
  // Both limits are strict: 25 and 45 units still count as short, and either field alone can make
  // the pair long. Combining vowel signs count as units too, so the Hindi name measures 17.
  it.each([
    ['a'.repeat(25), 'd'.repeat(45), false],
    ['a'.repeat(26), '', true],
    ['', 'd'.repeat(46), true],
    // 13 emoji are 26 UTF-16 code units
    ['😀'.repeat(13), '', true],
    ['राहुल कुमार शर्मा', 'जिला अध्यक्ष', false],
  ])('%j / %j → long %s', (name, designation, long) => {
    expect(isLongName(name, designation)).toBe(long);
  });
});

describe('name band insets per card', () => {
  // Length is switched by the name alone, 25 against 26 units. The photo is 0.28 W, an entry in
  // both lists, so the photo-side inset is 115.2 whichever list a card picks and the table below
  // isolates the other spacing.
  const input = (H: number, left: boolean, long: boolean) => ({
    W,
    H,
    left,
    name: long ? 'n'.repeat(26) : 'n'.repeat(25),
    designation: 'd',
    imageSize: 0.28 * W,
  });
  const photo = r(0.32 * W);

  // The photo inset goes on the side named by `left`, and the opposite side gets 0 on Square and
  // Custom1080 but 10 or 13 on Fixed1080. Square keeps 10 above and below for long names too.
  // Fixed1080 at 700 is the one layout whose vertical space also depends on the side: 10 or 7 on
  // the left, 19 or 10 on the right.
  it.each([
    // card, H, left, long, padding [t r b l], text insets [t r b l]
    ['square', 700, true, false, [5, 10, 5, 10], [10, 0, 10, photo]],
    ['square', 700, false, true, [5, 10, 5, 10], [10, photo, 10, 0]],
    ['square', 699, true, true, [5, 10, 5, 10], [10, 0, 10, photo]],
    ['custom1080', 699, true, false, [5, 10, 5, 10], [15, 0, 15, photo]],
    ['custom1080', 699, true, true, [5, 10, 5, 10], [7, 0, 7, photo]],
    ['custom1080', 700, false, false, [5, 10, 5, 10], [19, photo, 19, 0]],
    ['custom1080', 700, false, true, [5, 10, 5, 10], [10, photo, 10, 0]],
    ['fixed1080', 699, true, false, [5, 0, 5, 0], [10, 10, 10, photo]],
    ['fixed1080', 699, false, true, [5, 0, 5, 0], [4, photo, 4, 10]],
    ['fixed1080', 700, true, false, [5, 10, 5, 10], [10, 13, 10, photo]],
    ['fixed1080', 700, true, true, [5, 10, 5, 10], [7, 13, 7, photo]],
    ['fixed1080', 700, false, false, [5, 10, 5, 10], [19, photo, 19, 13]],
    ['fixed1080', 700, false, true, [5, 10, 5, 10], [10, photo, 10, 13]],
  ] as const)('%s H=%i left=%s long=%s', (card, H, left, long, padding, text) => {
    const b = nameBandInsets(card, input(H, left, long));
    const t = (x: { top: number; right: number; bottom: number; left: number }) =>
      [x.top, x.right, x.bottom, x.left].map(r);
    expect(t(b.padding)).toEqual(padding);
    expect(t(b.text)).toEqual(text);
    expect(b.align).toBe(left ? 'left' : 'right');
  });

  // The list has to be checked by name, because the 0.28 W photo gives the same inset from both.
  // Custom1080 takes the long list just when the screen is small and the photo is on the right.
  it.each([
    ['square', 700, true, 'long'],
    ['square', 699, true, 'short'],
    ['custom1080', 700, false, 'short'],
    ['custom1080', 699, true, 'short'],
    ['custom1080', 699, false, 'long'],
    ['fixed1080', 700, true, 'short'],
    ['fixed1080', 699, false, 'short'],
  ] as const)('%s H=%i left=%s uses the %s list', (card, H, left, list) => {
    expect(nameBandInsets(card, input(H, left, false)).list).toBe(list);
  });

  // 0.40 W is in the long list alone, so the choice of list becomes visible as a length: 158.4 at
  // 700 and 122.4 at 699.
  it('a photo 0.40 W wide: 0.44 W on a normal Square screen, 0.34 W on a small one', () => {
    const at = (H: number) =>
      nameBandInsets('square', { ...input(H, true, false), imageSize: 0.4 * W }).text.left;
    expect(r(at(700))).toBe(r(0.44 * W));
    expect(r(at(699))).toBe(r(0.34 * W));
  });

  it('no stored photo width: the photo side is 0.34 W', () => {
    expect(r(nameBandInsets('fixed1080', { ...input(700, true, false), imageSize: 0 }).text.left)).toBe(
      r(0.34 * W),
    );
  });
});

describe('buttons', () => {
  // The widths add up to 325.8, and with two gaps of 9 and 14 of padding the row takes 357.8 of
  // 360. The padding is fixed while the rest scales, so the row fits columns from about 312 wide.
  it('Square/Fixed1080 row: 0.2, 0.24, 0.465 W at 0.045 H, 0.025 W apart, 7 at the sides', () => {
    const row = editThemeShareRow(W, 740);
    expect(row.buttons.map((b) => [b.label, r(b.width), r(b.height), b.labelSize, b.iconGap])).toEqual([
      ['Edit', 72, r(33.3), 13, 5],
      ['Theme', r(86.4), r(33.3), 13, 5],
      ['Download & Share', r(167.4), r(33.3), 13, 5],
    ]);
    expect([row.gap, row.padding.left, row.padding.right, r(row.padding.top)]).toEqual([9, 7, 7, 7.4]);
  });

  // This row fills the column exactly: 0.80 W of buttons, 0.08 W of gaps and 0.12 W of padding
  // make 1.00 W. Widening any part without narrowing another makes it overflow.
  it('Story row: 0.25, 0.30, 0.25 W at 0.05 H, 0.04 W apart, 0.06 W at the sides', () => {
    const row = editDownloadShareRow(W, 740, 'story');
    expect(row.buttons.map((b) => [b.label, r(b.width), b.labelSize, b.iconGap])).toEqual([
      ['Edit', 90, 15, 0],
      ['Download', 108, 15, 0],
      ['Share', 90, 15, 0],
    ]);
    expect([r(row.gap), r(row.padding.left), r(row.padding.top)]).toEqual([14.4, 21.6, 5.18]);
  });
});

describe('Story', () => {
  // Just the exact text 'landscape' selects the wide frame; every other value, null included, gets
  // the portrait numbers.
  it.each([
    ['landscape', 0.81, 0.58, 2.0],
    ['portrait', 0.7, 0.65, 2 / 3],
    [null, 0.7, 0.65, 2 / 3],
    ['', 0.7, 0.65, 2 / 3],
  ])('orientation %j → frame %f W × %f H, player ratio %f', (o, fw, fh, ratio) => {
    const g = storyGeometry(W, 740, o);
    expect([r(g.frameWidth), r(g.frameHeight), g.playerRatio]).toEqual([r(fw * W), r(fh * 740), ratio]);
    // the video box keeps the player's box: square for portrait, 2:1 for landscape
    expect(r(g.video.width / g.video.height)).toBe(o === 'landscape' ? 2 : 1);
  });

  it('a still is 0.8 W wide, wider than the 0.70 W frame', () => {
    const g = storyGeometry(W, 740, null);
    expect(r((g.still.width - g.frameWidth) / 2)).toBe(r(0.05 * W));
  });

  it.each([
    ['setup', 0.25 * W, 0.15 * 740, 'scale-down'],
    ['network', 0.18 * W, 0.1 * 740, 'fill'],
    ['local', 0.25 * W, 0.15 * 740, 'scale-down'],
  ] as const)('the %s photo box', (source, width, height, fit) => {
    const b = storyPhotoBox(W, 740, source);
    expect([r(b.width), r(b.height), b.fit]).toEqual([r(width), r(height), fit]);
  });
});

describe('status', () => {
  // The two ratios differ unless the video is landscape. At 360 wide, 9 / 13 gives a box 520 high,
  // while 0.5625 would give 640, so one cannot stand in for the other.
  it.each([
    ['landscape', 2.0, 2.0],
    [null, 0.5625, 9 / 13],
    ['portrait', 0.5625, 9 / 13],
  ])('orientation %j → ratio %f, player box %f', (o, ratio, boxRatio) => {
    const g = statusGeometry(W, 740, o);
    expect([g.playerRatio, g.boxRatio]).toEqual([ratio, boxRatio]);
  });
});

/**
 * Builds a full template record; `over` is spread last so its values win. Fields stay text because
 * the visibility rules compare the raw text with '0' before any conversion. As a function
 * declaration it is hoisted, so the blocks above can call it.
 */
function fields(over: Partial<PlainFields>): PlainFields {
  return {
    image_position_x: '540',
    image_position_y: '270',
    image_width: '150',
    image_height: '180',
    text_position_x: '108',
    text_position_y: '864',
    text_width: '200',
    text_height: '60',
    ...over,
  };
}

describe('Plain', () => {
  it('Plain1080 converts grid values by W / 1080 and keeps sizes in pixels', () => {
    const g = plainGeometry(W, 740, '1080', fields({}));
    expect(g.photoBox).toEqual({ left: 180, top: 90, width: W, height: W });
    expect(g.namePosition).toEqual({ dx: 36, dy: 288 });
    expect(g.photo).toEqual({ width: 150, height: 180 });
    expect(g.nameBox).toEqual({ width: 200, height: 60 });
    expect([g.template, g.nameLayer, g.uploadLabel]).toEqual([
      { width: W, height: W, fit: 'cover' },
      { width: W, height: W },
      'Upload Your Photo',
    ]);
  });

  // A y of 1350 is the full grid height, so the results equal the factors themselves: 424.8 for
  // the photo and 450 for the name. Horizontal positions use plain W, which puts 540 at 144.
  it('Plain1350 divides by 1350, with 1.25 down for the name and 1.18 for the photo', () => {
    const g = plainGeometry(W, 740, '1350', fields({ image_position_y: '1350', text_position_y: '1350' }));
    // If the box were null, the -1 fallback would fail the comparison instead of the property
    // access throwing.
    expect(r(g.photoBox?.top ?? -1)).toBe(r(1.18 * W));
    expect(r(g.photoBox?.left ?? -1)).toBe(r((W * 540) / 1350));
    expect(r(g.namePosition?.dy ?? -1)).toBe(r(1.25 * W));
    expect([r(g.template.height), g.template.fit, r(g.nameLayer.height), g.uploadLabel]).toEqual([
      r(1.18 * W),
      'fill',
      r(1.25 * W),
      'Upload Photo',
    ]);
  });

  // Hiding depends on the text, not the value: '0' hides the name while '0.0' shows it at position
  // zero. Text that yields no number leaves no position, which hides the name as well.
  it.each([
    [{ text_position_x: '0' }, false],
    [{ text_position_y: '0' }, false],
    [{ text_position_x: '0.0' }, true],
    [{ text_position_x: '' }, false],
    [{ text_position_x: 'abc' }, false],
  ])('name shown for %j: %s', (over, shown) => {
    // Both functions hold their own copy of this rule, so each is checked; a change to one must be
    // made in the other.
    expect(plainGeometry(W, 740, '1080', fields(over)).showsName).toBe(shown);
    expect(custom1080Geometry(W, 740, fields(over)).showsName).toBe(shown);
  });

  it.each([
    ['0', false],
    ['0.0', true],
    ['180', true],
  ])('image_height %j → photo window %s', (h, window) => {
    expect(plainGeometry(W, 740, '1080', fields({ image_height: h })).hasPhotoWindow).toBe(window);
  });

  it('a position that is not a number draws no photo box', () => {
    // Number() rejects '12px' as a whole, unlike parseFloat, and one unusable axis is enough to
    // drop the box.
    expect(plainGeometry(W, 740, '1080', fields({ image_position_x: '12px' })).photoBox).toBeNull();
    expect(templateNumber(' 12.5 ')).toBe(12.5);
    // Number() would turn blank text into 0, so blank text is refused before conversion; otherwise
    // a missing position would land in the corner.
    expect(templateNumber('')).toBeNull();
  });
});

describe('Custom1080', () => {
  it('scales the grid by S on the still layout, by W and 0.488 H on the video layout', () => {
    // A small height is used so that S, 295.2, differs from W and the two scales can be told
    // apart: the same x of 540 gives 147.6 on the still layout and 180 on the video one.
    const g = custom1080Geometry(W, 699, fields({}));
    const S = 0.82 * W;
    expect(r(g.stillPhotoBox?.left ?? -1)).toBe(r((540 * S) / 1080));
    expect(r(g.namePosition?.dy ?? -1)).toBe(r((864 * S) / 1080));
    expect(g.video).toEqual({ width: W, height: 0.5 * 699 });
    expect(r(g.videoPhotoAt?.left ?? -1)).toBe(180);
    // 0.488 × 699 × 270 / 1080 is about 85.28. The factor is separate from the 0.5 H of the player
    // box, so changing one does not move the other.
    expect(r(g.videoPhotoAt?.top ?? -1)).toBe(r((0.488 * 699 * 270) / 1080));
  });
});
