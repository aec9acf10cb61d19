/*
 * Checks the picker's rules without drawing the sheet: how stored text becomes entries, and how
 * taps, moves and deletions change them. The tests that start from stored text fill an in-memory
 * preference store, open a model for one host and compare its entries or the keys written back.
 * The tests of toggling and moving build entries by hand from short texts instead. Entries are
 * changed in place, so a test can act through the model or a helper and then read the same list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../helper/preferances';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import {
  chosenInStripOrder,
  LEADER_PICKER_HOSTS,
  type LeaderPickerHostKind,
  LeaderPickerModel,
  SelectLeaderModel,
  toggleEntry,
} from './leaderEntries';

/**
 * A, B and E are web addresses, C and D files of the app; `remove` writes only the second kind to
 * `added_party_leader`.
 */
const A = 'https://s/leaders/a.png';
const B = 'https://s/leaders/b.png';
const C = '/documents/leader_photos/c.jpg';
const D = '/documents/leader_photos/d.jpg';
const E = 'https://s/leaders/e.png';

async function store(prefs: Record<string, unknown>) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
}

async function opened(kind: LeaderPickerHostKind, stored: string, added: string) {
  // Both keys must be filled before `open()`, which reads them once to build the list.
  await store({ user_selected_leader: stored, added_party_leader: added });
  const m = new LeaderPickerModel(LEADER_PICKER_HOSTS[kind]);
  m.open();
  return m;
}

/** An entry as [path, position, selected]; an unchosen entry's position shows as 0. */
const shown = (m: LeaderPickerModel) =>
  m.entries.map((e) => [e.path, e.selected ? e.position : 0, e.selected] as const);

/** Entries from "path:position" texts ("path" alone: unchosen). */
const entries = (...specs: string[]) =>
  specs.map((s) => {
    // 'A@2' gives path A, chosen at 2; 'D' has no second part, so it becomes position 0 and
    // unchosen.
    const [path = '', position] = s.split('@');
    return new SelectLeaderModel(path, position ? Number(position) : 0, position !== undefined);
  });

beforeEach(() => store({}));

describe('the entry list at opening, on both hosts', () => {
  // A position is the item's index in the split text plus one, and empty items count. "A,,B"
  // splits into A, '' and B, so B gets 3 although only two entries are listed. In "A,B,A" the
  // first match gives A 1 and the later one overwrites it with 3.
  it.each([
    [
      'two leaders chosen, one photo added',
      `${A},${B}`,
      C,
      [
        [A, 1, true],
        [B, 2, true],
        [C, 0, false],
      ],
    ],
    ['nothing stored, one photo added', '', C, [[C, 0, false]]],
    ['nothing stored, nothing added', '', '', []],
    [
      'an empty item in the stored selection',
      `${A},,${B}`,
      '',
      [
        [A, 1, true],
        [B, 3, true],
      ],
    ],
    [
      'an added photo that is also chosen is listed once',
      `${A},${C}`,
      `${C},${D}`,
      [
        [A, 1, true],
        [C, 2, true],
        [D, 0, false],
      ],
    ],
    [
      'a photo stored twice takes its last place',
      `${A},${B},${A}`,
      '',
      [
        [A, 3, true],
        [B, 2, true],
      ],
    ],
    [
      'an added photo listed twice',
      '',
      `${C},${C},${D}`,
      [
        [C, 0, false],
        [D, 0, false],
      ],
    ],
  ] as const)('%s', async (_, stored, added, expected) => {
    for (const kind of ['feed', 'customPoster'] as const) {
      // The host's name is the assertion message, so a failure tells which pass of the loop broke.
      expect(shown(await opened(kind, stored, added)), kind).toEqual(expected);
    }
  });

  it('the hosts differ in their limit and its line', () => {
    expect(LEADER_PICKER_HOSTS).toEqual({
      feed: { limit: 8, limitLine: '(Limit 8 Leaders)' },
      customPoster: { limit: 6, limitLine: '(Limit 6 Leaders)' },
    });
  });
});

describe('the rebuild after a photo was added', () => {
  it('lists the new photo unchosen and takes the stored choices back', async () => {
    const m = await opened('feed', `${A},${B}`, C);
    // Toggling changes only the entries, never the stored selection, so the rebuild still finds A
    // and B there and marks them again.
    m.toggle(0); // A unchosen
    m.toggle(2); // C chosen
    SharedPref.set_added_party_leader(`${C},${D}`);
    m.rebuildAfterAdd();
    expect(shown(m)).toEqual([
      [A, 1, true],
      [B, 2, true],
      [C, 0, false],
      [D, 0, false],
    ]);
  });

  it('keeps the added photos it had when the key reads empty', async () => {
    const m = await opened('customPoster', A, `${C},${D}`);
    // An empty key splits into no items, and the model then keeps the C and D it read at opening.
    SharedPref.set_added_party_leader('');
    m.rebuildAfterAdd();
    expect(m.entries.map((e) => e.path)).toEqual([A, C, D]);
  });
});

