// The frame's editors (theme editor, colour and font dialogs, size sheets, leader picker) are not on the
// feed's start path: its first card draws none of them. Each is fetched on the first tap that opens it,
// and a tap made while one is on its way is not taken again.
import { Colors, check_task } from '../../../helper/utility';
import { warnLog } from '../../../platform/log';

const TAG = 'DashBoard';

/** What a tap says when an editor's code could not be fetched (the phone is offline, mostly). */
export const EDITOR_NOT_FETCHED_TEXT = 'Check your internet connection and try again';

/** How long a tap waits for an editor's code before it says so (a stalled request never answers). */
export const EDITOR_FETCH_LIMIT_MS = 20_000;

export const feedEditors = {
  theme: () => import('../../../theme_editor/themeEditor'),
  color: () => import('../../../theme_editor/colorPicker'),
  fonts: () => import('../../../theme_editor/fontDialogs'),
  leaders: () => import('../../../theme_editor/leaderPicker'),
  sizes: () => import('../../../theme_editor/sizeSheets'),
};

let fetching = false;

function withinLimit<M>(load: () => Promise<M>, ms: number): Promise<M> {
  return new Promise<M>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not fetched within ${ms} ms`)), ms);
    load().then(
      (m) => {
        clearTimeout(timer);
        resolve(m);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Fetches an editor that a tap opens, then opens it with `open` and answers what it answers. While one
 * is being fetched, other taps that open an editor do nothing and answer undefined (the first one's
 * editor is about to show); a fetch that fails or stalls says so, opens nothing and answers undefined.
 */
export async function openFeedEditor<M, R = void>(
  load: () => Promise<M>,
  open: (m: M) => R | Promise<R>,
  limitMs: number = EDITOR_FETCH_LIMIT_MS,
): Promise<R | undefined> {
  if (fetching) return undefined;
  fetching = true;
  let m: M;
  try {
    m = await withinLimit(load, limitMs);
  } catch (e) {
    warnLog(TAG, 'an editor could not be fetched:', e);
    check_task(undefined, EDITOR_NOT_FETCHED_TEXT, Colors.red);
    return undefined;
  } finally {
    fetching = false;
  }
  return open(m);
}

/** Starts fetching editors a shown one opens (the theme editor's dialogs); a failure is left to the tap. */
export function prefetchFeedEditors(...loads: Array<() => Promise<unknown>>): void {
  for (const load of loads) load().catch(() => undefined);
}
