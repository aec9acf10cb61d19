// Colour texts and the colour picker's channels. The picker starts from a colour text the way every view
// reads one (`parseColor`: either letter case, a bad or empty text is white) and answers "#rrggbb" in
// lower case; the opacity the user sets never becomes part of the answer.
import { parseColor } from '../helper/utility';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The opaque colour a colour text stands for. */
export function startingColor(text: string | null | undefined): Rgb {
  const hex = parseColor(text);
  return {
    r: Number.parseInt(hex.slice(1, 3), 16),
    g: Number.parseInt(hex.slice(3, 5), 16),
    b: Number.parseInt(hex.slice(5, 7), 16),
  };
}

const byte = (n: number): string =>
  Math.min(255, Math.max(0, Math.round(Number.isFinite(n) ? n : 0)))
    .toString(16)
    .padStart(2, '0');

/** "#" and the red, green and blue bytes as six lower-case hexadecimal digits. */
export function colorText({ r, g, b }: Rgb): string {
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** Hue in degrees (0 for greys), saturation and value in per cent, rounded. */
export function rgbToHsv({ r, g, b }: Rgb): { h: number; s: number; v: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  return {
    h: hueOf(r, g, b, max, d),
    s: max === 0 ? 0 : Math.round((d / max) * 100),
    v: Math.round((max / 255) * 100),
  };
}

/** Hue in degrees (0 for greys), saturation and lightness in per cent, rounded. */
export function rgbToHsl({ r, g, b }: Rgb): { h: number; s: number; l: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const l = (max + min) / 2 / 255;
  const s = d === 0 ? 0 : d / 255 / (1 - Math.abs(2 * l - 1));
  return { h: hueOf(r, g, b, max, d), s: Math.round(s * 100), l: Math.round(l * 100) };
}

function hueOf(r: number, g: number, b: number, max: number, d: number): number {
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return Math.round((h * 60 + 360) % 360);
}
