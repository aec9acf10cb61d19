// The category list, the answer of `getCategory`.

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

/** One template category. */
export class CategoryData {
  /** Sent back as `category_id` when the feed loads this category. */
  id = 0;
  country_id = 0;
  name = '';
  /** "Festival" marks the day's specials. */
  type = '';
  event_date: JsonValue = '';
  /** A whole number in decimal text; the categories are sorted by it. */
  order = '';
  /** "Yes" marks a highlighted category. */
  highlight = '';
  /** URL of the category icon, shown when not empty. */
  icon = '';

  constructor(init: Partial<Fields<CategoryData>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): CategoryData {
    const o = asObject(json, path);
    return new CategoryData({
      id: readInt(o, 'id', path, 0),
      country_id: readInt(o, 'country_id', path, 0),
      name: readText(o, 'name', path, ''),
      type: readText(o, 'type', path, ''),
      event_date: readAny(o, 'event_date', ''),
      order: readText(o, 'order', path, ''),
      highlight: readText(o, 'highlight', path, ''),
      icon: readText(o, 'icon', path, ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      country_id: this.country_id,
      name: this.name,
      type: this.type,
      event_date: this.event_date,
      order: this.order,
      highlight: this.highlight,
      icon: this.icon,
    };
  }
}

export class GetCategoryClass {
  status = false;
  message = '';
  data: CategoryData[] = [];

  constructor(init: Partial<Fields<GetCategoryClass>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): GetCategoryClass {
    const o = asObject(json, path);
    return new GetCategoryClass({
      status: readBool(o, 'status', path, false),
      message: readText(o, 'message', path, ''),
      data: readList(o, 'data', path, CategoryData.fromJson, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
