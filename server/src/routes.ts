// The operations the app calls under "api/v5/". Each reads string fields from a form-encoded or
// multipart body (`stateList` is a plain GET) and answers the envelope {status, message, data} with
// HTTP 200; a refusal is status false with a message. A missing, unknown or ended login answers
// "token not valid" or "user not valid", which end the login in the app.
import { type Context, Hono } from 'hono';
import { type Accounts, normaliseMobile } from './accounts.ts';
import {
  type Base,
  categoryJson,
  languageIds,
  loginUserJson,
  partyJson,
  profileJson,
  templateJson,
  url,
} from './answers.ts';
import { catalogue, type Db, type UserRow } from './db.ts';
import type { Log } from './log.ts';
import type { UploadStore } from './media.ts';
import type { PictureWorkers } from './workers.ts';

export const PAGE_SIZE = 25;
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** The most language ids one request may name; a longer list is refused. */
export const MAX_LANGUAGE_IDS = 1000;
/** The most seen ids a page request is read with: the latest ones, a longer list loses its oldest. */
export const MAX_SEEN_IDS = 100_000;

export interface AdSettings {
  /** 1 switches the app's ads on. */
  enabled: boolean;
  /** "google" or "facebook". */
  network: string;
}

export interface ApiDeps {
  db: Db;
  accounts: Accounts;
  uploads: UploadStore;
  pictures: PictureWorkers;
  log: Log;
  ads: AdSettings;
  /**
   * Replaces the system clock, for instance with a fixed time; only getCategory reads it.
   */
  now?: () => Date;
}

/**
 * A parsed body, where a value is text or an uploaded file. Handlers go through `str` and
 * `fileOf`, so a value of the wrong kind counts as missing.
 */
type Fields = Record<string, string | File>;
type Json = Record<string, unknown>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/** The request's own address, "http://host:port/". */
export function baseOf(c: Context): Base {
  // An origin has no trailing slash; it is added so that relative paths such as "media/…" can
  // follow directly.
  return `${new URL(c.req.url).origin}/`;
}

const str = (f: Fields, key: string): string | undefined => {
  const v = f[key];
  return typeof v === 'string' ? v : undefined;
};
const fileOf = (f: Fields, key: string): File | undefined => {
  const v = f[key];
  return typeof v === 'object' && v !== null ? v : undefined;
};

/**
 * Longest accepted text per profile field, with the label used in the refusal. updateProfile looks
 * its keys up here with a cast, so a text field added to its loop needs an entry too.
 */
const limits: Record<string, [label: string, max: number]> = {
  name: ['Name', 100],
  designation: ['Designation', 150],
  fb_profile: ['Facebook name', 100],
  insta_profile: ['Instagram name', 100],
  twitter_profile: ['X-Twitter name', 100],
};

/**
 * A whole number list such as "1,3" (blanks allowed), each id once, in the order first named; undefined
 * when it is not one or names more than `max` ids.
 */
export function idList(text: string, max: number): number[] | undefined {
  if (text.trim() === '') return [];
  const parts = text.split(',', max + 1);
  if (parts.length > max) return undefined;
  const ids = new Set<number>();
  for (const p of parts) {
    const t = p.trim();
    if (!/^\d{1,9}$/.test(t)) return undefined;
    ids.add(Number(t));
  }
  return [...ids];
}

/**
 * The seen ids of a page request: the whole numbers among them (anything else can't be a template of
 * ours), the latest `MAX_SEEN_IDS` of them.
 */
export function seenIds(text: string): Set<number> {
  const parts = text.split(',');
  const seen = new Set<number>();
  for (let k = Math.max(0, parts.length - MAX_SEEN_IDS); k < parts.length; k++) {
    const t = (parts[k] as string).trim();
    if (/^\d{1,9}$/.test(t)) seen.add(Number(t));
  }
  return seen;
}

/** What a picture job that did not run to its end answers. */
export function photoRefusal(
  failure: { kind: 'busy' } | { kind: 'failed'; message: string },
  log: Log,
): { status: 500 | 503; message: string } {
  if (failure.kind === 'busy') {
    log.warn('picture work turned away: too many at once');
    return { status: 503, message: 'The server is busy, please try again' };
  }
  log.error(`picture work failed: ${failure.message}`);
  return { status: 500, message: 'The photo could not be processed' };
}

