// Contract tests: every answer of the dev back end is read with the app's own models, which fail on
// any missing required value or wrong JSON type.
import { crc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdsModelData } from '../../src/model/adsModelData.ts';
import { EditProfieModel } from '../../src/model/editProfieModel.ts';
import { EmailModel } from '../../src/model/emailModel.ts';
import { GetCategoryClass } from '../../src/model/getCategoryClass.ts';
import { LanguageClass } from '../../src/model/languageClass.ts';
import { PoliticalPartyModel } from '../../src/model/politicalPartyModel.ts';
import { PosterModel } from '../../src/model/posterModel.ts';
import { ReferralCodeModel } from '../../src/model/referralCodeModel.ts';
import { SetPoliticalParty } from '../../src/model/setPoliticalParty.ts';
import { StateModel } from '../../src/model/stateModel.ts';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS } from './accounts.ts';
import { today } from './answers.ts';
import { ffmpegPath } from './cutout.ts';
import {
  pngHeader,
  pngThenHtml,
  TEST_BASE,
  TEST_OTP,
  type TestServer,
  testServer,
  tinyJpeg,
} from './testing.ts';

/** A picture with a flat background and a square subject in the middle. */
function portraitPng(size = 64): Uint8Array {
  // Builds the test portrait pixel by pixel. For the default size 64 the subject covers x 16 to 47
  // and y 16 to 63, so it touches the bottom edge while the top corners stay background.
  const png = new PNG({ width: size, height: size });
  for (let i = 0; i < size * size; i++) {
    // The loop index counts pixels row by row, so for size 64 index 130 is x 2, y 2.
    const x = i % size;
    const y = Math.floor(i / size);
    // The cut-out tests rely on this shape: pixel (0, 0) must be background and pixel (32, 48)
    // must be subject at size 64. Moving the subject means changing the offsets they read.
    const subject = x >= size / 4 && x < (size * 3) / 4 && y >= size / 4;
    // A pixel takes four bytes, hence i * 4. Both colours are fully opaque, so a transparent pixel
    // in an answer must come from the cut-out and not from the upload.
    png.data.set(subject ? [170, 85, 34, 255] : [51, 153, 255, 255], i * 4);
  }
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * Built once and shared by the tests, which compare its bytes with what the server stores. A test
 * that needs a different file builds a new array from it instead of changing this one.
 */
const photo = { name: 'photo.png', data: portraitPng(), type: 'image/png' };

/**
 * The helpers below read this variable when they are called, so a test may close the server and
 * assign another one, and they will talk to the new one.
 */
let s: TestServer;
beforeEach(() => {
  // The tests sign in with the same default number again and again, so they depend on accounts not
  // carrying over from one server to the next.
  s = testServer();
});
// Closes whichever server the variable holds at the end. A test that swaps the server has to close
// the first one itself.
afterEach(() => s.close());

/**
 * Signs a number in and returns its login token. The answer passes through the app's model, so a
 * malformed login answer fails here, before the test's own checks.
 */
async function token(mobile = '9876543210'): Promise<string> {
  return EmailModel.fromJson(await s.signIn(mobile)).token;
}

/**
 * Reads the profile by calling updateProfile with nothing but the token: no field is sent, so no
 * field is changed.
 */
async function profile(t: string) {
  return EditProfieModel.fromJson(await (await s.multipart('updateProfile', { token: t })).json()).data;
}

/**
 * Asks for one page of templates and parses it with the app's model. The caller's fields are
 * spread last, so they win over these defaults: the first page, language 1, nothing seen yet.
 */
async function page(t: string, fields: Record<string, string>) {
  return PosterModel.fromJson(
    await s.form('getHomePosterVideo', {
      token: t,
      offset: '0',
      language_id: '1',
      category_id: '0',
      political_party_id: '1',
      seen_suvichar_ids: '',
      ...fields,
    }),
  );
}

describe('a new user through onboarding, every answer read by the app models', () => {
  // One long test on purpose: each step builds on what the steps before it stored, and the second
  // sign-in near the end has to return the sum of it.
  it('signs in, chooses languages, state, profile and party, and signs in again with all of it', async () => {
    const ads = AdsModelData.fromJson(await s.form('adSetting', { token: '' }));
    expect(ads).toMatchObject({ status: true, default_ad: 'google', adEnabled: 1, referralCode: '' });
    expect(ads.data.map((d) => d.type)).toEqual(['google', 'facebook']);
    expect(ads.data.every((d) => d.banner && d.native && d.open)).toBe(true);

    const sent = await s.form('sendLoginOTP', {
      email: '9876543210',
      referral_code: '',
      country_code: '+91',
      device_id: 'd1',
      device_type: 'Android',
      device_token: 'push',
    });
    // A true otpSend means that a code has to be typed next. The direct sign-in of a known device
    // answers false here and carries the login itself.
    expect(sent).toMatchObject({ otpSend: true, message: expect.any(String) });
    const first = EmailModel.fromJson(
      await s.form('login', {
        email: '9876543210',
        otp: TEST_OTP,
        device_id: 'd1',
        device_type: 'Android',
        device_token: 'push',
      }),
    );
    expect(first.status).toBe(true);
    expect(first.token).not.toBe('');
    // the texts the log-in stores must all be there, empty for a new account
    const d = first.data;
    for (const v of [
      d.name,
      d.designation,
      d.profile_image,
      d.profile_image_right,
      d.fb_profile,
      d.insta_profile,
    ]) {
      expect(v).toBe('');
    }
    expect([d.twitter_profile, d.user_language, d.user_language_name, d.email, d.mobile]).toEqual([
      '',
      '',
      '',
      '',
      '9876543210',
    ]);
    // No party is the text "0", not null or an empty string. The answer then leaves
    // political_party_data out altogether, which the model reads as null.
    expect(d.political_party_id).toBe('0');
    expect(d.political_party_data).toBeNull();
    const t = first.token;

    const languages = LanguageClass.fromJson(await s.form('getLanguage', { country_id: '1' }));
    expect(languages.data.slice(0, 2).map((l) => l.name)).toEqual(['Hindi', 'English']);
    // The list is sent with a blank after the comma, but the later sign-in returns "[1,2]", so the
    // server must store its own form of the list and not the text it was given.
    expect(await s.form('SetUserLanguage', { language: '[1, 2]', token: t })).toMatchObject({ status: true });

    const states = StateModel.fromJson(await (await s.request('api/v5/stateList')).json());
    // State 5 is used again below, for the profile and for the party leaders that belong to one
    // state, so the seed has to keep this id.
    expect(states.data.find((st) => st.id === 5)?.name).toBe('Bihar');
    expect(await (await s.multipart('SetUserState', { state_id: '5', token: t })).json()).toMatchObject({
      status: true,
    });

    const saved = EditProfieModel.fromJson(
      await (
        await s.multipart(
          'updateProfile',
          {
            name: 'Ravi Kumar',
            designation: 'Booth President',
            state_id: '5',
            fb_profile: 'ravi.fb',
            insta_profile: '',
            twitter_profile: '',
            token: t,
          },
          { profile_image: photo },
        )
      ).json(),
    );
    expect(saved.status).toBe(true);
    expect(saved.data).toMatchObject({
      name: 'Ravi Kumar',
      state_id: '5',
      fb_profile: 'ravi.fb',
      insta_profile: '',
    });
    expect(saved.data.profile_image).toMatch(/^http:\/\/127\.0\.0\.1:9999\/uploads\/[\w-]+\.png$/);
    const uploaded = await s.request(saved.data.profile_image);
    expect(uploaded.status).toBe(200);
    // Byte equality ties the fixture to the way the server stores pictures. Changing the write
    // options in portraitPng, or the server's encoding, can break this line even when the pixels
    // are the same.
    expect(new Uint8Array(await uploaded.arrayBuffer())).toEqual(photo.data);

    const parties = PoliticalPartyModel.fromJson(await s.form('getPoliticalParty', { token: t }));
    expect(parties.data.length).toBeGreaterThan(3);
    // Collects the state ids of the leaders across the parties. "0" marks a photo that counts in
    // every state and "5" one for a single state; the seed must hold both kinds.
    const states0 = parties.data.flatMap((p) => p.leader_new.map((n) => n.state_id));
    expect(states0).toContain('0');
    expect(states0).toContain('5');
    // The older leader list holds just the photos with state "0", so a party whose leaders are all
    // tied to a state has an empty one. The app's model has to accept that.
    expect(parties.data.some((p) => p.leader.length === 0)).toBe(true);

    const chosen = SetPoliticalParty.fromJson(
      await s.form('setPoliticalParty', { token: t, political_party: '1' }),
    );
    expect(chosen.data.political_party).toBe('1');

    // The sign-in finds the live user by number and keeps the row, so what the first session saved
    // comes back under a new token.
    const again = EmailModel.fromJson(await s.signIn('9876543210'));
    // user_language_name joins the names with commas inside brackets and without quotes, so it
    // looks like JSON but is not.
    expect(again.data).toMatchObject({
      name: 'Ravi Kumar',
      designation: 'Booth President',
      state_id: '5',
      user_language: '[1,2]',
      user_language_name: '[Hindi,English]',
      political_party_id: '1',
      profile_image: saved.data.profile_image,
    });
    const party = again.data.political_party_data;
    expect(party?.id).toBe(1);
    expect(party?.leader_new.length).toBeGreaterThan(0);
    expect(party?.logos_new.every((n) => n.path.startsWith(TEST_BASE))).toBe(true);

    const withCode = AdsModelData.fromJson(await s.form('adSetting', { token: again.token }));
    // A generated code has eight characters from a set of capitals and digits without look-alikes
    // such as O and 0. The pattern is a little wider than that set.
    expect(withCode.referralCode).toMatch(/^[A-Z0-9]{8}$/);

    // This uses the token of the first sign-in. A later sign-in adds a session and leaves the
    // earlier ones alone, so the old token must still work.
    const categories = GetCategoryClass.fromJson(await s.form('getCategory', { token: t }));
    const festivals = categories.data.filter((c) => c.type === 'Festival');
    expect(festivals.length).toBeGreaterThan(0);
    // The expected date and the served one come from the same today() helper, so the check does
    // not depend on the time zone of the machine.
    expect(festivals.every((c) => c.event_date === today() && c.highlight === 'Yes')).toBe(true);
    expect(categories.data.every((c) => /^\d+$/.test(c.order))).toBe(true);
    expect(categories.data.some((c) => c.highlight !== 'Yes')).toBe(true);

    const feed = await page(t, { language_id: '1,2' });
    expect(feed.status).toBe(true);
    expect(feed.data).toHaveLength(25);
    expect(feed.language.map((l) => l.language)).toEqual(['Hindi', 'English']);
  });
});

describe('the catalogue', () => {
  // Collects the templates page by page until a page comes back with fewer than 25. With 60
  // templates it asks at offsets 0, 25 and 50 and stops after the ten of the third page; an exact
  // multiple of 25 costs one more, empty page.
  async function everyTemplate(t: string) {
    const all = [];
    for (let offset = 0; ; offset += 25) {
      const p = await page(t, { offset: String(offset), language_id: '' });
      all.push(...p.data);
      if (p.data.length < 25) return all;
    }
  }

  it('has every size type as still pictures and videos, with media served from the asking host', async () => {
    const all = await everyTemplate(await token());
    // Reduces a template to a key such as "Story/image/portrait". A missing orientation becomes an
    // empty string, which is why the square and plain keys in the list end with a slash.
    const kinds = new Set(
      all.map((d) => `${String(d.size_type)}/${String(d.type)}/${d.video_orientation ?? ''}`),
    );
    // The list is a minimum: further kinds in the seed do not fail the test, a missing one does.
    for (const k of [
      'Square/image/',
      'Square/video/',
      'Story/image/portrait',
      'Story/image/landscape',
      'Story/video/portrait',
      'Story/video/landscape',
      'Status/image/portrait',
      'Status/video/landscape',
      'Plain1080/image/',
      'Plain1350/image/',
      'Custom1080/image/',
      'Custom1080/video/',
      'Fixed1080/image/',
    ]) {
      expect(kinds).toContain(k);
    }
    // Collected in a set, so a file that several templates share is requested once.
    const urls = new Set(all.flatMap((d) => [d.image, d.thumbnail_image]));
    for (const u of urls) {
      expect(u.startsWith(TEST_BASE)).toBe(true);
      // HEAD is enough to prove that the file exists and has the right type, without reading the
      // videos.
      const res = await s.request(u, { method: 'HEAD' });
      expect(res.status, u).toBe(200);
      expect(res.headers.get('content-type'), u).toMatch(
        u.endsWith('.mp4') ? /^video\/mp4/ : /^image\/(png|jpeg)/,
      );
    }
    // positions are numbers on the grid; a Plain window needs a photo size
    for (const d of all.filter((x) => x.size_type === 'Plain1080' || x.size_type === 'Custom1080')) {
      for (const v of [
        d.image_position_x,
        d.image_position_y,
        d.image_width,
        d.image_height,
        d.text_position_x,
      ]) {
        // The positions travel as text, and the app needs numbers: "12.5" passes, while "12px"
        // turns into NaN and fails.
        expect(Number.isFinite(Number(v))).toBe(true);
      }
    }
  });

  it('builds media URLs on whatever address the request came to', async () => {
    const t = await token();
    // Calls the app with a full address instead of going through the test helper, so that host and
    // port differ from the usual test base. A base address fixed in the server would show up here.
    const res = await s.app.request('http://localhost:4321/api/v5/getCategory', {
      method: 'POST',
      body: new URLSearchParams({ token: t }),
    });
    const categories = GetCategoryClass.fromJson(await res.json());
    expect(categories.data[0]?.icon).toMatch(/^http:\/\/localhost:4321\/media\/categories\//);
  });
});

describe('template paging', () => {
  it('pages by offset, 25 at a time, and never returns a seen template', async () => {
    const t = await token();
    const p0 = (await page(t, {})).data.map((d) => d.id);
    // The offset counts rows that were already seen. Offset 25 with the first 25 ids marked as
    // seen must give rows 26 to 50; dropping the seen rows first and then skipping 25 would begin
    // at row 51 and lose a page.
    const p1 = (await page(t, { offset: '25', seen_suvichar_ids: p0.join(',') })).data.map((d) => d.id);
    const p2page = await page(t, { offset: '50', seen_suvichar_ids: [...p0, ...p1].join(',') });
    const p2 = p2page.data.map((d) => d.id);
    expect([p0.length, p1.length]).toEqual([25, 25]);
    // Together with the two full pages this needs 51 to 74 templates of language 1 in the seed.
    // Adding or removing many of them breaks the test.
    expect(p2.length).toBeGreaterThan(0);
    expect(p2.length).toBeLessThan(25); // a short page ends the paging
    expect(p2page.meta.next).toBe(false);
    // The set is as large as the three pages together only when no id occurs twice.
    expect(new Set([...p0, ...p1, ...p2]).size).toBe(p0.length + p1.length + p2.length);
    // The ids must rise within a page and from one page to the next. The comparator is needed
    // because the default sort compares as text and would put 10 before 9.
    expect([...p0, ...p1, ...p2]).toEqual([...p0, ...p1, ...p2].sort((a, b) => a - b));

    // seen ids inside the page are skipped and the page fills up from after it
    const seen = p0.slice(0, 3);
    const skipped = (await page(t, { seen_suvichar_ids: seen.join(',') })).data.map((d) => d.id);
    expect(skipped).toHaveLength(25);
    expect(skipped.some((id) => seen.includes(id))).toBe(false);
    // Three of the first 25 are seen, so 22 of them remain, in the same order, and three later
    // templates fill the page up to 25.
    expect(skipped.slice(0, 22)).toEqual(p0.slice(3));

    // a pull-to-refresh at offset 50 asks again without seen ids and gets the same page
    expect((await page(t, { offset: '50' })).data.map((d) => d.id)).toEqual(p2);
  });

  it('filters by language and category', async () => {
    const t = await token();
    const english = await page(t, { language_id: '2' });
    expect(english.data.every((d) => d.language_id === 2)).toBe(true);
    const festival = await page(t, { language_id: '1,2', category_id: '1' });
    // The length is checked first because every() is true for an empty list.
    expect(festival.data.length).toBeGreaterThan(0);
    expect(festival.data.every((d) => d.category_id === 1)).toBe(true);
  });

  it.each([
    ['offset', 'ten'],
    ['language_id', '1;2'],
    ['category_id', '-1'],
  ])('refuses a bad %s with a message that does not end the login', async (field, value) => {
    const answer = await s.form('getHomePosterVideo', { token: await token(), [field]: value });
    expect(answer.status).toBe(false);
    // The texts "token not valid" and "user not valid" make the app end the login, so the message
    // for a bad field must not contain those words.
    expect(answer.message).not.toMatch(/not valid/);
    // A refusal still has to be readable by the model, which gives an empty list for it.
    expect(PosterModel.fromJson(answer).data).toEqual([]);
  });
});

describe('the login-ending answers', () => {
  // One row for each operation that needs a token: its name, whether it is sent as multipart, and
  // the app model that reads its answer, if one is used here. The models' fromJson functions are
  // passed bare, so they must not rely on `this`.
  const ops: Array<[op: string, multipart: boolean, parse?: (j: unknown) => unknown]> = [
    ['adSetting', false, AdsModelData.fromJson],
    ['SetUserLanguage', false],
    ['SetUserState', true],
    ['updateProfile', true, EditProfieModel.fromJson],
    ['getPoliticalParty', false, PoliticalPartyModel.fromJson],
    ['setPoliticalParty', false, SetPoliticalParty.fromJson],
    ['getReferralCode', false, ReferralCodeModel.fromJson],
    ['getReferralCodeSave', false],
    ['deleteAccount', false],
    ['getCategory', false, GetCategoryClass.fromJson],
    ['getHomePosterVideo', false, PosterModel.fromJson],
  ];

  // Sends the token and nothing else. The login check therefore has to come before the check of
  // the other fields, or an operation would complain about a missing field instead.
  async function call(op: string, multipart: boolean, t: string) {
    return multipart ? (await s.multipart(op, { token: t })).json() : s.form(op, { token: t });
  }

  it.each(ops)('%s answers "token not valid" for a token never issued', async (op, multipart, parse) => {
    const answer = await call(op, multipart, 'not-a-token');
    expect(answer).toMatchObject({ status: false, message: 'token not valid' });
    parse?.(answer);
  });

  // Runs for deleteAccount too, so a second deletion with the same token must be refused like the
  // rest. It works because the deletion keeps the user row and its sessions and just sets the
  // deletion time.
  it.each(ops)('%s answers "user not valid" once the account is deleted', async (op, multipart, parse) => {
    const t = await token();
    expect(await s.form('deleteAccount', { token: t })).toEqual({
      status: true,
      message: 'Account deleted successfully',
    });
    const answer = await call(op, multipart, t);
    expect(answer).toMatchObject({ status: false, message: 'user not valid' });
    parse?.(answer);
  });

  it('asks for the token everywhere but the ad settings, where an empty one is a first start', async () => {
    expect(await s.form('getCategory', { token: '' })).toMatchObject({
      status: false,
      message: 'token not valid',
    });
    // A token that is left out is treated like an empty one.
    expect(await s.form('getCategory', {})).toMatchObject({ status: false, message: 'token not valid' });
    expect(await s.form('adSetting', { token: '' })).toMatchObject({ status: true });
  });

  // Deletion clears the number in the old row, so the next sign-in finds no live user and inserts
  // a new one. The old token still points to the old row, and both answers are checked side by
  // side.
  it('lets a deleted number start again as a new account', async () => {
    const old = await token();
    await s.form('deleteAccount', { token: old });
    const fresh = EmailModel.fromJson(await s.signIn('9876543210'));
    expect(fresh.status).toBe(true);
    expect(fresh.data.user_language).toBe('');
    expect((await s.form('getCategory', { token: fresh.token })).status).toBe(true);
    expect((await s.form('getCategory', { token: old })).message).toBe('user not valid');
  });
});

describe('updateProfile', () => {
  const full = {
    name: 'Ravi Kumar',
    designation: 'Booth President',
    state_id: '5',
    fb_profile: 'ravi.fb',
    insta_profile: 'ravi.insta',
    twitter_profile: 'ravi_x',
  };

  // Fills the text fields and both photos before a test starts, so a field that an update clears
  // by mistake shows up as a difference.
  async function setUp() {
    const t = await token();
    await s.multipart('updateProfile', { ...full, token: t }, { profile_image: photo });
    await s.multipart('updateProfile', { token: t, name: full.name }, { profile_image_right: photo });
    return t;
  }

  // The last column names the profile keys that may change. The photo cases send the very picture
  // that is already stored and still expect a change, so an upload must get a new address even
  // when its content is the same.
  it.each([
    ['the profile read (token only)', {}, {}, []],
    [
      'a left photo upload (token, name, profile_image)',
      { name: 'Ravi Kumar' },
      { profile_image: photo },
      ['profile_image'],
    ],
    [
      'a right photo upload (token, name, profile_image_right)',
      { name: 'Ravi Kumar' },
      { profile_image_right: photo },
      ['profile_image_right'],
    ],
    [
      'a profile save without a photo',
      { ...full, designation: 'Ward Member', insta_profile: '' },
      {},
      ['designation', 'insta_profile'],
    ],
    [
      'a profile save with a photo',
      { ...full, name: 'Ravi K' },
      { profile_image: photo },
      ['name', 'profile_image'],
    ],
  ])('%s changes only what it sends', async (_label, fields, files, changed) => {
    const t = await setUp();
    const before = (await profile(t)).toJson();
    const res = await s.multipart('updateProfile', { token: t, ...fields }, files);
    const answer = EditProfieModel.fromJson(await res.json());
    expect(answer.status).toBe(true);
    const after = answer.data.toJson();
    // Compares with !==, which suits a flat profile of texts; a nested object would count as
    // changed each time.
    const diff = Object.keys(after).filter((k) => after[k] !== before[k]);
    expect(diff.sort()).toEqual([...changed].sort());
    // Reads the profile again, so that a value which was answered but not stored is noticed.
    expect((await profile(t)).toJson()).toEqual(after);
  });

  // The refusals must be complete. In the case with one good and one bad photo, the good one must
  // not be kept either. The 5000 × 5000 header claims 25 megapixels, about twice the limit.
  it.each([
    [
      'a file that is not a picture',
      {},
      { profile_image: { name: 'a.png', data: new TextEncoder().encode('hello') } },
    ],
    ['a PNG signature followed by HTML', {}, { profile_image: { name: 'a.png', data: pngThenHtml() } }],
    [
      'a photo over 12 megapixels',
      {},
      { profile_image_right: { name: 'a.png', data: pngHeader(5000, 5000) } },
    ],
    [
      'a PNG with a page after its end',
      {},
      {
        profile_image: {
          name: 'a.png',
          data: new Uint8Array([...photo.data, ...pngThenHtml().subarray(33)]),
        },
      },
    ],
    [
      'a good photo beside a bad one',
      {},
      { profile_image: photo, profile_image_right: { name: 'b.png', data: pngThenHtml() } },
    ],
    ['a name over 100 characters', { name: 'x'.repeat(101) }, {}],
    ['an unknown state', { state_id: '999' }, {}],
  ])('refuses %s with a message and changes nothing', async (_label, fields, files) => {
    const t = await setUp();
    const before = (await profile(t)).toJson();
    // The extra fields come last and replace the valid ones. The rest repeats what setUp stored,
    // so the case's own input is the one reason for a refusal.
    const answer = await (await s.multipart('updateProfile', { token: t, ...full, ...fields }, files)).json();
    expect(answer.status).toBe(false);
    expect(answer.message).toEqual(expect.any(String));
    EditProfieModel.fromJson(answer);
    expect((await profile(t)).toJson()).toEqual(before);
  });

  it('keeps a photo only as its decoder wrote it: the text chunks it carried are gone', async () => {
    const t = await token();
    // a tEXt chunk with a page in it, right after the header
    const text = Buffer.concat([
      Buffer.from('tEXt'),
      Buffer.from('Comment\0<html><script>alert(1)</script>'),
    ]);
    // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. The buffer
    // `text` already holds type and data, so 8 more bytes are needed: 43 + 8 = 51.
    const chunk = Buffer.alloc(text.length + 8);
    // The length field counts the data without the type: 43 - 4 = 39.
    chunk.writeUInt32BE(text.length - 4, 0);
    text.copy(chunk, 4);
    // The checksum covers type and data but not the length, so it is taken over `text` and written
    // right after it, at offset 47.
    chunk.writeUInt32BE(crc32(text), text.length + 4);
    // The signature takes 8 bytes and the header chunk 25 (4 length, 4 type, 13 data, 4 checksum),
    // so byte 33 is the first place where another chunk may go.
    const carrying = Buffer.concat([photo.data.subarray(0, 33), chunk, photo.data.subarray(33)]);
    // Proves that the altered file is still a valid PNG, so the upload tests the removal of the
    // text and not the handling of a broken picture.
    expect(PNG.sync.read(carrying).width).toBe(64);
    const res = await s.multipart(
      'updateProfile',
      { token: t, name: 'R' },
      { profile_image: { name: 'p.png', data: carrying } },
    );
    const saved = EditProfieModel.fromJson(await res.json());
    const stored = Buffer.from(await (await s.request(saved.data.profile_image)).arrayBuffer());
    expect(stored.includes('<html')).toBe(false);
    expect(PNG.sync.read(stored)).toMatchObject({ width: 64, height: 64 });
  });

  it('keeps the state when the app holds none yet ("null" after a login without one)', async () => {
    const t = await setUp();
    // The app sends the text "null" here, not an empty field, and the server must read it as "no
    // state given" rather than refuse it as an unknown state.
    await s.multipart('updateProfile', { token: t, ...full, state_id: 'null' });
    expect((await profile(t)).state_id).toBe('5');
  });
});

describe('referrals', () => {
  it('counts who joined with a code, from an invite link or typed in later', async () => {
    const a = await token('9000000001');
    const code = ReferralCodeModel.fromJson(await s.form('getReferralCode', { token: a }))
      .referralCode as string;
    // B comes through an invite link: the code rides on the code request
    const b = EmailModel.fromJson(await s.signIn('9000000002', { referral_code: code })).token;
    // B gets a name and a photo while C stays blank, so the history below shows both a filled and
    // an empty entry.
    await s.multipart('updateProfile', { token: b, name: 'Bina' }, { profile_image: photo });
    // C types the code on the referral page
    const c = await token('9000000003');
    // Typed in lower case on purpose: the lookup trims the code and turns it into capitals first.
    const typed = await s.form('getReferralCodeSave', { token: c, referral_code: code.toLowerCase() });
    expect(typed).toEqual({ status: true, message: 'Referral code applied successfully' });

    const history = ReferralCodeModel.fromJson(await s.form('getReferralCode', { token: a }));
    // Those who joined are listed by user id, so B, who signed up first, comes before C.
    expect(history.data.map((d) => d.name)).toEqual(['Bina', '']);
    expect(history.data[0]?.profile_image).toMatch(/^http:\/\/127\.0\.0\.1:9999\/uploads\//);
    // An empty path must stay empty; resolved against the base it would become the address of the
    // server itself.
    expect(history.data[1]?.profile_image).toBe('');
  });

  // The typed code is given as a function because the user's own code is known only after the test
  // has signed in.
  it.each([
    ['an empty code', () => '', 'Enter referral code'],
    ['an unknown code', () => 'NOPE1234', 'Invalid referral code'],
    ['the own code', (own: string) => own, 'You cannot use your own referral code'],
  ])('refuses %s', async (_label, typed, message) => {
    const t = await token();
    const own = ReferralCodeModel.fromJson(await s.form('getReferralCode', { token: t }))
      .referralCode as string;
    expect(await s.form('getReferralCodeSave', { token: t, referral_code: typed(own) })).toEqual({
      status: false,
      message,
    });
  });

  it('takes a code only once', async () => {
    const a = await token('9000000001');
    const code = ReferralCodeModel.fromJson(await s.form('getReferralCode', { token: a }))
      .referralCode as string;
    const c = await token('9000000003');
    await s.form('getReferralCodeSave', { token: c, referral_code: code });
    // The check for an earlier referral comes before the code is looked up, so the repeat gets
    // this answer and not one about the code.
    expect(await s.form('getReferralCodeSave', { token: c, referral_code: code })).toEqual({
      status: false,
      message: 'Referral code already applied',
    });
  });
});

describe('one-time passwords', () => {
  let clock = 1_000_000;
  const device = { device_id: 'd1', device_type: 'Android', device_token: 't' };

  // Runs after the outer beforeEach, so it closes that server and opens one without a fixed code.
  // A fixed code is accepted at any time and would hide both expiry and the limit on tries.
  beforeEach(async () => {
    await s.close();
    // The clock is shared by the tests of this block, and one of them moves it, so it starts anew
    // each time.
    clock = 1_000_000;
    // The server gets a function and not a number, so that a test can move time forward while the
    // server runs.
    s = testServer({ accounts: { now: () => clock } });
  });

  async function request(mobile = '9876543210'): Promise<string> {
    // Requests a code and reads it from the server's log, the one place where it appears in plain
    // text.
    await s.form('sendLoginOTP', { email: mobile, referral_code: '', country_code: '+91', ...device });
    // Earlier requests leave their lines in the log, so the newest one is taken.
    const line = s.lines.findLast((l) => l.includes('one-time password'));
    // The code is kept as text because it may begin with zeros, which a number would lose.
    const code = /: (\d{6})$/.exec(line ?? '')?.[1];
    if (!code) throw new Error('no code in the log');
    return code;
  }
  const login = (otp: string, mobile = '9876543210') => s.form('login', { email: mobile, otp, ...device });

  it('prints a random code in the log that signs in once, and never logs the token', async () => {
    const code = await request();
    // The wrong guess must differ from a random code, so another one is used if that code happens
    // to be 000000. The failed try is counted but leaves the code usable for the next line.
    expect((await login(code === '000000' ? '111111' : '000000')).message).toBe('Invalid OTP');
    const ok = EmailModel.fromJson(await login(code));
    expect(ok.status).toBe(true);
    expect(s.lines.some((l) => l.includes(ok.token))).toBe(false);
    // The log shows the last four digits of a number at most.
    expect(s.lines.some((l) => l.includes('9876543210'))).toBe(false);
    // A successful sign-in deletes the stored code, so using it again answers "Invalid OTP", as if
    // none had been requested.
    const reused = EmailModel.fromJson(await login(code));
    expect([reused.status, reused.message]).toEqual([false, 'Invalid OTP']);
  });

  it('lets a code run out after ten minutes and after five wrong tries', async () => {
    const code = await request();
    // A code still counts at the exact moment it expires, hence the extra millisecond. Issued at
    // 1,000,000 it is valid up to and including 1,600,000, and the clock now stands at 1,600,001.
    clock += OTP_TTL_MS + 1;
    expect((await login(code)).message).toBe('OTP expired, please request a new one');
    // A new request replaces the old code, sets a new expiry time and puts the count of tries back
    // to zero.
    const next = await request();
    const wrong = next === '999999' ? '999998' : '999999';
    // Five wrong tries bring the count to 5. The limit is checked before the code is compared, so
    // the right code is then refused as well.
    for (let k = 0; k < OTP_MAX_ATTEMPTS; k++) await login(wrong);
    expect((await login(next)).message).toBe('Too many attempts, please request a new OTP');
  });

  it.each([
    ['', 'Enter a valid mobile number'],
    ['12ab', 'Enter a valid mobile number'],
  ])('answers a non-200 with a message for the number "%s"', async (mobile, message) => {
    // Uses the plain request and not the form helper because the status code matters here. A
    // number needs 6 to 15 digits once blanks and dashes are dropped.
    const res = await s.request('api/v5/sendLoginOTP', {
      method: 'POST',
      body: new URLSearchParams({ email: mobile, country_code: '+91' }),
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ status: false, message });
  });

  it('signs a known device in directly when that is switched on', async () => {
    await s.close();
    s = testServer({ accounts: { fixedOtp: TEST_OTP, knownDeviceLogin: true } });
    // This first sign-in records the device. The device id in the next request has to match the
    // one the helper sends for this number, or the server would ask for a code.
    await s.signIn('9876543210');
    const direct = await s.form('sendLoginOTP', {
      email: '9876543210',
      referral_code: '',
      country_code: '+91',
      device_id: 'device-9876543210',
      device_type: 'Android',
      device_token: 'x',
    });
    expect(direct.otpSend).toBe(false);
    // The answer to the code request doubles as a login answer, so the same model must be able to
    // read it.
    expect(EmailModel.fromJson(direct).status).toBe(true);
    const other = await s.form('sendLoginOTP', {
      email: '9876543210',
      country_code: '+91',
      device_id: 'other',
    });
    expect(other.otpSend).toBe(true);
  });
});

describe('background removal', () => {
  async function upload(file: { name: string; data: Uint8Array; type?: string }) {
    return s.multipart('api/upload', {}, { file });
  }

  function decoded(bytes: ArrayBuffer) {
    return PNG.sync.read(Buffer.from(bytes));
  }

  it('answers the cut-out PNG: the background corner transparent, the subject kept', async () => {
    const res = await upload(photo);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = decoded(await res.arrayBuffer());
    // Byte 3 is the alpha value of the first pixel, the top left corner.
    expect(png.data[3]).toBe(0);
    // The alpha value of the pixel at x 32, y 48, inside the subject: (48 × 64 + 32) × 4 + 3 =
    // 12419.
    expect(png.data[(48 * 64 + 32) * 4 + 3]).toBe(255);
  });

  // Skipped where ffmpeg is not installed, since both the test picture and the decoding of a JPEG
  // need it.
  it.runIf(ffmpegPath())('takes a JPEG from the cropper too', async () => {
    const { execFileSync } = await import('node:child_process');
    // The PNG goes in through standard input and the JPEG comes back on standard output, so no
    // temporary file is needed.
    const jpeg = execFileSync(
      ffmpegPath() as string,
      [
        ...['-hide_banner', '-loglevel', 'error', '-f', 'image2pipe', '-i', 'pipe:0'],
        ...['-f', 'image2pipe', '-c:v', 'mjpeg', '-q:v', '5', 'pipe:1'],
      ],
      { input: Buffer.from(photo.data) },
    );
    const res = await upload({ name: 'image.jpg', data: new Uint8Array(jpeg), type: 'image/jpeg' });
    expect(res.status).toBe(200);
    const png = decoded(await res.arrayBuffer());
    expect(png.data[3]).toBe(0);
    expect(png.data[(48 * 64 + 32) * 4 + 3]).toBe(255);
  });

  it('refuses a body that is not a picture, or has no file part', async () => {
    // A file part that is not a picture gives 415, while a text field in place of the file gives
    // 400.
    expect((await upload({ name: 'a.txt', data: new TextEncoder().encode('hello') })).status).toBe(415);
    expect((await s.multipart('api/upload', { file: 'text' })).status).toBe(400);
  });

  // The first case is one byte over 10 MB although it claims just 100 × 100 pixels; the second is
  // small in bytes but claims 16.8 megapixels. So the two limits are tested apart.
  it.each([
    ['over 10 MB', { name: 'big.png', data: pngHeader(100, 100, 10 * 1024 * 1024 + 1) }, 413],
    ['over 12 megapixels by its header', { name: 'wide.png', data: pngHeader(4096, 4096) }, 413],
    ['a PNG signature followed by HTML', { name: 'a.png', data: pngThenHtml() }, 415],
  ])('refuses a photo %s', async (_, file, status) => {
    const res = await upload(file);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ status: false, message: expect.any(String) });
  });

  it.runIf(ffmpegPath())('refuses a JPEG over 12 megapixels before decoding it', async () => {
    const { execFileSync } = await import('node:child_process');
    // 4200 × 3000 is 12.6 megapixels, just over the limit. A single flat colour keeps the file
    // small, so the limit on bytes is not what refuses it.
    const jpeg = execFileSync(ffmpegPath() as string, [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'color=c=blue:s=4200x3000'],
      ...['-frames:v', '1', '-f', 'image2pipe', '-c:v', 'mjpeg', 'pipe:1'],
    ]);
    const res = await upload({ name: 'big.jpg', data: new Uint8Array(jpeg), type: 'image/jpeg' });
    expect(res.status).toBe(413);
  });

  it('sends a photo back as the picture it is, whatever type the upload claimed, when it cannot cut it out', async () => {
    await s.close();
    // Without ffmpeg the server cannot decode a JPEG, which forces the path that returns the photo
    // uncut.
    s = testServer({ ffmpeg: null });
    // The claimed type is deliberately wrong: the answer's type must come from the bytes, or the
    // server would send an upload back as a web page.
    const jpeg = { name: 'a.jpg', data: tinyJpeg(), type: 'text/html' };
    const res = await upload(jpeg);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
  });

  it('runs off the event loop: /health answers all the while a large cut-out runs', async () => {
    const big = { name: 'big.png', data: portraitPng(2000) };
    let running = true;
    const started = Date.now();
    // Not awaited, so the loop below runs while the cut-out is under way. The finally step ends
    // the loop even when the upload fails.
    const cut = upload(big).finally(() => {
      running = false;
    });
    const answeredAt: number[] = [];
    while (running) {
      const res = await s.request('health');
      expect(res.status).toBe(200);
      // Checked again because the cut-out may have ended while the request was waiting; such an
      // answer proves nothing.
      if (running) answeredAt.push(Date.now());
      await new Promise((r) => setTimeout(r, 20));
    }
    expect((await cut).status).toBe(200);
    // The time between one answer and the next; the first is measured from the start, since no
    // answer comes before it.
    const gaps = answeredAt.map((t, k) => t - (answeredAt[k - 1] ?? started));
    // Eleven answers with pauses of 20 ms need a cut-out that takes at least about 200 ms. If
    // cutting gets much faster, the picture has to grow. The check also keeps the maximum below
    // from being taken over an empty list.
    expect(answeredAt.length).toBeGreaterThan(10);
    expect(Math.max(...gaps)).toBeLessThan(300);
  }, 20_000);

  it('turns a cut-out away as busy when too many already run or wait', async () => {
    await s.close();
    // One cut-out may run and none may wait, so a second one at the same time has to be turned
    // away.
    s = testServer({ pictures: { concurrency: 1, queueLimit: 0 } });
    const big = { name: 'big.png', data: portraitPng(1200) };
    // Left running without await so that it holds the only place while the second upload arrives.
    const first = upload(big);
    const second = await upload(photo);
    expect(second.status).toBe(503);
    expect(await second.json()).toMatchObject({ status: false, message: expect.any(String) });
    expect((await first).status).toBe(200);
    // Once the first is done its place must be free again, so the same photo is now accepted.
    expect((await upload(photo)).status).toBe(200);
  }, 20_000);
});

