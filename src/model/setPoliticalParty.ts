// The answer to the party choice, `setPoliticalParty`.

import {
  asObject,
  assignFields,
  type Fields,
  type JsonObject,
  REQUIRED,
  readBool,
  readModel,
  readText,
} from './json.ts';

export class Data {
  /**
   * Null means the answer named no party, and `toJson` writes that null out instead of dropping
   * the key.
   */
  political_party: string | null = null;

  constructor(init: Partial<Fields<Data>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data({ political_party: readText(o, 'political_party', path, null) });
  }

  toJson(): JsonObject {
    return { political_party: this.political_party };
  }
}

/**
 * A missing status stays null, which is distinct from an explicit false although both are falsy; a
 * missing message is null as well.
 */
export class SetPoliticalParty {
  status: boolean | null = null;
  message: string | null = null;
  /**
   * This default serves objects built directly. `fromJson` demands the key, so an answer without
   * `data` fails and does not end up with an empty `Data`.
   */
  data: Data = new Data();

  constructor(init: Partial<Fields<SetPoliticalParty>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): SetPoliticalParty {
    const o = asObject(json, path);
    return new SetPoliticalParty({
      status: readBool(o, 'status', path, null),
      message: readText(o, 'message', path, null),
      data: readModel(o, 'data', path, Data.fromJson, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.toJson() };
  }
}
