// Opens addresses outside the app: web pages (https only; http only on this machine, for the pages the
// local build serves), phone calls, e-mail and WhatsApp. Anything else (http: elsewhere, javascript:,
// data:, file:, intent: …) is refused and logged.
import { warnLog } from './log';

export interface Launcher {
  /** True when the address was handed on; false when it was refused or the browser blocked it. */
  open(url: string): Promise<boolean>;
}

const SCHEMES = new Set(['https:', 'tel:', 'mailto:', 'whatsapp:']);
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address parsed, when it is one the app may open; null otherwise. */
export function launchableUrl(text: string): URL | null {
  if (typeof text !== 'string' || text.trim() !== text || text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const web = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!SCHEMES.has(url.protocol) && !web) return null;
  if (web && url.hostname === '') return null;
  if (url.protocol !== 'https:' && url.href.length <= url.protocol.length) return null;
  return url;
}

/** The part of `window` used here. */
export interface LaunchWindow {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

export function browserLauncher(
  win: () => LaunchWindow | undefined = () =>
    typeof window === 'undefined' ? undefined : (window as unknown as LaunchWindow),
): Launcher {
  return {
    async open(text) {
      const url = launchableUrl(text);
      if (!url) {
        warnLog('launcher', 'refused to open:', String(text).slice(0, 80));
        return false;
      }
      const w = win();
      if (!w) return false;
      try {
        if (url.protocol === 'https:' || url.protocol === 'http:') {
          const opened = w.open(url.href, '_blank');
          if (!opened) return false;
          opened.opener = null;
          return true;
        }
        // tel:, mailto: and whatsapp: go to the system, which hands them to the matching app.
        w.location.assign(url.href);
        return true;
      } catch (e) {
        warnLog('launcher', 'could not open the address:', e);
        return false;
      }
    },
  };
}

/** A launcher that records the addresses it accepts (with the same scheme rule) and opens nothing. */
export function recordingLauncher(): Launcher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(text) {
      const url = launchableUrl(text);
      if (!url) return false;
      opened.push(url.href);
      return true;
    },
  };
}

let current: Launcher = browserLauncher();
export const launcher = (): Launcher => current;
export function setLauncher(l: Launcher): void {
  current = l;
}
