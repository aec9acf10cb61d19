// Capture of a view to a PNG, and the image codec (decode, resize, encode PNG).
//
// The capture draws an element and everything inside it the way the browser shows it, at `pixelRatio`
// device pixels per CSS pixel, with the web fonts and pictures it uses embedded (modern-screenshot,
// loaded on the first capture). Before drawing it waits for the next paint (so a state change made just
// before shows), for what its caller says the element still loads (`CaptureOptions.waitFor`: the poster
// pictures still on their way, the faces of every character it draws) and for its pictures: a capture
// made too early gets fallback glyphs or empty picture boxes. Pictures from another origin are only
// drawn when their server allows it (CORS); without that they come out empty.
//
// What is marked screen-only (`data-screen-only`, e.g. the hint of an empty name field) is left out.
import { FIT_LINE_ATTR, isScreenOnly } from './captureMarks';
import { debugLog, warnLog } from './log';
import { canvasBlob, context2d, makeCanvas } from './picture';

export { FIT_LINE_ATTR, isScreenOnly, SCREEN_ONLY_ATTR } from './captureMarks';

const TAG = 'capture';

/** How long a capture waits for pictures and for each embedded resource. */
export const CAPTURE_WAIT_MS = 10_000;

/** The capture's node filter: true for what is drawn. */
export const drawnInCapture = (node: Node): boolean => !isScreenOnly(node);

