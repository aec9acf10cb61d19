/*
 * Checks the size arithmetic behind cropping on plain numbers, without decoding a picture or
 * drawing the cropper. The first group covers the steps `cropToJpeg` chains: clamping an area to
 * the picture, then rounding and scaling it. The second covers how the free frame gets its size
 * from a preset or a dragged corner.
 */
import { describe, expect, it } from 'vitest';
import { clampArea, cropOutputSize, MAX_CROP_SIDE } from './cropImage';
import { draggedFrame, MIN_FRAME_SIDE, presetFrame } from './cropperPage';

describe('the crop output', () => {
  it.each([
    // the area, the size written
    [
      { x: 0, y: 0, width: 900, height: 900 },
      { width: 900, height: 900 },
    ],
    [
      { x: 0, y: 0, width: 3000, height: 3000 },
      { width: MAX_CROP_SIDE, height: MAX_CROP_SIDE },
    ],
    [
      { x: 0, y: 0, width: 2700, height: 4200 },
      { width: 1029, height: MAX_CROP_SIDE },
    ],
    [
      { x: 0, y: 0, width: 0.4, height: 0.4 },
      { width: 1, height: 1 },
    ],
  ])('an area of %o is written %o', (area, size) => {
    // 2700 × 4200 scales by 1600 / 4200, so the width 1028.57 rounds to 1029; 0.4 rounds to 0 and
    // is raised to 1.
    expect(cropOutputSize(area)).toEqual(size);
  });

  it('keeps an area reported slightly beyond the picture inside it', () => {
    // Starting at y = 10 leaves 890 of the 900 rows.
    expect(clampArea({ x: -2, y: 10, width: 1204, height: 900 }, 1200, 900)).toEqual({
      x: 0,
      y: 10,
      width: 1200,
      height: 890,
    });
  });
});

describe('the free frame', () => {
  const media = { width: 300, height: 200 };

  it.each([
    // preset, frame inside a picture drawn 300 × 200
    [1, { width: 200, height: 200 }],
    ['original' as const, { width: 300, height: 200 }],
    [9 / 14, { width: (200 * 9) / 14, height: 200 }],
    [3, { width: 300, height: 100 }],
  ])('the preset %s gives %o', (aspect, frame) => {
    // The picture's ratio is 1.5: narrower presets take its full height, wider ones its full width
    // (300 / 3 = 100 high).
    expect(presetFrame(aspect, media)).toEqual(frame);
  });

  it.each([
    // pointer x and y, frame width and height: twice the distance from the centre (160, 120), kept
    // inside the picture
    [210, 150, 100, 60],
    [110, 90, 100, 60],
    [400, 400, 300, 200],
    [161, 120, MIN_FRAME_SIDE, MIN_FRAME_SIDE],
  ])('a corner dragged to (%d, %d) gives %d × %d', (x, y, width, height) => {
    // (400, 400) asks for 480 × 560 and is cut to the picture; (161, 120) asks for 2 × 0 and is
    // raised to the minimum.
    expect(draggedFrame({ x, y }, { x: 160, y: 120 }, media)).toEqual({ width, height });
  });

  it('never grows past a picture drawn smaller than the smallest frame', () => {
    // The minimum of 48 is itself capped by each picture side.
    expect(draggedFrame({ x: 0, y: 0 }, { x: 0, y: 0 }, { width: 30, height: 20 })).toEqual({
      width: 30,
      height: 20,
    });
  });
});
