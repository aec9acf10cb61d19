/*
 * Exercises the party store against in-memory fakes put in at the platform seams: HTTP answers,
 * files, preferences, image decoding, viewport and log. A test registers answers by URL, runs a
 * store function, then compares what reached the preferences, the photo folder and the request
 * list. The fakes live in module variables that are rebuilt before each test, so no cached photo
 * or preference carries over. Many checks read the raw preference map instead of the getters,
 * which tells a written value from one that a getter fills in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { New as LoginNew, PoliticalPartyData } from '../model/emailModel';
import { New as ListNew, PoliticalPartyModelDatum } from '../model/politicalPartyModel';
import { memoryFileStore, setFiles } from '../platform/files';
import { type HttpResponse, setHttp, TransportError } from '../platform/http';
import { setDecodeCheck } from '../platform/imageDecode';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { fixedViewport, setViewportSource } from '../ui/screen';
import { sha256Hex } from './hash';
import {
  downloadAndSaveImage,
  FRAME_STYLE_DEFAULTS,
  frameStyleDefaults,
  LEADER_PHOTO_FOLDER,
  PartyStoreError,
  resetFrameStyle,
  setRemainingDefaultData,
  storePoliticalParty,
} from './partyStore';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from './preferances';

// --- fakes at the seams ---

const png = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n, n, n]);
/**
 * The leading bytes alone decide the sniffed kind; `n` makes bodies distinguishable, so a test can
 * tell whose photo ended up in which file.
 */
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n, n, n]);
const html = new TextEncoder().encode('<html>Not Found</html>');

/** Bodies the fake decoder refuses (a truncated picture behind a good signature). */
const undecodable = new Set<Uint8Array>();
/**
 * An `Error` is thrown as a failed transport, while a function runs at request time and can hold
 * its answer back until the test lets it go.
 */
type Answer = HttpResponse | Error | (() => Promise<HttpResponse>);
let answers: Map<string, Answer>;
/**
 * Requested URLs in order, recorded before the answer is looked up, so failed requests appear here
 * too.
 */
let asked: string[];
let files: ReturnType<typeof memoryFileStore>;
let backend: ReturnType<typeof memoryPreferenceBackend>;
let logs: string[];

const ok = (bytes: Uint8Array, contentType = 'image/png'): HttpResponse => ({
  status: 200,
  contentType,
  bytes,
});

/**
 * Replaces the whole preference store, so a test that calls this again loses the "7" set in
 * `beforeEach` and has to pass `stateid` itself if it needs one.
 */
async function openStore(prefs: Record<string, unknown> = {}) {
  backend = memoryPreferenceBackend(prefs);
  resetSharedPrefForTests(backend, memorySecureStore());
  await sharedPrefs.init();
}

beforeEach(async () => {
  answers = new Map();
  asked = [];
  logs = [];
  undecodable.clear();
  files = memoryFileStore();
  setFiles(files);
  // At a width of 360 the default photo width comes to 0.28 * 360 = 100.8.
  setViewportSource(fixedViewport(360, 740));
  // Level and tag are dropped, so debug and warning messages land in the same list.
  setLogSink({ write: (_level, _tag, m) => logs.push(m) });
  // The lookup is by object identity: a body is refused only when the very array placed in
  // `undecodable` is the one sent as the answer.
  setDecodeCheck({ decodes: async (bytes) => !undecodable.has(bytes) });
  setHttp({
    async send(req) {
      asked.push(req.url);
      const a = answers.get(req.url);
      // A URL without a registered answer gets a 404, so leaving one out is how a test makes that
      // download fail.
      if (a === undefined) return { status: 404, contentType: 'text/html', bytes: html };
      if (a instanceof Error) throw a;
      return typeof a === 'function' ? a() : a;
    },
  });
  await openStore({ stateid: '7' });
});
afterEach(() => setLogSink({ write: () => {} }));

const url = (name: string) => `https://cdn.example.com/leaders/${name}`;
/**
 * The hash covers the full URL, query included, as the cache's own file names do.
 */
const fileOf = async (u: string, ext = 'png') => `${LEADER_PHOTO_FOLDER}/${await sha256Hex(u)}.${ext}`;
const bytesOf = async (ref: string) => {
  const blob = await files.read(ref);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
};
/**
 * Filters by folder only, so a leftover `.part` file would show up here as well.
 */
const cached = () => [...files.files.keys()].filter((k) => k.startsWith(`${LEADER_PHOTO_FOLDER}/`)).sort();

/**
 * `init` is spread last, so a test can override any of these fields, including setting one to
 * null.
 */
