// Loading the feed's templates: one page at a time for the user's languages, the chosen category and
// the party, with the ids of the templates already shown; the next page when the user pages far
// enough; pull-to-refresh from the first page again.
//
// Requests are not serialised. Each category change and each refresh starts a new load number, and an
// answer that comes back under an older number is dropped, so a late page of a category the user has
// left never mixes into the new list.
import { SharedPref } from '../../../helper/preferances';
import { PosterModel } from '../../../model/posterModel';
import { debugLog, warnLog } from '../../../platform/log';
import { requests, send } from '../../../server/api';
import type { FeedHost } from './feedHost';

const TAG = 'feed';

/** Templates per server page; the offset grows by this much per further page. */
export const PAGE_SIZE = 25;
/** The next page is asked for on reaching every 20th page (index 19, 39, 59 …). */
export const LOAD_EVERY_PAGES = 20;
/** Pull-to-refresh waits this long before it empties the list and reloads. */
export const REFRESH_DELAY_MS = 1000;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/**
 * The stored language ids as whole numbers, in order. An id that is not a whole number can't be sent;
 * it is left out (and logged) so the rest still load.
 */
export function languageIdsOf(stored: readonly string[]): number[] {
  const ids: number[] = [];
  for (const text of stored) {
    const n = WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
    if (Number.isSafeInteger(n)) ids.push(n);
    else warnLog(TAG, 'a stored language id is not a whole number; left out of the request');
  }
  return ids;
}

/** Records the template of a page as seen (once, in the order first shown) and stores the list. */
export function recordSeen(host: FeedHost, templateId: number): void {
  const id = String(templateId);
  if (!host.seenSuvicharIds.includes(id)) host.seenSuvicharIds = [...host.seenSuvicharIds, id];
  SharedPref.setSeenIds(host.seenSuvicharIds);
}

/** Empties the seen list, in the state and in the store. */
export function clearSeen(host: FeedHost): void {
  host.seenSuvicharIds = [];
  SharedPref.setSeenIds([]);
}

/**
 * Loads one page of templates at the current `offset` and appends it to `posterList` (or replaces the
 * list when `replaceOnNextPage` is set). Never rejects; failures end the loading indication.
 */
export async function posterVideo(host: FeedHost): Promise<void> {
  await loadPageSafely(host);
}

/** `loadPage` that never rejects: false when the page could not be had (refused, failed, thrown). */
async function loadPageSafely(host: FeedHost): Promise<boolean> {
  try {
    return await loadPage(host);
  } catch (e) {
    warnLog(TAG, 'loading templates failed:', e);
    host.setState(() => {
      host.isListLoading = false;
      host.isLoading = false;
    });
    return false;
  }
}

/**
 * Loads one page; false when the page could not be had. An answer that no longer counts (the login
 * ended, or the list was restarted meanwhile) is neither: true, so that nobody asks for it again.
 */
async function loadPage(host: FeedHost): Promise<boolean> {
  host.setState(() => {
    if (host.offset === 0) host.isListLoading = true;
  });
  const category = host.categoryList[host.selectedCategoryIndex];
  if (category !== undefined) host.selectedCategoryId = category.id;

  const offset = host.offset;
  const load = host.pageLoadNumber;
  const answer = await send(
    'getHomePosterVideo',
    requests.getHomePosterVideo({
      offset,
      language_id: languageIdsOf(SharedPref.get_setlanguage()),
      category_id: host.selectedCategoryId,
      political_party_id: SharedPref.get_partyid(),
      seen_suvichar_ids: host.seenSuvicharIds,
    }),
    PosterModel.fromJson,
  );
  if (answer.kind === 'stale') return true;
  if (load !== host.pageLoadNumber) {
    debugLog(TAG, `page at offset ${offset} dropped: the list was restarted meanwhile`);
    return true;
  }
  if (answer.kind === 'ok') {
    host.setState(() => {
      if (host.replaceOnNextPage) {
        host.posterList = [];
        host.replaceOnNextPage = false;
      }
      host.posterList = [...host.posterList, ...answer.model.data];
      if (offset === 0) {
        host.isListLoading = false;
        host.isLoading = false;
      }
    });
    return true;
  }
  // A refusal, another status code, the end of the login or an unreadable answer: the request layer
  // has shown what the user is told ("Getting error", the server's message) or logged it; the list
  // keeps what it had.
  host.setState(() => {
    host.isListLoading = false;
    host.isLoading = false;
  });
  return false;
}

