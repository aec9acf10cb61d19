import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPref } from '../../helper/preferances';
import { StateData } from '../../model/stateModel';
import { installRouteTable } from '../../navigation';
import { localAnalytics, setAnalytics } from '../../platform/analytics';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { type HttpRequest, type HttpResponse, TransportError } from '../../platform/http';
import { fakeHttp, jsonResponse, openStore, recorder, TOKEN } from '../../server/testHelpers';
import { navigator } from '../../ui/navigator';
import { initialState, SELECT_STATE_TEXT, SelectStateState, stateEventValue } from './selectStateState';

const bars: string[] = [];
vi.mock('../../helper/utility', async (orig) => {
  const real = await orig<typeof import('../../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string) => void bars.push(text) };
});

const states = (...rows: Array<[number, string]>) => rows.map(([id, name]) => new StateData({ id, name }));
const LIST: Array<[number, string]> = [
  [1, 'Andaman and Nicobar Islands'],
  [5, 'Bihar'],
  [12, 'Haryana'],
  [34, 'Uttar Pradesh'],
];

let listAnswer: () => HttpResponse | Promise<HttpResponse>;
let saveAnswer: () => HttpResponse | Promise<HttpResponse>;
let sent: HttpRequest[];
let analytics: ReturnType<typeof localAnalytics>;
let rec: ReturnType<typeof recorder>;

async function screen(prefs: Record<string, unknown> = {}) {
  await openStore(prefs);
  navigator.setHome('profile', { name: 'ProfilePage' });
  navigator.push('state', { name: 'SelectStateScreen' });
  const s = new SelectStateState(navigator.top ?? null);
  await s.initState();
  await vi.waitFor(() => expect(s.isLoading).toBe(false));
  return s;
}

const names = () => navigator.routes.map((r) => r.name);

beforeEach(() => {
  bars.length = 0;
  rec = recorder();
  analytics = localAnalytics();
  setAnalytics(analytics);
  setConnectivity(fakeConnectivity(true));
  installRouteTable({});
  navigator.reset();
  listAnswer = () =>
    jsonResponse({ status: true, message: 'State list', data: LIST.map(([id, name]) => ({ id, name })) });
  saveAnswer = () => jsonResponse({ status: true, message: 'ok', data: {} });
  ({ sent } = fakeHttp((req) => (req.url.endsWith('/stateList') ? listAnswer() : saveAnswer())));
});
afterEach(() => navigator.reset());

describe('the state chosen when the list arrives', () => {
  it.each([
    ['the stored state, wherever it stands', states([1, 'A'], [12, 'B'], [5, 'C']), '12', 12],
    ['nothing stored, no id 5: the first', states([3, 'A'], [4, 'B']), '', 3],
    ['nothing stored, id 5 in the middle', states([3, 'A'], [5, 'B'], [9, 'C']), '', 5],
    ['a stored id no longer listed: as if nothing were stored', states([3, 'A'], [5, 'B']), '77', 5],
    ['an empty list: none', states(), '', null],
  ])('%s', (_n, list, stored, id) => {
    expect(initialState(list, stored)?.id ?? null).toBe(id);
  });

  it('is stored at once, before any tap; the list is a GET without the token', async () => {
    const s = await screen();
    expect(s.selectedName).toBe('Bihar');
    expect(SharedPref.get_stateid()).toBe('5');
    expect(sent[0]).toMatchObject({ method: 'GET', body: { kind: 'none' } });
    expect(sent[0]?.url).toMatch(/\/api\/v5\/stateList$/);
  });

  it.each([
    ['refused', () => jsonResponse({ status: false, message: 'Later' }), 'Later', 0],
    ['ended', () => jsonResponse({ status: false, message: 'token not valid' }), null, 1],
    ['unreachable', () => Promise.reject(new TransportError('offline')), 'Getting Server Error', 0],
  ])('a list that is %s leaves no spinner and an empty list', async (_n, a, bar, ends) => {
    listAnswer = a as typeof listAnswer;
    const s = await screen({ stateid: '12' });
    expect(s.isLoading).toBe(false);
    expect(s.shownStates).toEqual([]);
    expect([...rec.messages.map((m) => m[0]), ...bars]).toEqual(bar === null ? [] : [bar]);
    expect(rec.loginEnds).toBe(ends);
    if (ends === 0) expect(SharedPref.get_stateid()).toBe('12');
  });
});

describe('the search', () => {
  it('matches anywhere in any letter case; a hidden chosen state is still the one saved', async () => {
    const s = await screen();
    s.onSearch('PRA');
    expect(s.shownStates.map((x) => x.name)).toEqual(['Uttar Pradesh']);
    s.onSearch('an');
    expect(s.shownStates.map((x) => x.name)).toEqual(['Andaman and Nicobar Islands', 'Haryana']);
    s.onSearch('');
    expect(s.shownStates).toHaveLength(4);
    s.onStateTap(s.shownStates[3] as StateData);
    s.onSearch('bihar');
    await s.setStateData();
    expect(SharedPref.get_stateid()).toBe('34');
  });
});

describe('"Save & Next"', () => {
  it.each([
    ['Uttar Pradesh', 'Uttar'],
    ['Bihar', 'Bihar'],
    ['  Andaman and Nicobar Islands', 'Andaman'],
  ])('the event value of %j is %j', (name, value) => {
    expect(stateEventValue(name)).toBe(value);
  });

  it.each([
    ['status true', { status: true, message: 'ok', data: {} }],
    ['status false', { status: false, message: 'Select a valid state', data: {} }],
  ])(
    'HTTP 200 with %s: the event, then the party screen in its change mode over this one',
    async (_n, body) => {
      saveAnswer = () => jsonResponse(body);
      const s = await screen();
      s.onStateTap(s.allStates?.[3] as StateData);
      await s.setStateData();
      const save = sent.find((r) => r.url.endsWith('/SetUserState'));
      expect(save?.body).toEqual({
        kind: 'multipart',
        fields: [
          ['state_id', '34'],
          ['token', TOKEN],
        ],
        files: [],
      });
      expect(analytics.events().map((e) => [e.sink, e.name, e.params])).toEqual([
        ['meta', 'User_State', { State: 'Uttar' }],
        ['firebase', 'User_State', { State: 'Uttar' }],
      ]);
      expect(names()).toEqual(['ProfilePage', 'SelectStateScreen', 'SelectPartyScreen']);
      expect(s.isSaving).toBe(false);
    },
  );

  it.each([
    ['HTTP 500', () => jsonResponse({}, 500), []],
    ['no answer', () => Promise.reject(new TransportError('offline')), ['Getting Server Error']],
  ])('%s: the button comes back, the id stays stored, nothing opens', async (_n, a, shown) => {
    saveAnswer = a as typeof saveAnswer;
    const s = await screen();
    s.onStateTap(s.allStates?.[2] as StateData);
    await s.setStateData();
    expect(s.isSaving).toBe(false);
    expect(SharedPref.get_stateid()).toBe('12');
    expect(bars).toEqual(shown);
    expect(analytics.events()).toEqual([]);
    expect(names()).toEqual(['ProfilePage', 'SelectStateScreen']);
  });

  it('a second tap while it saves is ignored: one request, one party screen', async () => {
    let release!: () => void;
    saveAnswer = () => new Promise((r) => (release = () => r(jsonResponse({ status: true }))));
    const s = await screen();
    const first = s.setStateData();
    await vi.waitFor(() => expect(s.isSaving).toBe(true));
    await s.setStateData();
    release();
    await first;
    expect(sent.filter((r) => r.url.endsWith('/SetUserState'))).toHaveLength(1);
    expect(names()).toEqual(['ProfilePage', 'SelectStateScreen', 'SelectPartyScreen']);
  });

  it('with no state to save (an empty list) says "Select State" and sends nothing', async () => {
    listAnswer = () => jsonResponse({ status: true, message: '', data: [] });
    const s = await screen();
    await s.setStateData();
    expect(bars).toEqual([SELECT_STATE_TEXT]);
    expect(sent.filter((r) => r.url.endsWith('/SetUserState'))).toEqual([]);
    expect(SharedPref.get_stateid()).toBe('');
  });
});
