// One page of poster and video templates, the answer of `getHomePosterVideo`.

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
} from './json.ts';

/** The server's paging of the page; the feed pages by an offset of its own. */
export class Meta {
  offset: JsonValue = '';
  limit: JsonValue = '';
  record: JsonValue = '';
  seen_suvichar_ids = '';
  next = false;

  constructor(init: Partial<Fields<Meta>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): Meta {
    const o = asObject(json, path);
    return new Meta({
      offset: readAny(o, 'offset', ''),
      limit: readAny(o, 'limit', ''),
      record: readAny(o, 'record', ''),
      seen_suvichar_ids: readText(o, 'seen_suvichar_ids', path, ''),
      next: readBool(o, 'next', path, false),
    });
  }

  toJson(): JsonObject {
    return {
      offset: this.offset,
      limit: this.limit,
      record: this.record,
      seen_suvichar_ids: this.seen_suvichar_ids,
      next: this.next,
    };
  }
}

/** One template language of the page. */
export class Language {
  id = '';
  language = '';

  constructor(init: Partial<Fields<Language>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): Language {
    const o = asObject(json, path);
    return new Language({
      id: readText(o, 'id', path, REQUIRED),
      language: readText(o, 'language', path, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, language: this.language };
  }
}

/**
 * One poster or video template. Positions and sizes are decimal texts on a 1080-wide grid; colours are
 * colour texts. `type`, `size_type` and `image_type` keep whatever JSON value the server sent (a text
 * when present), so compare them with `===` against the expected text.
 */
export class Datum {
  id = 0;
  language_id = 0;
  category_id = 0;
  /** "image" for a still poster; any other value is a video template. */
  type: JsonValue = '';
  /** The card that draws the template, compared exactly ("Square", "Story", …). */
  size_type: JsonValue = '';
  /** "Left" puts the user's photo on the left on the cards that have a side. */
  image_type: JsonValue = '';
  frame_color_code_1 = '';
  frame_color_code_2 = '';
  name_text_color: JsonValue = '';
  designation_color: JsonValue = '';
  background_color_1 = '';
  background_color_2 = '';
  image_position_x = '';
  image_position_y = '';
  image_height = '';
  image_width = '';
  text_position_x = '';
  text_position_y = '';
  text_color = '';
  text_fontSize = 0;
  text_fontWeight = '';
  /** "FontStyle.italic" for italic, anything else upright. */
  text_fontStyle = '';
  // Declared here, but read and written between `text_width` and `image`, where the server puts it.
  /** "landscape" or any other value; null when the server sent none (the only text without ""). */
  video_orientation: string | null = null;
  text_height = '';
  text_width = '';
  /** URL of the poster image or of the video. */
  image = '';
  /** URL of a still picture of the template. */
  thumbnail_image = '';
  created_at: JsonValue = '';
  updated_at: JsonValue = '';

  constructor(init: Partial<Fields<Datum>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): Datum {
    const o = asObject(json, path);
    return new Datum({
      id: readInt(o, 'id', path, 0),
      language_id: readInt(o, 'language_id', path, 0),
      category_id: readInt(o, 'category_id', path, 0),
      type: readAny(o, 'type', ''),
      size_type: readAny(o, 'size_type', ''),
      image_type: readAny(o, 'image_type', ''),
      frame_color_code_1: readText(o, 'frame_color_code_1', path, ''),
      frame_color_code_2: readText(o, 'frame_color_code_2', path, ''),
      name_text_color: readAny(o, 'name_text_color', ''),
      designation_color: readAny(o, 'designation_color', ''),
      background_color_1: readText(o, 'background_color_1', path, ''),
      background_color_2: readText(o, 'background_color_2', path, ''),
      image_position_x: readText(o, 'image_position_x', path, ''),
      image_position_y: readText(o, 'image_position_y', path, ''),
      image_height: readText(o, 'image_height', path, ''),
      image_width: readText(o, 'image_width', path, ''),
      text_position_x: readText(o, 'text_position_x', path, ''),
      text_position_y: readText(o, 'text_position_y', path, ''),
      text_color: readText(o, 'text_color', path, ''),
      text_fontSize: readInt(o, 'text_fontSize', path, 0),
      text_fontWeight: readText(o, 'text_fontWeight', path, ''),
      text_fontStyle: readText(o, 'text_fontStyle', path, ''),
      text_height: readText(o, 'text_height', path, ''),
      text_width: readText(o, 'text_width', path, ''),
      video_orientation: readText(o, 'video_orientation', path, null),
      image: readText(o, 'image', path, ''),
      thumbnail_image: readText(o, 'thumbnail_image', path, ''),
      created_at: readAny(o, 'created_at', ''),
      updated_at: readAny(o, 'updated_at', ''),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.language_id,
      category_id: this.category_id,
      type: this.type,
      size_type: this.size_type,
      image_type: this.image_type,
      frame_color_code_1: this.frame_color_code_1,
      frame_color_code_2: this.frame_color_code_2,
      name_text_color: this.name_text_color,
      designation_color: this.designation_color,
      background_color_1: this.background_color_1,
      background_color_2: this.background_color_2,
      image_position_x: this.image_position_x,
      image_position_y: this.image_position_y,
      image_height: this.image_height,
      image_width: this.image_width,
      text_position_x: this.text_position_x,
      text_position_y: this.text_position_y,
      text_color: this.text_color,
      text_fontSize: this.text_fontSize,
      text_fontWeight: this.text_fontWeight,
      text_fontStyle: this.text_fontStyle,
      text_height: this.text_height,
      text_width: this.text_width,
      video_orientation: this.video_orientation,
      image: this.image,
      thumbnail_image: this.thumbnail_image,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

/** One page of templates. Only `data` is used; a page without `language` still fails. */
export class PosterModel {
  status = false;
  // the server sends `messsage` with three s on this answer
  messsage = '';
  data: Datum[] = [];
  language: Language[] = [];
  meta: Meta = new Meta();

  constructor(init: Partial<Fields<PosterModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): PosterModel {
    const o = asObject(json, path);
    return new PosterModel({
      status: readBool(o, 'status', path, false),
      messsage: readText(o, 'messsage', path, ''),
      data: readList(o, 'data', path, Datum.fromJson, REQUIRED),
      language: readList(o, 'language', path, Language.fromJson, REQUIRED),
      meta: readModel(o, 'meta', path, Meta.fromJson, {}),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      messsage: this.messsage,
      data: this.data.map((d) => d.toJson()),
      language: this.language.map((l) => l.toJson()),
      meta: this.meta.toJson(),
    };
  }
}
