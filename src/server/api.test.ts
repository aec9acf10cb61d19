/*
 * Checks how `send` turns a server answer into an outcome under the caller's policy row: which
 * kind comes back, which message bars appear, and whether the login ends. A typical test sets up a
 * fake HTTP answer, awaits `send`, then compares the returned answer with what `rec` gathered
 * (messages, login ends, log lines) and with the token left in the store. Fakes that answer at
 * once serve the plain cases; `heldHttp` keeps requests pending, so a test can clear the store or
 * settle answers in a chosen order while they are under way. The store and `rec` are set up again
 * before each test, because login generations and message counts would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSharedPrefForTests, SharedPref } from '../helper/preferances';
import { GetCategoryClass } from '../model/getCategoryClass';
import { TransportError } from '../platform/http';
import {
  type Answer,
  type Caller,
  endLogin,
  formRequest,
  type MessageKind,
  POLICIES,
  requests,
  send,
} from './api';
import { fakeHttp, heldHttp, jsonResponse, openStore, recorder, response, TOKEN } from './testHelpers';

/**
 * Replaced before each test, so its counts start from zero and exact totals such as `loginEnds`
 * being 1 can be asserted.
 */
let rec: ReturnType<typeof recorder>;

beforeEach(async () => {
  // The name and party id are filled in so that the login-end tests can see them become empty when
  // the store is cleared.
  await openStore({ name: 'Asha', partyid: '4' });
  rec = recorder();
});

/** A request of the caller's own operation (the fields don't matter to the answer's reading). */
const requestOf = (caller: Caller) => formRequest(POLICIES[caller].op, [['token', SharedPref.get_token()]]);

/**
 * A refusal arrives with status code 200, so it gets past the status-code check and is judged by
 * its `status` and `message` fields.
 */
const refusal = (message: string) => jsonResponse({ status: false, message, data: [] });
const success = (message = '') => jsonResponse({ status: true, message, data: [] });

