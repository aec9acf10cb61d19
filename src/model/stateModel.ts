// The state list, the answer of `stateList`.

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

/**
 * Neither key is required: an entry without them still becomes a state, with id 0 and an empty
 * name, so callers cannot assume that ids are unique.
 */
export class StateData {
  id = 0;
  name = '';

  constructor(init: Partial<Fields<StateData>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): StateData {
    const o = asObject(json, path);
    return new StateData({ id: readInt(o, 'id', path, 0), name: readText(o, 'name', path, '') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/**
 * An empty `data` list is a valid answer, but a missing one fails. Status and message fall back to
 * false and an empty text, so a false status may simply mean that the key was absent.
 */
export class StateModel {
  status = false;
  message = '';
  data: StateData[] = [];

  constructor(init: Partial<Fields<StateModel>> = {}) {
    assignFields(this, init);
  }

  static fromJson(json: unknown, path = ''): StateModel {
    const o = asObject(json, path);
    return new StateModel({
      status: readBool(o, 'status', path, false),
      message: readText(o, 'message', path, ''),
      data: readList(o, 'data', path, StateData.fromJson, REQUIRED),
    });
  }

  toJson(): JsonObject {
    return { status: this.status, message: this.message, data: this.data.map((d) => d.toJson()) };
  }
}
