/*
 * Checks building the invite link and saving the language ids against in-memory preferences, a
 * scripted HTTP sender and a replaceable link shortener. Each case starts from open(), which sets
 * up the stored login. The races are staged by holding back a promise, changing the code, login or
 * screen, and then letting the promise go. The replaced services, the preferences and the
 * navigator are module-wide state, so they are put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fetchHttp, type HttpRequest, setHttp, TransportError } from '../platform/http';
import { type LinkShortener, localLinkShortener, setLinkShortener } from '../platform/links';
import { setLogSink } from '../platform/log';
import { memoryPreferenceBackend } from '../platform/preferenceBackend';
import { memorySecureStore } from '../platform/secureStore';
import { navigator } from '../ui/navigator';
import { ApiCalling, INVITE_LINK_PATH, inviteLinkFor, setProfileSetupPage } from './api_calling';
import { resetSharedPrefForTests, SharedPref, sharedPrefs } from './preferances';

setLogSink({ write() {} });

/**
 * Installs new preference and secure stores, the latter holding the given token. init() is awaited
 * here because the tests then read SharedPref through getters that return their values
 * synchronously.
 */
async function open(initial: Record<string, unknown> = {}, token = 'tok-123456') {
  resetSharedPrefForTests(memoryPreferenceBackend(initial), memorySecureStore({ token }));
  await sharedPrefs.init();
}

afterEach(() => {
  resetSharedPrefForTests();
  setLinkShortener(localLinkShortener);
  navigator.reset();
  setProfileSetupPage(null);
  setHttp(fetchHttp);
});

describe('the invite link', () => {
  // The arrow keeps the hook's own context argument from arriving as `initial`.
  beforeEach(() => open());

  it('is the server base, "/?referralCode=" and the code: two slashes after the host', () => {
    expect(config.serverBase.endsWith('/')).toBe(true);
    expect(INVITE_LINK_PATH).toBe('/?referralCode=');
    expect(inviteLinkFor('ABC123')).toBe(`${config.serverBase}/?referralCode=ABC123`);
    expect(inviteLinkFor('ABC123')).toMatch(/^https?:\/\/[^/]+\/\/\?referralCode=ABC123$/);
  });

  // Reserved characters would break the query if left raw: "&" would start a second key, "#" would
  // cut the value off as a fragment, and "+" would be read back as a blank.
  it.each([
    ['', ''],
    ['A&B', 'A%26B'],
    ['a b#c?d=e', 'a%20b%23c%3Fd%3De'],
    ['x/y+z', 'x%2Fy%2Bz'],
    ['भारत', '%E0%A4%AD%E0%A4%BE%E0%A4%B0%E0%A4%A4'],
  ])('encodes the code %j so it stays one query value', (code, encoded) => {
    const link = inviteLinkFor(code);
    expect(link.endsWith(`/?referralCode=${encoded}`)).toBe(true);
    expect(new URL(link).searchParams.get('referralCode')).toBe(code);
    expect([...new URL(link).searchParams.keys()]).toEqual(['referralCode']);
  });

  it('generateDynamicLink stores the link for the stored code; with none stored the value is empty', async () => {
    await new ApiCalling().generateDynamicLink();
    expect(SharedPref.get_my_invite_link()).toBe(`${config.serverBase}/?referralCode=`);
    SharedPref.set_my_referral_code('R 1');
    await new ApiCalling().generateDynamicLink();
    expect(SharedPref.get_my_invite_link()).toBe(`${config.serverBase}/?referralCode=R%201`);
  });

  it('a failing link service keeps the stored link and does not reject', async () => {
    SharedPref.set_my_invite_link('kept');
    setLinkShortener({ shortLink: async () => Promise.reject(new Error('down')) });
    await expect(new ApiCalling().generateDynamicLink()).resolves.toBeUndefined();
    expect(SharedPref.get_my_invite_link()).toBe('kept');
  });

  it('a link finished after the code changed, or after the login ended, is not stored', async () => {
    // Set inside the Promise executor, which runs as soon as shortLink is called. That happens
    // before generateDynamicLink first yields, so release() can follow without an await in
    // between.
    let release!: () => void;
    const slow: LinkShortener = {
      shortLink: (long) => new Promise((r) => (release = () => r(long))),
    };
    setLinkShortener(slow);
    SharedPref.set_my_referral_code('OLD');
    const building = new ApiCalling().generateDynamicLink();
    // The build has captured 'OLD', so its comparison after the await finds 'NEW' and drops the
    // link.
    SharedPref.set_my_referral_code('NEW');
    release();
    await building;
    expect(SharedPref.get_my_invite_link()).toBe('');

    const again = new ApiCalling().generateDynamicLink();
    // This time the login ends while the link is pending, so the generation read at the start is
    // stale when the build resumes.
    SharedPref.clear_shared_prefrences();
    release();
    await again;
    expect(SharedPref.get_my_invite_link()).toBe('');
  });
});