describe('reading answers by the caller’s rules', () => {
  type Row = [Caller, ReturnType<typeof jsonResponse>, Answer<unknown>['kind'], Array<[string, MessageKind]>];
  // Each row gives the caller, the server's answer, the expected kind and the expected message
  // bars. For example, `sendLoginOTP` with `<html>` and 500 stops at the status-code check and is
  // 'http', while the same body with 200 passes that check, fails to parse and is 'failed'; both
  // show the same red text, from different policy fields. The second row has a login-ending text
  // with `status` true: it stays 'ok' because the text is compared only when `status` is false.
  const rows: Row[] = [
    ['getCategory', success(), 'ok', []],
    ['getCategory', success('user not valid'), 'ok', []],
    ['getCategory', refusal('Token not valid'), 'refused', [['Token not valid', 'error']]],
    ['getCategory', refusal('No category found'), 'refused', [['No category found', 'error']]],
    ['getCategory', jsonResponse({}, 500), 'http', [['Getting Server Error', 'error']]],
    ['getHomePosterVideo', jsonResponse({}, 500), 'http', [['Getting error', 'error']]],
    ['getLanguage', jsonResponse({}, 404), 'http', [['Getting Server Error', 'error']]],
    ['deleteAccount', jsonResponse({}, 502), 'http', [['Getting Server Error', 'error']]],
    // a background refresh ignores the login-ending messages and shows nothing
    ['updateProfile.feedRead', refusal('token not valid'), 'refused', []],
    ['getReferralCode.feed', refusal('user not valid'), 'refused', []],
    ['getPoliticalParty.splashRefresh', refusal('token not valid'), 'ok', []],
    ['updateProfile.feedRead', jsonResponse({}, 500), 'http', []],
    // the splash's ad settings end the login but show nothing else
    ['adSetting.splash', refusal('Ads off'), 'refused', []],
    ['adSetting.splash', jsonResponse({}, 500), 'http', []],
    // the login's ad settings are used whatever `status` says
    ['adSetting.login', refusal('token not valid'), 'ok', []],
    // the code request shows the answer's own message on a non-200
    ['sendLoginOTP', jsonResponse({ message: 'Invalid number' }, 422), 'http', [['Invalid number', 'error']]],
    ['sendLoginOTP', response('<html>', 500), 'http', [['Getting Server Error', 'error']]],
    ['sendLoginOTP', response('<html>'), 'failed', [['Getting Server Error', 'error']]],
    // the OTP check reads any status code, and never ends the login
    [
      'login',
      jsonResponse({ status: false, message: 'Wrong OTP' }, 401),
      'refused',
      [['Wrong OTP', 'error']],
    ],
    ['login', refusal('token not valid'), 'refused', [['token not valid', 'error']]],
    // the state list does not look at the status code
    ['stateList', jsonResponse({ status: true, message: '', data: [] }, 500), 'ok', []],
    ['SetUserState', refusal('token not valid'), 'ok', []],
    ['SetUserState', jsonResponse({}, 500), 'http', []],
    ['SetUserLanguage', refusal('token not valid'), 'ok', []],
    ['updateProfile.setupSave', jsonResponse({}, 500), 'http', []],
    // the profile page's Submit shows a refusal, login-ending text included, and keeps the login
    ['updateProfile.profileSubmit', refusal('token not valid'), 'refused', [['token not valid', 'error']]],
    ['updateProfile.profileSubmit', jsonResponse({}, 500), 'http', []],
  ];

  it.each(rows)('%s: %j → %s', async (caller, res, kind, messages) => {
    fakeHttp(res);
    // No `parse` is passed, so the model is the bare JSON object and the kind depends on the
    // policy row alone, not on a model's reader.
    const answer = await send(caller, requestOf(caller));
    expect(answer.kind).toBe(kind);
    expect(rec.messages).toEqual(messages);
    // No row in this table may end the login; callers that do are covered in the next group.
    expect(rec.loginEnds).toBe(0);
    expect(SharedPref.get_token()).toBe(TOKEN);
  });

  it('hands the built model and the raw answer to the caller', async () => {
    fakeHttp(jsonResponse({ status: true, message: 'ok', data: [{ id: 3, name: 'होली' }] }));
    const answer = await send('getCategory', requests.getCategory(), GetCategoryClass.fromJson);
    // The throw narrows the union to the 'ok' variant, the only one with `model`, and names the
    // actual kind when the test fails.
    if (answer.kind !== 'ok') throw new Error(`expected ok, got ${answer.kind}`);
    expect(answer.model.data.map((c) => [c.id, c.name])).toEqual([[3, 'होली']]);
    expect(answer.json.message).toBe('ok');
  });
});

describe('the end of the login', () => {
  it.each<[Caller, string]>([
    ['getHomePosterVideo', 'token not valid'],
    ['getCategory', 'user not valid'],
    ['adSetting.splash', 'token not valid'],
    ['stateList', 'user not valid'],
    ['deleteAccount', 'token not valid'],
  ])(
    '%s answering "%s" clears the store once and hands over to the login screen',
    async (caller, message) => {
      let clearsSeen = 0;
      SharedPref.subscribe('name', () => {
        clearsSeen += 1;
      });
      fakeHttp(refusal(message));
      const answer = await send(caller, requestOf(caller));
      expect(answer.kind).toBe('loginEnded');
      expect(rec.loginEnds).toBe(1);
      expect(clearsSeen).toBe(1);
      expect([SharedPref.get_token(), SharedPref.get_name(), SharedPref.get_partyid()]).toEqual(['', '', '']);
      expect(rec.messages).toEqual([]);
    },
  );

  // `send` notes the generation before its first await, so all three requests share one, say 5.
  // The first answer clears the store and moves it to 6; the other two are then dropped by the
  // generation check before their messages are read, hence 'stale' rather than 'loginEnded'.
  it('ends the login once when several answers carry the message at the same moment', async () => {
    const server = heldHttp();
    const generation = SharedPref.loginGeneration();
    const pending = [
      send('getCategory', requests.getCategory()),
      send('getHomePosterVideo', requestOf('getHomePosterVideo')),
      send('adSetting.splash', requests.adSetting()),
    ];
    server.answer(0, refusal('token not valid'));
    server.answer(1, refusal('user not valid'));
    server.answer(2, refusal('token not valid'));
    const kinds = (await Promise.all(pending)).map((a) => a.kind);

    expect(kinds).toEqual(['loginEnded', 'stale', 'stale']);
    expect(rec.loginEnds).toBe(1);
    expect(SharedPref.loginGeneration()).toBe(generation + 1);
    expect(rec.messages).toEqual([]);
  });

  it('can end again after a new login', async () => {
    fakeHttp(refusal('token not valid'));
    expect((await send('getCategory', requests.getCategory())).kind).toBe('loginEnded');
    // The guard in `endLogin` remembers the generation it last ended. The clear has moved the
    // store past that one, so the second refusal is free to end the login again.
    SharedPref.set_token('tok-second-login');
    expect((await send('getCategory', requests.getCategory())).kind).toBe('loginEnded');
    expect(rec.loginEnds).toBe(2);
    expect(SharedPref.get_token()).toBe('');
  });

  // With no clear taking effect the generation stays the same, so the second call is stopped only
  // by the generation `endLogin` remembered from the first.
  it('hands over once while the store is not open (its clear does nothing then)', () => {
    resetSharedPrefForTests();
    endLogin();
    endLogin();
    expect(rec.loginEnds).toBe(1);
  });
});

