// The party list, the answer of `getPoliticalParty`.

import {
  asObject,
  assignFields,
  type Fields,
  type JsonObject,
  REQUIRED,
  readBool,
  readInt,
  readList,
  readText,
  readTextList,
} from './json.ts';

/**
 * One leader photo or party symbol of a listed party. Unlike the login answer's `New`, every key may be
 * absent (null).
 */
export class New {
  state_id: string | null = null;
  path: string | null = null;
  order_by: string | null = null;

  constructor(init: Partial<Fields<New>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): New {
    const o = asObject(json, path);
    return new New({
      state_id: readText(o, 'state_id', path, null),
      path: readText(o, 'path', path, null),
      order_by: readText(o, 'order_by', path, null),
    });
  }

  toJson(): JsonObject {
    return { state_id: this.state_id, path: this.path, order_by: this.order_by };
  }
}

/** One party of the list. */
export class PoliticalPartyModelDatum {
  id = 0;
  name = '';
  logo = '';
  color_1 = '';
  color_2 = '';
  name_text_color = '';
  designation_color = '';
  leader: string[] = [];
  logos: string[] = [];
  leader_new: New[] = [];
  logos_new: New[] = [];
  // Filled only by the party screen when it merges the user's own parties into the list; never read
  // from nor written to JSON, and null in every entry made by `fromJson`.
  /** Local file paths of a custom party's leader photos. */
  customLeaderPhotos: string[] | null = null;
  /** Local file paths of a custom party's symbols. */
  customLogos: string[] | null = null;
  /** Whether the entry is a custom party of the user's own. */
  isCustomParty: boolean | null = null;

  constructor(init: Partial<Fields<PoliticalPartyModelDatum>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): PoliticalPartyModelDatum {
    const o = asObject(json, path);
    return new PoliticalPartyModelDatum({
      id: readInt(o, 'id', path, REQUIRED),
      name: readText(o, 'name', path, REQUIRED),
      logo: readText(o, 'logo', path, REQUIRED),
      color_1: readText(o, 'color_1', path, REQUIRED),
      color_2: readText(o, 'color_2', path, REQUIRED),
      name_text_color: readText(o, 'name_text_color', path, REQUIRED),
      designation_color: readText(o, 'designation_color', path, REQUIRED),
      leader: readTextList(o, 'leader', path, REQUIRED),
      logos: readTextList(o, 'logos', path, REQUIRED),
      leader_new: readList(o, 'leader_new', path, New.fromJson, 'empty'),
      logos_new: readList(o, 'logos_new', path, New.fromJson, 'empty'),
    });
  }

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

export class PoliticalPartyModel {
  status = false;
  message = '';
  data: PoliticalPartyModelDatum[] = [];

  constructor(init: Partial<Fields<PoliticalPartyModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): PoliticalPartyModel {
    const o = asObject(json, path);
    return new PoliticalPartyModel({
      status: readBool(o, 'status', path, REQUIRED),
      message: readText(o, 'message', path, REQUIRED),
      data: readList(o, 'data', path, PoliticalPartyModelDatum.fromJson, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