function listParty(init: Partial<PoliticalPartyModelDatum> = {}) {
  return new PoliticalPartyModelDatum({
    id: 12,
    name: 'Jan Party',
    logo: 'https://cdn.example.com/logo.png',
    color_1: '#FF9933',
    color_2: '#138808',
    name_text_color: '#FFFFFF',
    designation_color: '#FFF59D',
    leader: ['https://cdn.example.com/leader-a.png'],
    logos: [],
    ...init,
  });
}

function loginParty(init: Partial<PoliticalPartyData> = {}) {
  return new PoliticalPartyData({
    id: 12,
    color_1: '#FF9933',
    color_2: '#138808',
    name_text_color: '#FFFFFF',
    designation_color: '#FFF59D',
    leader: ['https://cdn.example.com/leader-a.png'],
    ...init,
  });
}

/**
 * Entries of the party list may have a null state or path; those of the login answer take strings,
 * so "no state" is null here and "" there.
 */
const listNew = (state_id: string | null, path: string | null, order_by = '1') =>
  new ListNew({ state_id, path, order_by });
const loginNew = (state_id: string, path: string, order_by = '1') =>
  new LoginNew({ state_id, path, order_by });

const stored = () => ({
  partyid: SharedPref.get_partyid(),
  user_selected_leader: SharedPref.get_user_selected_leader(),
  user_selected_leader_saved_images: SharedPref.get_user_selected_leader_saved_images(),
  party_logos: SharedPref.get_party_logos(),
});

// --- the stored party ---

describe('storePoliticalParty: which entries count, in which order', () => {
  // The stored state is "7". `order_by` runs against the list order: the list order is kept.
  const a = url('a.png');
  const b = url('b.png');
  const c = url('c.png');
  const d = url('d.png');

  it.each([
    [
      'party list',
      () =>
        listParty({
          leader_new: [
            listNew('7', a, '4'),
            listNew('3', b, '3'),
            listNew('0', c, '2'),
            listNew(null, d, '1'),
          ],
          logos_new: [
            listNew('0', 'https://cdn.example.com/s1.png'),
            listNew(null, null),
            listNew('3', null),
          ],
        }),
    ],
    [
      'login answer',
      () =>
        loginParty({
          leader_new: [
            loginNew('7', a, '4'),
            loginNew('3', b, '3'),
            loginNew('0', c, '2'),
            loginNew('', d, '1'),
          ],
          logos_new: [
            loginNew('0', 'https://cdn.example.com/s1.png'),
            loginNew('9', 'https://x.example/s2.png'),
          ],
        }),
    ],
  ])('%s: "0" and the stored state count, another or no state does not', async (_shape, party) => {
    // Only the two entries that should count get an answer. A wrongly counted one would still show
    // up in `asked`, because requests are recorded even when they fail.
    answers.set(a, ok(png(1)));
    answers.set(c, ok(png(3)));
    await storePoliticalParty(party(), 'login');
    expect(stored()).toEqual({
      partyid: '12',
      user_selected_leader: `${a},${c}`,
      user_selected_leader_saved_images: `${await fileOf(a)},${await fileOf(c)}`,
      party_logos: 'https://cdn.example.com/s1.png',
    });
    // `a` has order "4" and `c` has "2", so sorting by `order_by` would turn this around. The
    // downloads run one at a time, which makes the request order predictable.
    expect(asked).toEqual([a, c]);
  });

  it('no counting entries: the three lists become "" (not ",")', async () => {
    // The old values prove that "" is really written over them; skipping the write for an empty
    // list would leave the previous party's leaders and symbols in place.
    await openStore({ stateid: '7', user_selected_leader: 'old', party_logos: 'old' });
    await storePoliticalParty(listParty({ leader_new: [listNew('5', a)], logos_new: [] }), 'full');
    expect(stored()).toMatchObject({
      user_selected_leader: '',
      user_selected_leader_saved_images: '',
      party_logos: '',
    });
    expect(asked).toEqual([]);
  });

  it('a party id that is absent is stored as "", an empty leader list leaves `customimmage` ""', async () => {
    await storePoliticalParty(loginParty({ id: null, leader: [] }), 'login');
    expect(SharedPref.get_partyid()).toBe('');
    // The raw key distinguishes a stored "" from a key that was never written, which would be
    // undefined.
    expect(backend.data.get('customimmage')).toBe('');
  });

  it('writes both colour sets and the first leader', async () => {
    await storePoliticalParty(listParty(), 'login');
    // The login form matters for this exact match: the full form also writes
    // `social_media_frame_color` and `social_media_name_color`, which the pattern would pick up.
    expect(Object.fromEntries([...backend.data].filter(([k]) => /color|customimmage/.test(k)))).toEqual({
      customimmage: 'https://cdn.example.com/leader-a.png',
      party_color_1: '#FF9933',
      party_color_2: '#138808',
      party_name_color: '#FFFFFF',
      party_designation_color: '#FFF59D',
      default_party_color_1: '#FF9933',
      default_party_color_2: '#138808',
      default_party_name_color: '#FFFFFF',
      default_party_designation_color: '#FFF59D',
    });
  });
});

