// What an operation that the app names but has not built yet does: a neutral message bar, a line in the
// log, and no change.
import { AppColor, check_task } from '../helper/utility';
import { warnLog } from '../platform/log';

/** What the operations that are not built yet say. */
export const NOT_YET_TEXT = 'This is not available yet';

/** Says that `what` is not built yet (logged under `tag`). */
export function showNotYet(tag: string, what: string): void {
  warnLog(tag, `${what} is not built yet`);
  check_task(undefined, NOT_YET_TEXT, AppColor.PrimaryColor1);
}