describe('answers to an ended login', () => {
  // The first four cases reach the generation check after the awaited answer; the network failure
  // reaches the separate check in the catch block. Both are needed to cover `send`.
  it.each<[string, (s: ReturnType<typeof heldHttp>) => void]>([
    ['a refusal', (s) => s.answer(0, refusal('No category found'))],
    ['a login-ending message', (s) => s.answer(0, refusal('token not valid'))],
    ['a server error', (s) => s.answer(0, jsonResponse({}, 500))],
    ['a success', (s) => s.answer(0, success())],
    ['a network failure', (s) => s.fail(0, new TransportError('offline'))],
  ])('%s arriving after a logout is stale: nothing shown, nothing ended', async (_name, settle) => {
    const server = heldHttp();
    const pending = send('getCategory', requests.getCategory());
    // This must come after `send` has noted its generation and before the answer is settled.
    // Without the stale check, the login-ending case would wipe the next user's token.
    SharedPref.clear_shared_prefrences(); // the user logged out meanwhile
    SharedPref.set_token('tok-next-user');
    settle(server);
    expect((await pending).kind).toBe('stale');
    expect(rec.messages).toEqual([]);
    expect(rec.loginEnds).toBe(0);
    expect(SharedPref.get_token()).toBe('tok-next-user');
  });

  // The `login` row shows a red text on failure, unlike `getCategory`, so this proves that the
  // stale check comes before the failure is reported.
  it('keeps the OTP check quiet too', async () => {
    const server = heldHttp();
    const pending = send('login', requests.login({ email: '1', otp: '1' }));
    SharedPref.clear_shared_prefrences();
    server.fail(0, new TransportError('offline'));
    expect((await pending).kind).toBe('stale');
    expect(rec.messages).toEqual([]);
  });
});