describe('storePoliticalParty: failed downloads', () => {
  const [a, b, c] = [url('a.png'), url('b.png'), url('c.png')];
  const party = () => listParty({ leader_new: [listNew('0', a), listNew('0', b), listNew('0', c)] });

  // `b` has neither an answer nor an earlier file, so its URL stays in the first list while the
  // second gets no entry. Positions in the two lists then no longer correspond: `c` is third in
  // one and second in the other.
  it('one of three fails: three URLs, two files, and the routine goes on', async () => {
    answers.set(a, ok(png(1)));
    answers.set(c, ok(jpeg(3), 'image/png'));
    await storePoliticalParty(party(), 'full');
    expect(SharedPref.get_user_selected_leader().split(',')).toEqual([a, b, c]);
    // the extension follows the decoded kind, not the content type or the URL
    expect(SharedPref.get_user_selected_leader_saved_images().split(',')).toEqual([
      await fileOf(a),
      await fileOf(c, 'jpg'),
    ]);
    // The flag is the last thing the full form writes, so it shows that the routine ran to its end
    // despite the failed photo.
    expect(SharedPref.get_new_leader_added()).toBe(true);
  });

  it('a failure where a file of that URL is kept uses that file, so both lists stay aligned', async () => {
    answers.set(a, ok(png(1)));
    answers.set(b, ok(png(2)));
    answers.set(c, ok(png(3)));
    await storePoliticalParty(party(), 'full');
    // The first run has filled the cache. Now one photo fails by a thrown error and one by its
    // status, and both must fall back to the file found under the hash of their URL.
    answers.set(b, new TransportError('timed out after 30000 ms', true));
    answers.set(c, { status: 500, contentType: 'text/html', bytes: html });
    await storePoliticalParty(party(), 'full');
    expect(SharedPref.get_user_selected_leader_saved_images().split(',')).toEqual([
      await fileOf(a),
      await fileOf(b),
      await fileOf(c),
    ]);
    expect(await bytesOf(await fileOf(b))).toEqual(png(2));
  });

  it('two URLs ending in the same file name are kept as two files, each with its own photo', async () => {
    const first = 'https://cdn.example.com/state-1/photo.png';
    const second = 'https://cdn.example.com/state-2/photo.png';
    answers.set(first, ok(png(1)));
    answers.set(second, ok(png(2)));
    await storePoliticalParty(
      listParty({ leader_new: [listNew('0', first), listNew('7', second)] }),
      'login',
    );
    const saved = SharedPref.get_user_selected_leader_saved_images().split(',');
    expect(new Set(saved).size).toBe(2);
    // Comparing contents, not just names, shows that the second download did not overwrite the
    // first.
    expect(await Promise.all(saved.map(bytesOf))).toEqual([png(1), png(2)]);
  });
});

describe('storePoliticalParty: the two forms', () => {
  const userStyle = { name_font_size: 20, name_font_type: 'Baloo 2', image_size: 50, image_slider_size: 9 };

  it.each([
    [
      'full',
      { name_font_size: 15, name_font_type: 'Poppins', image_size: 0.28 * 360, image_slider_size: 6 },
      true,
    ],
    ['login', userStyle, false],
  ] as const)('%s form: style %o, new_leader_added %s', async (form, style, flag) => {
    // The same user style is stored for both forms, so only the form decides whether it is kept or
    // reset.
    await openStore({ stateid: '7', ...userStyle });
    await storePoliticalParty(listParty(), form);
    expect({
      name_font_size: SharedPref.get_nameFontSize(),
      name_font_type: SharedPref.get_nameFontType(),
      image_size: SharedPref.get_imageSize(),
      image_slider_size: SharedPref.get_imageSliderSize(),
    }).toEqual(style);
    expect(SharedPref.get_new_leader_added()).toBe(flag);
  });
});