describe('long lists in a request', () => {
  // Makes n consecutive ids as text: ids(3) gives "1000", "1001" and "1002".
  const ids = (n: number, from = 1000) => Array.from({ length: n }, (_, k) => String(from + k));

  it('reads a language list of up to 1000 ids in chunks, and refuses a longer one at once', async () => {
    const t = await token();
    const two = await page(t, { language_id: '1,2' });
    // 998 made-up ids and two real ones are exactly 1000, the most that is allowed. The real ones
    // stand last, so a reader that stops after its first chunk would miss them.
    const long = await page(t, { language_id: [...ids(998), '2', '1'].join(',') });
    expect(long.status).toBe(true);
    expect(long.data.map((d) => d.id)).toEqual(two.data.map((d) => d.id));
    // The languages come back in the order they were asked for, here 2 before 1, while the
    // templates above keep their usual order.
    expect(long.language.map((l) => l.language)).toEqual(['English', 'Hindi']);

    for (const n of [50_000, 1_000_000]) {
      const answer = await s.form('getHomePosterVideo', {
        token: t,
        offset: '0',
        language_id: ids(n).join(','),
        category_id: '0',
        political_party_id: '1',
        seen_suvichar_ids: '',
      });
      // The message names the field and must not repeat the list.
      expect(answer, `${n} ids`).toMatchObject({ status: false, message: 'Invalid language_id' });
      PosterModel.fromJson(answer);
    }
  });

  it.each([300_000, 1_000_000])(
    'reads a seen list of %i ids (megabytes) without echoing it: only the ids the page passed over',
    async (n) => {
      const t = await token();
      const first = (await page(t, {})).data.map((d) => d.id);
      // Six-digit ids and their commas make 300,000 entries about 2.1 million characters long. The
      // three real ids come at the very end, so cutting the list short would let those templates
      // through.
      const seen = [...ids(n, 100_000), ...first.slice(0, 3).map(String)].join(',');
      expect(seen.length).toBeGreaterThan(2_000_000);
      const res = await s.request('api/v5/getHomePosterVideo', {
        method: 'POST',
        body: new URLSearchParams({ token: t, offset: '0', language_id: '1', seen_suvichar_ids: seen }),
      });
      const text = await res.text();
      // An answer that repeated the seen list would be megabytes long.
      expect(text.length).toBeLessThan(50_000);
      const answer = PosterModel.fromJson(JSON.parse(text));
      expect(answer.data.map((d) => d.id)).toEqual(expect.arrayContaining(first.slice(3)));
      expect(answer.data.some((d) => first.slice(0, 3).includes(d.id))).toBe(false);
      // The answer reports just the seen ids that the page skipped, in page order; the made-up
      // ones are left out.
      expect(answer.meta.seen_suvichar_ids).toBe(first.slice(0, 3).join(','));
    },
  );

  it('takes a language choice only of known languages and a short list, and does not echo it', async () => {
    const t = await token();
    const set = (language: string) => s.form('SetUserLanguage', { token: t, language });
    // The exact comparison makes sure that the data is an empty object and does not repeat the
    // choice.
    expect(await set('[1, 2]')).toEqual({ status: true, message: 'Language updated successfully', data: {} });
    expect(await set(`[${['1', ...ids(1000)].join(', ')}]`)).toMatchObject({ status: false });
    // This is well-formed JSON nested 100,000 levels deep. It must end in an ordinary refusal and
    // not in a failure of whatever reads it.
    expect(await set(`${'['.repeat(100_000)}1${']'.repeat(100_000)}`)).toMatchObject({ status: false });
    // One unknown id refuses the whole list; the known one beside it is not stored.
    expect(await set('[1, 999]')).toMatchObject({ status: false });
    // Signing in again shows what is stored: the first choice, untouched by the three refused
    // ones.
    expect((await s.signIn('9876543210')).data).toMatchObject({ user_language: '[1,2]' });
  });
});

