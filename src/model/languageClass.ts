// The language list, the answer of `getLanguage`.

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
} from './json.ts';

/** One template language. A new one, before any answer, has id 0 and every text "". */
export class LanguageData {
  id = 0;
  name = '';
  display_name = '';
  image = '';
  image_url = '';

  constructor(init: Partial<Fields<LanguageData>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): LanguageData {
    const o = asObject(json, path);
    return new LanguageData({
      id: readInt(o, 'id', path, REQUIRED),
      name: readText(o, 'name', path, ''),
      display_name: readText(o, 'display_name', path, ''),
      image: readText(o, 'image', path, ''),
      image_url: readText(o, 'image_url', path, ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      display_name: this.display_name,
      image: this.image,
      image_url: this.image_url,
    };
  }
}

/** The language list. A new one, before any answer, has status false, message "" and no entries. */
export class LanguageClass {
  status = false;
  message = '';
  data: LanguageData[] = [];

  constructor(init: Partial<Fields<LanguageClass>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): LanguageClass {
    const o = asObject(json, path);
    return new LanguageClass({
      status: readBool(o, 'status', path, REQUIRED),
      message: readText(o, 'message', path, REQUIRED),
      data: readList(o, 'data', path, LanguageData.fromJson, 'empty'),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
