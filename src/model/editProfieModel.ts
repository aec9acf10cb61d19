// The profile answer, the answer of `updateProfile`.

import {
  asObject,
  assignFields,
  type Fields,
  type JsonObject,
  type JsonValue,
  REQUIRED,
  readAny,
  readBool,
  readModel,
  readText,
} from './json.ts';

/** The user's profile. The social handles and the party id stay null when absent. */
export class Data {
  /** A text on this answer: an id sent as a number fails the answer. */
  id = '';
  name = '';
  /**
   * Kept as whatever JSON value came, so a caller must be ready for a number as well as a text.
   */
  country_id: JsonValue = '';
  country_code = '';
  state_id: JsonValue = '';
  state_name = '';
  mobile = '';
  email = '';
  device = '';
  designation = '';
  user_language = '';
  profile_image = '';
  profile_image_right = '';
  fb_profile: string | null = null;
  insta_profile: string | null = null;
  twitter_profile: string | null = null;
  /**
   * Starts as null, unlike country_id and state_id, which start as the empty text; a check for a
   * missing value has to differ accordingly.
   */
  political_party_id: JsonValue = null;

  constructor(init: Partial<Fields<Data>> = {}) {
    assignFields(this, init);
  }

  /**
   * The fallback given to each reader repeats that field's initial value, so an absent key and an
   * unset field look the same. Change both together.
   */
  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({
      id: readText(o, 'id', path, ''),
      name: readText(o, 'name', path, ''),
      country_id: readAny(o, 'country_id', ''),
      country_code: readText(o, 'country_code', path, ''),
      state_id: readAny(o, 'state_id', ''),
      state_name: readText(o, 'state_name', path, ''),
      mobile: readText(o, 'mobile', path, ''),
      email: readText(o, 'email', path, ''),
      device: readText(o, 'device', path, ''),
      designation: readText(o, 'designation', path, ''),
      user_language: readText(o, 'user_language', path, ''),
      profile_image: readText(o, 'profile_image', path, ''),
      profile_image_right: readText(o, 'profile_image_right', path, ''),
      fb_profile: readText(o, 'fb_profile', path, null),
      insta_profile: readText(o, 'insta_profile', path, null),
      twitter_profile: readText(o, 'twitter_profile', path, null),
      political_party_id: readAny(o, 'political_party_id', null),
    });
  }

  /**
   * Writes the same keys that fromJson reads. A null handle stays in the result as a null key
   * instead of being left out.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      country_id: this.country_id,
      country_code: this.country_code,
      state_id: this.state_id,
      state_name: this.state_name,
      mobile: this.mobile,
      email: this.email,
      device: this.device,
      designation: this.designation,
      user_language: this.user_language,
      profile_image: this.profile_image,
      profile_image_right: this.profile_image_right,
      fb_profile: this.fb_profile,
      insta_profile: this.insta_profile,
      twitter_profile: this.twitter_profile,
      political_party_id: this.political_party_id,
    };
  }
}

/**
 * The envelope is stricter than the profile inside it: its three parts are read as REQUIRED, while
 * the fields of Data each have a fallback.
 */
export class EditProfieModel {
  status = false;
  message = '';
  /**
   * The initialiser runs for each instance, so two models never share one default Data.
   */
  data: Data = new Data();

  constructor(init: Partial<Fields<EditProfieModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * Even an answer with status false needs a data object to be read, though that object may lack
   * individual fields. The path is handed down so that the nested reader knows where it stands in
   * the answer.
   */
  static fromJson(json: unknown, path = ''): EditProfieModel {
    const o = asObject(json, path);
    return new EditProfieModel({
      status: readBool(o, 'status', path, REQUIRED),
      message: readText(o, 'message', path, REQUIRED),
      data: readModel(o, 'data', path, Data.fromJson, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
