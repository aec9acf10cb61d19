// The answer path under generated answers: every model's shape, filled at random and then mutated
// (values of other kinds, keys taken away, lists nested tens of thousands deep, long texts, broken
// bytes, other status codes), read by the models, by `send` and by the feed's own callers. Whatever
// arrives, nothing throws but the models' own parse error, and everything settles in time.
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsModelData } from '../model/adsModelData';
import { CustomPartyModel } from '../model/customPartyModel';
import { EditProfieModel } from '../model/editProfieModel';
import { EmailModel } from '../model/emailModel';
import { GetCategoryClass } from '../model/getCategoryClass';
import { ModelParseError } from '../model/json';
import { LanguageClass } from '../model/languageClass';
import { PoliticalPartyModel } from '../model/politicalPartyModel';
import { PosterModel } from '../model/posterModel';
import { ReferralCodeModel } from '../model/referralCodeModel';
import { SetPoliticalParty } from '../model/setPoliticalParty';
import { StateModel } from '../model/stateModel';
import type { HttpResponse } from '../platform/http';
import { cardBuilderFor } from '../poster/cards/registry';
import { templateKey } from '../screens/dashboard/dashBoardState';
import { loadReferralCode } from '../screens/dashboard/feed/appShare';
import { getCategory } from '../screens/dashboard/feed/categories';
import { posterVideo } from '../screens/dashboard/feed/paging';
import { getProfile } from '../screens/dashboard/feed/profileRefresh';
import { testHost } from '../screens/dashboard/feed/testHost';
import { type Caller, requests, send } from './api';
import type { ApiRequest } from './requests';
import { fakeHttp, openStore, recorder } from './testHelpers';

// ---------------------------------------------------------------------------------------------------
// The shapes of the answers, as the models read them.

type Shape = 'int' | 'text' | 'bool' | 'any' | { list: Shape } | { obj: Record<string, Shape> };
/**
 * The four small makers build plain description data. Nothing is generated until wellFormed walks
 * a shape.
 */
const list = (item: Shape): Shape => ({ list: item });
const obj = (fields: Record<string, Shape>): Shape => ({ obj: fields });
/**
 * Gives every key in a space-separated string the same shape: fields('id name', 'text') yields {
 * id: 'text', name: 'text' }. The split is on one space, so a key string joined from several
 * pieces needs the space at the end of each piece but the last, or two keys fuse into one.
 */
const fields = (keys: string, shape: Shape) => Object.fromEntries(keys.split(' ').map((k) => [k, shape]));

/**
 * Keys marked 'any' can already arrive as a deeply nested list in an unmutated answer, while the
 * 'int' and 'text' keys get a value of the wrong kind only through a mutation.
 */
const TEMPLATE = obj({
  ...fields('id language_id category_id text_fontSize', 'int'),
  ...fields('type size_type image_type name_text_color designation_color created_at updated_at', 'any'),
  ...fields(
    'frame_color_code_1 frame_color_code_2 background_color_1 background_color_2 image_position_x ' +
      'image_position_y image_height image_width text_position_x text_position_y text_color ' +
      'text_fontWeight text_fontStyle text_height text_width video_orientation image thumbnail_image',
    'text',
  ),
});
const NEW = obj(fields('state_id path order_by', 'text'));
/**
 * Used in two places: as the items of PoliticalPartyModel's list and as the single party nested in
 * EmailModel's data. A key added here reaches both.
 */
const PARTY = obj({
  id: 'int',
  ...fields('name logo color_1 color_2 name_text_color designation_color', 'text'),
  leader: list('text'),
  logos: list('text'),
  leader_new: list(NEW),
  logos_new: list(NEW),
});
/**
 * Spread into the shapes that carry these two keys. PosterModel writes its own pair because its
 * text key is spelled 'messsage', and CustomPartyModel has neither.
 */
const ENVELOPE = { status: 'bool', message: 'text' } as const;

/**
 * The `satisfies` check validates each shape but keeps the literal keys, so ModelName below is the
 * exact union of these names and not just string. CustomPartyModel has no row in SENDS, so it is
 * parsed directly and does not go through `send`.
 */