export function apiRoutes(deps: ApiDeps): Hono {
  const { db, accounts, uploads, pictures, log, ads } = deps;
  const now = deps.now ?? (() => new Date());
  const api = new Hono();

  async function fields(c: Context): Promise<Fields> {
    try {
      return (await c.req.parseBody()) as Fields;
    } catch {
      return {};
    }
  }

  /** Runs an operation for the user of the request's token, or answers the login-ending refusal. */
  function authed(
    refusal: Json,
    run: (c: Context, f: Fields, user: UserRow) => Promise<Response> | Response,
  ) {
    return async (c: Context) => {
      const f = await fields(c);
      const auth = accounts.auth(str(f, 'token'));
      if (!auth.ok) return json({ status: false, message: auth.message, ...refusal });
      return run(c, f, auth.user);
    };
  }

  const listRefusal = { data: [] };
  const objectRefusal = { data: {} };

  // ---------- sign-in ----------

  api.post('/sendLoginOTP', async (c) => {
    const f = await fields(c);
    const mobile = normaliseMobile(str(f, 'email') ?? '');
    if (!mobile) return json({ status: false, message: 'Enter a valid mobile number', otpSend: false }, 400);
    const countryCode = (str(f, 'country_code') ?? '').trim();
    if (countryCode !== '' && !/^\+\d{1,4}$/.test(countryCode)) {
      return json({ status: false, message: 'Select a valid country code', otpSend: false }, 400);
    }
    const device = {
      device_id: str(f, 'device_id') ?? '',
      device_type: str(f, 'device_type') ?? '',
      device_token: str(f, 'device_token') ?? '',
    };
    const referralCode = (str(f, 'referral_code') ?? '').slice(0, 64);
    const known = accounts.knownDeviceUser(mobile, device.device_id);
    if (known) {
      const { user, token } = accounts.signIn(mobile, countryCode, referralCode, device);
      log.info(`direct sign-in on a known device for user ${user.id}`);
      return json({
        status: true,
        message: 'Login successfully',
        otpSend: false,
        token,
        data: loginUserJson(db, baseOf(c), user),
      });
    }
    accounts.issueOtp(mobile, countryCode || '+91', referralCode);
    return json({ status: true, message: 'OTP sent successfully', otpSend: true });
  });

  api.post('/login', async (c) => {
    const f = await fields(c);
    const refuse = (message: string) => json({ status: false, message, token: '', data: {} });
    const mobile = normaliseMobile(str(f, 'email') ?? '');
    if (!mobile) return refuse('Enter a valid mobile number');
    const otp = (str(f, 'otp') ?? '').trim();
    if (!/^\d{4,8}$/.test(otp)) return refuse('Invalid OTP');
    const check = accounts.checkOtp(mobile, otp);
    if (!check.ok) return refuse(check.message);
    const { user, token } = accounts.signIn(mobile, check.countryCode, check.referralCode, {
      device_id: str(f, 'device_id') ?? '',
      device_type: str(f, 'device_type') ?? '',
      device_token: str(f, 'device_token') ?? '',
    });
    log.info(`user ${user.id} signed in`);
    return json({
      status: true,
      message: 'Login successfully',
      token,
      data: loginUserJson(db, baseOf(c), user),
    });
  });

  // ---------- ad settings: answered before login too (empty token) ----------

  api.post('/adSetting', async (c) => {
    const f = await fields(c);
    const token = str(f, 'token') ?? '';
    let referralCode = '';
    if (token !== '') {
      const auth = accounts.auth(token);
      if (!auth.ok) return json({ status: false, message: auth.message, data: [] });
      referralCode = auth.user.referral_code;
    }
    const stamp = '2025-01-15 10:00:00';
    return json({
      status: true,
      message: 'Ad settings',
      default_ad: ads.network,
      adEnabled: ads.enabled ? 1 : 0,
      referralCode,
      data: ['google', 'facebook'].map((type, k) => ({
        id: k + 1,
        type,
        banner: `dev-${type}-banner`,
        native: `dev-${type}-native`,
        open: `dev-${type}-open`,
        created_at: stamp,
        updated_at: stamp,
      })),
    });
  });

  // ---------- languages and states ----------

  api.post('/getLanguage', async (c) => {
    const f = await fields(c);
    const countryId = Number(str(f, 'country_id') ?? '1');
    const list = Number.isInteger(countryId) ? catalogue.languages(db, countryId) : [];
    return json({
      status: true,
      message: 'Language list',
      data: list.map((l) => ({
        id: l.id,
        name: l.name,
        display_name: l.display_name,
        image: '',
        image_url: '',
      })),
    });
  });

  api.post(
    '/SetUserLanguage',
    authed(objectRefusal, (_c, f, user) => {
      let ids: unknown;
      try {
        ids = JSON.parse(str(f, 'language') ?? '');
      } catch {
        ids = undefined;
      }
      // a list of known language ids; the app's list is short, a longer one is refused unread
      const valid =
        Array.isArray(ids) &&
        ids.length <= MAX_LANGUAGE_IDS &&
        ids.every((v) => Number.isInteger(v)) &&
        catalogue.languagesByIds(db, ids as number[]).length === new Set(ids).size;
      if (!valid) return json({ status: false, message: 'Select a valid language', data: {} });
      accounts.update(user.id, { user_language: JSON.stringify(ids) });
      // the answer is not read: the list is not echoed back
      return json({ status: true, message: 'Language updated successfully', data: {} });
    }),
  );

  const stateList = () =>
    json({
      status: true,
      message: 'State list',
      data: catalogue.states(db).map((s) => ({ id: s.id, name: s.name })),
    });
  api.get('/stateList', stateList);
  api.post('/stateList', stateList);

  api.post(
    '/SetUserState',
    authed(objectRefusal, (_c, f, user) => {
      const id = Number(str(f, 'state_id'));
      if (!Number.isInteger(id) || !catalogue.state(db, id)) {
        return json({ status: false, message: 'Select a valid state', data: {} });
      }
      accounts.update(user.id, { state_id: id });
      return json({ status: true, message: 'State updated successfully', data: { state_id: String(id) } });
    }),
  );

  // ---------- profile: save, side photo, read ----------

  api.post(
    '/updateProfile',
    authed(objectRefusal, async (c, f, user) => {
      const refuse = (message: string) => json({ status: false, message, data: {} });
      const changes: Parameters<Accounts['update']>[1] = {};
      for (const key of ['name', 'designation', 'fb_profile', 'insta_profile', 'twitter_profile'] as const) {
        const v = str(f, key);
        if (v === undefined) continue;
        const [label, max] = limits[key] as [string, number];
        if (v.length > max) return refuse(`${label} is too long (at most ${max} characters)`);
        changes[key] = v;
      }
      const state = str(f, 'state_id');
      // the app may hold no state yet ("", or "null" after a login without one): that changes nothing
      if (state !== undefined && !['', 'null', '0'].includes(state.trim())) {
        const id = Number(state);
        if (!Number.isInteger(id) || !catalogue.state(db, id)) return refuse('Select a valid state');
        changes.state_id = id;
      }
      const photos: Array<['profile_image' | 'profile_image_right', File]> = [];
      for (const key of ['profile_image', 'profile_image_right'] as const) {
        const file = fileOf(f, key);
        if (file) photos.push([key, file]);
      }
      // each photo decoded (in a worker thread) and kept as the decoder wrote it; nothing is stored
      // unless every photo of the request is a picture
      const decoded: Array<{ key: (typeof photos)[number][0]; bytes: Uint8Array; ext: string }> = [];
      for (const [key, file] of photos) {
        if (file.size > MAX_PHOTO_BYTES) return refuse('The photo is too large (at most 10 MB)');
        const photo = await pictures.run({ kind: 'photo', bytes: new Uint8Array(await file.arrayBuffer()) });
        if (photo.kind === 'rejected') return refuse(photo.message);
        if (photo.kind !== 'photo') return refuse(photoRefusal(photo, log).message);
        decoded.push({ key, bytes: photo.bytes, ext: photo.ext });
      }
      for (const d of decoded) changes[d.key] = uploads.save(d.bytes, d.ext);
      const updated = accounts.update(user.id, changes);
      const textKeys = Object.keys(changes).filter((k) => k !== 'name' && !k.startsWith('profile_image'));
      const message =
        photos.length && textKeys.length === 0
          ? 'Profile photo updated successfully'
          : Object.keys(changes).length
            ? 'Profile updated successfully'
            : 'Profile details';
      return json({ status: true, message, data: profileJson(db, baseOf(c), updated) });
    }),
  );

  // ---------- parties ----------

  api.post(
    '/getPoliticalParty',
    authed(listRefusal, (c) => {
      const base = baseOf(c);
      return json({
        status: true,
        message: 'Political party list',
        data: catalogue.parties(db).map((p) => partyJson(db, base, p)),
      });
    }),
  );

  api.post(
    '/setPoliticalParty',
    authed(objectRefusal, (_c, f, user) => {
      const text = (str(f, 'political_party') ?? '').trim();
      const id = /^\d{1,9}$/.test(text) ? Number(text) : Number.NaN;
      if (!catalogue.party(db, id)) return json({ status: false, message: 'Select a valid party', data: {} });
      accounts.update(user.id, { political_party_id: id });
      return json({
        status: true,
        message: 'Political party updated successfully',
        data: { political_party: String(id) },
      });
    }),
  );

  // ---------- referrals ----------

  api.post(
    '/getReferralCode',
    authed(listRefusal, (c, _f, user) => {
      const base = baseOf(c);
      return json({
        status: true,
        message: 'Referral list',
        referralCode: user.referral_code,
        data: accounts.referrals(user.id).map((u) => ({
          id: u.id,
          name: u.name,
          profile_image: url(base, u.profile_image),
          created_at: u.created_at,
        })),
      });
    }),
  );

  api.post(
    '/getReferralCodeSave',
    authed({}, (_c, f, user) => {
      const refusal = accounts.applyReferralCode(user, str(f, 'referral_code') ?? '');
      if (refusal) return json({ status: false, message: refusal });
      return json({ status: true, message: 'Referral code applied successfully' });
    }),
  );

  // ---------- account deletion ----------

  api.post(
    '/deleteAccount',
    authed({}, (_c, _f, user) => {
      for (const path of accounts.delete(user)) uploads.remove(path);
      log.info(`user ${user.id} deleted the account`);
      return json({ status: true, message: 'Account deleted successfully' });
    }),
  );

  // ---------- feed ----------

  api.post(
    '/getCategory',
    authed(listRefusal, (c) => {
      const base = baseOf(c);
      const at = now();
      return json({
        status: true,
        message: 'Category list',
        data: catalogue.categories(db).map((k) => categoryJson(base, k, at)),
      });
    }),
  );

  const pageRefusal = { data: [], language: [] };
  api.post(
    '/getHomePosterVideo',
    authed(pageRefusal, (c, f, user) => {
      const refuse = (message: string) => json({ status: false, message, messsage: message, ...pageRefusal });
      const offsetText = (str(f, 'offset') ?? '0').trim();
      if (!/^\d{1,9}$/.test(offsetText)) return refuse('Invalid offset');
      const offset = Number(offsetText);
      const langs = idList(str(f, 'language_id') ?? '', MAX_LANGUAGE_IDS);
      if (!langs) return refuse('Invalid language_id');
      const categoryText = (str(f, 'category_id') ?? '0').trim() || '0';
      if (!/^\d{1,9}$/.test(categoryText)) return refuse('Invalid category_id');
      const seen = seenIds(str(f, 'seen_suvichar_ids') ?? '');
      const languagesAsked = langs.length ? langs : languageIds(user);
      const all = catalogue.templates(db, langs, Number(categoryText));
      // the page starts at `offset` in the feed order and takes the next templates not seen yet
      const page = [];
      const skipped: number[] = [];
      let k = offset;
      for (; k < all.length && page.length < PAGE_SIZE; k++) {
        const t = all[k];
        if (!t) continue;
        if (seen.has(t.id)) skipped.push(t.id);
        else page.push(t);
      }
      const next = all.slice(k).some((t) => !seen.has(t.id));
      const base = baseOf(c);
      const known = new Map(catalogue.languagesByIds(db, languagesAsked).map((l) => [l.id, l]));
      return json({
        status: true,
        message: 'Poster list',
        messsage: 'Poster list',
        data: page.map((t) => templateJson(base, t)),
        // the catalogue's languages among those asked for, in the order asked
        language: languagesAsked.flatMap((id) => {
          const l = known.get(id);
          return l ? [{ id: String(l.id), language: l.name }] : [];
        }),
        // of the seen list, only the ids this page passed over (nobody reads it; it is not echoed whole)
        meta: { offset, limit: PAGE_SIZE, record: all.length, seen_suvichar_ids: skipped.join(','), next },
      });
    }),
  );

  api.all('*', () => json({ status: false, message: 'Unknown operation' }, 404));

  return api;
}