describe('storePoliticalParty: a party that lacks what it needs', () => {
  // The patterns match the field named in the error message. The index in brackets is the position
  // in the unfiltered list, so entries for other states are counted in it.
  it.each([
    ['no color_2', () => loginParty({ color_2: null }), /color_2/],
    ['no designation_color', () => loginParty({ designation_color: null }), /designation_color/],
    [
      'a counting leader without a path',
      () => listParty({ leader_new: [listNew('0', url('a.png')), listNew('7', null)] }),
      /leader_new\[1\]/,
    ],
    [
      'a counting symbol without a path',
      () => listParty({ logos_new: [listNew('0', null)] }),
      /logos_new\[0\]/,
    ],
  ])('%s: rejects before writing or downloading anything', async (_case, party, field) => {
    await openStore({ stateid: '7', partyid: '3', name_font_size: 20 });
    // A copy is needed because `backend.data` is the live map; comparing it with itself would pass
    // whatever was written.
    const before = new Map(backend.data);
    const done = storePoliticalParty(party(), 'full');
    await expect(done).rejects.toBeInstanceOf(PartyStoreError);
    await expect(done).rejects.toThrow(field);
    expect(backend.data).toEqual(before);
    expect(asked).toEqual([]);
  });

  it('an entry that does not count may lack its path', async () => {
    // The path is demanded only after the state filter has let an entry through, so neither of
    // these nulls is looked at.
    await storePoliticalParty(listParty({ leader_new: [listNew('3', null), listNew(null, null)] }), 'full');
    expect(SharedPref.get_new_leader_added()).toBe(true);
  });

  it('the store cleared while the photos download: nothing more is written', async () => {
    const a = url('a.png');
    let release: (r: HttpResponse) => void = () => {};
    // The promise stays pending until `release` is called, which keeps the download open while the
    // store is cleared.
    answers.set(a, () => new Promise((r) => (release = r)));
    const done = storePoliticalParty(listParty({ leader_new: [listNew('0', a)] }), 'full');
    // `release` is a no-op until the request has been made, so the test must wait for the request
    // before going on.
    await vi.waitFor(() => expect(asked).toEqual([a]));
    // Clearing changes the login generation that the routine noted at its start. It compares the
    // two after the downloads and rejects, so the leader lists, the symbols and the flag do not
    // reappear in the emptied store.
    SharedPref.clear_shared_prefrences();
    release(ok(png(1)));
    await expect(done).rejects.toBeInstanceOf(PartyStoreError);
    expect([...backend.data.keys()]).toEqual([]);
  });
});

// --- the leader-photo download ---

describe('downloadAndSaveImage', () => {
  const u = 'https://cdn.example.com/leaders/modi.png?key=s3cr3t';

  // The 404 carries valid PNG bytes, so its status alone must reject it; the HTML is labelled as a
  // PNG, so its bytes must. The answers are functions because `beforeEach` empties `undecodable`
  // after this table is built.
  it.each([
    ['HTTP 404', () => ({ status: 404, contentType: 'image/png', bytes: png(1) })],
    ['an HTML body with HTTP 200', () => ok(html, 'image/png')],
    ['an empty body', () => ok(new Uint8Array())],
    [
      'a picture that does not decode',
      () => {
        const bad = png(9);
        undecodable.add(bad);
        return ok(bad);
      },
    ],
    ['a transport error', () => new TransportError('network error')],
  ])('%s: nothing appended, no file left, the caller goes on', async (_case, answer) => {
    answers.set(u, answer());
    // The earlier entry shows that a failure leaves the caller's list as it was, neither cleared
    // nor extended.
    const saved = ['earlier'];
    await expect(downloadAndSaveImage(u, saved)).resolves.toBeUndefined();
    expect(saved).toEqual(['earlier']);
    expect(cached()).toEqual([]);
    expect(logs.some((l) => l.startsWith('Error downloading image:'))).toBe(true);
  });

  it.each([['/temporary/.my_hidden_folder/x.png'], ['file:///etc/passwd'], ['javascript:alert(1)'], ['']])(
    'a text that is not a web address (%j) is never fetched',
    async (text) => {
      const saved: string[] = [];
      await downloadAndSaveImage(text, saved);
      expect(saved).toEqual([]);
      // The address check comes before hashing and sending, so no request goes out for these
      // texts.
      expect(asked).toEqual([]);
    },
  );

  it('a good answer: the hashed file, via a temporary name; the log shows the path, not the query', async () => {
    answers.set(u, ok(png(1)));
    const written: string[] = [];
    // Keeps the real method, bound to its store, before the property is replaced; the recorder
    // below passes the data on to it.
    const write = files.write.bind(files);
    files.write = async (ref, data) => {
      written.push(ref);
      await write(ref, data);
    };
    const saved: string[] = [];
    await downloadAndSaveImage(u, saved);
    const file = await fileOf(u);
    expect(saved).toEqual([file]);
    expect(cached()).toEqual([file]);
    expect(written).toHaveLength(1);
    // The final name comes into being only through the rename, so a write that breaks off cannot
    // leave a partial picture under the name that `keptFile` looks for.
    expect(written[0]).toMatch(/\.part$/);
    // (the log masks the long hash too)
    expect(logs).toContain(`Image downloaded and saved to: ${LEADER_PHOTO_FOLDER}/***.png`);
    expect(logs.join('\n')).not.toContain('s3cr3t');
  });

  it('a photo that changes kind replaces its old file', async () => {
    answers.set(u, ok(png(1)));
    await downloadAndSaveImage(u, []);
    // The new kind brings a new extension, so the rename does not overwrite the `.png`; the old
    // file has to be removed in a separate step after it.
    answers.set(u, ok(jpeg(2)));
    const saved: string[] = [];
    await downloadAndSaveImage(u, saved);
    expect(cached()).toEqual([await fileOf(u, 'jpg')]);
    expect(saved).toEqual([await fileOf(u, 'jpg')]);
  });

  it('a failed write leaves no temporary file behind', async () => {
    answers.set(u, ok(png(1)));
    // The write succeeds and the rename fails, which is the moment when a `.part` file exists and
    // the cleanup has to remove it.
    files.rename = async () => {
      throw new Error('disk full');
    };
    const saved: string[] = [];
    await downloadAndSaveImage(u, saved);
    expect(saved).toEqual([]);
    expect(cached()).toEqual([]);
  });
});

