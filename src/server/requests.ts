// One builder per server operation. Each gives the fields in the order the server expects them; the
// login token is read from the store at build time. Nothing here sends anything (see api.ts).
import { SharedPref } from '../helper/preferances';
import type { Operation } from './operations';

export type Fields = ReadonlyArray<readonly [string, string]>;

/** A file part of a multipart request. Its file name on the wire is generated, never the local path. */
export interface FilePart {
  field: string;
  data: Blob;
}

export type ApiRequest =
  | { op: Operation; shape: 'form'; fields: Fields }
  | { op: Operation; shape: 'multipart'; fields: Fields; files: readonly FilePart[] }
  | { op: Operation; shape: 'get' };

/** The list text the server reads for id lists: "[3, 7]" (square brackets, comma and blank between). */
export function listText(ids: readonly (number | string)[]): string {
  return `[${ids.join(', ')}]`;
}

export function formRequest(op: Operation, fields: Fields): ApiRequest {
  return { op, shape: 'form', fields };
}

export function multipartRequest(op: Operation, fields: Fields, files: readonly FilePart[] = []): ApiRequest {
  return { op, shape: 'multipart', fields, files };
}

export function getRequest(op: Operation): ApiRequest {
  return { op, shape: 'get' };
}

const token = (): readonly [string, string] => ['token', SharedPref.get_token()];

export interface DeviceFields {
  /** Defaults to the stored `deviceid`. */
  device_id?: string;
  /** Defaults to the stored `devidetype`. */
  device_type?: string;
  /** Defaults to the stored `devidetoken`. */
  device_token?: string;
}

function device(p: DeviceFields): Fields {
  return [
    ['device_id', p.device_id ?? SharedPref.get_deviceid()],
    ['device_type', p.device_type ?? SharedPref.get_devidetype()],
    ['device_token', p.device_token ?? SharedPref.get_devidetoken()],
  ];
}

export type PhotoField = 'profile_image' | 'profile_image_right';

export const requests = {
  /** Asks for a one-time password. `email` is the phone number as typed. No token. */
  sendLoginOTP(p: { email: string; referral_code: string; country_code: string } & DeviceFields): ApiRequest {
    return formRequest('sendLoginOTP', [
      ['email', p.email],
      ['referral_code', p.referral_code],
      ['country_code', p.country_code],
      ...device(p),
    ]);
  },

  /** Checks the one-time password. No token. */
  login(p: { email: string; otp: string } & DeviceFields): ApiRequest {
    return formRequest('login', [['email', p.email], ['otp', p.otp], ...device(p)]);
  },

  adSetting(): ApiRequest {
    return formRequest('adSetting', [token()]);
  },

  /** The language list; its only field is the country, never the token. */
  getLanguage(): ApiRequest {
    return formRequest('getLanguage', [['country_id', '1']]);
  },

  SetUserLanguage(languageIds: readonly (number | string)[]): ApiRequest {
    return formRequest('SetUserLanguage', [['language', listText(languageIds)], token()]);
  },

  /** The state list: a plain GET, no fields, no token. */
  stateList(): ApiRequest {
    return getRequest('stateList');
  },

  SetUserState(p: { state_id?: string } = {}): ApiRequest {
    return multipartRequest('SetUserState', [['state_id', p.state_id ?? SharedPref.get_stateid()], token()]);
  },

  /** The profile save (setup and the profile page's Submit), with the photo when one was chosen. */
  updateProfileSave(p: {
    name: string;
    designation: string;
    state_id?: string;
    fb_profile: string;
    insta_profile: string;
    twitter_profile: string;
    profile_image?: Blob | null;
  }): ApiRequest {
    return multipartRequest(
      'updateProfile',
      [
        ['name', p.name],
        ['designation', p.designation],
        ['state_id', p.state_id ?? SharedPref.get_stateid()],
        ['fb_profile', p.fb_profile],
        ['insta_profile', p.insta_profile],
        ['twitter_profile', p.twitter_profile],
        token(),
      ],
      p.profile_image ? [{ field: 'profile_image', data: p.profile_image }] : [],
    );
  },

  /** One face photo of the profile page: the left (`profile_image`) or right (`profile_image_right`). */
  updateProfilePhoto(p: { field: PhotoField; photo: Blob; name?: string }): ApiRequest {
    return multipartRequest(
      'updateProfile',
      [token(), ['name', p.name ?? SharedPref.get_name()]],
      [{ field: p.field, data: p.photo }],
    );
  },

  /** Reads the stored profile: the token alone, no files. */
  updateProfileRead(): ApiRequest {
    return multipartRequest('updateProfile', [token()]);
  },

  getPoliticalParty(): ApiRequest {
    return formRequest('getPoliticalParty', [token()]);
  },

  setPoliticalParty(p: { political_party?: string } = {}): ApiRequest {
    return formRequest('setPoliticalParty', [
      token(),
      ['political_party', p.political_party ?? SharedPref.get_partyid()],
    ]);
  },

  getReferralCode(): ApiRequest {
    return formRequest('getReferralCode', [token()]);
  },

  getReferralCodeSave(p: { referral_code: string }): ApiRequest {
    return formRequest('getReferralCodeSave', [token(), ['referral_code', p.referral_code]]);
  },

  deleteAccount(): ApiRequest {
    return formRequest('deleteAccount', [token()]);
  },

  getCategory(): ApiRequest {
    return formRequest('getCategory', [token()]);
  },

  /** One page of templates. Ids are joined by "," without blanks; empty lists give "". */
  getHomePosterVideo(p: {
    offset: number;
    language_id: readonly number[];
    category_id: number;
    political_party_id?: string;
    seen_suvichar_ids: readonly string[];
  }): ApiRequest {
    return formRequest('getHomePosterVideo', [
      token(),
      ['offset', String(p.offset)],
      ['language_id', p.language_id.join(',')],
      ['category_id', String(p.category_id)],
      ['political_party_id', p.political_party_id ?? SharedPref.get_partyid()],
      ['seen_suvichar_ids', p.seen_suvichar_ids.join(',')],
    ]);
  },
};
