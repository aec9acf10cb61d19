// The feed's categories: loading them, the row of chips under the header (cut off by a length budget
// and ended by "+ More"), the two sections of the all-categories sheet, and what choosing a category
// does to the template list.
import { CategoryData, GetCategoryClass } from '../../../model/getCategoryClass';
import { debugLog } from '../../../platform/log';
import { type Answer, requests, send } from '../../../server/api';
import { screenH } from '../../../ui/screen';
import type { CategoryChipEntry, FeedHost } from './feedHost';
import { clearSeen, posterVideo } from './paging';

const TAG = 'feed';

/** The entry the app puts before the server's categories: every category at once. */
export function allCategory(): CategoryData {
  return new CategoryData({
    id: 0,
    country_id: 0,
    name: 'All',
    type: 'All',
    event_date: null,
    order: '0',
    highlight: 'Yes',
    icon: '',
  });
}

const INTEGER = /^[+-]?(\d+|0x[0-9a-f]+)$/i;

/** The whole number an `order` text holds, or null when it holds none. */
export function orderValue(order: string): number | null {
  const t = order.trim();
  if (!INTEGER.test(t)) return null;
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '');
  const n = Number(digits);
  if (!Number.isSafeInteger(n)) return null;
  return negative ? -n : n;
}

/**
 * The categories of the bar in display order: the highlighted ones ("Yes", exactly) in answer order,
 * "All" put first, then sorted by `order` (stable; an `order` that is not a whole number sorts last).
 */
export function categoriesForBar(answer: readonly CategoryData[]): CategoryData[] {
  const list = [allCategory(), ...answer.filter((c) => c.highlight === 'Yes')];
  const keyed = list.map((c, at) => ({ c, at, key: orderValue(c.order) }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) {
      if (a.key === b.key) return a.at - b.at;
      return a.key === null ? 1 : -1;
    }
    return a.key - b.key || a.at - b.at;
  });
  return keyed.map((k) => k.c);
}

/**
 * Whether the row is cut off after the chip at position `i`, with `sum` the length of the names so far:
 * on screens below 700 high at a sum of 15; otherwise at 70 within the first six chips and at 55 from
 * the seventh on.
 */
export function rowCutOff(i: number, sum: number, H: number): boolean {
  if (H < 700) return sum >= 15;
  return i < 6 ? sum >= 70 : sum >= 55;
}

/** Rebuilds the row's chips and names from `categoryList`, then redraws. */
export function setCategory(host: FeedHost, H: number = screenH()): void {
  const chips: CategoryChipEntry[] = [];
  const names: string[] = [];
  let sum = 0;
  for (let i = 0; i < host.categoryList.length; i++) {
    const c = host.categoryList[i];
    if (!c) continue;
    names.push(c.name);
    chips.push({ kind: 'category', index: i });
    sum += c.name.length;
    if (rowCutOff(i, sum, H)) {
      chips.push({ kind: 'more' });
      break;
    }
  }
  host.setState(() => {
    host.categoryChips = chips;
    host.categoryNames = names;
  });
}

/** Rebuilds the sheet's two sections: the festivals, and every other category but "All". */
export function refreshBottomCategoryData(host: FeedHost): void {
  const festival: number[] = [];
  const other: number[] = [];
  host.categoryList.forEach((c, i) => {
    if (c.type === 'Festival') festival.push(i);
    else if (c.type !== 'All') other.push(i);
  });
  host.festivalCategoryChips = festival;
  host.otherCategoryChips = other;
}

/**
 * Loads the categories, builds the row and starts the first template load. A refusal or failure other
 * than the end of the login leaves "All" alone in the row and still loads its templates, so the feed
 * never starts empty without a way on.
 *
 * At the feed's start the first page of "All" is asked for beside the categories rather than after
 * them (it does not depend on their answer): the first card waits for one round trip less. Should the
 * answer put another category first, the list starts over for that one.
 */
export async function getCategory(host: FeedHost): Promise<void> {
  host.setState(() => {
    host.isLoading = true;
  });
  const firstPageAsked =
    host.categoryList.length === 0 &&
    host.posterList.length === 0 &&
    host.offset === 0 &&
    host.selectedCategoryId === allCategory().id;
  let answer: Answer<GetCategoryClass>;
  try {
    const asked = send('getCategory', requests.getCategory(), GetCategoryClass.fromJson);
    if (firstPageAsked) void posterVideo(host);
    answer = await asked;
  } catch (e) {
    debugLog(TAG, 'the category request failed:', e);
    answer = { kind: 'failed', failure: { reason: 'transport', timedOut: false } };
  }
  switch (answer.kind) {
    case 'stale':
      return;
    case 'loginEnded':
      host.setState(() => {
        host.isLoading = false;
      });
      return;
    case 'ok':
      host.categoryList = categoriesForBar(answer.model.data);
      break;
    default:
      // the request layer has shown the message, or logged the failure
      host.setState(() => {
        if (host.categoryList.length === 0) host.categoryList = [allCategory()];
      });
  }
  setCategory(host);
  const chosen = host.categoryList[host.selectedCategoryIndex]?.id ?? allCategory().id;
  if (firstPageAsked && chosen === host.selectedCategoryId) return;
  host.setState(() => {
    if (firstPageAsked) restartList(host);
    else if (answer.kind !== 'ok') host.isLoading = false;
    void posterVideo(host);
  });
}

/** What every choice of a category does besides choosing it: the list starts over. */
function restartList(host: FeedHost): void {
  host.offset = 0;
  host.precachedIndexes = [];
  clearSeen(host);
  host.replaceOnNextPage = true;
  host.pageLoadNumber += 1;
  host.resetPageKeys?.();
}

function dropPageResults(host: FeedHost): void {
  if (!host.isDownloading) host.capturedPngBytes = null;
  host.customPickedImage = null;
  host.plainPickedImage = null;
  host.mergedVideoFile = null;
}

function startList(host: FeedHost): void {
  void posterVideo(host);
  host.pageController.jumpToPage(0);
}

/** A tap on the row's chip at `i`: that category's templates from the first page. */
export function chooseRowCategory(host: FeedHost, i: number): void {
  host.setState(() => {
    restartList(host);
    host.selectedCategoryIndex = i;
    setCategory(host);
    dropPageResults(host);
    startList(host);
  });
}

/**
 * A tap on the sheet's chip at `i`. A category that has a chip in the row is chosen there; one that
 * has none takes the row's last place (it and the category there change places in `categoryList`).
 * `close` closes the sheet afterwards.
 */
export function chooseSheetCategory(host: FeedHost, i: number, close: () => void): void {
  const chosen = host.categoryList[i];
  if (!chosen) return;
  host.setState(() => {
    restartList(host);
    if (host.categoryNames.includes(chosen.name)) {
      host.selectedCategoryIndex = i;
    } else {
      const names = [...host.categoryNames.slice(0, -1), chosen.name];
      host.categoryNames = names;
      const k = names.length - 1;
      const list = [...host.categoryList];
      const there = list[k];
      if (there && k !== i) {
        list[k] = chosen;
        list[i] = there;
      }
      host.categoryList = list;
      host.selectedCategoryIndex = k;
    }
    setCategory(host);
    dropPageResults(host);
    startList(host);
  });
  close();
}
