/*
 * Runs the splash state against an in-memory store, a fake back end and a fake clock, and checks
 * what it sends, what it stores and where it routes. A test fills the store, installs the replies,
 * starts the splash and then moves the clock past one frame and past the routing delay. Promises
 * are not faked, so pending answers must be settled between clock steps. The store, the recorded
 * routes and the message recorder are module variables renewed before each test, and a test that
 * needs other preferences opens the store again before it builds the splash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetControllersForTests } from '../../controller/registry';
import { resetAddIdForTests } from '../../helper/ads/addId';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from '../../helper/preferances';
import { recordingAdsSdk, setAdsSdk } from '../../platform/ads';
import { fakeConnectivity, setConnectivity } from '../../platform/connectivity';
import { memoryFileStore, setFiles } from '../../platform/files';
import { type HttpRequest, type HttpResponse, setHttp, TransportError } from '../../platform/http';
import { memoryPreferenceBackend } from '../../platform/preferenceBackend';
import { memorySecureStore } from '../../platform/secureStore';
import { jsonResponse, recorder, response } from '../../server/testHelpers';
import { fixedViewport, setViewportSource } from '../../ui/screen';
import type { OnboardingStep } from '../onboardingStep';
import { ROUTING_DELAY_MS, SplashPageState, splashRoute } from './splashPageState';

const TOKEN = 'tok-splash-1';

/**
 * Kept outside openStore so that a test can read a raw stored key, such as seenIds, without going
 * through SharedPref.
 */
let backend: ReturnType<typeof memoryPreferenceBackend>;

/**
 * Replaces the whole store, so the preferences of an earlier call are gone. The token goes into
 * the secure store, apart from the preferences; null leaves that store empty, while omitting the
 * argument gives TOKEN. Awaiting init matters because the SharedPref getters are read
 * synchronously afterwards.
 */
async function openStore(prefs: Record<string, unknown> = {}, token: string | null = TOKEN) {
  backend = memoryPreferenceBackend(prefs);
  resetSharedPrefForTests(backend, memorySecureStore(token === null ? {} : { token }));
  await sharedPrefs.init();
}

/**
 * A complete answer; the failure rows below spread it and blank one key at a time. With adEnabled
 * at 0 the start-up test expects ads to be off.
 */
const ADS = {
  status: true,
  message: 'Ad settings',
  default_ad: 'google',
  adEnabled: 0,
  referralCode: 'REF42',
  data: [{ id: 1, type: 'google', banner: 'g-banner', native: 'g-native', open: 'g-open' }],
};

/**
 * Overrides are spread last, so they win over the defaults, as with color_1 set to null. The one
 * symbol carries state_id "0" and is expected to be stored even though the refresh tests have
 * state 9.
 */
