import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../helper/preferances';
import { CustomPartyModel } from '../../model/customPartyModel';
import { PoliticalPartyModelDatum } from '../../model/politicalPartyModel';
import { installRouteTable } from '../../navigation';
import { type AnalyticsEvent, localAnalytics, setAnalytics } from '../../platform/analytics';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { memoryFileStore, setFiles } from '../../platform/files';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { setDecodeCheck } from '../../platform/imageDecode';
import { fakeHttp, jsonResponse, openStore, recorder, TOKEN } from '../../server/testHelpers';
import { navigator } from '../../ui/navigator';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import { matchingName } from '../onboarding/search';
import { ownParty } from '../partyTestHelpers';
import {
  customPartyEntry,
  isCustom,
  partyEventValue,
  restoreSelection,
  SELECT_PARTY_TEXT,
  SelectPartyState,
} from './selectPartyState';

const bars: Array<[string, string]> = [];
vi.mock('../../helper/utility', async (orig) => {
  const real = await orig<typeof import('../../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string, color: string) => void bars.push([text, color]) };
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const leader = (n: number) => `https://cdn.example.com/leaders/${n}.png`;

function serverParty(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    logo: `https://cdn.example.com/logo-${id}.png`,
    color_1: '#138808',
    color_2: '#0B5D1E',
    name_text_color: '#FFFFFF',
    designation_color: '#D1FAE5',
    leader: [leader(1)],
    logos: [],
    leader_new: [
      { state_id: '0', path: leader(1), order_by: '1' },
      { state_id: '5', path: leader(2), order_by: '2' },
      { state_id: '9', path: leader(3), order_by: '3' },
    ],
    logos_new: [{ state_id: '0', path: `https://cdn.example.com/symbol-${id}.png`, order_by: '1' }],
    ...extra,
  };
}

let partyAnswer: () => HttpResponse;
let setAnswer: () => HttpResponse;
let sent: HttpRequest[];
let rec: ReturnType<typeof recorder>;
let analytics: ReturnType<typeof localAnalytics>;

async function screen(prefs: Record<string, unknown> = {}, changeMode = false) {
  await openStore({ stateid: '5', ...prefs });
  navigator.setHome('party-screen', { name: 'SelectPartyScreen' });
  const s = new SelectPartyState({ changeMode }, navigator.top ?? null);
  await s.initState();
  await vi.waitFor(() => expect(s.isLoading).toBe(false));
  return s;
}

const fieldsOf = (req: HttpRequest | undefined) => (req?.body.kind === 'form' ? req.body.fields : null);
const events = (name: string): AnalyticsEvent[] => analytics.events().filter((e) => e.name === name);

beforeEach(() => {
  bars.length = 0;
  rec = recorder();
  analytics = localAnalytics();
  setAnalytics(analytics);
  setConnectivity(fakeConnectivity(true));
  setFiles(memoryFileStore());
  setDecodeCheck({ decodes: async () => true });
  setViewportSource(fixedViewport(360, 740));
  installRouteTable({});
  navigator.reset();
  partyAnswer = () =>
    jsonResponse({
      status: true,
      message: 'list',
      data: [serverParty(1, 'Jan Vikas Party'), serverParty(2, 'Lok Seva Dal')],
    });
  setAnswer = () => jsonResponse({ status: true, message: 'ok', data: { political_party: '2' } });
  ({ sent } = fakeHttp((req) => {
    if (req.url.endsWith('/getPoliticalParty')) return partyAnswer();
    if (req.url.endsWith('/setPoliticalParty')) return setAnswer();
    return { status: 200, contentType: 'image/png', bytes: png };
  }));
});
afterEach(() => navigator.reset());

describe('the list entries', () => {
  it('an own party becomes an entry field by field', () => {
    const entry = customPartyEntry(
      ownParty(1234, 'Mera Dal', ['/documents/custom_party/s.jpg'], ['/documents/l.jpg']),
    );
    const rows: Array<[keyof PoliticalPartyModelDatum, unknown]> = [
      ['id', 1234],
      ['name', 'Mera Dal'],
      ['logo', ''],
      ['color_1', '#333333'],
      ['color_2', '#333333'],
      ['name_text_color', '#111111'],
      ['designation_color', '#222222'],
      ['leader', []],
      ['logos', []],
      ['leader_new', []],
      ['logos_new', []],
      ['customLeaderPhotos', ['/documents/l.jpg']],
      ['customLogos', ['/documents/custom_party/s.jpg']],
      ['isCustomParty', true],
    ];
    for (const [field, value] of rows) expect([field, entry[field]]).toEqual([field, value]);
  });

  it('own parties come first, in stored order, then the server’s; server entries carry no local lists', async () => {
    const s = await screen({
      custom_party_list: CustomPartyModel.encode([ownParty(1500, 'B'), ownParty(1400, 'A')]),
    });
    expect(s.partyList.map((p) => [p.name, isCustom(p)])).toEqual([
      ['B', true],
      ['A', true],
      ['Jan Vikas Party', false],
      ['Lok Seva Dal', false],
    ]);
    expect(s.partyList[2]).toMatchObject({
      customLogos: null,
      customLeaderPhotos: null,
      isCustomParty: false,
    });
    expect(s.serverPartyIds).toEqual([1, 2]);
    expect(fieldsOf(sent[0])).toEqual([['token', TOKEN]]);
  });

  it('a stored list that does not read: the server’s parties are shown, the text stays as it was', async () => {
    const damaged = '[{"id":1500,"partyName":"Broken"';
    const s = await screen({ custom_party_list: damaged });
    expect(s.partyList.map((p) => p.name)).toEqual(['Jan Vikas Party', 'Lok Seva Dal']);
    expect(SharedPref.getCustomPartyList()).toBe(damaged);
    expect(rec.logs.some((l) => l.level === 'warn' && l.tag === 'customParties')).toBe(true);
  });

  it.each([
    ['refused', () => jsonResponse({ status: false, message: 'Try later' }), [['Try later', 'error']]],
    ['HTTP 500', () => jsonResponse({}, 500), [['Getting Server Error', 'error']]],
    [
      'not JSON',
      () => ({ status: 200, contentType: 'text/html', bytes: new TextEncoder().encode('<html>') }),
      [],
    ],
  ])('a reload that is %s keeps the list as it was', async (_n, answer, shown) => {
    const s = await screen();
    partyAnswer = answer as () => HttpResponse;
    await s.getPoliticalData();
    expect(s.partyList.map((p) => p.name)).toEqual(['Jan Vikas Party', 'Lok Seva Dal']);
    expect(s.isLoading).toBe(false);
    expect(rec.messages).toEqual(shown);
  });

  it('"token not valid" ends the login', async () => {
    partyAnswer = () => jsonResponse({ status: false, message: 'token not valid' });
    await screen();
    expect(rec.loginEnds).toBe(1);
  });
});

describe('the search', () => {
  const list = ['Jan Vikas Party', 'Lok Seva Dal', 'Rashtriya Ekta Manch'].map(
    (name, i) => new PoliticalPartyModelDatum({ id: i + 1, name }),
  );
  it.each([
    ['', ['Jan Vikas Party', 'Lok Seva Dal', 'Rashtriya Ekta Manch']],
    ['SEVA', ['Lok Seva Dal']],
    ['a m', ['Rashtriya Ekta Manch']],
    ['party', ['Jan Vikas Party']],
    [' lok', []],
    ['zzz', []],
  ])('%j', (text, names) => {
    expect(matchingName(list, text).map((p) => p.name)).toEqual(names);
  });

  it('keeps the choice while its tile is hidden, and applies again after a reload', async () => {
    const s = await screen();
    const lok = s.partyList[1] as PoliticalPartyModelDatum;
    s.onPartyTap(lok);
    s.onSearch('vikas');
    expect(s.shownList.map((p) => p.name)).toEqual(['Jan Vikas Party']);
    expect(s.selectedParty).toBe(lok);
    await s.getPoliticalData();
    expect(s.shownList.map((p) => p.name)).toEqual(['Jan Vikas Party']);
    expect(s.selectedParty?.name).toBe('Lok Seva Dal');
  });
});

describe('the choice after a load', () => {
  const ownEntry = customPartyEntry(ownParty(2, 'Mine'));
  const server2 = Object.assign(new PoliticalPartyModelDatum({ id: 2, name: 'Lok Seva Dal' }), {
    isCustomParty: false,
  });
  const server1 = Object.assign(new PoliticalPartyModelDatum({ id: 1, name: 'Jan Vikas' }), {
    isCustomParty: false,
  });
  const list = [ownEntry, server1, server2];

  it.each([
    ['the stored id shared by an own and a server party: the server one', '2', null, server2],
    ['nothing stored, the choice before still listed', '', customPartyEntry(ownParty(2, 'Mine')), ownEntry],
    ['a stored id nobody has, the choice before', '77', server1, server1],
    ['the choice before is gone', '', customPartyEntry(ownParty(9, 'Deleted')), null],
    ['nothing stored, no choice before', '', null, null],
  ])('%s', (_n, stored, previous, expected) => {
    expect(restoreSelection(list, stored, previous)).toBe(expected);
  });
});

describe('"Save & Next"', () => {
  it('without a choice says "Select Party" and does nothing else', async () => {
    const s = await screen();
    await s.onSaveTap();
    expect(bars).toEqual([[SELECT_PARTY_TEXT, '#f44336']]);
    expect(sent).toHaveLength(1);
  });

  it('an own party: stored from its local pictures, nothing sent or downloaded, then the feed', async () => {
    const logos = ['/documents/custom_party/a.jpg', '/documents/custom_party/b.jpg'];
    const leaders = ['/documents/custom_party/l1.jpg', '/documents/custom_party/l2.jpg'];
    const s = await screen({
      custom_party_list: CustomPartyModel.encode([ownParty(4321, ' Mera  Dal ', logos, leaders)]),
      name_font_size: 30,
    });
    s.onPartyTap(s.partyList[0] as PoliticalPartyModelDatum);
    await s.onSaveTap();
    expect(sent.map((r) => r.url.split('/').at(-1))).toEqual(['getPoliticalParty']);
    expect(SharedPref.get_partyid()).toBe('4321');
    expect(SharedPref.getIsCustomPartySelected()).toBe(true);
    expect(SharedPref.get_partyColor1()).toBe('#333333');
    expect(SharedPref.get_partyColor2()).toBe('#333333');
    expect(SharedPref.get_party_name_color()).toBe('#111111');
    expect(SharedPref.get_default_party_designation_color()).toBe('#222222');
    expect(SharedPref.get_party_logos()).toBe(logos.join(','));
    expect(SharedPref.get_user_selected_leader()).toBe(leaders.join(','));
    expect(SharedPref.get_user_selected_leader_saved_images()).toBe(leaders.join(','));
    // the frame style starts again from its defaults
    expect(SharedPref.get_nameFontSize()).toBe(15);
    expect(SharedPref.get_party_added()).toBe(true);
    expect(events('Political_Party').map((e) => e.params)).toEqual([
      { party: 'Mera__Dal' },
      { party: 'Mera__Dal' },
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard']);
  });

  it('a server party: leaders for the state downloaded, the choice sent; change mode goes on to the languages', async () => {
    const s = await screen({}, true);
    s.onPartyTap(s.partyList[1] as PoliticalPartyModelDatum);
    await s.onSaveTap();
    const set = sent.find((r) => r.url.endsWith('/setPoliticalParty'));
    expect(fieldsOf(set)).toEqual([
      ['token', TOKEN],
      ['political_party', '2'],
    ]);
    expect(sent.filter((r) => r.method === 'GET').map((r) => r.url)).toEqual([leader(1), leader(2)]);
    expect(SharedPref.get_user_selected_leader()).toBe(`${leader(1)},${leader(2)}`);
    expect(SharedPref.get_user_selected_leader_saved_images().split(',')).toHaveLength(2);
    expect(SharedPref.getIsCustomPartySelected()).toBe(false);
    expect(SharedPref.get_new_leader_added()).toBe(false);
    expect(SharedPref.get_party_logos()).toBe('https://cdn.example.com/symbol-2.png');
    expect(navigator.routes.map((r) => r.name)).toEqual(['SelectLanguageScreen']);
  });

  it('a server party without leaders is saved and sent like any other', async () => {
    partyAnswer = () =>
      jsonResponse({
        status: true,
        message: '',
        data: [serverParty(6, 'Yuva', { leader: [], leader_new: [] })],
      });
    const s = await screen();
    s.onPartyTap(s.partyList[0] as PoliticalPartyModelDatum);
    await s.onSaveTap();
    expect(SharedPref.get_user_selected_leader()).toBe('');
    expect(SharedPref.get_user_selected_leader_saved_images()).toBe('');
    expect(navigator.routes.map((r) => r.name)).toEqual(['DashBoard']);
  });

  it.each([
    [
      'refused',
      () => jsonResponse({ status: false, message: 'Select a valid party', data: {} }),
      'Select a valid party',
    ],
    ['HTTP 500', () => jsonResponse({}, 500), 'Getting Server Error'],
  ])(
    'a choice the server %s: the screen stays, the keys written so far stay, no flag',
    async (_n, answer, text) => {
      setAnswer = answer as () => HttpResponse;
      const s = await screen();
      s.onPartyTap(s.partyList[1] as PoliticalPartyModelDatum);
      await s.onSaveTap();
      expect(rec.messages).toEqual([[text, 'error']]);
      expect(s.isSaving).toBe(false);
      expect(SharedPref.get_partyid()).toBe('2');
      expect(SharedPref.get_party_added()).toBe(false);
      expect(events('Political_Party')).toEqual([]);
      expect(navigator.routes.map((r) => r.name)).toEqual(['SelectPartyScreen']);
    },
  );

  it('taps while it saves are ignored', async () => {
    const s = await screen();
    s.onPartyTap(s.partyList[1] as PoliticalPartyModelDatum);
    await Promise.all([s.onSaveTap(), s.onSaveTap()]);
    expect(sent.filter((r) => r.url.endsWith('/setPoliticalParty'))).toHaveLength(1);
  });

  it.each([
    [' My  Party ', 'My__Party'],
    ['BJP', 'BJP'],
  ])('the event value of %j is %j', (name, value) => {
    expect(partyEventValue(name)).toBe(value);
  });
});
