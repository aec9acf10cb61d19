// What the leader-photo picker's sheet holds while it is open, and its rules: the entry list built from
// the stored selection and the photos the user added, the marks of the chosen photos, choosing and
// unchoosing against the host's limit, the position move, "Delete", and the selection "Done" stores.
// Plain logic over the preferences store; the sheet's view (leaderPicker.tsx) draws it.
import { SharedPref } from '../helper/preferances';
import { isNetworkAddress } from '../platform/files';

/** One photo of the sheet: neither stored nor sent. */
export class SelectLeaderModel {
  constructor(
    /** A leader's web address, or a file of the app (a photo the user added). */
    public path: string,
    /** The 1-based place in the strip; 0 for none. */
    public position = 0,
    /** The photo is chosen. */
    public selected = false,
  ) {}
}

/** The two screens that open the picker. */
export type LeaderPickerHostKind = 'feed' | 'customPoster';

export interface LeaderPickerRules {
  /** How many photos may be chosen. */
  readonly limit: number;
  /** The line under the sheet's title. */
  readonly limitLine: string;
}

/** What differs between the feed's picker and the custom-poster screen's. */
export const LEADER_PICKER_HOSTS: Readonly<Record<LeaderPickerHostKind, LeaderPickerRules>> = {
  feed: { limit: 8, limitLine: '(Limit 8 Leaders)' },
  customPoster: { limit: 6, limitLine: '(Limit 6 Leaders)' },
};

export const LEADER_PICKER_TITLE = 'Select or Add Leader Photo';

/** A stored comma-joined list as its items ("" gives no item). */
export function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

/** True for a photo that is a file of the app (a photo the user added), false for a leader's web address. */
export function isLocalPhoto(path: string): boolean {
  return path !== '' && !isNetworkAddress(path);
}

/**
 * The entries for the stored selection followed by the added photos, all unchosen: each photo once (its
 * first place stays), empty items skipped.
 */
export function buildEntryList(
  storedSelection: readonly string[],
  added: readonly string[],
): SelectLeaderModel[] {
  const seen = new Set<string>();
  const entries: SelectLeaderModel[] = [];
  for (const path of [...storedSelection, ...added]) {
    if (path === '' || seen.has(path)) continue;
    seen.add(path);
    entries.push(new SelectLeaderModel(path));
  }
  return entries;
}

/**
 * Marks the entries that the stored selection holds as chosen, at their place in it (a photo stored more
 * than once takes its last place).
 */
export function markEntries(entries: readonly SelectLeaderModel[], storedSelection: readonly string[]): void {
  for (const entry of entries) {
    storedSelection.forEach((path, j) => {
      if (entry.path === path) {
        entry.position = j + 1;
        entry.selected = true;
      }
    });
  }
}

export function chosenCount(entries: readonly SelectLeaderModel[]): number {
  return entries.filter((e) => e.selected).length;
}

/**
 * A tap on entry `index`: a chosen photo is unchosen (its position no longer counts); an unchosen one is
 * chosen while fewer than `limit` are, at the smallest position from 1 to `limit` that no chosen photo
 * holds and that is not its own earlier one (it keeps that one when every number is taken). At the limit
 * nothing changes. True when something changed.
 */
export function toggleEntry(entries: readonly SelectLeaderModel[], index: number, limit: number): boolean {
  const entry = entries[index];
  if (!entry) return false;
  if (entry.selected) {
    entry.selected = false;
    return true;
  }
  if (chosenCount(entries) >= limit) return false;
  const taken = new Set(entries.filter((e) => e.selected && e.position !== 0).map((e) => e.position));
  if (entry.position !== 0) taken.add(entry.position);
  entry.selected = true;
  for (let p = 1; p <= limit; p++) {
    if (!taken.has(p)) {
      entry.position = p;
      break;
    }
  }
  return true;
}

/** The position dialog's answer for entry `index`: 0 (closed without a choice) changes nothing. */
export function moveEntry(entries: readonly SelectLeaderModel[], index: number, position: number): boolean {
  const entry = entries[index];
  if (!entry || position === 0) return false;
  entry.position = position;
  return true;
}

/**
 * The chosen photos "Done" stores, in strip order: the chosen entries with a position, by position
 * (equal positions keep their list order).
 */
export function chosenInStripOrder(entries: readonly SelectLeaderModel[]): SelectLeaderModel[] {
  return entries
    .filter((e) => e.selected && e.position !== 0)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => a.e.position - b.e.position || a.i - b.i)
    .map(({ e }) => e);
}

/**
 * The open sheet's state: the entry list, the stored selection as it was at opening (the rebuild after an
 * added photo starts from it) and the added photos.
 */
export class LeaderPickerModel {
  entries: SelectLeaderModel[] = [];
  /** `user_selected_leader` as it was when the sheet opened. */
  storedSelection: string[] = [];
  /** The items of `added_party_leader`. */
  added: string[] = [];

  constructor(readonly rules: LeaderPickerRules) {}

  get chosenCount(): number {
    return chosenCount(this.entries);
  }

  /** "Done" works only while no more photos are chosen than the limit allows. */
  get canFinish(): boolean {
    return this.chosenCount <= this.rules.limit;
  }

  /** Builds the entry list from the store, as the sheet opens. */
  open(): void {
    this.storedSelection = SharedPref.get_user_selected_leader().split(',');
    this.added = splitList(SharedPref.get_added_party_leader());
    this.rebuild();
  }

  /**
   * After a photo was added: the added photos are read again (kept as they were when the key is empty)
   * and the list is built anew from the stored selection of the opening; choices made in the sheet since
   * then give way to the stored ones.
   */
  rebuildAfterAdd(): void {
    const added = splitList(SharedPref.get_added_party_leader());
    if (added.length > 0) this.added = added;
    this.rebuild();
  }

  toggle(index: number): boolean {
    return toggleEntry(this.entries, index, this.rules.limit);
  }

  move(index: number, position: number): boolean {
    return moveEntry(this.entries, index, position);
  }

  /**
   * "Delete" under entry `index`: the entry leaves the list and `added_party_leader` becomes the photos
   * of the app that are left, in list order. The file and the stored selection stay.
   */
  remove(index: number): boolean {
    if (!this.entries[index]) return false;
    this.entries.splice(index, 1);
    this.added = this.entries.map((e) => e.path).filter(isLocalPhoto);
    SharedPref.set_added_party_leader(this.added.join(','));
    return true;
  }

  private rebuild(): void {
    this.entries = buildEntryList(this.storedSelection, this.added);
    markEntries(this.entries, SharedPref.get_user_selected_leader().split(','));
  }
}
