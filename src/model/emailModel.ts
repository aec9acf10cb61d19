// The login answer (`login`, and `sendLoginOTP` when it logs the user in directly).

import {
  asObject,
  assignFields,
  type Fields,
  type JsonObject,
  type JsonValue,
  REQUIRED,
  readAny,
  readBool,
  readInt,
  readList,
  readModel,
  readText,
  readTextList,
} from './json.ts';

/**
 * One leader photo or party symbol of the login answer's party, with the state it belongs to. It counts
 * for the user when `state_id` is "0" or the user's own state id. (The party list has its own `New`.)
 */
export class New {
  /**
   * Text here, whereas EmailData.state_id keeps the JSON value as it came: 5 there and "5" here
   * are not equal under ===, so bring both to text before comparing.
   */
  state_id = '';
  path = '';
  /**
   * A text, not a number: compared as text, "10" sorts before "2". Nothing in this class orders
   * entries by it.
   */
  order_by = '';

  constructor(init: Partial<Fields<New>> = {}) {
    assignFields(this, init);
  }

  /**
   * Handed to readList as a bare function, so it names New instead of using `this`, which would be
   * lost in such a call.
   */
  static fromJson(json: unknown, path = ''): New {
    const o = asObject(json, path);
    return new New({
      state_id: readText(o, 'state_id', path, REQUIRED),
      path: readText(o, 'path', path, REQUIRED),
      order_by: readText(o, 'order_by', path, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { state_id: this.state_id, path: this.path, order_by: this.order_by };
  }
}

/** The user's party inside the login answer. */
export class PoliticalPartyData {
  id: number | null = null;
  name: string | null = null;
  logo: string | null = null;
  color_1: string | null = null;
  color_2: string | null = null;
  name_text_color: string | null = null;
  designation_color: string | null = null;
  /**
   * Plain texts without a state; leader_new holds entries that carry a state_id. The two lists are
   * read independently, and neither is filled from the other. The same goes for logos and
   * logos_new.
   */
  leader: string[] = [];
  logos: string[] = [];
  leader_new: New[] = [];
  logos_new: New[] = [];

  constructor(init: Partial<Fields<PoliticalPartyData>> = {}) {
    assignFields(this, init);
  }

  /**
   * The lists differ in strictness: leader and logos fall back to an empty list, but leader_new
   * and logos_new are REQUIRED, although the constructor alone would leave them empty. The scalar
   * fields fall back to null.
   */
  static fromJson(json: unknown, path = ''): PoliticalPartyData {
    const o = asObject(json, path);
    return new PoliticalPartyData({
      id: readInt(o, 'id', path, null),
      name: readText(o, 'name', path, null),
      logo: readText(o, 'logo', path, null),
      color_1: readText(o, 'color_1', path, null),
      color_2: readText(o, 'color_2', path, null),
      name_text_color: readText(o, 'name_text_color', path, null),
      designation_color: readText(o, 'designation_color', path, null),
      leader: readTextList(o, 'leader', path, 'empty'),
      logos: readTextList(o, 'logos', path, 'empty'),
      leader_new: readList(o, 'leader_new', path, New.fromJson, REQUIRED),
      logos_new: readList(o, 'logos_new', path, New.fromJson, REQUIRED),
    });
  }

  /**
   * The text lists are copied and each New is turned into a fresh object, so changing a list in
   * the result leaves the model as it was.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      color_1: this.color_1,
      color_2: this.color_2,
      name_text_color: this.name_text_color,
      designation_color: this.designation_color,
      leader: [...this.leader],
      logos: [...this.logos],
      leader_new: this.leader_new.map((n) => n.toJson()),
      logos_new: this.logos_new.map((n) => n.toJson()),
    };
  }
}

/** The user as the login answer gives it; every field may be absent (null). */
export class EmailData {
  /**
   * Accepts any JSON value: an id sent as 7 stays the number 7. The profile answer's Data reads
   * its id as text instead, so the two ids need converting before they are compared.
   */
  id: JsonValue = null;
  name: string | null = null;
  country_id: JsonValue = null;
  country_code: JsonValue = null;
  state_id: JsonValue = null;
  state_name: string | null = null;
  mobile: string | null = null;
  email: string | null = null;
  device: string | null = null;
  fb_profile: string | null = null;
  insta_profile: string | null = null;
  twitter_profile: string | null = null;
  designation: string | null = null;
  /** A JSON array of language ids written as text, such as "[3,7]". */
  user_language: string | null = null;
  user_language_name: string | null = null;
  political_party_id: JsonValue = null;
  /**
   * Null means that the answer gave no party, which differs from a party whose own fields are
   * null.
   */
  political_party_data: PoliticalPartyData | null = null;
  profile_image: string | null = null;
  profile_image_right: string | null = null;

  constructor(init: Partial<Fields<EmailData>> = {}) {
    assignFields(this, init);
  }

  /**
   * The ids and country_code go through readAny, which keeps their JSON type, while the names and
   * handles must be text. The required lists of PoliticalPartyData matter only when a party is
   * present; with none, the null fallback is used and its fromJson has nothing to read.
   */
  static fromJson(json: unknown, path = ''): EmailData {
    const o = asObject(json, path);
    return new EmailData({
      id: readAny(o, 'id', null),
      name: readText(o, 'name', path, null),
      country_id: readAny(o, 'country_id', null),
      country_code: readAny(o, 'country_code', null),
      state_id: readAny(o, 'state_id', null),
      state_name: readText(o, 'state_name', path, null),
      mobile: readText(o, 'mobile', path, null),
      email: readText(o, 'email', path, null),
      device: readText(o, 'device', path, null),
      fb_profile: readText(o, 'fb_profile', path, null),
      insta_profile: readText(o, 'insta_profile', path, null),
      twitter_profile: readText(o, 'twitter_profile', path, null),
      designation: readText(o, 'designation', path, null),
      user_language: readText(o, 'user_language', path, null),
      user_language_name: readText(o, 'user_language_name', path, null),
      political_party_id: readAny(o, 'political_party_id', null),
      political_party_data: readModel(o, 'political_party_data', path, PoliticalPartyData.fromJson, null),
      profile_image: readText(o, 'profile_image', path, null),
      profile_image_right: readText(o, 'profile_image_right', path, null),
    });
  }

  /**
   * Without `?? null`, a missing party would give undefined, and JSON.stringify would drop the key
   * altogether instead of writing null.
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
      fb_profile: this.fb_profile,
      insta_profile: this.insta_profile,
      twitter_profile: this.twitter_profile,
      designation: this.designation,
      user_language: this.user_language,
      user_language_name: this.user_language_name,
      political_party_id: this.political_party_id,
      political_party_data: this.political_party_data?.toJson() ?? null,
      profile_image: this.profile_image,
      profile_image_right: this.profile_image_right,
    };
  }
}

/**
 * Ties the login answer together: fromJson goes down through EmailData to PoliticalPartyData and
 * its New entries, and toJson goes the same way back. The defaults serve instances built in code;
 * a parsed answer has to bring its own values for the four fields.
 */
export class EmailModel {
  data: EmailData = new EmailData();
  token = '';
  status = false;
  message = '';

  constructor(init: Partial<Fields<EmailModel>> = {}) {
    assignFields(this, init);
  }

  /**
   * All four parts are REQUIRED, so an answer without a token is not read as a login with an empty
   * one. The looseness begins one level down, where an empty data object still gives an EmailData
   * full of nulls.
   */
  static fromJson(json: unknown, path = ''): EmailModel {
    const o = asObject(json, path);
    return new EmailModel({
      data: readModel(o, 'data', path, EmailData.fromJson, REQUIRED),
      token: readText(o, 'token', path, REQUIRED),
      status: readBool(o, 'status', path, REQUIRED),
      message: readText(o, 'message', path, REQUIRED),
    });
  }

  /**
   * Nested models are converted explicitly, so the result holds plain JSON values and no class
   * instances.
   */
  toJson(): JsonObject {
    return { data: this.data.toJson(), token: this.token, status: this.status, message: this.message };
  }
}
