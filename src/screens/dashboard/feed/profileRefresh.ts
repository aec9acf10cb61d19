// The profile refresh at the feed's start: when the stored profile lacks the party, the state, the
// languages or the name, the feed asks the server for the profile and fills in the first stored value
// that is empty (one per start, in a fixed order). It never holds the start up: whatever goes wrong is
// logged and the start goes on with what is stored.
import { SharedPref } from '../../../helper/preferances';
import { EditProfieModel, type Data as ProfileData } from '../../../model/editProfieModel';
import { debugLog, warnLog } from '../../../platform/log';
import { requests, send } from '../../../server/api';
import type { FeedHost } from './feedHost';

const TAG = 'feed';

/** True when the start must ask for the profile: the party, state, languages or name is missing. */
export function profileIncomplete(): boolean {
  return (
    SharedPref.get_partyid() === '' ||
    SharedPref.get_stateid() === '' ||
    SharedPref.get_setlanguage().length === 0 ||
    SharedPref.get_name() === ''
  );
}

/** A text or whole-number value as text; null for anything else. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return null;
}

/** The language ids of `user_language` ("[1,3]"), each as decimal text; null when it holds no such list. */
export function userLanguageIds(value: unknown): string[] | null {
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const item of list) {
    if (typeof item === 'number' && Number.isSafeInteger(item)) ids.push(String(item));
    else if (typeof item === 'string' && /^\d+$/.test(item.trim())) ids.push(String(Number(item.trim())));
    else return null;
  }
  return ids;
}

interface Row {
  key: string;
  isEmpty(): boolean;
  /** Writes the answer's value; false when the answer has no usable value for it. */
  fill(d: ProfileData): boolean;
}

const textRow = (
  key: string,
  get: () => string,
  set: (v: string) => void,
  read: (d: ProfileData) => unknown,
): Row => ({
  key,
  isEmpty: () => get() === '',
  fill(d) {
    const v = textOf(read(d));
    if (v === null) return false;
    set(v);
    return true;
  },
});

/** The preferences the refresh can fill, in the order they are tested. */
const ROWS: readonly Row[] = [
  textRow('partyid', SharedPref.get_partyid, SharedPref.set_partyid, (d) => d.political_party_id),
  textRow('stateid', SharedPref.get_stateid, SharedPref.set_stateid, (d) => d.state_id),
  textRow('name', SharedPref.get_name, SharedPref.set_name, (d) => d.name),
  textRow('designation', SharedPref.get_designation, SharedPref.set_designation, (d) => d.designation),
  textRow('leftimage', SharedPref.get_leftimage, SharedPref.set_leftimage, (d) => d.profile_image),
  textRow('fbProfile', SharedPref.getFbProfile, SharedPref.setFbProfile, (d) => d.fb_profile),
  textRow('instaProfile', SharedPref.getInstaProfile, SharedPref.setInstaProfile, (d) => d.insta_profile),
  textRow(
    'twitterProfile',
    SharedPref.getTwitterProfile,
    SharedPref.setTwitterProfile,
    (d) => d.twitter_profile,
  ),
  {
    key: 'setlanguage',
    isEmpty: () => SharedPref.get_setlanguage().length === 0,
    fill(d) {
      const ids = userLanguageIds(d.user_language);
      if (ids === null) return false;
      SharedPref.set_setlanguage(ids);
      return true;
    },
  },
];

/**
 * Reads the profile (`updateProfile` with the token alone) and fills the first empty preference of the
 * table from it. Never rejects: no answer, a refusal, another status code or an answer without a
 * usable value fill nothing.
 */
export async function getProfile(host: FeedHost): Promise<void> {
  try {
    const answer = await send(
      'updateProfile.feedRead',
      requests.updateProfileRead(),
      EditProfieModel.fromJson,
    );
    if (answer.kind === 'stale') return;
    if (answer.kind === 'ok') {
      host.profileModel = answer.model;
      const row = ROWS.find((r) => r.isEmpty());
      if (row && !row.fill(answer.model.data)) {
        warnLog(TAG, `the profile has no usable value for "${row.key}"; nothing filled`);
      } else if (row) {
        debugLog(TAG, `"${row.key}" filled from the profile`);
      }
    }
    host.setState();
  } catch (e) {
    warnLog(TAG, 'the profile refresh failed:', e);
  }
}
