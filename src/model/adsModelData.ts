// The ad settings, the answer of `adSetting`. Every field but `data` stays null when absent.

import {
  asObject,
  assignFields,
  type Fields,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readText,
} from './json.ts';

/** One ad network's row. */
export class AdsDatum {
  id: number | null = null;
  /** The network: "google", or the value that `default_ad` names, such as "facebook". */
  type: string | null = null;
  /** Native ad unit or placement id. */
  native: string | null = null;
  /** Banner ad unit or placement id. */
  banner: string | null = null;
  /** App-open ad unit id. */
  open: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;

  constructor(init: Partial<Fields<AdsDatum>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): AdsDatum {
    const o = asObject(json, path);
    return new AdsDatum({
      id: readInt(o, 'id', path, null),
      type: readText(o, 'type', path, null),
      native: readText(o, 'native', path, null),
      banner: readText(o, 'banner', path, null),
      open: readText(o, 'open', path, null),
      created_at: readText(o, 'created_at', path, null),
      updated_at: readText(o, 'updated_at', path, null),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      native: this.native,
      banner: this.banner,
      open: this.open,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

export class AdsModelData {
  status: boolean | null = null;
  message: string | null = null;
  /** The ad network to use, such as "google" or "facebook". */
  default_ad: string | null = null;
  data: AdsDatum[] = [];
  /** 1 switches ads on; any other value, or none, switches them off. */
  adEnabled: number | null = null;
  referralCode: string | null = null;

  constructor(init: Partial<Fields<AdsModelData>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): AdsModelData {
    const o = asObject(json, path);
    return new AdsModelData({
      status: readBool(o, 'status', path, null),
      message: readText(o, 'message', path, null),
      default_ad: readText(o, 'default_ad', path, null),
      data: readList(o, 'data', path, AdsDatum.fromJson, 'empty'),
      adEnabled: readInt(o, 'adEnabled', path, null),
      referralCode: readText(o, 'referralCode', path, null),
    });
  }

  toJson(): JsonObject {
    return {
      status: this.status,
      message: this.message,
      default_ad: this.default_ad,
      data: this.data.map((d) => d.toJson()),
      adEnabled: this.adEnabled,
      referralCode: this.referralCode,
    };
  }
}
