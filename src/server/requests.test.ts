/*
 * Pins what the server receives for each request, at three depths. A table first compares the
 * built `ApiRequest` objects with the expected shape, fields and files; then a fake client shows
 * what `send` passes on, including method and time-out; last, the real `fetchHttp` talks to a
 * local server that keeps the raw bytes. The store is refilled before each test, since builders
 * take part of their fields from it. The wire tests also share one list of received requests,
 * emptied before each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../config';
import { fetchHttp, setHttp } from '../platform/http';
import {
  type ApiRequest,
  bgRemovalUrl,
  type Fields,
  listText,
  OPERATIONS,
  operationUrl,
  requests,
  send,
} from './api';
import { fakeHttp, openStore, recorder, TOKEN } from './testHelpers';

/**
 * Values the request builders read from the store instead of taking as arguments. They come back
 * under the server's field names: `stateid` '12' is sent as `state_id`, `partyid` '4' as
 * `political_party` or `political_party_id`. The name is in Hindi, so the photo upload row covers
 * text outside ASCII too.
 */
const STORED = {
  deviceid: 'dev-1',
  devidetype: 'Android',
  devidetoken: 'push-9',
  stateid: '12',
  partyid: '4',
  name: 'राम कुमार',
};

/**
 * The blob has a type but no file name, so the `.png` ending expected further down has to be
 * worked out from `image/png`.
 */
const photo = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/**
 * A 'get' request has no `fields` member, so it counts as an empty list here and one table can
 * compare all the shapes.
 */
const fieldsOf = (req: ApiRequest): Fields => (req.shape === 'get' ? [] : req.fields);
const filesOf = (req: ApiRequest) => (req.shape === 'multipart' ? req.files.map((f) => f.field) : []);

beforeEach(async () => {
  await openStore(STORED);
});

describe('operation addresses', () => {
  it('puts every operation under api/v5 of the server base, spelt as the server spells it', () => {
    expect(OPERATIONS).toHaveLength(15);
    expect(operationUrl('getHomePosterVideo')).toBe(`${config.serverBase}api/v5/getHomePosterVideo`);
    expect(operationUrl('SetUserLanguage')).toBe(`${config.serverBase}api/v5/SetUserLanguage`);
    expect(bgRemovalUrl()).toBe(`${config.bgRemovalBase}api/upload`);
  });
});

