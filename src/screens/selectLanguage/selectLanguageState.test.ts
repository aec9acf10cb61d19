import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setProfileSetupPage } from '../../helper/api_calling';
import { SharedPref } from '../../helper/preferances';
import { installRouteTable } from '../../navigation';
import { localAnalytics, setAnalytics } from '../../platform/analytics';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { fakeHttp, jsonResponse, openStore, recorder, TOKEN } from '../../server/testHelpers';
import { navigator } from '../../ui/navigator';
import { SELECT_ONE_LANGUAGE_TEXT, SelectLanguageState } from './selectLanguageState';

const bars: string[] = [];
vi.mock('../../helper/utility', async (orig) => {
  const real = await orig<typeof import('../../helper/utility')>();
  return { ...real, check_task: (_c: unknown, text: string) => void bars.push(text) };
});

const LANGUAGES = [
  { id: 1, name: 'Hindi', display_name: 'हिन्दी' },
  { id: 2, name: 'English', display_name: 'English' },
  { id: 3, name: 'Gujarati', display_name: 'ગુજરાતી' },
  { id: 12, name: 'Bhojpuri Hindi', display_name: 'भोजपुरी' },
];

let languageAnswer: () => HttpResponse;
let saveAnswer: () => HttpResponse;
let sent: HttpRequest[];
let analytics: ReturnType<typeof localAnalytics>;
let rec: ReturnType<typeof recorder>;
let connection: ReturnType<typeof fakeConnectivity>;

async function screen(prefs: Record<string, unknown>, firstRun: boolean) {
  await openStore(prefs);
  navigator.setHome('feed', { name: 'DashBoard' });
  navigator.push('language', { name: 'SelectLanguageScreen' });
  const s = new SelectLanguageState({ showBack: !firstRun, firstRun }, navigator.top ?? null);
  await s.initState();
  await vi.waitFor(() => expect(s.isLoading).toBe(false));
  return s;
}

const language = (s: SelectLanguageState, id: number) => {
  const l = s.languageClass.data.find((x) => x.id === id);
  if (!l) throw new Error(`no language ${id}`);
  return l;
};
const fields = (op: string) =>
  sent.filter((r) => r.url.endsWith(`/${op}`)).map((r) => (r.body.kind === 'form' ? r.body.fields : null));
const names = () => navigator.routes.map((r) => r.name);

beforeEach(() => {
  bars.length = 0;
  rec = recorder();
  analytics = localAnalytics();
  setAnalytics(analytics);
  connection = fakeConnectivity(true);
  setConnectivity(connection);
  installRouteTable({});
  navigator.reset();
  languageAnswer = () => jsonResponse({ status: true, message: 'Language list', data: LANGUAGES });
  saveAnswer = () => jsonResponse({ status: true, message: 'ok', data: {} });
  ({ sent } = fakeHttp((req) => (req.url.endsWith('/getLanguage') ? languageAnswer() : saveAnswer())));
});
afterEach(() => {
  navigator.reset();
  setProfileSetupPage(null);
});

describe('the choice', () => {
  it('asks for the list with the country only, no token', async () => {
    await screen({}, true);
    expect(fields('getLanguage')).toEqual([[['country_id', '1']]]);
  });

  it('stored ids 1 and 3: those tiles are chosen and the names follow the server, in its order', async () => {
    const s = await screen({ setlanguage: ['3', '1'], setlanguage_name: ['Old', 'Names'] }, false);
    expect(s.languageClass.data.filter((l) => s.isSelected(l)).map((l) => l.id)).toEqual([1, 3]);
    expect(SharedPref.get_setlanguage_name()).toEqual(['Hindi', 'Gujarati']);
    expect(s.selectedIds).toEqual(['3', '1']);
  });

  it('a tap chooses, a second tap lets go, and the store follows every tap', async () => {
    const s = await screen({}, true);
    s.onLanguageTap(language(s, 2));
    s.onLanguageTap(language(s, 12));
    expect(SharedPref.get_setlanguage()).toEqual(['2', '12']);
    expect(SharedPref.get_setlanguage_name()).toEqual(['English', 'Bhojpuri Hindi']);
    s.onLanguageTap(language(s, 2));
    expect(SharedPref.get_setlanguage()).toEqual(['12']);
    expect(SharedPref.get_setlanguage_name()).toEqual(['Bhojpuri Hindi']);
    for (const id of [1, 2, 3]) s.onLanguageTap(language(s, id));
    expect(s.languageClass.data.every((l) => s.isSelected(l))).toBe(true);
  });

  it.each([
    [
      'refused',
      () => jsonResponse({ status: false, message: 'No languages' }),
      [['No languages', 'error']],
      0,
    ],
    ['HTTP 502', () => jsonResponse({}, 502), [['Getting Server Error', 'error']], 0],
    ['"user not valid"', () => jsonResponse({ status: false, message: 'user not valid' }), [], 1],
  ])(
    'a list that is %s: an empty grid, the stored choice kept (or the login ended)',
    async (_n, a, shown, ends) => {
      languageAnswer = a as () => HttpResponse;
      const s = await screen({ setlanguage: ['1'], setlanguage_name: ['Hindi'] }, false);
      expect(s.languageClass.data).toEqual([]);
      expect(rec.messages).toEqual(shown);
      expect(rec.loginEnds).toBe(ends);
      if (ends === 0) expect(SharedPref.get_setlanguage()).toEqual(['1']);
    },
  );

  it('offline: the offline page until "Try Again" finds a network', async () => {
    connection.setOnline(false);
    const s = await screen({}, true);
    expect(s.isInternetAvailable).toBe(false);
    expect(fields('getLanguage')).toEqual([]);
    connection.setOnline(true);
    await s.retry();
    await vi.waitFor(() => expect(s.languageClass.data).toHaveLength(4));
    expect(s.isInternetAvailable).toBe(true);
  });
});

