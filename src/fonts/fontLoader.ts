// Installs the bundled faces and waits for them. A capture must not start before the faces of the very
// characters it draws have arrived, or the picture gets a fallback font (or boxes) where the screen
// shows the real one; `loadFontsFor(element)` walks the element's texts and waits for exactly those.
import { debugLog, warnLog } from '../platform/log';
import { fontFaceCss, INDIC_FALLBACK, POPPINS } from './fontFaces';

const TAG = 'fonts';
const STYLE_ID = 'app-bundled-fonts';

/** How long a font wait lasts at most: nothing waits forever, a missing face draws the fallback. */
export const FONT_WAIT_MS = 10_000;

function quoteFamily(family: string): string {
  const generic = ['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui'];
  if (generic.includes(family)) return family;
  return `"${family.replaceAll('\\', '').replaceAll('"', '')}"`;
}

/** The CSS font-family list for a family: it, then the Indic fallbacks, then the generic sans-serif. */
export function fontStack(family: string = POPPINS): string {
  const names = [family.trim() || POPPINS, ...INDIC_FALLBACK.filter((f) => f !== family)];
  return [...names.map(quoteFamily), 'sans-serif'].join(', ');
}

/** The stack of Poppins, the family of the app's own texts. */
export const POPPINS_STACK = fontStack(POPPINS);

/** Adds the @font-face rules of the bundled faces to the page, once. */
export function installFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc?.head || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

/** The Poppins weights of the app's own chrome (bars, buttons, titles), fetched as soon as it starts. */
export const PRELOADED_WEIGHTS = [400, 500, 600, 700] as const;

/**
 * Fetches the Latin Poppins faces the app's own texts use at once, rather than when first drawn: the
 * offline screen must not fall back to another font because the network went away before it showed.
 */
export function preloadAppFonts(): void {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  for (const w of PRELOADED_WEIGHTS) {
    fonts
      .load(`${w} 16px "${POPPINS}"`, 'A')
      .catch((e) => debugLog(TAG, `preloading Poppins ${w} failed:`, e));
  }
}

installFonts();
preloadAppFonts();

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T | 'timeout'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const t = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  return Promise.race([p, t]).finally(() => clearTimeout(timer));
}

/**
 * Waits until the faces that `font` (CSS shorthand, e.g. `700 15px "Poppins", "Noto Sans Tamil"`)
 * needs for `text` have loaded. Resolves true when they did, false when one failed or the wait ran
 * out; never rejects.
 */
export async function loadFont(font: string, text: string, timeoutMs = FONT_WAIT_MS): Promise<boolean> {
  const fonts = globalThis.document?.fonts;
  if (!fonts || text.trim() === '') return true;
  try {
    const r = await withTimeout(fonts.load(font, text), timeoutMs);
    if (r === 'timeout') {
      warnLog(TAG, `fonts for ${font} did not arrive within ${timeoutMs} ms`);
      return false;
    }
    return true;
  } catch (e) {
    warnLog(TAG, `loading ${font} failed:`, e);
    return false;
  }
}

/** The CSS font shorthand a computed style draws with (size does not matter for loading). */
function fontOf(style: CSSStyleDeclaration): string {
  const fontStyle =
    style.fontStyle === 'italic' || style.fontStyle.startsWith('oblique') ? 'italic' : 'normal';
  return `${fontStyle} ${style.fontWeight || '400'} 16px ${style.fontFamily || POPPINS_STACK}`;
}

/** The texts under `root`, grouped by the font each is drawn with. */
export function textsByFont(root: Element): Map<string, string> {
  const view = root.ownerDocument.defaultView;
  const byFont = new Map<string, Set<string>>();
  const add = (el: Element, text: string) => {
    if (!view || text.trim() === '') return;
    const font = fontOf(view.getComputedStyle(el));
    let chars = byFont.get(font);
    if (!chars) {
      chars = new Set();
      byFont.set(font, chars);
    }
    for (const ch of text) chars.add(ch);
  };
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent) add(parent, node.nodeValue ?? '');
    } else if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) {
      add(node, node.value || node.placeholder);
    }
  }
  return new Map([...byFont].map(([font, chars]) => [font, [...chars].join('')]));
}

const pendingRules = new Set<Promise<unknown>>();

/** Notes @font-face rules on their way to the page (a family whose faces are fetched on first use). */
export function noteFontRules(added: Promise<unknown>): void {
  pendingRules.add(added);
  const settled = () => {
    pendingRules.delete(added);
  };
  added.then(settled, settled);
}

/** Settles once every @font-face rule noted so far is in the page (or could not be had). */
export async function fontRulesAdded(timeoutMs = FONT_WAIT_MS): Promise<void> {
  if (pendingRules.size === 0) return;
  await withTimeout(Promise.allSettled([...pendingRules]), timeoutMs);
}

/**
 * Waits for the faces of every character drawn under `root`, in the font each is drawn with (once the
 * rules of the families it draws are in). Call it right before a capture. Resolves true when all
 * arrived; false (logged) when one did not in time.
 */
export async function loadFontsFor(root: Element, timeoutMs = FONT_WAIT_MS): Promise<boolean> {
  await fontRulesAdded(timeoutMs);
  const groups = textsByFont(root);
  const results = await Promise.all([...groups].map(([font, text]) => loadFont(font, text, timeoutMs)));
  debugLog(TAG, `waited for ${groups.size} font(s)`);
  return results.every(Boolean);
}
