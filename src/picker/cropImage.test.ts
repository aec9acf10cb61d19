import { describe, expect, it } from 'vitest';
import { clampArea, cropOutputSize, MAX_CROP_SIDE } from './cropImage';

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
    expect(cropOutputSize(area)).toEqual(size);
  });

  it('keeps an area reported slightly beyond the picture inside it', () => {
    expect(clampArea({ x: -2, y: 10, width: 1204, height: 900 }, 1200, 900)).toEqual({
      x: 0,
      y: 10,
      width: 1200,
      height: 890,
    });
  });
});
