/*
 * Runs the models against sample server answers in two ways: a complete answer must come back
 * unchanged through fromJson and toJson, and an altered one must either take its defaults or fail
 * at an exact key path. The constants are complete answers, and the table named full pairs each
 * with its parser for the checks that cover every model. The later suites build their cases from
 * copies of the same constants or from small literals, and send the failing ones through failPath.
 * The constants are shared between tests, so a case has to copy before it changes anything.
 */
import { describe, expect, it } from 'vitest';
import { AdsModelData } from './adsModelData.ts';
import { CustomPartyModel } from './customPartyModel.ts';
import { EditProfieModel } from './editProfieModel.ts';
import { EmailModel } from './emailModel.ts';
import { GetCategoryClass } from './getCategoryClass.ts';
import { type JsonObject, ModelParseError } from './json.ts';
import { LanguageClass, LanguageData } from './languageClass.ts';
import { PoliticalPartyModel } from './politicalPartyModel.ts';
import { PosterModel } from './posterModel.ts';
import { ReferralCodeModel } from './referralCodeModel.ts';
import { SetPoliticalParty } from './setPoliticalParty.ts';
import { StateModel } from './stateModel.ts';

// Full answers, every key present, in the order the server sends them.

const template = {
  id: 12,
  language_id: 2,
  category_id: 5,
  type: 'video',
  size_type: 'Story',
  image_type: 'Left',
  frame_color_code_1: '#FF9933',
  frame_color_code_2: '#138808',
  name_text_color: '#FFFFFF',
  designation_color: 7,
  background_color_1: '#000000',
  background_color_2: '#111111',
  image_position_x: '540.5',
  image_position_y: '100',
  image_height: '300',
  image_width: '280',
  text_position_x: '20',
  text_position_y: '900',
  text_color: '#FFFFFF',
  text_fontSize: 18,
  text_fontWeight: 'FontWeight.w600',
  text_fontStyle: 'FontStyle.italic',
  text_height: '60',
  text_width: '700',
  video_orientation: 'landscape',
  image: 'https://cdn.example/v/12.mp4',
  thumbnail_image: 'https://cdn.example/v/12.jpg',
  created_at: '2024-10-01 10:00:00',
  updated_at: '2024-10-02 09:30:00',
};

/**
 * In this and the other full answers a null may stand only where the model's default is null, as
 * with video_orientation. A null in a field that defaults to "" would be written back as "" and
 * break the round trip. The number 25 in offset beside the text "25" in limit shows that neither
 * is converted.
 */
const posterPage = {
  status: true,
  messsage: 'सफलता',
  data: [template, { ...template, id: 13, type: 'image', size_type: 'Square', video_orientation: null }],
  language: [{ id: '2', language: 'हिन्दी' }],
  meta: { offset: 25, limit: '25', record: 100, seen_suvichar_ids: '1,2,3', next: true },
};

const categories = {
  status: true,
  message: '',
  data: [
    {
      id: 4,
      country_id: 1,
      name: 'दीपावली',
      type: 'Festival',
      event_date: '2024-11-01',
      order: '2',
      highlight: 'Yes',
      icon: 'https://cdn.example/c/4.png',
    },
  ],
};

/**
 * Carries a value under every key because path is required inside the login answer; the party list
 * reads the same shape more loosely and accepts an entry with no keys.
 */
const loginNew = { state_id: '0', path: 'https://cdn.example/l/1.png', order_by: '1' };

/**
 * The key order counts here: data comes before token, status and message, and toJson has to write
 * them in that order for the text comparison to hold.
 */
