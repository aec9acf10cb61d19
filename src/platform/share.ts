// The share sheet, over the Web Share API. Headless Linux Chromium has none ("unavailable"); a browser
// refuses a share that does not follow a recent tap ("refused"); a user who closes the sheet gives
// "dismissed". The caller decides what to show for each.
import { warnLog } from './log';

export type ShareOutcome = 'shared' | 'dismissed' | 'refused' | 'unavailable';

export interface ShareOptions {
  text?: string;
  subject?: string;
  files?: File[];
}

export interface ShareSheet {
  canShareFiles(): boolean;
  share(opts: ShareOptions): Promise<ShareOutcome>;
}

/** The part of `navigator` used here. */
export interface ShareNavigator {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name ?? '') : '';
}

export function webShareSheet(
  nav: () => ShareNavigator | undefined = () => (typeof navigator === 'undefined' ? undefined : navigator),
): ShareSheet {
  const canShare = (n: ShareNavigator, data: ShareData): boolean => {
    try {
      return typeof n.canShare === 'function' && n.canShare(data);
    } catch {
      return false;
    }
  };
  return {
    canShareFiles() {
      const n = nav();
      if (!n || typeof n.share !== 'function') return false;
      return canShare(n, { files: [new File([new Uint8Array(1)], 'probe.png', { type: 'image/png' })] });
    },
    async share(opts) {
      const n = nav();
      if (!n || typeof n.share !== 'function') return 'unavailable';
      const data: ShareData = {};
      if (opts.text) data.text = opts.text;
      if (opts.subject) data.title = opts.subject;
      if (opts.files && opts.files.length > 0) {
        data.files = opts.files;
        if (!canShare(n, data)) return 'unavailable';
      }
      try {
        await n.share(data);
        return 'shared';
      } catch (e) {
        const name = errorName(e);
        if (name === 'AbortError') return 'dismissed';
        if (name === 'NotAllowedError') return 'refused';
        warnLog('share', 'share failed:', e);
        return 'unavailable';
      }
    },
  };
}

/** A share sheet that records every call and answers with the given outcome. */
export function recordingShareSheet(
  outcome: ShareOutcome = 'shared',
  canShareFiles = true,
): ShareSheet & { calls: ShareOptions[]; setOutcome(o: ShareOutcome): void } {
  let next = outcome;
  const calls: ShareOptions[] = [];
  return {
    calls,
    setOutcome(o) {
      next = o;
    },
    canShareFiles: () => canShareFiles,
    async share(opts) {
      calls.push(opts);
      return next;
    },
  };
}

let current: ShareSheet = webShareSheet();
export const shareSheet = (): ShareSheet => current;
export function setShareSheet(s: ShareSheet): void {
  current = s;
}
