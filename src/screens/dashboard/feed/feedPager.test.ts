/*
 * Checks the pager's two position helpers against tables of plain numbers, without rendering the
 * pager.
 */
import { describe, expect, it } from 'vitest';
import { pagesInView, positionOf } from './feedPager';

describe('the pager', () => {
  it.each([
    [0, 10, [0, 0]],
    [3, 10, [3, 3]],
    [3.4, 10, [3, 4]],
    [3.9995, 10, [4, 4]],
    [9, 10, [9, 9]],
    [12, 10, [9, 9]],
    [0, 0, [0, -1]],
  ])('at %s of %s pages builds pages %j', (position, count, view) => {
    expect(pagesInView(position, count)).toEqual(view);
  });

  // 1199.7 / 600 is 1.9995, within a thousandth of 2, so it counts as page 2; a height of 0 gives
  // 0 instead of dividing.
  it.each([
    [0, 600, 0],
    [1200, 600, 2],
    [1199.7, 600, 2],
    [900, 600, 1.5],
    [100, 0, 0],
  ])('a scroll of %s over pages %s high is position %s', (top, h, p) => {
    expect(positionOf(top, h)).toBe(p);
  });
});
