/*
 * Checks the JSON readers through tables of stored value, fallback and expected result. Each row's
 * value is put under key `k` of a small object and read with parent path `p`, so an expected
 * failure names `p.k` or something below it. `outcome` turns both a returned value and a
 * `ModelParseError` into plain data, which lets one table hold successes and failures side by
 * side. The last group checks the error's text itself.
 */
import { describe, expect, it } from 'vitest';
import {
  type JsonObject,
  ModelParseError,
  REQUIRED,
  readAny,
  readBool,
  readInt,
  readList,
  readModel,
  readText,
  readTextList,
} from './json.ts';

/** Runs `read` and gives either its value or the failure's path and found kind. */
function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (e) {
    // Only parse failures become data. Any other exception, such as a TypeError inside a reader,
    // is rethrown and fails the test with its own message.
    if (!(e instanceof ModelParseError)) throw e;
    return { fails: e.path, found: e.found };
  }
}

/**
 * `undefined` yields an object without the key, while null is stored: `at(undefined)` is `{}` and
 * `at(null)` is `{ k: null }`. This lets the rows tell 'missing' from 'null'.
 */
const at = (value: unknown): JsonObject => (value === undefined ? {} : ({ k: value } as JsonObject));

describe('scalar readers', () => {
  it.each([
    // reader, stored value, fallback, outcome
    ['int', 7, 0, { value: 7 }],
    ['int', -3, REQUIRED, { value: -3 }],
    ['int', undefined, 0, { value: 0 }],
    ['int', null, 0, { value: 0 }],
    ['int', undefined, null, { value: null }],
    ['int', undefined, REQUIRED, { fails: 'p.k', found: 'missing' }],
    ['int', null, REQUIRED, { fails: 'p.k', found: 'null' }],
    ['int', '12', 0, { fails: 'p.k', found: 'a text' }],
    ['int', 12.5, 0, { fails: 'p.k', found: 'a fractional number' }],
    ['int', true, 0, { fails: 'p.k', found: 'a boolean' }],
    ['text', 'भारत', '', { value: 'भारत' }],
    ['text', '', REQUIRED, { value: '' }],
    ['text', undefined, '', { value: '' }],
    ['text', null, null, { value: null }],
    ['text', null, REQUIRED, { fails: 'p.k', found: 'null' }],
    ['text', 12, '', { fails: 'p.k', found: 'a whole number' }],
    ['text', ['a'], '', { fails: 'p.k', found: 'a list' }],
    ['bool', false, true, { value: false }],
    ['bool', undefined, false, { value: false }],
    ['bool', null, null, { value: null }],
    ['bool', undefined, REQUIRED, { fails: 'p.k', found: 'missing' }],
    ['bool', 'true', false, { fails: 'p.k', found: 'a text' }],
    ['bool', 1, false, { fails: 'p.k', found: 'a whole number' }],
  ] as const)('%s from %j with fallback %s', (kind, stored, fallback, expected) => {
    const obj = at(stored);
    // The three closures are only built here; the chosen one runs inside `outcome`, which must
    // catch its throw. The casts quiet the mixed row types, and at run time `REQUIRED` and null
    // still reach the reader unchanged.
    const read = {
      int: () => readInt(obj, 'k', 'p', fallback as number),
      text: () => readText(obj, 'k', 'p', fallback as string),
      bool: () => readBool(obj, 'k', 'p', fallback as boolean),
    }[kind];
    expect(outcome(read)).toEqual(expected);
  });

  it('reads a path at the top level without a leading dot', () => {
    expect(outcome(() => readInt({ id: 'x' }, 'id', '', 0))).toEqual({ fails: 'id', found: 'a text' });
  });

  it('sees only own keys, not inherited object properties', () => {
    // A plain `obj[key]` lookup would find the inherited `constructor` function, and `readText`
    // would throw instead of taking the fallback.
    expect(readText({}, 'constructor', '', '')).toBe('');
    expect(readAny({}, 'toString', null)).toBeNull();
  });
});