const login = {
  data: {
    id: 901,
    name: 'முருகன்',
    country_id: 1,
    country_code: '+91',
    state_id: '33',
    state_name: 'தமிழ்நாடு',
    mobile: '9000000000',
    email: null,
    device: 'Android',
    fb_profile: 'fb',
    insta_profile: null,
    twitter_profile: 'tw',
    designation: 'जिला अध्यक्ष',
    user_language: '[3,7]',
    user_language_name: '[Hindi, Tamil]',
    political_party_id: '8',
    political_party_data: {
      id: 8,
      name: 'Party',
      logo: 'https://cdn.example/p/8.png',
      color_1: '#FF9933',
      color_2: '#FFFFFF',
      name_text_color: '#000000',
      designation_color: '#333333',
      leader: ['https://cdn.example/l/1.png'],
      logos: [],
      leader_new: [loginNew, { ...loginNew, state_id: '33', order_by: '2' }],
      logos_new: [],
    },
    profile_image: 'https://cdn.example/u/901.jpg',
    profile_image_right: null,
  },
  token: 'tok',
  status: true,
  message: 'Login successfully',
};

/**
 * Also serves as the expected output once the custom-party fields have been set, so those fields
 * must stay out of it.
 */
const partyEntry = {
  id: 8,
  name: 'पार्टी',
  logo: 'https://cdn.example/p/8.png',
  color_1: '#FF9933',
  color_2: '#FFFFFF',
  name_text_color: '#000000',
  designation_color: '#333333',
  leader: ['https://cdn.example/l/1.png'],
  logos: ['https://cdn.example/s/1.png'],
  leader_new: [{ state_id: '0', path: 'https://cdn.example/l/1.png', order_by: null }],
  logos_new: [],
};

const partyList = { status: true, message: 'ok', data: [partyEntry] };

/**
 * The id is a text here, and a number in its place fails the parse, although the login answer
 * carries the user id as a number.
 */
const profile = {
  status: true,
  message: 'Profile Updated',
  data: {
    id: '901',
    name: 'राम',
    country_id: 1,
    country_code: '+91',
    state_id: 9,
    state_name: 'Uttar Pradesh',
    mobile: '9000000000',
    email: '',
    device: 'Android',
    designation: 'कार्यकर्ता',
    user_language: '[3]',
    profile_image: 'https://cdn.example/u/901.jpg',
    profile_image_right: '',
    fb_profile: null,
    insta_profile: 'insta',
    twitter_profile: null,
    political_party_id: 8,
  },
};

const partyChoice = { status: true, message: 'saved', data: { political_party: '8' } };

const states = { status: true, message: '', data: [{ id: 33, name: 'தமிழ்நாடு' }] };

/**
 * The empty message still satisfies REQUIRED in LanguageClass, because only a missing key or a
 * null counts as absent.
 */
const languages = {
  status: true,
  message: '',
  data: [
    { id: 3, name: 'Hindi', display_name: 'हिन्दी', image: 'hi.png', image_url: 'https://cdn.example/hi.png' },
  ],
};

const referrals = {
  status: true,
  message: '',
  data: [{ id: 5, name: 'சீதா', profile_image: '', created_at: 1700000000 }],
  referralCode: 'AB12CD',
};

const adSettings = {
  status: true,
  message: 'ok',
  default_ad: 'facebook',
  data: [
    {
      id: 1,
      type: 'google',
      native: 'g-native',
      banner: 'g-banner',
      open: 'g-open',
      created_at: '2024-01-01',
      updated_at: null,
    },
    {
      id: 2,
      type: 'facebook',
      native: 'f-native',
      banner: 'f-banner',
      open: null,
      created_at: null,
      updated_at: null,
    },
  ],
  adEnabled: 1,
  referralCode: 'AB12CD',
};

/**
 * Has no status, message or data around it: this is one bare party, and encode and decode work on
 * a JSON list of such objects.
 */
const customParty = {
  id: 1042,
  partyName: 'मेरी पार्टी',
  nameColor: '#FFFFFF',
  designationColor: '#EEEEEE',
  partyColor: '#FF9933',
  logos: ['/documents/logo_1.png'],
  leaderPhotos: ['/documents/leader_1.png', '/documents/leader_2.png'],
};

type Parse = (json: unknown) => { toJson(): JsonObject };

