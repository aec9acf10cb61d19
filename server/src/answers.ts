// The JSON shapes of the answers, built from database rows. Field names and JSON types are the
// app's: ints stay numbers, texts stay strings (a profile `id` is text, a template `id` a number),
// and every media path becomes an absolute URL on the address the request came to.
import { catalogue, type Db, type PartyRow, type TemplateRow, type UserRow } from './db.ts';

/** "http://host:port/" of the request, so that media URLs work on whatever port the server runs. */
export type Base = string;

export function url(base: Base, path: string): string {
  return path === '' ? '' : new URL(path, base).href;
}

/** The language ids of a user, from the stored JSON text; [] when none was chosen. */
export function languageIds(user: UserRow): number[] {
  if (user.user_language === '') return [];
  const list: unknown = JSON.parse(user.user_language);
  return Array.isArray(list) ? list.filter((v): v is number => Number.isInteger(v)) : [];
}

export function partyJson(db: Db, base: Base, p: PartyRow) {
  const media = catalogue.partyMedia(db, p.id);
  const entry = (m: (typeof media)[number]) => ({
    state_id: m.state_id,
    path: url(base, m.path),
    order_by: String(m.order_by),
  });
  const leaders = media.filter((m) => m.kind === 'leader');
  const logos = media.filter((m) => m.kind === 'logo');
  return {
    id: p.id,
    name: p.name,
    logo: url(base, p.logo),
    color_1: p.color_1,
    color_2: p.color_2,
    name_text_color: p.name_text_color,
    designation_color: p.designation_color,
    // the older lists: the photos and symbols that count in every state
    leader: leaders.filter((m) => m.state_id === '0').map((m) => url(base, m.path)),
    logos: logos.filter((m) => m.state_id === '0').map((m) => url(base, m.path)),
    leader_new: leaders.map(entry),
    logos_new: logos.map(entry),
  };
}

/** The profile as `updateProfile` answers it: every value text, `id` included. */
export function profileJson(db: Db, base: Base, u: UserRow) {
  return {
    id: String(u.id),
    name: u.name,
    country_id: '1',
    country_code: u.country_code,
    state_id: u.state_id === null ? '' : String(u.state_id),
    state_name: u.state_id === null ? '' : (catalogue.state(db, u.state_id)?.name ?? ''),
    mobile: u.mobile ?? '',
    email: '',
    device: u.device_type,
    designation: u.designation,
    user_language: u.user_language,
    profile_image: url(base, u.profile_image),
    profile_image_right: url(base, u.profile_image_right),
    fb_profile: u.fb_profile,
    insta_profile: u.insta_profile,
    twitter_profile: u.twitter_profile,
    political_party_id: String(u.political_party_id),
  };
}

/** The user inside a login answer: the whole profile, the chosen languages and the party. */
export function loginUserJson(db: Db, base: Base, u: UserRow) {
  const ids = languageIds(u);
  const names = ids.map((id) => catalogue.language(db, id)?.name).filter((n): n is string => n !== undefined);
  const party = u.political_party_id ? catalogue.party(db, u.political_party_id) : undefined;
  return {
    id: u.id,
    name: u.name,
    country_id: 1,
    country_code: u.country_code,
    state_id: u.state_id === null ? null : String(u.state_id),
    state_name: u.state_id === null ? '' : (catalogue.state(db, u.state_id)?.name ?? ''),
    mobile: u.mobile ?? '',
    email: '',
    device: u.device_type,
    fb_profile: u.fb_profile,
    insta_profile: u.insta_profile,
    twitter_profile: u.twitter_profile,
    designation: u.designation,
    user_language: u.user_language,
    user_language_name: u.user_language === '' ? '' : `[${names.join(',')}]`,
    // the text "0" tells the app that no party was chosen yet
    political_party_id: String(u.political_party_id),
    ...(party ? { political_party_data: partyJson(db, base, party) } : {}),
    profile_image: url(base, u.profile_image),
    profile_image_right: url(base, u.profile_image_right),
  };
}

export function templateJson(base: Base, t: TemplateRow) {
  return {
    id: t.id,
    language_id: t.language_id,
    category_id: t.category_id,
    type: t.type,
    size_type: t.size_type,
    image_type: t.image_type,
    frame_color_code_1: t.frame_color_code_1,
    frame_color_code_2: t.frame_color_code_2,
    name_text_color: t.name_text_color,
    designation_color: t.designation_color,
    background_color_1: t.background_color_1,
    background_color_2: t.background_color_2,
    image_position_x: t.image_position_x,
    image_position_y: t.image_position_y,
    image_height: t.image_height,
    image_width: t.image_width,
    text_position_x: t.text_position_x,
    text_position_y: t.text_position_y,
    text_color: t.text_color,
    text_fontSize: t.text_fontSize,
    text_fontWeight: t.text_fontWeight,
    text_fontStyle: t.text_fontStyle,
    text_height: t.text_height,
    text_width: t.text_width,
    video_orientation: t.video_orientation,
    image: url(base, t.image),
    thumbnail_image: url(base, t.thumbnail_image),
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/** Today's date as the category list writes it (the server's local day). */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

export function categoryJson(base: Base, c: ReturnType<typeof catalogue.categories>[number], now: Date) {
  return {
    id: c.id,
    country_id: c.country_id,
    name: c.name,
    type: c.type,
    // a festival category is always today's special
    event_date: c.type === 'Festival' ? today(now) : '',
    order: String(c.sort_order),
    highlight: c.highlight,
    icon: url(base, c.icon),
  };
}
