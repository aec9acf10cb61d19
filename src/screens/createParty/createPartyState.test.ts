import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOM_PARTY_DIR } from '../../helper/customParties';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../../helper/preferances';
import { CustomPartyModel } from '../../model/customPartyModel';
import { memoryFileStore, setFiles } from '../../platform/files';
import { setLogSink } from '../../platform/log';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { navigator } from '../../ui/navigator';
import { ownParty } from '../partyTestHelpers';
import {
  CreatePartyState,
  DEFAULT_DESIGNATION_COLOR,
  DEFAULT_NAME_COLOR,
  DEFAULT_PARTY_COLOR,
  drawPartyId,
  LIMIT_REACHED_TEXT,
  NAME_REQUIRED_TEXT,
  NAME_USED_TEXT,
} from './createPartyState';

const bars: Array<[string, string]> = [];
vi.mock('../../helper/utility', async (orig) => {
  const real = await orig<typeof import('../../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string, color: string) => void bars.push([text, color]) };
});
const RED = '#f44336';
const GREEN = '#4caf50';

let fs: ReturnType<typeof memoryFileStore>;
let picks: Array<string | null>;
let colors: Array<string | undefined>;

const pic = (name: string) => `${CUSTOM_PARTY_DIR}/${name}`;

const stored = (): CustomPartyModel[] =>
  SharedPref.getCustomPartyList() === '' ? [] : CustomPartyModel.decode(SharedPref.getCustomPartyList());

async function page(
  args: { newParty: boolean; partyName: string; serverPartyIds?: number[] },
  prefs: Record<string, unknown> = {},
  now = 9_000_123,
) {
  resetSharedPrefForTests(memoryPreferenceBackend(prefs), memorySecureStore());
  await sharedPrefs.init();
  navigator.reset();
  navigator.setHome('party-screen', { name: 'SelectPartyScreen' });
  navigator.push('editor', { name: 'CreatePartyPage' });
  const s = new CreatePartyState(args, navigator.top ?? null, {
    picker: {
      async pick() {
        const ref = picks.shift() ?? null;
        if (ref) await fs.write(ref, new Uint8Array([1, 2, 3]));
        return ref;
      },
    },
    pickColor: async () => colors.shift(),
    now: () => now,
    random: () => 0.5,
  });
  await s.initState();
  return s;
}

const open = () => navigator.routes.map((r) => r.name);

beforeEach(() => {
  bars.length = 0;
  picks = [];
  colors = [];
  fs = memoryFileStore();
  setFiles(fs);
  setLogSink({ write() {} });
});

describe('the id of a new party', () => {
  it.each([
    ['the clock’s id when it is free', [], 9_000_123, 1123],
    ['0 ms modulo 9000 is 1000', [], 9000 * 5, 1000],
    ['taken by a server party: drawn again', [1123], 9_000_123, 5500],
    ['taken by a server party and the next draw: the lowest free one', [1123, 5500], 9_000_123, 1000],
  ])('%s', (_n, taken, now, id) => {
    expect(drawPartyId(new Set(taken), now, () => 0.5)).toBe(id);
  });

  it('every id taken: a failure, not a clash', () => {
    const all = new Set(Array.from({ length: 9000 }, (_, i) => 1000 + i));
    expect(() => drawPartyId(all, 0, Math.random)).toThrow('No party id is free any more.');
  });

  it('keeps clear of the listed server parties, the stored own parties and the chosen party', async () => {
    // the clock gives 1123: a server party has it, so does the stored own party 5500 of the next draw
    const s = await page(
      { newParty: true, partyName: '', serverPartyIds: [1123] },
      { custom_party_list: CustomPartyModel.encode([ownParty(5500, 'Old')]), partyid: '1000' },
    );
    expect(s.generateUniqueId()).toBe(1001);
  });
});

describe('a new party', () => {
  it('starts with the default colours and empty lists; saves the trimmed name, appended last', async () => {
    const s = await page(
      { newParty: true, partyName: '' },
      { custom_party_list: CustomPartyModel.encode([ownParty(1500, 'A')]) },
    );
    expect([s.nameColor, s.designationColor, s.partyColor]).toEqual([
      DEFAULT_NAME_COLOR,
      DEFAULT_DESIGNATION_COLOR,
      DEFAULT_PARTY_COLOR,
    ]);
    s.onNameChange('  Mera Dal  ');
    picks = [pic('s1.jpg'), pic('l1.jpg')];
    await s.onAddPicture('symbols');
    await s.onAddPicture('leaders');
    colors = ['#0ac8ff'];
    await s.onColorTap('partyColor');
    await s.onSaveTap();
    expect(stored().map((p) => p.toJson())).toEqual([
      ownParty(1500, 'A').toJson(),
      {
        id: 1123,
        partyName: 'Mera Dal',
        nameColor: '#FFFFFF',
        designationColor: '#fbff00',
        partyColor: '#0ac8ff',
        logos: [pic('s1.jpg')],
        leaderPhotos: [pic('l1.jpg')],
      },
    ]);
    expect(bars).toEqual([['Mera Dal added successfully.', GREEN]]);
    expect(open()).toEqual(['SelectPartyScreen']);
  });

  it('without pictures is stored with empty lists', async () => {
    const s = await page({ newParty: true, partyName: '' });
    s.onNameChange('Bare');
    await s.onSaveTap();
    expect(stored()[0]).toMatchObject({ logos: [], leaderPhotos: [] });
  });

  it.each([
    ['an empty name', '', NAME_REQUIRED_TEXT],
    ['a blank name', '   ', NAME_REQUIRED_TEXT],
    ['the name of a stored party', ' A ', NAME_USED_TEXT],
  ])('%s is refused and nothing is stored', async (_n, name, text) => {
    const before = CustomPartyModel.encode([ownParty(1500, 'A')]);
    const s = await page({ newParty: true, partyName: '' }, { custom_party_list: before });
    s.onNameChange(name);
    await s.onSaveTap();
    expect(bars).toEqual([[text, RED]]);
    expect(SharedPref.getCustomPartyList()).toBe(before);
    expect(s.isSaving).toBe(false);
    expect(open()).toEqual(['SelectPartyScreen', 'CreatePartyPage']);
  });

  it('a name that differs only in letter case is accepted', async () => {
    const s = await page(
      { newParty: true, partyName: '' },
      { custom_party_list: CustomPartyModel.encode([ownParty(1500, 'A')]) },
    );
    s.onNameChange('a');
    await s.onSaveTap();
    expect(stored().map((p) => p.partyName)).toEqual(['A', 'a']);
  });

  it('replaces a damaged stored list when it saves, keeping the parties that still read', async () => {
    const damaged = JSON.stringify([ownParty(1500, 'A').toJson(), { id: 'x' }]);
    const s = await page({ newParty: true, partyName: '' }, { custom_party_list: damaged });
    s.onNameChange('B');
    await s.onSaveTap();
    expect(stored().map((p) => p.partyName)).toEqual(['A', 'B']);
  });
});

describe('the picture grids', () => {
  it('the 4th symbol and the 9th leader say "Limit Reached"; after a delete a pick is taken again', async () => {
    const s = await page({ newParty: true, partyName: '' });
    picks = [1, 2, 3].map((i) => pic(`s${i}.jpg`));
    for (let i = 0; i < 3; i++) await s.onAddPicture('symbols');
    picks = [1, 2, 3, 4, 5, 6, 7, 8].map((i) => pic(`l${i}.jpg`));
    for (let i = 0; i < 8; i++) await s.onAddPicture('leaders');
    picks = [pic('extra.jpg')];
    await s.onAddPicture('symbols');
    await s.onAddPicture('leaders');
    expect(bars).toEqual([
      [LIMIT_REACHED_TEXT, RED],
      [LIMIT_REACHED_TEXT, RED],
    ]);
    expect([s.symbolPaths.length, s.leaderPhotoPaths.length]).toEqual([3, 8]);
    s.onRemovePicture('symbols', 1);
    expect(s.symbolPaths).toEqual([pic('s1.jpg'), pic('s3.jpg')]);
    await s.onAddPicture('symbols');
    expect(s.symbolPaths).toEqual([pic('s1.jpg'), pic('s3.jpg'), pic('extra.jpg')]);
  });

  it('a cancelled pick or crop, and a cancelled colour, change nothing', async () => {
    const s = await page({ newParty: true, partyName: '' });
    picks = [null];
    await s.onAddPicture('symbols');
    colors = [undefined];
    await s.onColorTap('nameColor');
    expect(s.symbolPaths).toEqual([]);
    expect(s.nameColor).toBe(DEFAULT_NAME_COLOR);
    expect(bars).toEqual([]);
  });
});

describe('a stored party', () => {
  const logos = [pic('a.jpg'), pic('b.jpg')];
  const leaders = [pic('l.jpg')];
  const list = () =>
    CustomPartyModel.encode([ownParty(1500, 'A'), ownParty(2500, 'B', logos, leaders), ownParty(3500, 'B')]);

  it('opens with its pictures, colours and id; the update keeps the id and the place', async () => {
    const s = await page({ newParty: false, partyName: 'B' }, { custom_party_list: list() });
    expect(s.nameText).toBe('B');
    expect([s.symbolPaths, s.leaderPhotoPaths, s.partyId, s.partyColor]).toEqual([
      logos,
      leaders,
      2500,
      '#333333',
    ]);
    s.onRemovePicture('symbols', 0);
    s.onNameChange(' B2 ');
    await s.onSaveTap();
    expect(stored().map((p) => [p.id, p.partyName, p.logos, p.leaderPhotos])).toEqual([
      [1500, 'A', [], []],
      [2500, 'B2', [pic('b.jpg')], leaders],
      [3500, 'B', [], []],
    ]);
    expect(bars).toEqual([['B2 edited successfully.', GREEN]]);
    expect(open()).toEqual(['SelectPartyScreen']);
  });

  it('a party that is gone by the update: the page stays and says so', async () => {
    const s = await page({ newParty: false, partyName: 'B' }, { custom_party_list: list() });
    SharedPref.setCustomPartyList(CustomPartyModel.encode([ownParty(1500, 'A')]));
    s.onNameChange('C');
    await s.onSaveTap();
    expect(bars).toEqual([["Exception: Party with the name 'C' does not exist.", RED]]);
    expect(stored().map((p) => p.partyName)).toEqual(['A']);
    expect(open()).toEqual(['SelectPartyScreen', 'CreatePartyPage']);
  });

  it('not found when the page opens: the defaults stay', async () => {
    const s = await page({ newParty: false, partyName: 'Nobody' }, { custom_party_list: list() });
    expect([s.partyId, s.partyColor, s.symbolPaths]).toEqual([0, DEFAULT_PARTY_COLOR, []]);
  });

  it('"Delete" removes every party of that name, closes, and its pictures go with it', async () => {
    for (const r of [...logos, ...leaders, pic('framed.jpg')]) await fs.write(r, new Uint8Array([1]));
    const s = await page(
      { newParty: false, partyName: 'B' },
      { custom_party_list: list(), party_logos: pic('framed.jpg') },
    );
    await s.onDeleteTap();
    s.dispose();
    expect(stored().map((p) => p.partyName)).toEqual(['A']);
    expect(bars).toEqual([['Party B Deleted Successfully', RED]]);
    expect(open()).toEqual(['SelectPartyScreen']);
    // what the chosen party's frame still draws stays until another party is chosen
    await vi.waitFor(async () =>
      expect((await fs.list(CUSTOM_PARTY_DIR)).map((e) => e.ref)).toEqual([pic('framed.jpg')]),
    );
  });

  it('deleting the last party stores the empty list', async () => {
    const s = await page(
      { newParty: false, partyName: 'A' },
      { custom_party_list: CustomPartyModel.encode([ownParty(1500, 'A')]) },
    );
    await s.onDeleteTap();
    expect(SharedPref.getCustomPartyList()).toBe('[]');
  });

  it('the back arrow stores nothing, and pictures picked meanwhile go', async () => {
    const before = list();
    const s = await page({ newParty: false, partyName: 'A' }, { custom_party_list: before });
    for (const r of [...logos, ...leaders]) await fs.write(r, new Uint8Array([1]));
    picks = [pic('new.jpg')];
    await s.onAddPicture('symbols');
    s.onNameChange('Changed');
    s.onBack();
    s.dispose();
    expect(SharedPref.getCustomPartyList()).toBe(before);
    expect(open()).toEqual(['SelectPartyScreen']);
    await vi.waitFor(async () => expect(await fs.exists(pic('new.jpg'))).toBe(false));
    expect(await fs.exists(pic('a.jpg'))).toBe(true);
  });
});