/** Before a capture each one-line box (`FIT_LINE_ATTR`) is measured on screen: "whole" or "cut". */
export function measureFitLines(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${FIT_LINE_ATTR}]`)) {
    el.setAttribute(FIT_LINE_ATTR, el.scrollWidth > el.clientWidth + 0.5 ? 'cut' : 'whole');
  }
}
export function releaseFitLine(cloned: Node): void {
  if (typeof HTMLElement === 'undefined' || !(cloned instanceof HTMLElement)) return;
  if (cloned.getAttribute(FIT_LINE_ATTR) !== 'whole') return;
  cloned.style.width = 'max-content';
  cloned.style.maxWidth = 'none';
  cloned.style.textOverflow = 'clip';
}

export class CaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CaptureError';
  }
}

/**
 * What a capture waits for, besides the next paint and the element's pictures, before it draws: the
 * caller knows what its views still load.
 */
export interface CaptureWaits {
  /**
   * Resolves when the pictures the element's views are still fetching have arrived (a view that draws
   * no <img> until then); false when `timeoutMs` ran out first.
   */
  pictures?(el: Element, timeoutMs: number): Promise<boolean>;
  /** Resolves when the faces of the texts the element draws have loaded. */
  fonts?(el: Element): Promise<unknown>;
}

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the result. */
  pixelRatio: number;
  /** CSS colour behind the element; none keeps transparent areas transparent. */
  backgroundColor?: string | null;
  /** What to wait for before drawing; none waits for the paint and the element's <img>s only. */
  waitFor?: CaptureWaits;
}

export interface ElementCapture {
  /** The element drawn as PNG bytes, `pixelRatio` times its CSS size. */
  capture(el: HTMLElement, opts: CaptureOptions): Promise<Uint8Array>;
}

export interface ImageCodec {
  /**
   * The PNG decoded and drawn `width` wide, and `height` high when given (stretched to that size), else
   * with the height in proportion; encoded again as PNG.
   */
  resize(png: Uint8Array, width: number, height?: number): Promise<Uint8Array>;
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || sig.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(12) !== 0x49484452) return null; // "IHDR"
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** The height a picture of `width` × `height` gets when drawn `toWidth` wide, in proportion. */
export function proportionalHeight(width: number, height: number, toWidth: number): number {
  return Math.max(1, Math.round((height * toWidth) / width));
}

/** Resolves after the browser has painted the current state (two animation frames). */
export function nextPaint(): Promise<void> {
  const raf = globalThis.requestAnimationFrame;
  if (typeof raf !== 'function') return Promise.resolve();
  return new Promise((resolve) => raf(() => raf(() => resolve())));
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const t = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([p, t]).finally(() => clearTimeout(timer));
}

/** Waits until every <img> under `root` has loaded (or failed) and is decoded; false when time ran out. */
export async function waitForImages(root: Element, timeoutMs = CAPTURE_WAIT_MS): Promise<boolean> {
  const imgs = [
    ...(root instanceof HTMLImageElement ? [root] : []),
    ...Array.from(root.querySelectorAll('img')),
  ];
  const one = async (img: HTMLImageElement) => {
    if (!img.complete) {
      await new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      });
    }
    if (img.naturalWidth > 0) await img.decode().catch(() => undefined);
  };
  const r = await withTimeout(Promise.all(imgs.map(one)), timeoutMs);
  if (r === 'timeout') warnLog(TAG, `pictures not loaded within ${timeoutMs} ms; capturing anyway`);
  return r !== 'timeout';
}

/**
 * Everything a capture waits for: the next paint, the pictures still loading and the faces of the drawn
 * texts (as `waits` says), the pictures.
 */
export async function readyForCapture(el: HTMLElement, waits: CaptureWaits = {}): Promise<void> {
  await nextPaint();
  if (waits.pictures && !(await waits.pictures(el, CAPTURE_WAIT_MS))) {
    warnLog(TAG, `poster pictures not loaded within ${CAPTURE_WAIT_MS} ms; capturing anyway`);
  }
  await Promise.all([waits.fonts?.(el), waitForImages(el)]);
}

// ---------------------------------------------------------------------------------------------------
// Fonts for the capture. Left to itself the capture library embeds every face of every family named in
// an element's font stacks (with the Indic fallbacks that is a hundred files, and a second per
// capture). We hand it only the faces the browser draws the element's characters with: for each
// character, the first family of its stack with a face whose unicode-range holds it, at the weight CSS
// font matching picks. The files are embedded as data URLs, kept for the next capture.

/** One @font-face rule of the page. */
export interface FaceRule {
  family: string;
  /** Lowest and highest weight the face covers. */
  weight: [number, number];
  style: 'normal' | 'italic';
  /** Code point ranges; null when the rule has no unicode-range (it covers everything). */
  ranges: Array<[number, number]> | null;
  url: string;
  /** The rule's own descriptor texts, repeated in the embedded rule. */
  weightText: string;
  rangeText: string;
}

/** What an element draws: in which font stack, weight and style, which characters. */
export interface FontUse {
  families: string[];
  weight: number;
  style: 'normal' | 'italic';
  codePoints: Set<number>;
}

const unquote = (s: string) =>
  s
    .trim()
    .replace(/^(['"])(.*)\1$/, '$2')
    .trim();

export function parseUnicodeRange(text: string): Array<[number, number]> | null {
  if (!text.trim()) return null;
  const out: Array<[number, number]> = [];
  for (const part of text.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m?.[1]) continue;
    if (m[1].includes('?')) {
      out.push([
        Number.parseInt(m[1].replaceAll('?', '0'), 16),
        Number.parseInt(m[1].replaceAll('?', 'f'), 16),
      ]);
    } else {
      const lo = Number.parseInt(m[1], 16);
      out.push([lo, m[2] ? Number.parseInt(m[2], 16) : lo]);
    }
  }
  return out;
}

function parseWeight(text: string): [number, number] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const one = (w: string | undefined) => (w === 'bold' ? 700 : Number(w) || 400);
  const lo = one(words[0]);
  return [lo, words[1] ? one(words[1]) : lo];
}

const covers = (r: FaceRule, cp: number) =>
  r.ranges === null || r.ranges.some(([a, b]) => cp >= a && cp <= b);

/** The weight CSS font matching picks among `available` for `wanted`. */
export function matchWeight(available: readonly number[], wanted: number): number | undefined {
  const ws = [...new Set(available)].sort((a, b) => a - b);
  if (ws.includes(wanted)) return wanted;
  const below = ws.filter((w) => w < wanted).reverse();
  const above = ws.filter((w) => w > wanted);
  if (wanted >= 400 && wanted <= 500) {
    const upTo500 = above.filter((w) => w <= 500);
    return upTo500[0] ?? below[0] ?? above[0];
  }
  return wanted < 400 ? (below[0] ?? above[0]) : (above[0] ?? below[0]);
}

/** The rules the browser draws `uses` with. */
export function selectFaces(rules: readonly FaceRule[], uses: readonly FontUse[]): FaceRule[] {
  const byFamily = new Map<string, FaceRule[]>();
  for (const r of rules) {
    const k = r.family.toLowerCase();
    byFamily.set(k, [...(byFamily.get(k) ?? []), r]);
  }
  const picked = new Set<FaceRule>();
  for (const use of uses) {
    for (const cp of use.codePoints) {
      for (const family of use.families) {
        const own = byFamily.get(family.toLowerCase());
        const covering = own?.filter((r) => covers(r, cp)) ?? [];
        if (covering.length === 0) continue;
        const styled = covering.some((r) => r.style === use.style)
          ? covering.filter((r) => r.style === use.style)
          : covering;
        const exact = styled.filter((r) => use.weight >= r.weight[0] && use.weight <= r.weight[1]);
        const w =
          exact.length > 0
            ? use.weight
            : matchWeight(
                styled.map((r) => r.weight[0]),
                use.weight,
              );
        for (const r of exact.length > 0 ? exact : styled.filter((f) => f.weight[0] === w)) picked.add(r);
        break;
      }
    }
  }
  return rules.filter((r) => picked.has(r));
}

function faceRulesOf(doc: Document): FaceRule[] {
  const out: FaceRule[] = [];
  const visit = (list: CSSRuleList, base: string) => {
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule) {
        const st = rule.style;
        const src = st.getPropertyValue('src');
        const m = /url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(src);
        if (!m?.[2]) continue;
        const weightText = st.getPropertyValue('font-weight') || '400';
        const rangeText = st.getPropertyValue('unicode-range');
        const style = /italic|oblique/.test(st.getPropertyValue('font-style')) ? 'italic' : 'normal';
        out.push({
          family: unquote(st.getPropertyValue('font-family')),
          weight: parseWeight(weightText),
          style,
          ranges: parseUnicodeRange(rangeText),
          url: new URL(m[2], base).href,
          weightText,
          rangeText,
        });
      } else if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) {
        visit((rule as CSSGroupingRule).cssRules, base);
      }
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) {
    try {
      visit(sheet.cssRules, sheet.href ?? doc.baseURI);
    } catch {
      // a sheet of another origin: its rules cannot be read
    }
  }
  return out;
}

function fontUsesOf(root: Element): FontUse[] {
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  const byKey = new Map<string, FontUse>();
  const add = (el: Element, text: string) => {
    if (text.trim() === '') return;
    const cs = view.getComputedStyle(el);
    const style = /italic|oblique/.test(cs.fontStyle) ? 'italic' : 'normal';
    const key = `${style}|${cs.fontWeight}|${cs.fontFamily}`;
    let use = byKey.get(key);
    if (!use) {
      use = {
        families: cs.fontFamily.split(',').map(unquote).filter(Boolean),
        weight: Number(cs.fontWeight) || 400,
        style,
        codePoints: new Set(),
      };
      byKey.set(key, use);
    }
    for (const ch of text) {
      const cp = ch.codePointAt(0);
      if (cp !== undefined && cp > 0x20) use.codePoints.add(cp);
    }
  };
  // What the capture leaves out needs no face.
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    acceptNode: (n) => (isScreenOnly(n) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.parentElement) add(node.parentElement, node.nodeValue ?? '');
    } else if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      add(node, node.value || node.placeholder);
    }
  }
  return [...byKey.values()];
}

const dataUrls = new Map<string, Promise<string>>();

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fontDataUrl(url: string): Promise<string> {
  let p = dataUrls.get(url);
  if (!p) {
    p = fetch(url).then(async (res) => {
      if (!res.ok) throw new CaptureError(`font file answered ${res.status}`);
      const type = res.headers.get('content-type')?.split(';')[0]?.trim() || 'font/woff2';
      return `data:${type};base64,${toBase64(new Uint8Array(await res.arrayBuffer()))}`;
    });
    p.catch(() => dataUrls.delete(url));
    dataUrls.set(url, p);
  }
  return p;
}

/** The @font-face rules, with the files inlined, that drawing `el` needs; null to let the library decide. */
export async function embeddedFontCss(el: HTMLElement): Promise<string | null> {
  try {
    const rules = selectFaces(faceRulesOf(el.ownerDocument), fontUsesOf(el));
    const css = await Promise.all(
      rules.map(async (r) => {
        const range = r.rangeText ? `unicode-range:${r.rangeText};` : '';
        return (
          `@font-face{font-family:${JSON.stringify(r.family)};font-style:${r.style};font-weight:${r.weightText};` +
          `src:url(${await fontDataUrl(r.url)}) format("woff2");${range}}`
        );
      }),
    );
    return css.join('\n');
  } catch (e) {
    warnLog(TAG, 'choosing the fonts to embed failed; embedding every face:', e);
    return null;
  }
}

type Screenshot = typeof import('modern-screenshot');
let screenshotLib: Promise<Screenshot> | undefined;
const loadScreenshot = (): Promise<Screenshot> => {
  screenshotLib ??= import('modern-screenshot').catch((e) => {
    screenshotLib = undefined;
    throw e;
  });
  return screenshotLib;
};

async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

export const domCapture: ElementCapture = {
  async capture(el, opts) {
    if (!el.isConnected) throw new CaptureError('the element to capture is not on the page');
    const rect = el.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) throw new CaptureError('the element to capture has no size');
    await readyForCapture(el, opts.waitFor);
    const started = performance.now();
    const [{ domToBlob }, fontCss] = await Promise.all([loadScreenshot(), embeddedFontCss(el)]);
    measureFitLines(el);
    const blob = await domToBlob(el, {
      scale: opts.pixelRatio,
      type: 'image/png',
      backgroundColor: opts.backgroundColor ?? null,
      timeout: CAPTURE_WAIT_MS,
      filter: drawnInCapture,
      onCloneEachNode: releaseFitLine,
      // Nothing to embed (no text in a web font): no font work at all.
      ...(fontCss === null ? {} : fontCss === '' ? { font: false as const } : { font: { cssText: fontCss } }),
    });
    const bytes = await blobBytes(blob);
    if (!pngSize(bytes)) throw new CaptureError('the capture gave no picture');
    debugLog(TAG, `captured ${Math.round(rect.width)}×${Math.round(rect.height)} at ${opts.pixelRatio}x`, {
      ms: Math.round(performance.now() - started),
    });
    return bytes;
  },
};

async function canvasPng(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Blob> {
  const blob = await canvasBlob(canvas, 'image/png');
  if (!blob) throw new CaptureError('encoding the picture failed');
  return blob;
}

function checkSide(n: number, what: string): number {
  if (!Number.isFinite(n) || n < 1 || n > 16_384) throw new CaptureError(`bad picture ${what}: ${n}`);
  return Math.round(n);
}

export const canvasCodec: ImageCodec = {
  async resize(png, width, height) {
    const size = pngSize(png);
    if (!size) throw new CaptureError('not a PNG picture');
    const w = checkSide(width, 'width');
    const h = checkSide(height ?? proportionalHeight(size.width, size.height, w), 'height');
    if (w === size.width && h === size.height) return png;
    const copy = new Uint8Array(png.byteLength);
    copy.set(png);
    const bitmap = await createImageBitmap(new Blob([copy.buffer], { type: 'image/png' }), {
      resizeWidth: w,
      resizeHeight: h,
      resizeQuality: 'high',
    });
    try {
      const canvas = makeCanvas(w, h);
      const ctx = context2d(canvas, (m) => new CaptureError(m));
      ctx.drawImage(bitmap, 0, 0, w, h);
      const out = await blobBytes(await canvasPng(canvas));
      if (!pngSize(out)) throw new CaptureError('encoding the picture failed');
      return out;
    } finally {
      bitmap.close();
    }
  },
};

let currentCapture: ElementCapture = domCapture;
let currentCodec: ImageCodec = canvasCodec;

export const elementCapture = (): ElementCapture => currentCapture;
export const imageCodec = (): ImageCodec => currentCodec;
export function setElementCapture(c: ElementCapture): void {
  currentCapture = c;
}
export function setImageCodec(c: ImageCodec): void {
  currentCodec = c;
}
