// Strict readers for the server's JSON answers.
//
// Rules every model follows:
// - a missing key and a JSON null are the same thing: the field takes its default;
// - `REQUIRED` means there is no default: a missing or null value fails the whole parse;
// - no conversions: an int is a JSON integer (a fractional number fails), a text a JSON string, a bool a
//   JSON boolean; anything else fails the whole parse;
// - an "any" field keeps whatever JSON value arrives;
// - keys a model does not list are ignored.
//
// A failure throws `ModelParseError`, which names the key path ("data[3].id") and the JSON kind found,
// never the value itself, so it can be logged as it is.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Marks a key that has no default. */
export const REQUIRED: unique symbol = Symbol('required');
export type RequiredKey = typeof REQUIRED;

export class ModelParseError extends Error {
  override readonly name = 'ModelParseError';
  /** Where the parse failed, such as "data[3].id"; "" for the top level. */
  readonly path: string;
  /** What the key should have held, such as "an integer". */
  readonly expected: string;
  /** The JSON kind that was there, such as "a text" or "missing"; never the value. */
  readonly found: string;

  constructor(path: string, expected: string, found: string) {
    super(`${path === '' ? '(top level)' : path}: expected ${expected}, got ${found}`);
    this.path = path;
    this.expected = expected;
    this.found = found;
  }
}

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : 'a fractional number';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return 'a non-JSON value';
}

export function keyPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a model reads from; anything else fails at `path`. */
export function asObject(json: unknown, path: string): JsonObject {
  if (!isJsonObject(json)) throw new ModelParseError(path, 'an object', kindOf(json));
  return json;
}

/** The value under `key`, or undefined when the key is absent (inherited properties do not count). */
function valueAt(obj: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function readScalar<T>(
  obj: JsonObject,
  key: string,
  path: string,
  fallback: T | null | RequiredKey,
  expected: string,
  accepts: (value: JsonValue) => value is JsonValue & T,
): T | null {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) {
    if (fallback === REQUIRED) throw new ModelParseError(keyPath(path, key), expected, kindOf(value));
    return fallback;
  }
  if (!accepts(value)) throw new ModelParseError(keyPath(path, key), expected, kindOf(value));
  return value;
}

const isInt = (v: JsonValue): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: JsonValue): v is string => typeof v === 'string';
const isBool = (v: JsonValue): v is boolean => typeof v === 'boolean';

export function readInt(obj: JsonObject, key: string, path: string, fallback: RequiredKey): number;
export function readInt<D extends number | null>(
  obj: JsonObject,
  key: string,
  path: string,
  fallback: D,
): number | D;
export function readInt(obj: JsonObject, key: string, path: string, fallback: number | null | RequiredKey) {
  return readScalar(obj, key, path, fallback, 'an integer', isInt);
}

export function readText(obj: JsonObject, key: string, path: string, fallback: RequiredKey): string;
export function readText<D extends string | null>(
  obj: JsonObject,
  key: string,
  path: string,
  fallback: D,
): string | D;
export function readText(obj: JsonObject, key: string, path: string, fallback: string | null | RequiredKey) {
  return readScalar(obj, key, path, fallback, 'a text', isText);
}

export function readBool(obj: JsonObject, key: string, path: string, fallback: RequiredKey): boolean;
export function readBool<D extends boolean | null>(
  obj: JsonObject,
  key: string,
  path: string,
  fallback: D,
): boolean | D;
export function readBool(obj: JsonObject, key: string, path: string, fallback: boolean | null | RequiredKey) {
  return readScalar(obj, key, path, fallback, 'a boolean', isBool);
}

/** An "any" field: whatever JSON value arrives, or `fallback` when missing or null. */
export function readAny(obj: JsonObject, key: string, fallback: JsonValue): JsonValue {
  const value = valueAt(obj, key);
  return value === undefined || value === null ? fallback : value;
}

/** A nested model. A JSON object as fallback is read in place of a missing value (defaults of each field). */
export function readModel<T>(
  obj: JsonObject,
  key: string,
  path: string,
  fromJson: (json: unknown, path: string) => T,
  fallback: RequiredKey | JsonObject,
): T;
export function readModel<T>(
  obj: JsonObject,
  key: string,
  path: string,
  fromJson: (json: unknown, path: string) => T,
  fallback: null,
): T | null;
export function readModel<T>(
  obj: JsonObject,
  key: string,
  path: string,
  fromJson: (json: unknown, path: string) => T,
  fallback: RequiredKey | JsonObject | null,
): T | null {
  const value = valueAt(obj, key);
  const at = keyPath(path, key);
  if (value === undefined || value === null) {
    if (fallback === REQUIRED) throw new ModelParseError(at, 'an object', kindOf(value));
    return fallback === null ? null : fromJson(fallback, at);
  }
  return fromJson(value, at);
}

function readArray(obj: JsonObject, key: string, path: string, fallback: RequiredKey | 'empty'): JsonValue[] {
  const value = valueAt(obj, key);
  if (value === undefined || value === null) {
    if (fallback === REQUIRED) throw new ModelParseError(keyPath(path, key), 'a list', kindOf(value));
    return [];
  }
  if (!Array.isArray(value)) throw new ModelParseError(keyPath(path, key), 'a list', kindOf(value));
  return value;
}

/** A list of a model, each item converted by `fromJson`; `'empty'` gives [] when missing or null. */
export function readList<T>(
  obj: JsonObject,
  key: string,
  path: string,
  fromJson: (json: unknown, path: string) => T,
  fallback: RequiredKey | 'empty',
): T[] {
  const at = keyPath(path, key);
  return readArray(obj, key, path, fallback).map((item, i) => fromJson(item, indexPath(at, i)));
}

/** A list of texts: a JSON array of strings; `'empty'` gives [] when missing or null. */
export function readTextList(
  obj: JsonObject,
  key: string,
  path: string,
  fallback: RequiredKey | 'empty',
): string[] {
  const at = keyPath(path, key);
  return readArray(obj, key, path, fallback).map((item, i) => {
    if (typeof item !== 'string') throw new ModelParseError(indexPath(at, i), 'a text', kindOf(item));
    return item;
  });
}

/** The data fields of a model class (its methods left out). */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Copies the given fields onto a freshly built model, skipping the ones left undefined. */
export function assignFields<T extends object>(target: T, init: Partial<Fields<T>>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}
