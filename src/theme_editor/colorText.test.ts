/*
 * Pins the conversions the colour picker rests on: text to starting colour, colour to "#rrggbb"
 * text, and RGB to the HSV and HSL read-outs. The first table sends each text through
 * `startingColor` and its result on through `colorText`, so reading and writing are checked as a
 * pair. The second checks both read-out conversions against the same RGB input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../platform/log';
import { colorText, rgbToHsl, rgbToHsv, startingColor } from './colorText';

beforeEach(() => {
  setLogSink({ write() {} });
});

describe('colour texts', () => {
  // A three-digit text doubles each digit: "#F80" becomes FF, 88, 00, which is 255, 136, 0. Seven
  // or eight digits are refused whole, not cut to six.
  it.each([
    // the text the picker opens with → the colour it starts at → the text it answers for that colour
    ['#FF6D3F', { r: 255, g: 109, b: 63 }, '#ff6d3f'],
    ['#ff6d3f', { r: 255, g: 109, b: 63 }, '#ff6d3f'],
    ['#Ff6D3f', { r: 255, g: 109, b: 63 }, '#ff6d3f'],
    ['#FF0000', { r: 255, g: 0, b: 0 }, '#ff0000'],
    ['#0AC8FF', { r: 10, g: 200, b: 255 }, '#0ac8ff'],
    ['#000000', { r: 0, g: 0, b: 0 }, '#000000'],
    ['#FFFFFF', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['FF6D3F', { r: 255, g: 109, b: 63 }, '#ff6d3f'],
    ['#F80', { r: 255, g: 136, b: 0 }, '#ff8800'],
    // not a colour: white
    ['', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['red', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['#GG0000', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['#FF00001', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['#FF0000FF', { r: 255, g: 255, b: 255 }, '#ffffff'],
    ['0xFFFF0000', { r: 255, g: 255, b: 255 }, '#ffffff'],
  ])('%j starts at %j and answers %s', (text, rgb, answer) => {
    expect(startingColor(text)).toEqual(rgb);
    expect(colorText(startingColor(text))).toBe(answer);
  });

  it('reads no text at all as white', () => {
    expect(startingColor(undefined)).toEqual({ r: 255, g: 255, b: 255 });
    expect(startingColor(null)).toEqual({ r: 255, g: 255, b: 255 });
  });

  // Channels are rounded and held to 0–255: 300 gives ff, -4 gives 00, and 127.6 rounds to 128,
  // which is 80.
  it('writes two lower-case digits per byte, with a leading zero', () => {
    expect(colorText({ r: 10, g: 200, b: 255 })).toBe('#0ac8ff');
    expect(colorText({ r: 0, g: 1, b: 15 })).toBe('#00010f');
    // the picker's channels are whole numbers, but nothing outside a byte ever gets written
    expect(colorText({ r: 300, g: -4, b: 127.6 })).toBe('#ff0080');
  });
});

describe('the read-out channels', () => {
  // For 255, 109, 63 the spread is 192: hue 60 × 46 / 192 ≈ 14, HSV saturation 192 / 255 ≈ 75 %,
  // lightness 159 / 255 ≈ 62 %. Greys have no spread, so hue and saturation must be 0, not NaN.
  it.each([
    [
      { r: 255, g: 0, b: 0 },
      { h: 0, s: 100, v: 100 },
      { h: 0, s: 100, l: 50 },
    ],
    [
      { r: 0, g: 255, b: 0 },
      { h: 120, s: 100, v: 100 },
      { h: 120, s: 100, l: 50 },
    ],
    [
      { r: 0, g: 0, b: 255 },
      { h: 240, s: 100, v: 100 },
      { h: 240, s: 100, l: 50 },
    ],
    [
      { r: 255, g: 109, b: 63 },
      { h: 14, s: 75, v: 100 },
      { h: 14, s: 100, l: 62 },
    ],
    [
      { r: 255, g: 0, b: 255 },
      { h: 300, s: 100, v: 100 },
      { h: 300, s: 100, l: 50 },
    ],
    [
      { r: 128, g: 128, b: 128 },
      { h: 0, s: 0, v: 50 },
      { h: 0, s: 0, l: 50 },
    ],
    [
      { r: 0, g: 0, b: 0 },
      { h: 0, s: 0, v: 0 },
      { h: 0, s: 0, l: 0 },
    ],
    [
      { r: 255, g: 255, b: 255 },
      { h: 0, s: 0, v: 100 },
      { h: 0, s: 0, l: 100 },
    ],
  ])('%j is HSV %j and HSL %j', (rgb, hsv, hsl) => {
    // Whole numbers matter here, since `readOuts` prints these values without rounding them.
    expect(rgbToHsv(rgb)).toEqual(hsv);
    expect(rgbToHsl(rgb)).toEqual(hsl);
  });
});