const SHAPES = {
  PosterModel: obj({
    status: 'bool',
    messsage: 'text',
    data: list(TEMPLATE),
    language: list(obj(fields('id language', 'text'))),
    meta: obj({ ...fields('offset limit record', 'any'), seen_suvichar_ids: 'text', next: 'bool' }),
  }),
  GetCategoryClass: obj({
    ...ENVELOPE,
    data: list(
      obj({
        ...fields('id country_id', 'int'),
        ...fields('name type order highlight icon', 'text'),
        event_date: 'any',
      }),
    ),
  }),
  EditProfieModel: obj({
    ...ENVELOPE,
    data: obj({
      ...fields(
        'id name country_code state_name mobile email device designation user_language profile_image ' +
          'profile_image_right fb_profile insta_profile twitter_profile',
        'text',
      ),
      ...fields('country_id state_id political_party_id', 'any'),
    }),
  }),
  ReferralCodeModel: obj({
    ...ENVELOPE,
    referralCode: 'any',
    data: list(obj({ id: 'int', name: 'text', profile_image: 'text', created_at: 'any' })),
  }),
  AdsModelData: obj({
    ...ENVELOPE,
    default_ad: 'text',
    adEnabled: 'int',
    referralCode: 'text',
    data: list(obj({ id: 'int', ...fields('type native banner open created_at updated_at', 'text') })),
  }),
  EmailModel: obj({
    ...ENVELOPE,
    token: 'text',
    data: obj({
      ...fields('id country_id country_code state_id political_party_id', 'any'),
      ...fields(
        'name state_name mobile email device fb_profile insta_profile twitter_profile designation ' +
          'user_language user_language_name profile_image profile_image_right',
        'text',
      ),
      political_party_data: PARTY,
    }),
  }),
  LanguageClass: obj({
    ...ENVELOPE,
    data: list(obj({ id: 'int', ...fields('name display_name image image_url', 'text') })),
  }),
  PoliticalPartyModel: obj({ ...ENVELOPE, data: list(PARTY) }),
  SetPoliticalParty: obj({ ...ENVELOPE, data: obj({ political_party: 'text' }) }),
  StateModel: obj({ ...ENVELOPE, data: list(obj({ id: 'int', name: 'text' })) }),
  CustomPartyModel: obj({
    id: 'int',
    ...fields('partyName nameColor designationColor partyColor', 'text'),
    logos: list('text'),
    leaderPhotos: list('text'),
  }),
} satisfies Record<string, Shape>;

type ModelName = keyof typeof SHAPES;

/**
 * Typed as a full Record over ModelName, so a shape added to SHAPES without its parser does not
 * compile.
 */
const PARSERS: Record<ModelName, (json: unknown) => unknown> = {
  PosterModel: PosterModel.fromJson,
  GetCategoryClass: GetCategoryClass.fromJson,
  EditProfieModel: EditProfieModel.fromJson,
  ReferralCodeModel: ReferralCodeModel.fromJson,
  AdsModelData: AdsModelData.fromJson,
  EmailModel: EmailModel.fromJson,
  LanguageClass: LanguageClass.fromJson,
  PoliticalPartyModel: PoliticalPartyModel.fromJson,
  SetPoliticalParty: SetPoliticalParty.fromJson,
  StateModel: StateModel.fromJson,
  CustomPartyModel: CustomPartyModel.fromJson,
};

/** The caller row and request each server answer comes back to. */
const SENDS: Array<[ModelName, Caller, () => ApiRequest]> = [
  [
    'PosterModel',
    'getHomePosterVideo',
    () => requests.getHomePosterVideo({ offset: 0, language_id: [1], category_id: 0, seen_suvichar_ids: [] }),
  ],
  ['GetCategoryClass', 'getCategory', () => requests.getCategory()],
  ['EditProfieModel', 'updateProfile.feedRead', () => requests.updateProfileRead()],
  ['ReferralCodeModel', 'getReferralCode.referralScreen', () => requests.getReferralCode()],
  ['AdsModelData', 'adSetting.splash', () => requests.adSetting()],
  ['EmailModel', 'login', () => requests.login({ email: '9876543210', otp: '123456' })],
  ['LanguageClass', 'getLanguage', () => requests.getLanguage()],
  ['PoliticalPartyModel', 'getPoliticalParty.partyScreen', () => requests.getPoliticalParty()],
  ['SetPoliticalParty', 'setPoliticalParty', () => requests.setPoliticalParty({ political_party: '3' })],
  ['StateModel', 'stateList', () => requests.stateList()],
];

// ---------------------------------------------------------------------------------------------------
// Answers: well-formed ones of a shape, then mutated.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Stands, in a generated tree, for a list nested `DEPTH` deep (written out only at the end). */
const DEEP = '\u0000deep\u0000';
/** Stands for a key taken away (or a list item dropped). */
const REMOVE = '\u0000remove\u0000';
/**
 * Deep enough that code recursing once per level can exhaust the call stack. The list and the text
 * below share this depth, so both forms describe the same value.
 */
const DEPTH = 20_000;