/** The load number of the list whose next page is on its way. */
const loadingNext = new WeakMap<FeedHost, number>();

/**
 * The next page: the offset grows by 25 and the page at it is loaded. When that page cannot be had, the
 * offset goes back to where it was (unless something else has moved it since), so the next qualifying
 * page change asks for the same page again instead of skipping it. One next page of a list at a time:
 * an arrival while one is on its way asks for nothing (a page after it could come back first, or
 * succeed where it fails, and leave a gap); a list started anew pages at once.
 */
async function loadNextPage(host: FeedHost): Promise<void> {
  if (loadingNext.get(host) === host.pageLoadNumber) {
    debugLog(TAG, 'the next page is on its way; not asked for twice');
    return;
  }
  const before = host.offset;
  const asked = before + PAGE_SIZE;
  const load = host.pageLoadNumber;
  host.offset = asked;
  loadingNext.set(host, load);
  let loaded: boolean;
  try {
    loaded = await loadPageSafely(host);
  } finally {
    if (loadingNext.get(host) === load) loadingNext.delete(host);
  }
  if (!loaded && host.offset === asked && host.pageLoadNumber === load) {
    debugLog(TAG, `page at offset ${asked} not loaded: it is asked for again on the next page change`);
    host.offset = before;
  }
}

const attached = new WeakMap<FeedHost, () => void>();

/**
 * Attaches the page listener to the feed's pager, with its remembered page at 0 (a listener attached
 * before is removed first). Returns the function that detaches it.
 *
 * On every movement: the composed video of the page left behind is dropped; on reaching a new whole
 * page p with p + 1 a multiple of 20 while the loaded count is a multiple of 25 (a short page means
 * there is no more), the offset grows by 25 and the next page is loaded; a page that fails is asked
 * for again at the next such arrival.
 */
export function attachPageListener(host: FeedHost): () => void {
  attached.get(host)?.();
  let remembered = 0;
  const listener = () => {
    host.mergedVideoFile = null;
    const p = Math.trunc(host.pageController.page);
    if (p === remembered) return;
    remembered = p;
    if ((p + 1) % LOAD_EVERY_PAGES !== 0) return;
    if (host.posterList.length % PAGE_SIZE !== 0) return;
    void loadNextPage(host);
  };
  host.pageController.addListener(listener);
  const detach = () => {
    host.pageController.removeListener(listener);
    if (attached.get(host) === detach) attached.delete(host);
  };
  attached.set(host, detach);
  return detach;
}

/** Detaches the page listener attached by `attachPageListener`, if any. */
export function detachPageListener(host: FeedHost): void {
  attached.get(host)?.();
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pull-to-refresh: after a second, empties the list and everything kept for its pages and loads the
 * first page again (offset 0, no seen ids). Resolves once the reload has started.
 */
export async function refreshData(host: FeedHost): Promise<void> {
  await wait(REFRESH_DELAY_MS);
  host.setState(() => {
    if (!host.isDownloading) host.capturedPngBytes = null;
    host.videosPaused = false;
    host.precachedIndexes = [];
    clearSeen(host);
    host.posterList = [];
    host.customPickedImage = null;
    host.plainPickedImage = null;
    host.mergedVideoFile = null;
    host.offset = 0;
    host.pageLoadNumber += 1;
    host.resetPageKeys?.();
  });
  void posterVideo(host);
}