/**
 * A model added here gets all three general checks. The parsers are stored as bare functions and
 * called without their class, so a fromJson that relied on "this" would break;
 * LanguageClass.fromJson names its class instead. Each sample must hold every key that toJson
 * writes, in the same order.
 */
const full: Array<[string, Parse, JsonObject]> = [
  ['PosterModel', PosterModel.fromJson, posterPage],
  ['GetCategoryClass', GetCategoryClass.fromJson, categories],
  ['EmailModel', EmailModel.fromJson, login],
  ['PoliticalPartyModel', PoliticalPartyModel.fromJson, partyList],
  ['EditProfieModel', EditProfieModel.fromJson, profile],
  ['SetPoliticalParty', SetPoliticalParty.fromJson, partyChoice],
  ['StateModel', StateModel.fromJson, states],
  ['LanguageClass', LanguageClass.fromJson, languages],
  ['ReferralCodeModel', ReferralCodeModel.fromJson, referrals],
  ['AdsModelData', AdsModelData.fromJson, adSettings],
  ['CustomPartyModel', CustomPartyModel.fromJson, customParty],
];

/** The key path at which the parse fails. */
function failPath<J>(fromJson: (json: J) => unknown, json: J): string {
  // The type parameter lets the same helper drive both fromJson, which takes any JSON value, and
  // CustomPartyModel.decode, which takes a text.
  try {
    fromJson(json);
  } catch (e) {
    // An empty string is a real result here: it means that the top level itself was refused.
    if (e instanceof ModelParseError) return e.path;
    // Any other error, such as a TypeError from reading a property of null, goes on to the test
    // runner, so a crash is not mistaken for a refused answer.
    throw e;
  }
  // Throws instead of returning "", which would make a successful parse look like a failure at the
  // top level.
  throw new Error('parsed without failing');
}

/**
 * Returns a shallow copy with the named keys really absent, not set to undefined, and the rest in
 * their old order. Nested values are still shared with the original. The cast keeps the full type
 * although keys are gone, so the result fits wherever the complete object did.
 */
const without = <T extends object>(obj: T, ...keys: string[]): T =>
  Object.fromEntries(Object.entries(obj).filter(([k]) => !keys.includes(k))) as T;

