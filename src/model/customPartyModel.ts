// A party the user made on the device. Never sent to the server: the list is kept as JSON text in the
// preferences key `custom_party_list`.

import {
  asObject,
  assignFields,
  type Fields,
  indexPath,
  type JsonObject,
  kindOf,
  ModelParseError,
  REQUIRED,
  readInt,
  readText,
  readTextList,
} from './json.ts';

export class CustomPartyModel {
  id = 0;
  partyName = '';
  /** Colour text. */
  nameColor = '';
  /** Colour text. */
  designationColor = '';
  /** Colour text. */
  partyColor = '';
  /** Local file paths of the symbols. */
  logos: string[] = [];
  /** Local file paths of the leader photos. */
  leaderPhotos: string[] = [];

  constructor(init: Partial<Fields<CustomPartyModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): CustomPartyModel {
    const o = asObject(json, path);
    return new CustomPartyModel({
      id: readInt(o, 'id', path, REQUIRED),
      partyName: readText(o, 'partyName', path, REQUIRED),
      nameColor: readText(o, 'nameColor', path, REQUIRED),
      designationColor: readText(o, 'designationColor', path, REQUIRED),
      partyColor: readText(o, 'partyColor', path, REQUIRED),
      logos: readTextList(o, 'logos', path, REQUIRED),
      leaderPhotos: readTextList(o, 'leaderPhotos', path, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      partyName: this.partyName,
      nameColor: this.nameColor,
      designationColor: this.designationColor,
      partyColor: this.partyColor,
      logos: [...this.logos],
      leaderPhotos: [...this.leaderPhotos],
    };
  }

  /** The JSON array text of the list, in list order. */
  static encode(parties: readonly CustomPartyModel[]): string {
    return JSON.stringify(parties.map((p) => p.toJson()));
  }

  /** Reads a text made by `encode`. An empty or malformed text, or one not holding an array, fails. */
  static decode(text: string): CustomPartyModel[] {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser's own message quotes the text; ours does not.
      throw new ModelParseError('', 'a JSON text', text.trim() === '' ? 'an empty text' : 'malformed text');
    }
    if (!Array.isArray(json)) throw new ModelParseError('', 'a list', kindOf(json));
    return json.map((item, i) => CustomPartyModel.fromJson(item, indexPath('', i)));
  }
}