describe('request fields, in the server order', () => {
  // Columns: test name, builder, shape, fields in order, and the names of the file fields. The
  // builder is wrapped in a function because the table is set up while tests are being collected,
  // before `beforeEach` has filled the store; a direct call would read the store too early.
  const rows: Array<[string, () => ApiRequest, ApiRequest['shape'], Fields, string[]]> = [
    [
      'sendLoginOTP',
      () => requests.sendLoginOTP({ email: '9876543210', referral_code: 'R1', country_code: '+91' }),
      'form',
      [
        ['email', '9876543210'],
        ['referral_code', 'R1'],
        ['country_code', '+91'],
        ['device_id', 'dev-1'],
        ['device_type', 'Android'],
        ['device_token', 'push-9'],
      ],
      [],
    ],
    [
      'login',
      () => requests.login({ email: '9876543210', otp: '123456' }),
      'form',
      [
        ['email', '9876543210'],
        ['otp', '123456'],
        ['device_id', 'dev-1'],
        ['device_type', 'Android'],
        ['device_token', 'push-9'],
      ],
      [],
    ],
    ['adSetting', () => requests.adSetting(), 'form', [['token', TOKEN]], []],
    ['getLanguage', () => requests.getLanguage(), 'form', [['country_id', '1']], []],
    [
      'SetUserLanguage',
      () => requests.SetUserLanguage([3, 7]),
      'form',
      [
        ['language', '[3, 7]'],
        ['token', TOKEN],
      ],
      [],
    ],
    ['stateList', () => requests.stateList(), 'get', [], []],
    [
      'SetUserState',
      () => requests.SetUserState(),
      'multipart',
      [
        ['state_id', '12'],
        ['token', TOKEN],
      ],
      [],
    ],
    [
      'updateProfile (save with a photo)',
      () =>
        requests.updateProfileSave({
          name: 'N',
          designation: 'D',
          fb_profile: 'f',
          insta_profile: 'i',
          twitter_profile: 't',
          profile_image: photo,
        }),
      'multipart',
      [
        ['name', 'N'],
        ['designation', 'D'],
        ['state_id', '12'],
        ['fb_profile', 'f'],
        ['insta_profile', 'i'],
        ['twitter_profile', 't'],
        ['token', TOKEN],
      ],
      ['profile_image'],
    ],
    [
      'updateProfile (save without a photo)',
      () =>
        requests.updateProfileSave({
          name: 'N',
          designation: '',
          fb_profile: '',
          insta_profile: '',
          twitter_profile: '',
          profile_image: null,
        }),
      'multipart',
      [
        ['name', 'N'],
        ['designation', ''],
        ['state_id', '12'],
        ['fb_profile', ''],
        ['insta_profile', ''],
        ['twitter_profile', ''],
        ['token', TOKEN],
      ],
      [],
    ],
    [
      'updateProfile (right photo upload)',
      () => requests.updateProfilePhoto({ field: 'profile_image_right', photo }),
      'multipart',
      [
        ['token', TOKEN],
        ['name', 'राम कुमार'],
      ],
      ['profile_image_right'],
    ],
    ['updateProfile (profile read)', () => requests.updateProfileRead(), 'multipart', [['token', TOKEN]], []],
    ['getPoliticalParty', () => requests.getPoliticalParty(), 'form', [['token', TOKEN]], []],
    [
      'setPoliticalParty',
      () => requests.setPoliticalParty(),
      'form',
      [
        ['token', TOKEN],
        ['political_party', '4'],
      ],
      [],
    ],
    ['getReferralCode', () => requests.getReferralCode(), 'form', [['token', TOKEN]], []],
    [
      'getReferralCodeSave',
      () => requests.getReferralCodeSave({ referral_code: 'AB12' }),
      'form',
      [
        ['token', TOKEN],
        ['referral_code', 'AB12'],
      ],
      [],
    ],
    ['deleteAccount', () => requests.deleteAccount(), 'form', [['token', TOKEN]], []],
    ['getCategory', () => requests.getCategory(), 'form', [['token', TOKEN]], []],
    [
      'getHomePosterVideo',
      () =>
        requests.getHomePosterVideo({
          offset: 25,
          language_id: [2, 5],
          category_id: 0,
          seen_suvichar_ids: ['11', '12'],
        }),
      'form',
      [
        ['token', TOKEN],
        ['offset', '25'],
        ['language_id', '2,5'],
        ['category_id', '0'],
        ['political_party_id', '4'],
        ['seen_suvichar_ids', '11,12'],
      ],
      [],
    ],
    [
      'getHomePosterVideo (nothing seen, no languages)',
      () =>
        requests.getHomePosterVideo({ offset: 0, language_id: [], category_id: 7, seen_suvichar_ids: [] }),
      'form',
      [
        ['token', TOKEN],
        ['offset', '0'],
        ['language_id', ''],
        ['category_id', '7'],
        ['political_party_id', '4'],
        ['seen_suvichar_ids', ''],
      ],
      [],
    ],
  ];

  it.each(rows)('%s', (_name, build, shape, fields, files) => {
    const req = build();
    expect(req.shape).toBe(shape);
    // Fields are arrays of pairs, so `toEqual` compares their order as well: the right names and
    // values in another order fail.
    expect(fieldsOf(req)).toEqual(fields);
    expect(filesOf(req)).toEqual(files);
  });

  it('never sends the token before the login, nor with the state list', () => {
    const before = [
      requests.sendLoginOTP({ email: '1', referral_code: '', country_code: '+91' }),
      requests.login({ email: '1', otp: '1' }),
      requests.getLanguage(),
      requests.stateList(),
    ];
    // `stateList` is a 'get', which `fieldsOf` turns into an empty list, so it passes by having no
    // fields at all.
    for (const req of before) expect(fieldsOf(req).map(([k]) => k)).not.toContain('token');
  });

  // The blank after the comma is part of the format; `JSON.stringify` would give `[3,7]`. The
  // poster request writes its ids differently, without brackets or blanks: `[2, 5]` goes out as
  // `2,5`, and an empty list as an empty string rather than `[]`.
  it('writes id lists as the server reads them', () => {
    expect(listText([3, 7])).toBe('[3, 7]');
    expect(listText([12])).toBe('[12]');
    expect(listText([])).toBe('[]');
  });
});

describe('what goes to the HTTP client', () => {
  it('sends forms and GETs with 30 s, multipart with 120 s, and files under names of our own', async () => {
    recorder();
    const { sent } = fakeHttp();
    await send('getCategory', requests.getCategory());
    await send('stateList', requests.stateList());
    // The first argument names a row of the policy table, not an address: this row's operation is
    // `updateProfile`, which is the URL expected below.
    await send('updateProfile.photoUpload', requests.updateProfilePhoto({ field: 'profile_image', photo }));

    expect(sent.map((r) => [r.method, r.url, r.body.kind, r.timeoutMs])).toEqual([
      ['POST', operationUrl('getCategory'), 'form', 30_000],
      ['GET', operationUrl('stateList'), 'none', 30_000],
      ['POST', operationUrl('updateProfile'), 'multipart', 120_000],
    ]);
    const body = sent[2]?.body;
    // Narrows the body type so that `files` can be read, and fails the test if another kind was
    // sent.
    if (body?.kind !== 'multipart') throw new Error('expected multipart');
    expect(body.files).toHaveLength(1);
    expect(body.files[0]?.field).toBe('profile_image');
    expect(body.files[0]?.name).toMatch(/^profile_image_\d+_\d+\.png$/);
  });
});

