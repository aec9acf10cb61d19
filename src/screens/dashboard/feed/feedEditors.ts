// The frame's editors (theme editor, colour and font dialogs, size sheets, leader picker) are not on the
// feed's start path: its first card draws none of them. Each is fetched on the first tap that opens it,
// and a tap made while one is on its way is not taken again.
import { Colors, check_task } from '../../../helper/utility';
import { warnLog } from '../../../platform/log';

const TAG = 'DashBoard';

/** What a tap says when an editor's code could not be fetched (the phone is offline, mostly). */
export const EDITOR_NOT_FETCHED_TEXT = 'Check your internet connection and try again';

export const feedEditors = {
  theme: () => import('../../../theme_editor/themeEditor'),
  color: () => import('../../../theme_editor/colorPicker'),
  fonts: () => import('../../../theme_editor/fontDialogs'),
  leaders: () => import('../../../theme_editor/leaderPicker'),
  sizes: () => import('../../../theme_editor/sizeSheets'),
};

let fetching = false;

/**
 * Fetches an editor that a tap opens, then opens it with `open`. While one is being fetched, other taps
 * that open an editor do nothing (the first one's editor is about to show); a fetch that fails says so
 * and opens nothing.
 */
export async function openFeedEditor<M>(
  load: () => Promise<M>,
  open: (m: M) => Promise<void> | void,
): Promise<void> {
  if (fetching) return;
  fetching = true;
  let m: M;
  try {
    m = await load();
  } catch (e) {
    warnLog(TAG, 'an editor could not be fetched:', e);
    check_task(undefined, EDITOR_NOT_FETCHED_TEXT, Colors.red);
    return;
  } finally {
    fetching = false;
  }
  await open(m);
}