describe('every model', () => {
  // Each row is spread over the three parameters, and %s prints the first of them. A key whose
  // value toJson left undefined would drop out of the text and fail the comparison as well.
  it.each(full)('%s writes back every key, in order, nested ones too', (_name, fromJson, json) => {
    // the text comparison also checks the key order at every level, and that Hindi and Tamil survive
    expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  it.each(full)('%s ignores keys it does not list', (_name, fromJson, json) => {
    // The unknown key is added beside the top-level keys of a copy. If a model carried it through
    // to toJson, toEqual would report it as an extra property.
    expect(fromJson({ ...json, extra: 1 }).toJson()).toEqual(json);
  });

  // A list and null are the two values for which typeof also says "object", so a check by typeof
  // alone would let both through; isJsonObject excludes each of them explicitly.
  it.each(full)('%s fails on a top level that is not an object', (_name, fromJson) => {
    expect(failPath(fromJson, [])).toBe('');
    expect(failPath(fromJson, null)).toBe('');
  });
});

describe('template page', () => {
  // Keeps the rest of the page valid and replaces only the templates, so a failure can come only
  // from the arguments. page({}) is a page with one template that has no keys, while page([]) has
  // a list where a template belongs.
  const page = (...data: object[]) => ({ ...posterPage, data });

  it('without meta parses with the defaults of every paging field', () => {
    // The undefined case stands for a missing key: valueAt returns undefined for a key that holds
    // undefined just as it does for one that is absent.
    for (const meta of [undefined, null, {}]) {
      const m = PosterModel.fromJson({ ...posterPage, meta }).meta;
      expect(m.toJson()).toEqual({ offset: '', limit: '', record: '', seen_suvichar_ids: '', next: false });
    }
  });

  // Three good templates come before the bad one in the "4711" case, so its index is 3, counted
  // from 0, and the good ones do not save the page. For page([]) the path stops at data[0],
  // because the item is refused before any of its keys is read.
  it.each([
    ['data missing', without(posterPage, 'data'), 'data'],
    ['data null', { ...posterPage, data: null }, 'data'],
    ['language missing', without(posterPage, 'language'), 'language'],
    ['status as text', { ...posterPage, status: 'true' }, 'status'],
    [
      'the fourth template id as text',
      page(template, template, template, { ...template, id: '4711' }),
      'data[3].id',
    ],
    ['a fractional id', page({ ...template, id: 12.5 }), 'data[0].id'],
    ['a font size as text', page({ ...template, text_fontSize: '18' }), 'data[0].text_fontSize'],
    ['a position as number', page({ ...template, image_position_x: 540 }), 'data[0].image_position_x'],
    ['a language without id', { ...posterPage, language: [{ language: 'Hindi' }] }, 'language[0].id'],
    ['a template that is a list', page([]), 'data[0]'],
    // keys are read in the listed order, so the first bad one is named
    ['two bad keys', page({ ...template, id: 'x', image: 5 }), 'data[0].id'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(PosterModel.fromJson, json)).toBe(path);
  });

  it('names the key path but never the value in the message', () => {
    const json = page(template, template, template, { ...template, id: '4711' });
    // The pattern is anchored at both ends, so the message can hold nothing beyond the path and
    // the two kinds; the value 4711 appearing anywhere in it would fail the test.
    expect(() => PosterModel.fromJson(json)).toThrow(/^data\[3\]\.id: expected an integer, got a text$/);
  });

  it('gives a bare template 0, "" and no video orientation', () => {
    // The optional chaining below does not hide an absent template: d?.id would then be undefined,
    // which is neither 0 nor null, and the checks would fail.
    const d = PosterModel.fromJson(page({})).data[0];
    expect(d?.id).toBe(0);
    expect(d?.text_fontSize).toBe(0);
    expect(d?.video_orientation).toBeNull();
    expect([d?.image, d?.text_color, d?.text_fontStyle, d?.type, d?.size_type, d?.created_at]).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it('keeps size types and any-typed values exactly as sent', () => {
    // The lower-case "square" differs from the "Square" used in the sample page, so a reader that
    // normalised case would be caught. The number 3 replaces the text "Left" to show that
    // image_type accepts either kind.
    const d = PosterModel.fromJson(page({ ...template, size_type: 'square', image_type: 3 })).data[0];
    expect(d?.size_type).toBe('square');
    expect(d?.image_type).toBe(3);
    expect(d?.designation_color).toBe(7);
  });
});

describe('category list', () => {
  // Status and message have defaults in this answer, unlike in the language list, where a missing
  // one fails the parse.
  it('reads a category without type as type "", not a festival', () => {
    const c = GetCategoryClass.fromJson({ data: [{ id: 4, name: 'Daily' }] });
    expect([c.status, c.message]).toEqual([false, '']);
    expect(c.data[0]?.type).toBe('');
    expect(c.data[0]?.order).toBe('');
  });

  it.each([
    ['data missing', { status: true }, 'data'],
    ['an order as number', { data: [{ order: 2 }] }, 'data[0].order'],
  ])('fails with %s', (_case, json, path) => {
    expect(failPath(GetCategoryClass.fromJson, json)).toBe(path);
  });
});

describe('login answer', () => {
  // Spreads both login and its data, since a spread copies one level only; assigning to login.data
  // directly would change the sample for every later test.
  const withParty = (party: object | null) => ({
    ...login,
    data: { ...login.data, political_party_data: party },
  });
  // This is the sample's own nested object, not a copy, so cases may only spread it or pass it to
  // without.
  const party = login.data.political_party_data;

  // The data object must be present but may be empty. Checking the values alone is enough here
  // because the round trip above already fixes which keys are written.
  it('parses without a party, and with every user field absent', () => {
    expect(EmailModel.fromJson(withParty(null)).data.political_party_data).toBeNull();
    const bare = EmailModel.fromJson({ ...login, data: {} }).data;
    expect(Object.values(bare.toJson()).every((v) => v === null)).toBe(true);
  });

  it('gives a party without leader or logos empty lists and every other field no value', () => {
    // Both lists with "_new" have to be given, since they are required inside the login answer;
    // only leader and logos may be left out.
    const p = EmailModel.fromJson(withParty({ leader_new: [], logos_new: [] })).data.political_party_data;
    expect(p?.leader).toEqual([]);
    expect(p?.logos).toEqual([]);
    expect([p?.id, p?.name, p?.color_1]).toEqual([null, null, null]);
  });

  // The expected paths show how each nested reader extends the path it was given: data, then
  // data.political_party_data, then leader_new with [0] for the first item, and finally path. The
  // null logos_new case fails just as a missing key would.
  it.each([
    ['data missing', without(login, 'data'), 'data'],
    ['token missing', without(login, 'token'), 'token'],
    ['status missing', without(login, 'status'), 'status'],
    ['message null', { ...login, message: null }, 'message'],
    [
      'party without leader_new',
      withParty(without(party, 'leader_new')),
      'data.political_party_data.leader_new',
    ],
    [
      'party without logos_new',
      withParty({ ...party, logos_new: null }),
      'data.political_party_data.logos_new',
    ],
    [
      'a leader photo without path',
      withParty({ ...party, leader_new: [without(loginNew, 'path')] }),
      'data.political_party_data.leader_new[0].path',
    ],
    ['a party id as text', withParty({ ...party, id: '8' }), 'data.political_party_data.id'],
    [
      'a leader that is not text',
      withParty({ ...party, leader: [1] }),
      'data.political_party_data.leader[0]',
    ],
    ['a name as number', { ...login, data: { ...login.data, name: 5 } }, 'data.name'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(EmailModel.fromJson, json)).toBe(path);
  });
});

describe('party list', () => {
  // Leaves status and message valid and puts a single entry in the list, so the failures inside an
  // entry begin with data[0].
  const list = (entry: object) => ({ ...partyList, data: [entry] });

  // Here the two lists default to [], while the same keys missing from the login answer's party
  // fail the parse. The two party models must keep this difference.
  it('gives an entry without leader_new or logos_new empty lists, and no custom-party fields', () => {
    const p = PoliticalPartyModel.fromJson(list(without(partyEntry, 'leader_new', 'logos_new'))).data[0];
    expect(p?.leader_new).toEqual([]);
    expect(p?.logos_new).toEqual([]);
    expect([p?.customLeaderPhotos, p?.customLogos, p?.isCustomParty]).toEqual([null, null, null]);
  });

  it('reads an entry of leader_new with every key missing as no values', () => {
    const p = PoliticalPartyModel.fromJson(list({ ...partyEntry, leader_new: [{}] })).data[0];
    expect(p?.leader_new[0]?.toJson()).toEqual({ state_id: null, path: null, order_by: null });
  });

  it('never writes the custom-party fields', () => {
    const p = PoliticalPartyModel.fromJson(partyList).data[0];
    // Narrows the type for the assignments below, as an optional chain cannot be assigned to.
    if (!p) throw new Error('no entry');
    p.customLeaderPhotos = ['/documents/a.png'];
    p.customLogos = ['/documents/b.png'];
    p.isCustomParty = true;
    // The fields were given real values first, because toEqual overlooks undefined properties; had
    // toJson written them, they would show up here as extra keys.
    expect(p.toJson()).toEqual(partyEntry);
  });

  // The state id 0 fails as a number, though the text "0" is accepted in the sample.
  it.each([
    ['an entry without leader', list(without(partyEntry, 'leader')), 'data[0].leader'],
    ['an entry without logo', list(without(partyEntry, 'logo')), 'data[0].logo'],
    ['an id as text', list({ ...partyEntry, id: '8' }), 'data[0].id'],
    [
      'a state id as number',
      list({ ...partyEntry, logos_new: [{ state_id: 0 }] }),
      'data[0].logos_new[0].state_id',
    ],
    ['status missing', without(partyList, 'status'), 'status'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(PoliticalPartyModel.fromJson, json)).toBe(path);
  });
});

describe('profile answer', () => {
  // Missing ids become "" in this model, where the template and state models give 0, and only the
  // three handles and the party id are null. Code that tests for an absent id has to know which
  // model it holds.
  it('reads a profile without id as id "", texts as "", handles and party id as no value', () => {
    const d = EditProfieModel.fromJson({ status: true, message: '', data: {} }).data;
    expect([d.id, d.name, d.profile_image_right, d.country_id, d.state_id]).toEqual(['', '', '', '', '']);
    expect([d.fb_profile, d.insta_profile, d.twitter_profile, d.political_party_id]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // A missing data and a data of the wrong kind both report the path "data"; only the expected and
  // found parts of the error can tell them apart.
  it.each([
    ['an id as number', { ...profile, data: { ...profile.data, id: 901 } }, 'data.id'],
    ['data missing', without(profile, 'data'), 'data'],
    ['data a text', { ...profile, data: 'x' }, 'data'],
    ['message missing', without(profile, 'message'), 'message'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(EditProfieModel.fromJson, json)).toBe(path);
  });
});

describe('party choice, states, referrals', () => {
  // An empty data object is enough, since political_party itself may be absent, but leaving out
  // data fails even when status is there.
  it('reads the party choice without status or message as no values, but needs data', () => {
    const s = SetPoliticalParty.fromJson({ data: {} });
    expect([s.status, s.message, s.data.political_party]).toEqual([null, null, null]);
    expect(failPath(SetPoliticalParty.fromJson, { status: true })).toBe('data');
  });

  it('reads a state without id as 0, and needs the list', () => {
    const s = StateModel.fromJson({ data: [{ name: 'Goa' }] });
    expect([s.status, s.message, s.data[0]?.id, s.data[0]?.name]).toEqual([false, '', 0, 'Goa']);
    expect(failPath(StateModel.fromJson, { status: true })).toBe('data');
  });

  // The number 42 is kept as a referral code here, while the ad settings accept only a text under
  // the same key. The join time is just as free in kind, but a null still turns into "".
  it('keeps any referral code and join time as sent, "" when missing', () => {
    expect(ReferralCodeModel.fromJson({ data: [] }).referralCode).toBe('');
    expect(ReferralCodeModel.fromJson({ data: [], referralCode: 42 }).referralCode).toBe(42);
    expect(ReferralCodeModel.fromJson({ data: [{ created_at: null }] }).data[0]?.created_at).toBe('');
    expect(failPath(ReferralCodeModel.fromJson, { referralCode: 'AB' })).toBe('data');
    expect(failPath(ReferralCodeModel.fromJson, { data: [{ id: '5' }] })).toBe('data[0].id');
  });
});

describe('language list', () => {
  // No parsing takes place: the constructor gets an empty init, assignFields copies nothing, and
  // the field initialisers remain. The initialiser runs for each instance, so two new lists do not
  // share one data array.
  it('starts empty before any answer', () => {
    expect(new LanguageClass().toJson()).toEqual({ status: false, message: '', data: [] });
    expect(new LanguageData().toJson()).toEqual({
      id: 0,
      name: '',
      display_name: '',
      image: '',
      image_url: '',
    });
  });

  // Only data may be left out; status and message are REQUIRED. The check on the keys shows that
  // an empty list is still written as a key.
  it('gives an empty list for an answer without data, and writes status, message and data', () => {
    const l = LanguageClass.fromJson({ status: true, message: 'ok' });
    expect(l.data).toEqual([]);
    expect(Object.keys(l.toJson())).toEqual(['status', 'message', 'data']);
  });

  // For the first case readList passes "data[0]" to LanguageData.fromJson, and readInt adds the
  // key, giving data[0].id.
  it.each([
    ['a language without id', { ...languages, data: [{ name: 'Hindi' }] }, 'data[0].id'],
    ['status missing', without(languages, 'status'), 'status'],
    ['message missing', without(languages, 'message'), 'message'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(LanguageClass.fromJson, json)).toBe(path);
  });
});

describe('ad settings', () => {
  // No key is required in this answer, so even {} parses. A missing list becomes [] and not null,
  // so callers can loop over the rows without a null check.
  it('reads an empty answer as no values and no rows', () => {
    expect(AdsModelData.fromJson({}).toJson()).toEqual({
      status: null,
      message: null,
      default_ad: null,
      data: [],
      adEnabled: null,
      referralCode: null,
    });
    // The seven nulls stand for the seven keys of a row, from id to updated_at. If no row came
    // back, the empty object would give an empty list and the comparison would fail.
    expect(Object.values(AdsModelData.fromJson({ data: [{}] }).data[0]?.toJson() ?? {})).toEqual(
      Array(7).fill(null),
    );
  });

  // An integer is needed for adEnabled, so both the text "1" and 1.5 are refused and neither is
  // converted or rounded. An object for data fails too, although a missing one gives an empty
  // list.
  it.each([
    ['adEnabled as text', { adEnabled: '1' }, 'adEnabled'],
    ['adEnabled fractional', { adEnabled: 1.5 }, 'adEnabled'],
    ['a row id as text', { data: [{ id: '3' }] }, 'data[0].id'],
    ['a banner as number', { data: [{ banner: 5 }] }, 'data[0].banner'],
    ['data an object', { data: {} }, 'data'],
    ['referralCode as number', { referralCode: 12 }, 'referralCode'],
  ])('fails as a whole with %s', (_case, json, path) => {
    expect(failPath(AdsModelData.fromJson, json)).toBe(path);
  });
});

describe('custom parties', () => {
  it('encodes an empty list as "[]" and decodes it back to an empty list', () => {
    expect(CustomPartyModel.encode([])).toBe('[]');
    expect(CustomPartyModel.decode('[]')).toEqual([]);
  });

  it('comes back through encode and decode with all seven keys, in list order', () => {
    const second = { ...customParty, id: 1043, partyName: 'தமிழ் கட்சி', logos: [] };
    // The arrow function hands over the party alone; with fromJson passed to map directly, the
    // item's index would arrive as its second argument.
    const text = CustomPartyModel.encode([customParty, second].map((p) => CustomPartyModel.fromJson(p)));
    expect(CustomPartyModel.decode(text).map((p) => p.toJson())).toEqual([customParty, second]);
  });

  // Paths start with the index here because the list is itself the top level: the second party
  // gives [1].partyColor, with nothing in front. One bad party fails the whole list, even after a
  // good one. The texts {} and null are valid JSON but not lists, so they report the same empty
  // path as malformed text.
  it.each([
    ['an empty text', '', ''],
    ['malformed text', '[{"partyName": "SECRET', ''],
    ['an object', '{}', ''],
    ['null', 'null', ''],
    ['a missing key', JSON.stringify([customParty, without(customParty, 'partyColor')]), '[1].partyColor'],
    ['a symbol that is not text', JSON.stringify([{ ...customParty, logos: [1] }]), '[0].logos[0]'],
    ['an id as text', JSON.stringify([{ ...customParty, id: '1042' }]), '[0].id'],
  ])('fails to decode %s', (_case, text, path) => {
    expect(failPath(CustomPartyModel.decode, text)).toBe(path);
  });

  // The error of JSON.parse itself can quote part of its input in some engines, so decode must
  // raise its own fixed wording in place of that message. An empty path is printed as "(top
  // level)".
  it('never quotes the stored text in a decode failure', () => {
    expect(() => CustomPartyModel.decode('[{"partyName": "SECRET')).toThrow(
      '(top level): expected a JSON text, got malformed text',
    );
  });
});