// --- the frame-style defaults ---

describe('frame-style reset and fill', () => {
  const allDefaults = (w: number) => frameStyleDefaults(w);
  // Reads the raw map because the slider getters give the default for an absent key, which would
  // hide a row that the fill had skipped.
  const storedStyle = () =>
    Object.fromEntries(FRAME_STYLE_DEFAULTS.map((r) => [r.key, backend.data.get(r.key)]));

  it('the table: eighteen keys, each once', () => {
    expect(FRAME_STYLE_DEFAULTS).toHaveLength(18);
    // A duplicate key would go unnoticed in `frameStyleDefaults`, where the later row simply
    // replaces the earlier one.
    expect(new Set(FRAME_STYLE_DEFAULTS.map((r) => r.key)).size).toBe(18);
    expect(allDefaults(400)).toMatchObject({ name_font_style: 'FontWeight.w700', name_font_size: 15 });
    expect(allDefaults(400).image_size).toBeCloseTo(112);
  });

  // These rows are built before `beforeEach` sets the viewport, so the width 360 is given
  // explicitly and has to match the one set there.
  it.each([
    ['the fill on an empty store writes all eighteen', {}, 'fill', allDefaults(360)],
    [
      'the fill keeps what the user chose',
      { name_font_size: 20, image_slider_size: 9, name_font_type: 'Hind', image_size: 80 },
      'fill',
      {
        ...allDefaults(360),
        name_font_size: 20,
        image_slider_size: 9,
        name_font_type: 'Hind',
        image_size: 80,
      },
    ],
    [
      'the fill treats "", 0 and 0.0 as nothing stored',
      { name_font_type: '', designation_font_size: 0, image_size: 0 },
      'fill',
      allDefaults(360),
    ],
    [
      'the reset overwrites everything',
      { name_font_size: 20, image_slider_size: 9, name_font_type: 'Hind', image_size: 80 },
      'reset',
      allDefaults(360),
    ],
  ] as const)('%s', async (_case, prefs, op, expected) => {
    await openStore(prefs);
    if (op === 'fill') setRemainingDefaultData();
    else resetFrameStyle();
    expect(storedStyle()).toEqual(expected);
  });

  it('image_size follows the screen width: the app column by default, or the width given', async () => {
    await openStore({});
    // On a 1024-wide viewport the default width is the 480 app column, so the photo gets 0.28 *
    // 480 = 134.4 and not a share of the full window.
    setViewportSource(fixedViewport(1024, 768));
    resetFrameStyle();
    expect(SharedPref.get_imageSize()).toBeCloseTo(0.28 * 480);
    resetFrameStyle(411);
    expect(SharedPref.get_imageSize()).toBeCloseTo(0.28 * 411);
    // The stored 0.28 * 411 = 115.08 is not 0, so the fill leaves it alone and the width 300,
    // which would give 84, has no effect.
    setRemainingDefaultData(300);
    expect(SharedPref.get_imageSize()).toBeCloseTo(0.28 * 411);
  });
});