describe('failures on the way', () => {
  // The last column is a fragment of the expected log line. The fakes are wrapped in functions
  // because the table is built before `beforeEach` runs.
  it.each<[string, () => void, string]>([
    ['a body that is not JSON', () => fakeHttp(response('<html>502 Bad Gateway</html>')), 'not JSON'],
    ['JSON that is not an object', () => fakeHttp(jsonResponse([1, 2])), 'not a JSON object'],
    ['an answer without a truth value in status', () => fakeHttp(jsonResponse({ message: 'x' })), '"status"'],
    ['no network', () => fakeHttp(new TransportError('Failed to fetch')), 'no answer (network)'],
    ['a time-out', () => fakeHttp(new TransportError('timed out after 30000 ms', true)), 'no answer in time'],
  ])('%s: logged with the operation, nothing shown', async (_name, arrange, logged) => {
    arrange();
    const answer = await send('getCategory', requests.getCategory());
    expect(answer.kind).toBe('failed');
    expect(rec.messages).toEqual([]);
    expect(rec.logs.some((l) => l.message.startsWith('getCategory: ') && l.message.includes(logged))).toBe(
      true,
    );
  });

  it('tells a time-out from a network failure', async () => {
    fakeHttp(new TransportError('timed out', true));
    // The flag comes from the second argument of `TransportError`; the wording of its message
    // plays no part.
    expect(await send('getCategory', requests.getCategory())).toEqual({
      kind: 'failed',
      failure: { reason: 'transport', timedOut: true },
    });
  });

  it.each([
    ['no network', new TransportError('Failed to fetch')],
    ['a body that is not JSON', response('oops')],
  ])('the OTP check shows "Getting Server Error" for %s', async (_name, reply) => {
    fakeHttp(reply);
    expect((await send('login', requests.login({ email: '1', otp: '123456' }))).kind).toBe('failed');
    expect(rec.messages).toEqual([['Getting Server Error', 'error']]);
  });

  // The reader's error carries the place it gave up. Were that place given as the segments data,
  // 0, id, `failedPath` would join them as `data`, `data[0]`, `data[0].id`.
  it('logs where the model failed, never the value found there', async () => {
    fakeHttp(jsonResponse({ status: true, message: '', data: [{ id: 'SECRET-VALUE-91' }] }));
    const answer = await send('getCategory', requests.getCategory(), GetCategoryClass.fromJson);
    expect(answer).toEqual({ kind: 'failed', failure: { reason: 'model', path: 'data[0].id' } });
    const lines = rec.logs.map((l) => l.message);
    expect(lines).toContainEqual(expect.stringMatching(/^getCategory: .*"data\[0\]\.id"/));
    expect(lines.join('\n')).not.toContain('SECRET-VALUE-91');
    expect(rec.messages).toEqual([]);
  });

  // A plain `TypeError` has no `path`, so the failure is logged under '(unknown)' with just the
  // error's name.
  it('keeps the text of an unexpected reader error out of the log', async () => {
    fakeHttp(success());
    const answer = await send('getCategory', requests.getCategory(), () => {
      throw new TypeError('bad value SECRET-VALUE-92');
    });
    expect(answer.kind).toBe('failed');
    expect(rec.logs.map((l) => l.message).join('\n')).not.toContain('SECRET-VALUE-92');
  });
});

describe('decoding', () => {
  const hindi = 'आज कोई श्रेणी नहीं है';

  // A refusal is used because its text comes out twice, in the answer and in the message bar, so
  // both show the decoding. Honouring the ISO-8859-1 header would garble the Hindi.
  it.each(['application/json', 'text/html', 'application/json; charset=ISO-8859-1', ''])(
    'reads UTF-8 Hindi whatever the Content-Type says (%j)',
    async (contentType) => {
      fakeHttp(response(JSON.stringify({ status: false, message: hindi }), 200, contentType));
      const answer = await send('getCategory', requests.getCategory());
      expect(answer).toMatchObject({ kind: 'refused', message: hindi });
      expect(rec.messages).toEqual([[hindi, 'error']]);
    },
  );

  it('drops a leading byte-order mark', async () => {
    // The mark is encoded as three extra bytes at the front. `TextDecoder` removes it by default;
    // left in place, it would make `JSON.parse` throw and the answer would be 'failed'.
    const body = new TextEncoder().encode(`\uFEFF${JSON.stringify({ status: true, message: hindi })}`);
    fakeHttp(response(body));
    const answer = await send('getCategory', requests.getCategory());
    expect(answer).toMatchObject({ kind: 'ok', json: { message: hindi } });
  });
});

describe('guards', () => {
  it('refuses a request sent under another operation’s row', async () => {
    fakeHttp();
    // `send` is async, so its operation check surfaces as a rejected promise rather than a direct
    // throw. It runs before anything is sent.
    await expect(send('getCategory', requests.adSetting())).rejects.toThrow(/adSetting/);
  });
});