// The real client against a small local server: what arrives is what the back end will see.
describe('on the wire', () => {
  let server: Server;
  let base = '';
  // Filled by the server's handler and read by the tests, so it is emptied in place and never
  // replaced.
  const seen: Array<{ contentType: string; raw: Buffer; url: string }> = [];

  const readBody = (req: IncomingMessage) =>
    new Promise<Buffer>((resolve) => {
      // The chunks are joined as bytes and decoded later by the tests. A Hindi letter takes three
      // bytes in UTF-8 and may be split between two chunks, so decoding chunk by chunk could
      // damage it.
      const parts: Buffer[] = [];
      req.on('data', (c: Buffer) => parts.push(c));
      req.on('end', () => resolve(Buffer.concat(parts)));
    });

  beforeAll(async () => {
    server = createServer(async (req, res) => {
      // The entry is added once the whole body has been read, and the reply is written after that.
      // A test that has awaited `send` can therefore rely on its request being in `seen`.
      seen.push({
        contentType: req.headers['content-type'] ?? '',
        raw: await readBody(req),
        url: req.url ?? '',
      });
      // JSON with Hindi, no charset declared
      res.writeHead(200, { 'content-type': 'application/json' });
      // Each request gets this same refusal, whatever its address. What becomes of it depends on
      // the policy row the test sends with.
      res.end(JSON.stringify({ status: false, message: 'नाम सहेजा नहीं गया' }));
    });
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the address is read after this await.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  // The hook returns a promise that settles in the close callback, so the runner waits until the
  // server has shut down.
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  beforeEach(() => {
    seen.length = 0;
    // Swaps the server base for the local one and keeps the path, so `/api/v5/stateList` arrives
    // unchanged while method, body and time-out stay as `send` set them. `base` is read at each
    // call, after `beforeAll` has set it.
    setHttp({ send: (req) => fetchHttp.send({ ...req, url: base + new URL(req.url).pathname }) });
  });

  it('form-encodes the language list and keeps the field order', async () => {
    recorder();
    await send('SetUserLanguage', requests.SetUserLanguage([3, 7]));
    expect(seen[0]?.url).toBe('/api/v5/SetUserLanguage');
    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // `[3, 7]` is encoded piece by piece: `[` becomes %5B, the comma %2C, the blank a plus sign
    // and `]` %5D. The token is compared as it stands, so `TOKEN` must consist of characters that
    // need no escaping.
    expect(seen[0]?.raw.toString('utf8')).toBe(`language=%5B3%2C+7%5D&token=${TOKEN}`);
  });

  it('carries Hindi through a form and a multipart body, and reads the Hindi answer', async () => {
    const rec = recorder();
    const name = 'राम कुमार';
    await send('login', requests.login({ email: name, otp: '123456' }));
    const form = new URLSearchParams(seen[0]?.raw.toString('utf8'));
    expect(form.get('email')).toBe(name);
    // The `login` row reads `status` and has `showRefusal` set, so the server's refusal reaches
    // the user as an error message. That also proves the answer was decoded as UTF-8 without a
    // declared charset.
    expect(rec.messages).toEqual([['नाम सहेजा नहीं गया', 'error']]);

    const answer = await send(
      'updateProfile.setupSave',
      requests.updateProfileSave({
        name,
        designation: 'कार्यकर्ता',
        fb_profile: '',
        insta_profile: '',
        twitter_profile: '',
        profile_image: photo,
      }),
    );
    // The message isn't one of the two login-ending texts, so `status` false counts as a plain
    // refusal here, although this row may end the login.
    expect(answer).toMatchObject({ kind: 'refused', message: 'नाम सहेजा नहीं गया' });
    // Index 1, because the login request above is entry 0.
    const multipart = seen[1];
    if (!multipart) throw new Error('nothing arrived');
    // `formData()` needs the boundary from the content type to split the body, so the header is
    // passed on exactly as it arrived.
    const parsed = await new Response(new Uint8Array(multipart.raw), {
      headers: { 'content-type': multipart.contentType },
    }).formData();
    // The file part follows the text fields, and `state_id` comes from the store although the
    // caller didn't pass it.
    expect([...parsed.keys()]).toEqual([
      'name',
      'designation',
      'state_id',
      'fb_profile',
      'insta_profile',
      'twitter_profile',
      'token',
      'profile_image',
    ]);
    expect(parsed.get('name')).toBe(name);
    expect(parsed.get('designation')).toBe('कार्यकर्ता');
    const file = parsed.get('profile_image');
    expect(file).toBeInstanceOf(Blob);
    expect((file as File).name).toMatch(/^profile_image_\d+_\d+\.png$/);
    // Comparing the bytes shows that the photo crossed the wire unchanged, which the name and type
    // alone would not.
    expect(new Uint8Array(await (file as Blob).arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    );
  });

  it('asks for the state list with a bare GET', async () => {
    recorder();
    await send('stateList', requests.stateList());
    expect(seen[0]?.url).toBe('/api/v5/stateList');
    expect(seen[0]?.raw.length).toBe(0);
  });
});
