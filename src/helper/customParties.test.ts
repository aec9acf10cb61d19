/*
 * Exercises the custom-party helpers against in-memory files, preferences and secure storage.
 * Before each test a new file store and log list are installed and the preferences are opened
 * empty, so the cases share variables but no contents. They go from reading and writing the list
 * text, through moving a picked picture, to the sweep and the removal after a clear. A case that
 * needs particular stored text calls `open` again, which replaces the preferences and leaves the
 * files as they are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomPartyModel } from '../model/customPartyModel';
import { memoryFileStore, setFiles } from '../platform/files';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import {
  CUSTOM_PARTY_DIR,
  keepPartyPicture,
  readCustomParties,
  storeCustomParties,
  sweepPartyPictures,
  watchStoreClears,
} from './customParties';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from './preferances';

let fs: ReturnType<typeof memoryFileStore>;
let logs: string[];

/**
 * Waits for `init` before returning, because the helpers under test read the preferences
 * synchronously.
 */
async function open(prefs: Record<string, unknown> = {}) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
}

beforeEach(async () => {
  fs = memoryFileStore();
  setFiles(fs);
  logs = [];
  setLogSink({ write: (_l, _t, m) => logs.push(m) });
  await open();
});

/**
 * The sweep compares references as plain strings, so this must give exactly the text the file
 * store lists for the same file.
 */
const pic = (name: string) => `${CUSTOM_PARTY_DIR}/${name}`;
const party = (id: number, name: string, logos: string[] = [], leaders: string[] = []) =>
  new CustomPartyModel({
    id,
    partyName: name,
    nameColor: '#FFFFFF',
    designationColor: '#fbff00',
    partyColor: '#f05400',
    logos,
    leaderPhotos: leaders,
  });
/**
 * Going through `toJson` gives a record the reader accepts, so a damaged row fails only for the
 * field it changes.
 */
const item = (id: number, name: string) => party(id, name).toJson();

describe('reading the stored list', () => {
  // Columns: title, stored text, names expected, damaged flag. Parties and damage can go together:
  // in the older-record row the strict decode fails, then the record-by-record pass drops [0] and
  // keeps B, still with damaged true.
  it.each([
    ['nothing stored', '', [], false],
    ['the empty list', '[]', [], false],
    ['two parties', JSON.stringify([item(1001, 'A'), item(1002, 'B')]), ['A', 'B'], false],
    ['a text that is not JSON', '[{"id":1001,', [], true],
    ['JSON that is not a list', '{"id":1001}', [], true],
    [
      'a list with an older record',
      JSON.stringify([{ id: 1001, name: 'old' }, item(1002, 'B')]),
      ['B'],
      true,
    ],
    ['a record with an id as text', JSON.stringify([{ ...item(1003, 'C'), id: '1003' }]), [], true],
  ])('%s', (_n, text, names, damaged) => {
    const got = readCustomParties(text);
    expect(got.parties.map((p) => p.partyName)).toEqual(names);
    expect(got.damaged).toBe(damaged);
  });

  it('never changes the stored text, and logs a damaged one without its values', async () => {
    const text = JSON.stringify([{ id: 1001, partyName: 'Secret Party' }]);
    await open({ custom_party_list: text });
    // Called without an argument, so the text comes from the preference seeded above.
    expect(readCustomParties().parties).toEqual([]);
    expect(SharedPref.getCustomPartyList()).toBe(text);
    expect(logs.join('\n')).not.toContain('Secret Party');
    // Without this line the check before it would also pass if nothing had been logged.
    expect(logs.length).toBeGreaterThan(0);
  });

  it('stores the list with every record in its own key order', () => {
    storeCustomParties([party(1234, 'Mera Dal', [pic('a.jpg')], [pic('b.jpg')])]);
    expect(SharedPref.getCustomPartyList()).toBe(
      '[{"id":1234,"partyName":"Mera Dal","nameColor":"#FFFFFF","designationColor":"#fbff00",' +
        `"partyColor":"#f05400","logos":["${pic('a.jpg')}"],"leaderPhotos":["${pic('b.jpg')}"]}]`,
    );
  });
});

describe('the pictures', () => {
  it('a picked picture moves into the documents folder', async () => {
    await fs.write('/temporary/custom_poster/square-1.jpg', new Uint8Array([1, 2, 3]));
    // The time 42 is "16" in base 36 (1 × 36 + 6), so the name looks like "16-1.jpg". The number
    // after the dash is a module-wide counter that tests do not reset, hence the loose pattern.
    const ref = await keepPartyPicture('/temporary/custom_poster/square-1.jpg', 42);
    expect(ref).toMatch(/^\/documents\/custom_party\/[0-9a-z]+-\d+\.jpg$/);
    expect(await fs.exists(ref)).toBe(true);
    expect(await fs.exists('/temporary/custom_poster/square-1.jpg')).toBe(false);
  });

  it('the sweep keeps what a party, the chosen frame, the leader picker or an open editor refers to, and removes the rest', async () => {
    // Each name but the last is held by exactly one source, so dropping any source from the sweep
    // would remove its file and fail the test.
    for (const n of [
      'logo.jpg',
      'leader.jpg',
      'framed.jpg',
      'framed-leader.jpg',
      'added.jpg',
      'open.jpg',
      'gone.jpg',
    ]) {
      await fs.write(pic(n), new Uint8Array([1]));
    }
    // Nothing refers to this file either, but it lies outside the folder the sweep lists.
    await fs.write('/documents/images/cut.png', new Uint8Array([1]));
    storeCustomParties([party(1001, 'A', [pic('logo.jpg')], [pic('leader.jpg')])]);
    SharedPref.set_party_logos(pic('framed.jpg'));
    SharedPref.set_user_selected_leader_saved_images(pic('framed-leader.jpg'));
    SharedPref.set_added_party_leader(pic('added.jpg'));
    const removed = await sweepPartyPictures([pic('open.jpg')]);
    expect(removed).toEqual([pic('gone.jpg')]);
    expect((await fs.list(CUSTOM_PARTY_DIR)).map((e) => e.name)).toEqual([
      'added.jpg',
      'framed-leader.jpg',
      'framed.jpg',
      'leader.jpg',
      'logo.jpg',
      'open.jpg',
    ]);
    expect(await fs.exists('/documents/images/cut.png')).toBe(true);
  });

  it('the sweep removes nothing while the stored list does not read', async () => {
    await fs.write(pic('maybe-used.jpg'), new Uint8Array([1]));
    // Cut-off JSON counts as damaged, so the references are null and the sweep returns before
    // listing. An empty set in its place would delete every picture.
    await open({ custom_party_list: '[{"id":' });
    expect(await sweepPartyPictures()).toEqual([]);
    expect(await fs.exists(pic('maybe-used.jpg'))).toBe(true);
  });

  it('a clear of the store removes the folder; opening the store does not', async () => {
    await fs.write(pic('a.jpg'), new Uint8Array([1]));
    const stop = watchStoreClears();
    try {
      // An ordinary write and a repeated `init` must both leave the login generation or the key
      // such that the watcher ignores them.
      SharedPref.set_name('x');
      await sharedPrefs.init();
      await Promise.resolve();
      expect(await fs.exists(pic('a.jpg'))).toBe(true);
      SharedPref.clear_shared_prefrences();
      // The watcher starts the removal without anyone awaiting it, so the result has to be polled
      // for.
      await expect.poll(() => fs.exists(pic('a.jpg'))).toBe(false);
    } finally {
      // Unsubscribes even when an expectation fails, so the watcher does not outlive its test.
      stop();
    }
  });
});
