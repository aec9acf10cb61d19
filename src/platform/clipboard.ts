// The clipboard: puts a text where the phone's paste finds it. The browser's Clipboard API needs a
// secure page and a recent tap; where it is missing or refuses, a hidden text field is selected and
// copied the old way. The caller decides what to show for each outcome.
import { warnLog } from './log';

export interface Clipboard {
  /** True when the text was put on the clipboard. */
  writeText(text: string): Promise<boolean>;
}

/** The parts of `navigator` and `document` used here. */
export interface ClipboardHost {
  clipboard?: { writeText(text: string): Promise<void> };
  document?: Document;
}

function copyWithField(doc: Document, text: string): boolean {
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  doc.body.appendChild(field);
  try {
    field.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

export function browserClipboard(
  host: () => ClipboardHost = () => ({
    clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
    document: typeof document === 'undefined' ? undefined : document,
  }),
): Clipboard {
  return {
    async writeText(text) {
      const h = host();
      if (h.clipboard) {
        try {
          await h.clipboard.writeText(text);
          return true;
        } catch (e) {
          warnLog('clipboard', 'the clipboard refused the text:', e);
        }
      }
      return h.document ? copyWithField(h.document, text) : false;
    },
  };
}

/** A clipboard that keeps what it is given. */
export function memoryClipboard(): Clipboard & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    async writeText(text) {
      texts.push(text);
      return true;
    },
  };
}

let current: Clipboard = browserClipboard();
export const clipboard = (): Clipboard => current;
export function setClipboard(c: Clipboard): void {
  current = c;
}