const party = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Party ${id}`,
  logo: 'https://cdn.example.com/logo.png',
  color_1: '#FF9933',
  color_2: '#138808',
  name_text_color: '#FFFFFF',
  designation_color: '#FFFF00',
  leader: ['https://cdn.example.com/l1.png'],
  logos: [],
  leader_new: [],
  logos_new: [{ state_id: '0', path: 'https://cdn.example.com/s1.png', order_by: '1' }],
  ...over,
});

/**
 * An Error stands for a request that gets no answer: the fake back end throws it instead of
 * returning it.
 */
type Reply = HttpResponse | Error;

/** A back end answering by operation name; records what was asked, in order. */
function server(replies: Partial<Record<string, Reply | ((req: HttpRequest) => Reply)>>) {
  // The name is the last part of the URL path and is recorded before the reply is looked up, so
  // failed requests count too. An operation without a reply gets a 404 instead of breaking the
  // test.
  const sent: string[] = [];
  setHttp({
    async send(req) {
      const op = req.url.split('/').pop() ?? '';
      sent.push(op);
      const r = replies[op];
      // A function reply runs at the moment of the request, which lets a test look at the store as
      // it stood just then.
      const reply = typeof r === 'function' ? r(req) : r;
      if (reply === undefined) return jsonResponse({}, 404);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  });
  return sent;
}

/** Lets the answers and the writes that follow them settle (timers stay where they are). */
const settle = async () => {
  // Each empty await lets one more link of a promise chain run; ten cover the chains used here.
  // Advancing by 0 then fires only timers already due, so neither the frame nor the routing delay
  // passes by accident.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
};

let routed: OnboardingStep[];
let rec: ReturnType<typeof recorder>;

/**
 * The frame callback becomes a 16 ms timeout and so obeys the fake clock. Routing is recorded
 * instead of performed, which makes the length of the list the number of routings.
 */
function splash() {
  return new SplashPageState({ afterNextFrame: (cb) => setTimeout(cb, 16), goTo: (s) => routed.push(s) });
}

beforeEach(async () => {
  // Has to come before a splash is built, or its frame and routing timers would run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  routed = [];
  rec = recorder();
  setAdsSdk(recordingAdsSdk());
  resetControllersForTests();
  resetAddIdForTests();
  setFiles(memoryFileStore());
  // The width matters: the style fill is expected to give an image size of 0.28 * 360 = 100.8.
  setViewportSource(fixedViewport(360, 740));
  setConnectivity(fakeConnectivity(true));
  await openStore();
});
afterEach(() => {
  vi.useRealTimers();
  resetSharedPrefForTests();
});

describe('the routing table', () => {
  // The first missing flag decides, in the order sign-in, language, profile, party. Later flags do
  // not make up for an earlier gap, which the rows with a hole in the middle show.
  it.each<[string, Record<string, boolean>, OnboardingStep]>([
    ['nothing stored', {}, { name: 'LoginPage' }],
    [
      'signed in only',
      { login: true },
      { name: 'SelectLanguageScreen', args: { showBack: false, firstRun: true } },
    ],
    [
      'no languages, though profile and party are set',
      { login: true, profileAdded: true, partyAdded: true },
      { name: 'SelectLanguageScreen', args: { showBack: false, firstRun: true } },
    ],
    [
      'languages, no profile',
      { login: true, language: true, partyAdded: true },
      { name: 'AddProfileScreen' },
    ],
    [
      'profile, no party',
      { login: true, language: true, profileAdded: true },
      { name: 'SelectPartyScreen', args: { changeMode: false } },
    ],
    [
      'everything',
      { login: true, language: true, profileAdded: true, partyAdded: true },
      { name: 'DashBoard' },
    ],
    [
      'flags without the sign-in',
      { language: true, profileAdded: true, partyAdded: true },
      { name: 'LoginPage' },
    ],
  ])('%s → %j', async (_what, flags, step) => {
    // The default token is present in all rows, so the last one also shows that the login flag,
    // not the token, decides whether the login opens.
    await openStore(flags);
    expect(splashRoute()).toEqual(step);
  });
});

describe('the start-up pass', () => {
  it('runs after the next frame: party refresh, style fill, ad settings; routes 3 s after the answer', async () => {
    await openStore({
      login: true,
      language: true,
      profileAdded: true,
      partyAdded: true,
      name_font_size: 20,
    });
    // Captured inside the ad reply because reading the style after the pass could not show that
    // the fill came before the request.
    let styleAtAdRequest: unknown[] = [];
    const sent = server({
      getPoliticalParty: jsonResponse({ status: true, message: '', data: [] }),
      adSetting: () => {
        styleAtAdRequest = [
          SharedPref.get_nameFontStyle(),
          SharedPref.get_nameFontSize(),
          SharedPref.get_imageSize(),
        ];
        return jsonResponse(ADS);
      },
    });
    const s = splash();
    s.initState();
    await settle();
    expect(s.isInternetAvailable).toBe(true);
    // nothing before the frame
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    await settle();
    expect(sent).toEqual(['getPoliticalParty', 'adSetting']);
    // the fill had run, and kept what the user chose
    expect(styleAtAdRequest).toEqual(['FontWeight.w700', 20, 0.28 * 360]);
    // the ad keys and the seen list are written; nothing is routed yet
    expect(SharedPref.get_my_referral_code()).toBe('REF42');
    expect(SharedPref.getIsAdsShow()).toBe(false);
    expect(backend.data.get('seenIds')).toEqual([]);
    // Stopping 1 ms short and then adding that 1 ms pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(ROUTING_DELAY_MS - 1);
    expect(routed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routed).toEqual([{ name: 'DashBoard' }]);
    // one routing only
    await vi.advanceTimersByTimeAsync(10 * ROUTING_DELAY_MS);
    expect(routed).toHaveLength(1);
  });

  it('a first start asks for the ad settings with an empty token and opens the login 3 s later', async () => {
    await openStore({}, null);
    const fields: string[][] = [];
    const sent = server({
      getPoliticalParty: jsonResponse({ status: false, message: 'token not valid', data: [] }),
      // Fields are recorded for a form body only, so a request sent in another shape would leave
      // the list empty and fail the check.
      adSetting: (req) => {
        if (req.body.kind === 'form') fields.push(req.body.fields.map(([k, v]) => `${k}=${v}`));
        return jsonResponse(ADS);
      },
    });
    const s = splash();
    s.initState();
    await vi.advanceTimersByTimeAsync(16);
    await settle();
    expect(sent).toEqual(['getPoliticalParty', 'adSetting']);
    expect(fields).toEqual([['token=']]);
    // the refresh's refusal ends nothing and stores nothing
    expect(rec.loginEnds).toBe(0);
    expect(SharedPref.get_partyid()).toBe('');
    await vi.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(routed).toEqual([{ name: 'LoginPage' }]);
  });

  it('once a party has been stored again (new_leader_added), the refresh is not sent', async () => {
    // A party id is stored, so the flag alone is what holds the refresh back.
    await openStore({ login: true, new_leader_added: true, partyid: '3' });
    const sent = server({ adSetting: jsonResponse(ADS) });
    splash().initState();
    await vi.advanceTimersByTimeAsync(16);
    await settle();
    expect(sent).toEqual(['adSetting']);
  });

  it.each<[string, Reply]>([
    ['no answer', new TransportError('offline')],
    ['a status code other than 200', jsonResponse(ADS, 500)],
    ['a body that is not JSON', response('<html>')],
    ['status false with another message', jsonResponse({ status: false, message: 'Ads off' })],
    ['status true without default_ad', jsonResponse({ ...ADS, default_ad: undefined })],
    ['status true without referralCode', jsonResponse({ ...ADS, referralCode: undefined })],
  ])(
    'ad settings with %s: nothing is shown and the routing still follows 3 s later',
    async (_what, reply) => {
      // Signed in with languages but no profile, so the expected route is the profile screen and
      // not the login, which an accidentally cleared store would give.
      await openStore({ login: true, language: true });
      server({ adSetting: reply, getPoliticalParty: jsonResponse({ status: true, message: '', data: [] }) });
      splash().initState();
      await vi.advanceTimersByTimeAsync(16);
      await settle();
      await vi.advanceTimersByTimeAsync(ROUTING_DELAY_MS - 1);
      expect(routed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(routed).toEqual([{ name: 'AddProfileScreen' }]);
      expect(rec.messages).toEqual([]);
    },
  );

  it.each(['token not valid', 'user not valid'])(
    'ad settings answering "%s": the store is cleared, the login takes over, no routing follows',
    async (message) => {
      // All flags are set, so a routing that slipped through would show up as the dashboard. The
      // name is there to show that ordinary preferences are cleared along with the sign-in.
      await openStore({ login: true, language: true, profileAdded: true, partyAdded: true, name: 'Asha' });
      server({
        adSetting: jsonResponse({ status: false, message, data: [] }),
        getPoliticalParty: jsonResponse({ status: true, message: '', data: [] }),
      });
      splash().initState();
      await vi.advanceTimersByTimeAsync(16);
      await settle();
      expect(rec.loginEnds).toBe(1);
      expect([SharedPref.get_login(), SharedPref.get_token(), SharedPref.get_name()]).toEqual([
        false,
        '',
        '',
      ]);
      await vi.advanceTimersByTimeAsync(10 * ROUTING_DELAY_MS);
      expect(routed).toEqual([]);
    },
  );

  it('a splash that went away before the 3 s routes nowhere', async () => {
    // The party refresh has no reply here and gets a 404.
    server({ adSetting: jsonResponse(ADS) });
    const s = splash();
    s.initState();
    await vi.advanceTimersByTimeAsync(16);
    await settle();
    // Disposed after the answer has arrived but before the delay is over, so the routing timer is
    // already pending and has to come to nothing.
    s.dispose();
    await vi.advanceTimersByTimeAsync(ROUTING_DELAY_MS);
    expect(routed).toEqual([]);
  });
});

describe('the party refresh', () => {
  // The colour, font size and font style all differ from what a refresh writes, so both a change
  // and the lack of one can be seen. The stored party id is text, while the server's ids are
  // numbers.
  const prefs = {
    login: true,
    partyid: '4',
    stateid: '9',
    party_color_1: '#000000',
    name_font_size: 20,
    name_font_style: 'FontWeight.w900',
  };

  it('stores the server party again (its colours, symbols, the reset style) and marks it refreshed', async () => {
    await openStore(prefs);
    server({
      getPoliticalParty: jsonResponse({ status: true, message: '', data: [party(3), party(4)] }),
      adSetting: jsonResponse(ADS),
    });
    const s = splash();
    // Called directly, without the frame, the ad settings or the routing around it.
    await s.getPoliticalData();
    await settle();
    expect(s.politicalPartyList.map((p) => p.id)).toEqual([3, 4]);
    expect(SharedPref.get_partyColor1()).toBe('#FF9933');
    expect(SharedPref.get_default_party_designation_color()).toBe('#FFFF00');
    expect(SharedPref.get_party_logos()).toBe('https://cdn.example.com/s1.png');
    // the refresh resets the frame style the user had changed
    expect([SharedPref.get_nameFontSize(), SharedPref.get_nameFontStyle()]).toEqual([15, 'FontWeight.w700']);
    expect(SharedPref.get_new_leader_added()).toBe(true);
  });

  it.each<[string, Reply]>([
    ['a party id the server does not list', jsonResponse({ status: true, message: '', data: [party(3)] })],
    [
      'a list without its colours',
      jsonResponse({ status: true, message: '', data: [party(4, { color_1: null })] }),
    ],
    ['a failed request', jsonResponse({}, 500)],
    ['an answer that is not the list', jsonResponse({ status: true, message: '', data: {} })],
  ])('%s: nothing is stored and the next start asks again', async (_what, reply) => {
    // The stored party is 4, so the first row, listing just party 3, has no match. Black and size
    // 20 must survive in each row, and the unset flag is what lets a later start send the refresh
    // again.
    await openStore(prefs);
    server({ getPoliticalParty: reply });
    await splash().getPoliticalData();
    await settle();
    expect(SharedPref.get_partyColor1()).toBe('#000000');
    expect(SharedPref.get_nameFontSize()).toBe(20);
    expect(SharedPref.get_new_leader_added()).toBe(false);
    expect(rec.messages).toEqual([]);
  });
});

describe('offline at start', () => {
  it('shows the offline screen; "Try Again" with a network runs the whole pass', async () => {
    // Kept in a variable so the same fake can go online halfway through the test.
    const net = fakeConnectivity(false);
    setConnectivity(net);
    const sent = server({
      getPoliticalParty: jsonResponse({ status: true, message: '', data: [] }),
      adSetting: jsonResponse(ADS),
    });
    const s = splash();
    s.initState();
    await settle();
    expect(s.isInternetAvailable).toBe(false);
    await s.checkInternet();
    // Going past a frame shows that the offline retry did not queue a pass that would run later.
    await vi.advanceTimersByTimeAsync(16);
    expect(s.isInternetAvailable).toBe(false);
    expect(sent).toEqual([]);

    net.setOnline(true);
    await s.checkInternet();
    expect(s.isInternetAvailable).toBe(true);
    await vi.advanceTimersByTimeAsync(16);
    await settle();
    expect(sent).toEqual(['getPoliticalParty', 'adSetting']);
    // a second "Try Again" while the pass runs starts nothing more
    await s.checkInternet();
    // The extra 16 ms gives a second pass, had one been queued, time to reach its frame and send
    // requests. The store has no flags, so the single route is the login.
    await vi.advanceTimersByTimeAsync(16 + ROUTING_DELAY_MS);
    expect(sent).toEqual(['getPoliticalParty', 'adSetting']);
    expect(routed).toEqual([{ name: 'LoginPage' }]);
  });
});