describe('any', () => {
  it.each([
    [{ a: [1, 'x'] }, ''],
    [3.25, ''],
    [false, ''],
    ['', null],
  ])('keeps %j as sent', (stored, fallback) => {
    // The `false` and `''` rows guard against a truthiness test: only a missing or null value may
    // be replaced, so `''` with fallback null stays `''`.
    expect(readAny({ k: stored }, 'k', fallback)).toEqual(stored);
  });

  it.each([undefined, null])('takes the fallback for %s', (stored) => {
    expect(readAny(at(stored), 'k', '')).toBe('');
    expect(readAny(at(stored), 'k', null)).toBeNull();
  });
});

describe('lists', () => {
  // Receives the path of its own element, so a bad `n` in the third item is reported as
  // `p.k[2].n`.
  const item = (json: unknown, path: string) => readInt(json as JsonObject, 'n', path, REQUIRED);

  it.each([
    ['texts', ['a', 'b'], 'empty', { value: ['a', 'b'] }],
    ['texts', undefined, 'empty', { value: [] }],
    ['texts', null, 'empty', { value: [] }],
    ['texts', undefined, REQUIRED, { fails: 'p.k', found: 'missing' }],
    ['texts', 'a', 'empty', { fails: 'p.k', found: 'a text' }],
    ['texts', ['a', 2], 'empty', { fails: 'p.k[1]', found: 'a whole number' }],
    ['texts', ['a', null], 'empty', { fails: 'p.k[1]', found: 'null' }],
    ['models', [{ n: 1 }, { n: 2 }], REQUIRED, { value: [1, 2] }],
    ['models', null, 'empty', { value: [] }],
    ['models', null, REQUIRED, { fails: 'p.k', found: 'null' }],
    ['models', { n: 1 }, 'empty', { fails: 'p.k', found: 'an object' }],
    ['models', [{ n: 1 }, { n: 2 }, { n: '3' }], 'empty', { fails: 'p.k[2].n', found: 'a text' }],
  ] as const)('list of %s from %j (%s)', (kind, stored, fallback, expected) => {
    const obj = at(stored);
    const read =
      kind === 'texts'
        ? () => readTextList(obj, 'k', 'p', fallback)
        : () => readList(obj, 'k', 'p', (j, p) => item(j, p), fallback);
    expect(outcome(read)).toEqual(expected);
  });
});

describe('nested models', () => {
  // An empty object gives 'none', which shows that a `{}` fallback is parsed by `inner`, whereas a
  // null fallback is returned without calling it.
  const inner = (json: unknown, path: string) => readText(json as JsonObject, 'name', path, 'none');

  it.each([
    [{ name: 'x' }, REQUIRED, { value: 'x' }],
    [undefined, {}, { value: 'none' }],
    [null, {}, { value: 'none' }],
    [undefined, null, { value: null }],
    [null, REQUIRED, { fails: 'p.k', found: 'null' }],
    [{ name: 5 }, null, { fails: 'p.k.name', found: 'a whole number' }],
  ] as const)('%j with fallback %j', (stored, fallback, expected) => {
    const obj = at(stored);
    // The cast only selects an overload; the row's real fallback is passed. A fallback covers an
    // absent model, not a broken one: `{ name: 5 }` fails even with null.
    expect(outcome(() => readModel(obj, 'k', 'p', inner, fallback as null))).toEqual(expected);
  });
});

describe('ModelParseError', () => {
  it('names the path and the kinds, never the value', () => {
    // The thrown message is compared with the expected one, so a message that quoted the stored
    // text would fail here.
    expect(() => readInt({ id: 'SECRET-4711' }, 'id', 'data[3]', 0)).toThrow(
      new ModelParseError('data[3].id', 'an integer', 'a text'),
    );
    expect(new ModelParseError('data[3].id', 'an integer', 'a text').message).toBe(
      'data[3].id: expected an integer, got a text',
    );
  });
});