describe('choosing and unchoosing', () => {
  // Taps are list indexes. An unchosen entry keeps its old number, which its next choosing treats
  // as taken: B leaves 2, finds 1, 2 and 3 taken and gets 4. In the last row 1 to 4 are all taken,
  // so the search assigns nothing and D keeps 2.
  it.each([
    ['unchoose B, choose D: D takes the free 2', ['A@1', 'B@2', 'C@3', 'D'], [1, 3], { A: 1, C: 3, D: 2 }],
    [
      'unchoose B, choose it again: its own 2 counts as taken',
      ['A@1', 'B@2', 'C@3'],
      [1, 1],
      { A: 1, B: 4, C: 3 },
    ],
    ['the first photo chosen takes 1', ['A', 'B'], [1], { B: 1 }],
    [
      'a photo keeps its position when every number up to the limit is taken',
      ['A@1', 'B@4', 'C@3', 'D@2'],
      [3, 3],
      { A: 1, B: 4, C: 3, D: 2 },
    ],
  ])('%s (limit 4)', (_, specs, taps, positions) => {
    const list = entries(...specs);
    for (const i of taps) toggleEntry(list, i, 4);
    // Unchosen entries are left out because their leftover numbers mean nothing.
    const chosen = Object.fromEntries(list.filter((e) => e.selected).map((e) => [e.path, e.position]));
    expect(chosen).toEqual(positions);
  });

  it.each([
    ['feed', 8],
    ['customPoster', 6],
  ] as const)(
    'the %s refuses the photo after its %i, silently; one unchosen makes room',
    async (kind, limit) => {
      const photos = Array.from({ length: limit + 1 }, (_, i) => `https://s/leaders/${i}.png`);
      const m = await opened(kind, photos.slice(0, limit).join(','), '');
      // The extra photo goes straight into the list, unchosen with position 0, so its index equals
      // the limit.
      m.entries.push(new SelectLeaderModel(photos[limit] as string));
      expect(m.toggle(limit)).toBe(false);
      expect([m.chosenCount, m.entries[limit]?.selected]).toEqual([limit, false]);
      m.toggle(0);
      expect(m.toggle(limit)).toBe(true);
      // Unchoosing the first photo freed 1, and the new one has no earlier number to avoid.
      expect(m.entries[limit]?.position).toBe(1);
    },
  );

  it('a longer selection than the limit (made on the feed, opened on the custom poster) holds "Done" back', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `https://s/leaders/${i}.png`).join(',');
    const m = await opened('customPoster', seven, '');
    expect([m.chosenCount, m.canFinish]).toEqual([7, false]);
    // Unchoosing is tested before the limit, so it works even with seven chosen where six are
    // allowed.
    m.toggle(3);
    expect([m.chosenCount, m.canFinish]).toEqual([6, true]);
    expect((await opened('feed', seven, '')).canFinish).toBe(true);
  });
});

describe('the position move and the strip order "Done" stores', () => {
  // Each pair is the entry's index and its new position. A move renumbers that entry alone and
  // shifts no other: C moved to 1 gives A 1, B 2, C 1, and the tie falls back to list order, so A,
  // C, B.
  it.each([
    [
      'C moved to 1 while A holds it: A stays first (list order)',
      ['A@1', 'B@2', 'C@3'],
      [2, 1],
      ['A', 'C', 'B'],
    ],
    [
      'B moved to 3: it shares 3 with C and stays ahead by list order',
      ['A@1', 'B@2', 'C@3'],
      [1, 3],
      ['A', 'B', 'C'],
    ],
    ['C moved to 1', ['A@2', 'B@3', 'C@4'], [2, 1], ['C', 'A', 'B']],
    [
      'A moved to the last place: it shares 3 with C and comes first in the list',
      ['A@1', 'B@2', 'C@3'],
      [0, 3],
      ['B', 'A', 'C'],
    ],
    ['the dialog closed without a choice', ['A@1', 'B@2'], [0, 0], ['A', 'B']],
    ['an unchosen photo is not stored, whatever its number', ['A@2', 'B', 'C@1'], [1, 1], ['C', 'A']],
  ])('%s', (_, specs, [index, position], order) => {
    const list = entries(...specs);
    const m = new LeaderPickerModel(LEADER_PICKER_HOSTS.feed);
    // The model gets the very objects in `list`, so the move shows there without opening a store.
    m.entries = list;
    m.move(index as number, position as number);
    expect(chosenInStripOrder(list).map((e) => e.path)).toEqual(order);
  });

  it('nothing chosen stores nothing', () => {
    expect(chosenInStripOrder(entries('A', 'B'))).toEqual([]);
  });
});

describe('"Delete"', () => {
  it('takes the photo off the list; the added photos left are written in list order, the selection stays', async () => {
    // D is both chosen and added, so it is listed once, at its place in the selection; that makes
    // C index 2.
    const m = await opened('feed', `${A},${D}`, `${C},${D},/documents/leader_photos/f.jpg`);
    expect(m.entries.map((e) => e.path)).toEqual([A, D, C, '/documents/leader_photos/f.jpg']);
    m.remove(2);
    // The key is rewritten from the whole remaining list, so D stays in it although its entry came
    // from the selection.
    expect(SharedPref.get_added_party_leader()).toBe(`${D},/documents/leader_photos/f.jpg`);
    expect(SharedPref.get_user_selected_leader()).toBe(`${A},${D}`);
    expect(m.entries.map((e) => e.path)).toEqual([A, D, '/documents/leader_photos/f.jpg']);
  });

  it('never writes a leader web address into the added photos', async () => {
    const m = await opened('customPoster', `${A},${E}`, C);
    // E is still listed after A goes, but the filter for app files drops its web address, leaving
    // only C.
    m.remove(0);
    expect(SharedPref.get_added_party_leader()).toBe(C);
  });
});
