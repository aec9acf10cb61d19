// The referral list, the answer of `getReferralCode`.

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
  readText,
} from './json.ts';

/** One user who joined with the code. */
export class Datum {
  /**
   * An entry with no id reads as 0, so several such entries can share that id and it does not
   * identify a user by itself.
   */
  id = 0;
  name = '';
  profile_image = '';
  /**
   * Kept as whatever JSON value arrived, so check its type before treating it as a text or a date.
   */
  created_at: JsonValue = '';

  constructor(init: Partial<Fields<Datum>> = {}) {
    assignFields(this, init);
  }

  /**
   * `ReferralCodeModel` hands this to `readList` as a bare function, so the body must name `Datum`
   * and not `this`, which would be unbound there.
   */
  static fromJson(json: unknown, path = ''): Datum {
    const o = asObject(json, path);
    return new Datum({
      id: readInt(o, 'id', path, 0),
      name: readText(o, 'name', path, ''),
      profile_image: readText(o, 'profile_image', path, ''),
      created_at: readAny(o, 'created_at', ''),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, profile_image: this.profile_image, created_at: this.created_at };
  }
}

/**
 * The list itself is the one key that must be present: an answer without `data` fails, while a
 * missing status, message or code falls back to false or an empty text.
 */
export class ReferralCodeModel {
  status = false;
  message = '';
  data: Datum[] = [];
  /** The user's own code, whatever JSON value the server sent ("" when none). */
  referralCode: JsonValue = '';

  constructor(init: Partial<Fields<ReferralCodeModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): ReferralCodeModel {
    const o = asObject(json, path);
    return new ReferralCodeModel({
      status: readBool(o, 'status', path, false),
      message: readText(o, 'message', path, ''),
      data: readList(o, 'data', path, Datum.fromJson, REQUIRED),
      referralCode: readAny(o, 'referralCode', ''),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      data: this.data.map((d) => d.toJson()),
      referralCode: this.referralCode,
    };
  }
}