/**
 * Built from the inside out in a loop, because a recursive builder could itself overflow at this
 * depth. There is one instance for all runs, so it must not be modified by anything that reads it.
 */
const deepList = (() => {
  let v: Json = 'Square';
  for (let i = 0; i < DEPTH; i++) v = [v];
  return v;
})();
/**
 * The JSON text of deepList, assembled by repetition without serialising the list. With a depth of
 * 2 it would be [["Square"]].
 */
const deepText = `${'['.repeat(DEPTH)}"Square"${']'.repeat(DEPTH)}`;

/** Texts a server might plausibly send where a card reads them. */
const TEXTS = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom('Square', 'Story', 'Status', 'Plain1080', 'Plain1350', 'Custom1080', 'Fixed1080', 'image'),
  fc.constantFrom('Left', 'landscape', 'user not valid', 'token not valid', '#FF9933', 'FontWeight.w600'),
  fc.constantFrom('12', '-3', '1e9', '540.5', 'https://cdn.example/a.png', 'हिन्दी'),
);

function wellFormed(shape: Shape): fc.Arbitrary<Json> {
  // The first range favours small ids, zero and a few negatives; the second spans the signed
  // 32-bit integers.
  if (shape === 'int') return fc.oneof(fc.integer({ min: -5, max: 5000 }), fc.integer());
  if (shape === 'text') return TEXTS;
  if (shape === 'bool') return fc.boolean();
  // an "any" field takes whatever arrives, a list nested thousands deep included
  if (shape === 'any') {
    return fc.oneof(TEXTS, fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>, fc.constant<Json>(DEEP));
  }
  // Lists hold zero to four items, so the empty list is among the well-formed answers and the
  // trees stay small.
  if ('list' in shape) return fc.array(wellFormed(shape.list), { maxLength: 4 });
  const record: Record<string, fc.Arbitrary<Json>> = {};
  for (const [k, s] of Object.entries(shape.obj)) record[k] = wellFormed(s);
  // With no required keys, each key may be missing, so even a well-formed object can lack some
  // fields or be {}.
  return fc.record(record, { requiredKeys: [] }) as fc.Arbitrary<Json>;
}

/** A value of any kind, many of them hostile to a reader that trusts its input. */
const HOSTILE: fc.Arbitrary<Json> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>,
  fc.constantFrom<Json>(null, '', 0, 1.5, -1, 2 ** 53 + 2, 1e308, true, false, [], {}, 'true', '25'),
  fc.constantFrom<Json>(DEEP, REMOVE, REMOVE),
  fc.string({ minLength: 1, maxLength: 3 }).map((s) => s.repeat(50_000)),
  fc.constantFrom<Json>(JSON.parse('{"__proto__": {"status": true}, "constructor": 1, "toString": "x"}')),
);

/**
 * Object keys and array indexes from the root down to a value; the empty path is the root itself.
 */
type Path = Array<string | number>;

/**
 * Lists the path of every value, parents before children. For {a: [1, 2]} the result is [], ['a'],
 * ['a', 0], ['a', 1]. The root is pushed first, so the list is never empty and a modulo by its
 * length is always defined. A DEEP placeholder is a plain string and counts as one leaf, which
 * keeps the recursion shallow.
 */
function pathsOf(v: Json, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(v)) {
    for (const [i, x] of v.entries()) pathsOf(x, [...at, i], out);
  } else if (v !== null && typeof v === 'object')
    for (const [k, x] of Object.entries(v)) pathsOf(x, [...at, k], out);
  return out;
}

/** `tree` with the value at `path` replaced (or removed); the root itself may be replaced. */
function setAt(tree: Json, path: Path, value: Json): Json {
  // The root has no parent to remove it from, so removing it leaves an empty object.
  if (path.length === 0) return value === REMOVE ? {} : value;
  const [head, ...rest] = path as [string | number, ...Path];
  if (Array.isArray(tree)) {
    // Each level along the path is copied and the rest is shared with the input. Editing in place
    // would alter the constant [] and {} that HOSTILE hands out again in later runs, once a second
    // mutation landed inside one of them.
    const copy = [...tree];
    // The splice closes the gap, so later items move down one index and no hole is left in the
    // list.
    if (rest.length === 0 && value === REMOVE) copy.splice(head as number, 1);
    else copy[head as number] = setAt(copy[head as number] as Json, rest, value);
    return copy;
  }
  // Spread defines own properties, so an own "__proto__" key in the tree survives the copy as an
  // ordinary key.
  const copy = { ...(tree as Record<string, Json>) };
  if (rest.length === 0 && value === REMOVE) delete copy[head as string];
  else copy[head as string] = setAt(copy[head as string] as Json, rest, value);
  return copy;
}