describe('"Save & Next"', () => {
  it('with nothing chosen says "Select at least one Language" and sends nothing', async () => {
    const s = await screen({ setlanguage: ['2'], setlanguage_name: ['English'] }, true);
    s.onLanguageTap(language(s, 2));
    await s.onSaveTap();
    expect(bars).toEqual([SELECT_ONE_LANGUAGE_TEXT]);
    expect(fields('SetUserLanguage')).toEqual([]);
    expect(analytics.events()).toEqual([]);
    expect(SharedPref.get_language()).toBe(false);
  });

  it('stored ids the listed languages do not have count as nothing chosen', async () => {
    const s = await screen({ setlanguage: ['99'] }, false);
    await s.onSaveTap();
    expect(bars).toEqual([SELECT_ONE_LANGUAGE_TEXT]);
  });

  it('first run: the event, the flag, the save, and the profile setup in the screen’s place', async () => {
    const s = await screen({}, true);
    s.onLanguageTap(language(s, 12));
    s.onLanguageTap(language(s, 1));
    await s.onSaveTap();
    expect(analytics.events().map((e) => [e.sink, e.params])).toEqual([
      ['meta', { Language: 'Bhojpuri Hindi' }],
      ['firebase', { Language: 'Bhojpuri_Hindi' }],
    ]);
    expect(SharedPref.get_language()).toBe(true);
    await vi.waitFor(() => expect(names()).toEqual(['DashBoard', 'AddProfileScreen']));
    expect(fields('SetUserLanguage')).toEqual([
      [
        ['language', '[12, 1]'],
        ['token', TOKEN],
      ],
    ]);
  });

  it('a second tap while the save is under way sends nothing more', async () => {
    const s = await screen({}, true);
    s.onLanguageTap(language(s, 1));
    await Promise.all([s.onSaveTap(), s.onSaveTap()]);
    expect(fields('SetUserLanguage')).toHaveLength(1);
    expect(analytics.events()).toHaveLength(2);
  });

  it('first run, a save that fails: the screen stays, with the flag already set', async () => {
    saveAnswer = () => jsonResponse({}, 500);
    const s = await screen({}, true);
    s.onLanguageTap(language(s, 1));
    await s.onSaveTap();
    await vi.waitFor(() => expect(fields('SetUserLanguage')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['DashBoard', 'SelectLanguageScreen']);
    expect(SharedPref.get_language()).toBe(true);
  });

  it.each([
    ['saved', () => jsonResponse({ status: true, message: 'ok' })],
    ['refused', () => jsonResponse({ status: false, message: 'Select a valid language' })],
  ])('change mode, %s: a new feed as the only screen', async (_n, a) => {
    saveAnswer = a;
    const s = await screen({ setlanguage: ['1'] }, false);
    s.onLanguageTap(language(s, 3));
    await s.onSaveTap();
    expect(names()).toEqual(['DashBoard']);
    expect(navigator.routes[0]?.content).not.toBe('feed');
    expect(SharedPref.get_language()).toBe(false);
  });

  it('change mode, left by the back arrow: the new choice stays stored, the server was not told', async () => {
    const s = await screen({ setlanguage: ['1'] }, false);
    s.onLanguageTap(language(s, 2));
    s.onBack();
    expect(names()).toEqual(['DashBoard']);
    expect(SharedPref.get_setlanguage()).toEqual(['1', '2']);
    expect(fields('SetUserLanguage')).toEqual([]);
  });
});