describe('setLanguage', () => {
  let sent: HttpRequest[];
  let reply: () => Promise<{ status: number; body: string }>;

  beforeEach(async () => {
    await open();
    sent = [];
    reply = async () => ({ status: 200, body: '{"status":true,"message":"ok","data":[]}' });
    setHttp({
      async send(req) {
        sent.push(req);
        const r = await reply();
        return { status: r.status, contentType: 'application/json', bytes: new TextEncoder().encode(r.body) };
      },
    });
    navigator.setHome('language-screen', { name: 'language' });
    setProfileSetupPage(() => 'add-profile');
  });

  const top = () => navigator.top?.content;
  const fields = (req: HttpRequest | undefined) => (req?.body.kind === 'form' ? req.body.fields : []);

  // Number and string ids give the same text: [3, 7] and ['3', '7'] both become "[3, 7]", without
  // quotes and with a blank after the comma.
  it.each([
    [[3, 7], '[3, 7]'],
    [['3', '7'], '[3, 7]'],
    [[12], '[12]'],
    [[], '[]'],
  ])('sends %j as the text %s, with the token', async (ids, text) => {
    await new ApiCalling().setLanguage(ids, null, false);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(`${config.serverBase}api/v5/SetUserLanguage`);
    expect(sent[0]?.method).toBe('POST');
    expect(fields(sent[0])).toEqual([
      ['language', text],
      ['token', 'tok-123456'],
    ]);
  });

  it.each([
    ['true', '{"status":true,"message":"ok"}'],
    ['false with "token not valid"', '{"status":false,"message":"token not valid"}'],
  ])('an answer 200 with status %s goes on to the profile setup when asked to', async (_n, body) => {
    reply = async () => ({ status: 200, body });
    const route = navigator.top;
    await new ApiCalling().setLanguage([1], route, true);
    expect(top()).toBe('add-profile');
    // Still one route: the language screen was replaced, not covered, so going back cannot reach
    // it.
    expect(navigator.routes).toHaveLength(1);
    expect(SharedPref.get_token()).toBe('tok-123456');
  });

  // Only the first row passes goOn false. The other three ask to go on, so there it is the answer
  // that holds the screen back.
  it.each([
    ['goOn false', async () => ({ status: 200, body: '{}' }), false],
    ['status code 500', async () => ({ status: 500, body: '{}' }), true],
    ['a body that is not JSON', async () => ({ status: 200, body: '<html>' }), true],
    ['no network', () => Promise.reject(new TransportError('offline')), true],
  ])('%s: the screen stays', async (_n, r, goOn) => {
    reply = r as typeof reply;
    await expect(new ApiCalling().setLanguage([1], navigator.top, goOn)).resolves.toBeUndefined();
    expect(top()).toBe('language-screen');
  });

  it('does not replace a screen the user has moved on to meanwhile', async () => {
    const languageRoute = navigator.top;
    let answer!: () => void;
    reply = () => new Promise((r) => (answer = () => r({ status: 200, body: '{}' })));
    const saving = new ApiCalling().setLanguage([1], languageRoute, true);
    navigator.push('other-screen');
    // Gives pending microtasks a turn so that the request can reach reply(), which assigns
    // `answer`.
    await Promise.resolve();
    answer();
    await saving;
    expect(top()).toBe('other-screen');
    // A replacement would also leave two routes, since it swaps the top one, so the check on top()
    // is what tells the outcomes apart.
    expect(navigator.routes).toHaveLength(2);
  });

  it('an answer to an ended login navigates nowhere', async () => {
    let answer!: () => void;
    reply = () => new Promise((r) => (answer = () => r({ status: 200, body: '{}' })));
    // The route is still current, goOn is true and the setup page is known, so the stop has to
    // come from send() giving no ok answer once the login has ended.
    const saving = new ApiCalling().setLanguage([1], navigator.top, true);
    SharedPref.clear_shared_prefrences();
    await Promise.resolve();
    answer();
    await saving;
    expect(top()).toBe('language-screen');
  });
});