/** An answer of `shape`, well-formed or with up to four of its values mutated. */
function answerOf(shape: Shape): fc.Arbitrary<Json> {
  // The mutations apply one after another, each to the result of the one before. An empty mutation
  // list leaves the answer well-formed.
  return fc
    .tuple(wellFormed(shape), fc.array(fc.tuple(fc.nat(), HOSTILE), { maxLength: 4 }))
    .map(([tree, mutations]) =>
      mutations.reduce<Json>((t, [pick, value]) => {
        // Recomputed for every mutation, since the previous one may have removed or replaced whole
        // branches. The pick wraps round: with 4 paths, a pick of 7 chooses index 3, and a pick of
        // 0 always hits the root.
        const paths = pathsOf(t);
        return setAt(t, paths[pick % paths.length] as Path, value);
      }, tree),
    );
}

/** The tree as the models meet it: the placeholders made real. */
function materialise(v: Json): Json {
  // Swapped in without descending into it; the placeholder is what spares this recursive function
  // the full depth.
  if (v === DEEP) return deepList;
  if (v === REMOVE) return null;
  if (Array.isArray(v)) return v.map(materialise);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, Json> = {};
    // Properties are defined, not assigned: out['__proto__'] = x would run the inherited setter
    // and change the prototype, whereas JSON.parse creates an own key of that name. The models
    // should meet the same object either way.
    for (const [k, x] of Object.entries(v))
      Object.defineProperty(out, k, {
        value: materialise(x),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  return v;
}

/** The tree as the server writes it: JSON text with the deep lists in it. */
function wireText(v: Json): string {
  // Serialising happens while the placeholders are still short strings, so JSON.stringify does not
  // meet the deep nesting. Each search text includes the surrounding quotes, so the replacement
  // stands as a bare array, not as text inside a string.
  return JSON.stringify(v)
    .split(JSON.stringify(DEEP))
    .join(deepText)
    .split(JSON.stringify(REMOVE))
    .join('null');
}

const encoder = new TextEncoder();

/** A response carrying an answer: its text as sent, cut short, or with bytes that are not UTF-8. */
const responseOf = (shape: Shape): fc.Arbitrary<HttpResponse> =>
  fc
    .record({
      answer: answerOf(shape),
      damage: fc.constantFrom('none', 'none', 'none', 'none', 'none', 'cut', 'bytes', 'bom'),
      cutAt: fc.nat(),
      status: fc.constantFrom(200, 200, 200, 200, 200, 200, 201, 404, 500),
      contentType: fc.constantFrom('application/json', 'text/html; charset=iso-8859-1', ''),
    })
    .map(({ answer, damage, cutAt, status, contentType }) => {
      const text = wireText(answer);
      let bytes = encoder.encode(text);
      // The modulo by length + 1 allows every cut from nothing to the whole text: for 10 bytes,
      // cutAt 10 keeps all and cutAt 11 keeps none. The cut counts bytes, so it can also split a
      // multi-byte character.
      if (damage === 'cut') bytes = bytes.subarray(0, cutAt % (bytes.length + 1));
      // Keeps a prefix, drops the rest and appends bytes that cannot be decoded as UTF-8: 0xff is
      // not valid anywhere, and 0xc3 opens a two-byte sequence that 0x28 does not continue.
      if (damage === 'bytes')
        bytes = new Uint8Array([...bytes.subarray(0, cutAt % (bytes.length + 1)), 0xff, 0xc3, 0x28]);
      // Puts the UTF-8 byte order mark before an otherwise intact text.
      if (damage === 'bom') bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
      return { status, contentType, bytes };
    });

// ---------------------------------------------------------------------------------------------------

/** Fails a run that does not settle in time. */
const RUN_TIMEOUT_MS = 2000;
/**
 * The timeout is per run and works only for asynchronous properties; it cannot stop a synchronous
 * one. The 15-second limit covers a whole assertion: when it is reached, fast-check starts no more
 * runs and keeps the successes so far, so a slow machine may do fewer than numRuns.
 */
const runs = (numRuns: number) => ({ numRuns, timeout: RUN_TIMEOUT_MS, interruptAfterTimeLimit: 15_000 });

/** Log lines that only a thrown error other than a model's own ends up in. */
const UNEXPECTED = [
  '"(unknown)"',
  'loading templates failed',
  'the category request failed',
  'the profile refresh failed',
  'the referral code request failed',
];

/**
 * Returns the full text of the matching lines, not a flag, so a failed expectation shows what was
 * logged.
 */
function unexpected(logs: Array<{ message: string }>): string[] {
  return logs.map((l) => l.message).filter((m) => UNEXPECTED.some((u) => m.includes(u)));
}

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run.
 */
const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// a run that settles in time passes in milliseconds; only shrinking a failure takes long
vi.setConfig({ testTimeout: 60_000 });

// Runs once per test, not once per generated answer, which is why the asynchronous properties open
// the store again at the start of each run.
beforeEach(async () => {
  await openStore({ setlanguage: ['1'], partyid: '1' });
});

describe('generated answers', () => {
  it.each(Object.keys(SHAPES) as ModelName[])(
    '%s: the model reads them or fails with its own error',
    (name) => {
      fc.assert(
        fc.property(answerOf(SHAPES[name]), (answer) => {
          const json = materialise(answer);
          let model: unknown;
          try {
            model = PARSERS[name](json);
          } catch (e) {
            // The model's own error is an accepted outcome and ends this run as a pass. Anything
            // else, such as a RangeError from deep recursion, is rethrown so that fast-check
            // reports and shrinks it.
            if (!(e instanceof ModelParseError)) throw e;
            return;
          }
          // The result is discarded; the call is there to show that a model which parsed can also
          // be written out. It stands outside the try, so here even a ModelParseError fails the
          // run.
          (model as { toJson(): unknown }).toJson();
          // what the feed does with each template it was sent: pick its card, name it
          if (model instanceof PosterModel) {
            // A size_type that arrived damaged must still lead to some card name, and the template
            // to some key; which ones is not checked.
            for (const d of model.data) {
              expect(typeof cardBuilderFor(d.size_type)).toBe('string');
              expect(typeof templateKey(d)).toBe('string');
            }
          }
        }),
        runs(300),
      );
    },
  );

  // Each row pairs a model with the caller and request its answer belongs to. The request is a
  // function, so a new one is built for every run.
  it.each(SENDS)('%s through send (%s): an outcome, never a throw', async (name, caller, request) => {
    await fc.assert(
      fc.asyncProperty(responseOf(SHAPES[name]), async (res) => {
        await openStore({ setlanguage: ['1'], partyid: '1' });
        const rec = recorder();
        fakeHttp(res);
        const answer = await send(caller, request(), PARSERS[name]);
        // 'stale', an outcome the splash also handles, is not in this list, so getting it here
        // fails the run.
        expect(['ok', 'refused', 'loginEnded', 'http', 'failed']).toContain(answer.kind);
        // An accepted kind is not enough: an unexpected error can be turned into an ordinary
        // outcome and show only in the log.
        expect(unexpected(rec.logs)).toEqual([]);
      }),
      runs(60),
    );
  });

  it('through the feed: the page, category, profile and referral loads end, whatever comes back', async () => {
    // The four responses are generated independently, so a damaged category answer can meet an
    // intact page, and the other way round.
    const responses = fc.record({
      page: responseOf(SHAPES.PosterModel),
      categories: responseOf(SHAPES.GetCategoryClass),
      profile: responseOf(SHAPES.EditProfieModel),
      referral: responseOf(SHAPES.ReferralCodeModel),
    });
    await fc.assert(
      fc.asyncProperty(responses, async (r) => {
        await openStore({ setlanguage: ['1'], partyid: '1' });
        const rec = recorder();
        // Chooses by the end of the URL. Any request that matches none of the three gets the
        // referral answer, so a new endpoint called by these loads needs its own line here.
        fakeHttp((req) => {
          if (req.url.endsWith('/getHomePosterVideo')) return r.page;
          if (req.url.endsWith('/getCategory')) return r.categories;
          if (req.url.endsWith('/updateProfile')) return r.profile;
          return r.referral;
        });
        // One host goes through all four loads, so what an earlier answer left in it is what the
        // later ones work on. It starts as loading, so the check below passes only if the loads
        // really clear that flag.
        const host = testHost({ isLoading: true });
        await getProfile(host);
        await getCategory(host);
        // Lets callbacks still queued after the first two loads run before the page load begins.
        await macrotask();
        await posterVideo(host);
        await loadReferralCode(host);
        expect([host.isLoading, host.isListLoading]).toEqual([false, false]);
        // Covers whatever templates reached the feed; an empty list is a valid result and checks
        // nothing here.
        for (const d of host.posterList) {
          expect(typeof cardBuilderFor(d.size_type)).toBe('string');
          expect(typeof templateKey(d)).toBe('string');
        }
        expect(unexpected(rec.logs)).toEqual([]);
      }),
      runs(60),
    );
  });
});