describe('HTTP details the app relies on', () => {
  it('answers the CORS preflight and marks API and media answers for any origin', async () => {
    const pre = await s.request('api/v5/login', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    // An API answer, a media file and the health check, because the header has to be present on
    // all three kinds of path.
    for (const path of ['api/v5/stateList', 'media/templates/square-1.jpg', 'health']) {
      const res = await s.request(path, { headers: { Origin: 'http://127.0.0.1:5173' } });
      expect(res.status, path).toBe(200);
      expect(res.headers.get('access-control-allow-origin'), path).toBe('*');
    }
  });

  it('sends UTF-8 JSON', async () => {
    const res = await s.request('api/v5/getLanguage', {
      method: 'POST',
      body: new URLSearchParams({ country_id: '1' }),
    });
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Finding the name in Devanagari after decoding shows that the bytes really are UTF-8 and not
    // just labelled so.
    expect(new TextDecoder().decode(await res.arrayBuffer())).toContain('हिन्दी');
  });

  it('serves byte ranges of a video with 206', async () => {
    const whole = await s.request('media/templates/square-1.mp4');
    const size = (await whole.arrayBuffer()).byteLength;
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    const part = await s.request('media/templates/square-1.mp4', { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last byte has the position size - 1, so a range that starts at size covers nothing and
    // gets 416.
    const beyond = await s.request('media/templates/square-1.mp4', { headers: { Range: `bytes=${size}-` } });
    expect(beyond.status).toBe(416);
  });

  // The encoded slash in "..%2F" survives URL parsing and reaches the server as part of a name.
  // "%2e%2e" counts as ".." and is resolved while the URL is parsed, so that request arrives
  // outside the media path.
  it.each([
    'media/..%2F..%2Fpackage.json',
    'media/%2e%2e/src/main.ts',
    'uploads/..%2Fdev.db',
    'media/nothing.png',
  ])('answers 404 for %s', async (path) => {
    expect((await s.request(path)).status).toBe(404);
  });

  it('marks every media, upload and API answer "nosniff"', async () => {
    const t = await token();
    const saved = EditProfieModel.fromJson(
      await (await s.multipart('updateProfile', { token: t, name: 'R' }, { profile_image: photo })).json(),
    );
    // The list mixes a full file, a partial answer, an upload, a missing file, a cut-out and plain
    // JSON, so that the header is checked on errors and ranges too.
    const answers = [
      await s.request('media/templates/square-1.jpg'),
      await s.request('media/templates/square-1.mp4', { headers: { Range: 'bytes=0-9' } }),
      await s.request(saved.data.profile_image),
      await s.request('uploads/nothing.png'),
      await s.multipart('api/upload', {}, { file: photo }),
      await s.request('api/v5/stateList'),
      await s.request('health'),
    ];
    for (const res of answers) expect(res.headers.get('x-content-type-options'), res.url).toBe('nosniff');
  });

  it('answers an unknown operation with 404 JSON', async () => {
    const res = await s.request('api/v5/getEverything', { method: 'POST' });
    expect(res.status).toBe(404);
    // The body must be JSON with a false status even for a path that does not exist, so the app
    // can read it like other refusals.
    expect(await res.json()).toMatchObject({ status: false });
  });
});
