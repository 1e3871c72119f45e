/*
 * Checks the typed readers of decoded JSON, mostly with tables of a stored value and the result
 * expected for it. The strict readers take a missing or null field as a fallback, an empty list or
 * undefined, and number, list and object readers throw a TypeError naming the key for a value of
 * the wrong type. The lenient ones turn the same wrong values into an empty text, an empty list or
 * 0. The key lookup they share is tested through pick.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors.ts';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  objectList,
  parseJson,
  pick,
  readFlag,
  readInt,
  readLenientInt,
  readLenientObjectList,
  readLenientText,
  readLenientTextList,
  readNumber,
  readObject,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readText,
  readTextList,
} from './readers.ts';

describe('isJsonObject and asObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
    [3, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });

  it('returns an object and names what it expected otherwise', () => {
    const o = { a: 1 };
    // The same object comes back, not a copy; the check only narrows its type.
    expect(asObject(o)).toBe(o);
    expect(() => asObject([1], 'the chapter')).toThrow(new TypeError('Expected a JSON object for the chapter'));
    expect(() => asObject(null)).toThrow(TypeError);
  });
});

describe('parseJson', () => {
  it('parses valid JSON', () => {
    expect(parseJson('{"a": [1, true]}')).toEqual({ a: [1, true] });
  });

  it.each(['', '{', '{"a": }', 'undefined'])('throws FormatException for %j', (text) => {
    expect(() => parseJson(text)).toThrow(FormatException);
    // The reason after the prefix is the JavaScript engine's own wording, which differs between
    // engines, so only the prefix is matched.
    expect(() => parseJson(text)).toThrow(/^Invalid JSON: /);
  });
});

describe('keys: the first present non-null key wins', () => {
  // The empty text, 0 and false count as present and win over later keys; a lookup by truthiness
  // would wrongly go on to "b".
  const o: JsonObject = { a: null, b: 'second', c: 'third', empty: '', zero: 0, no: false };

  it.each<[string | string[], unknown]>([
    ['b', 'second'],
    [['a', 'b'], 'second'],
    [['b', 'c'], 'second'],
    [['missing', 'c'], 'third'],
    [['missing', 'a'], undefined],
    [['empty', 'b'], ''],
    [['zero', 'b'], 0],
    [['no', 'b'], false],
    [[], undefined],
    ['constructor', undefined],
  ])('%j → %j', (keys, expected) => {
    expect(pick(o, keys)).toBe(expected);
  });
});

describe('text readers', () => {
  const o: JsonObject = { s: 'Psalm', n: 23, r: 2.5, b: true, l: [1, 'x'], nul: null };

  // Text readers do not refuse a type: numbers, booleans and lists go through jsonText, so [1,
  // 'x'] reads as "[1, x]".
  it.each<[string, string]>([
    ['s', 'Psalm'],
    ['n', '23'],
    ['r', '2.5'],
    ['b', 'true'],
    ['l', '[1, x]'],
  ])('readText of %s is its text form', (key, expected) => {
    expect(readText(o, key)).toBe(expected);
    expect(readOptionalText(o, key)).toBe(expected);
  });

  it.each(['missing', 'nul'])('%s reads as the fallback, or undefined', (key) => {
    expect(readText(o, key)).toBe('');
    expect(readText(o, key, 'WEB')).toBe('WEB');
    expect(readOptionalText(o, key)).toBeUndefined();
  });
});

describe('number readers', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [0, 0],
    [1e21, 1e21],
  ])('readInt cuts %j toward zero to %j', (value, expected) => {
    // Object.is tells 0 from -0, which === does not. Cutting -0.5 gives -0, and the reader must
    // turn that into a plain 0.
    expect(Object.is(readInt({ v: value }, 'v'), expected)).toBe(true);
    expect(Object.is(readOptionalInt({ v: value }, 'v'), expected)).toBe(true);
  });

  it.each([{}, { v: null }])('missing or null reads as the fallback: %j', (o) => {
    expect(readInt(o, 'v')).toBe(0);
    expect(readInt(o, 'v', -1)).toBe(-1);
    expect(readOptionalInt(o, 'v')).toBeUndefined();
    expect(readNumber(o, 'v', 1.5)).toBe(1.5);
  });

  it('readNumber keeps the fraction', () => {
    expect(readNumber({ v: -2.25 }, 'v')).toBe(-2.25);
  });

  // The strict readers convert nothing: the text "12" is refused here, although readLenientInt
  // would accept it.
  it.each<[unknown, string]>([
    ['12', 'a string'],
    [true, 'a boolean'],
    [[1], 'a list'],
    [{ n: 1 }, 'an object'],
  ])('a non-number %j is a type error', (value, typeName) => {
    const o = { verse: value };
    const message = `Expected a number for "verse", got ${typeName}`;
    expect(() => readInt(o, 'verse')).toThrow(new TypeError(message));
    expect(() => readOptionalInt(o, 'verse')).toThrow(new TypeError(message));
    expect(() => readNumber(o, 'verse')).toThrow(new TypeError(message));
  });

  it('names the key that was found among several', () => {
    // "a" is absent, so the lookup settles on "b", and the message names that key instead of the
    // whole list.
    expect(() => readInt({ b: 'x' }, ['a', 'b'])).toThrow('Expected a number for "b", got a string');
  });
});

describe('readFlag leaves its default only for the opposite boolean', () => {
  // With the default true only false changes the result, so 0 and the text "false" still read as
  // true; with the default false only true does, so 1 and "true" read as false.
  it.each<[unknown, boolean, boolean]>([
    [false, true, false],
    [true, true, true],
    [undefined, true, true],
    [null, true, true],
    ['false', true, true],
    [0, true, true],
    [true, false, true],
    [false, false, false],
    [undefined, false, false],
    ['true', false, false],
    [1, false, false],
  ])('%j with default %s → %s', (value, fallback, expected) => {
    expect(readFlag({ v: value }, 'v', fallback)).toBe(expected);
  });
});

describe('list and object readers', () => {
  const book = { id: 'GEN' };
  const other = { id: 'EXO' };

  it('readObjectList keeps only the object items', () => {
    // A nested list is dropped whole and not flattened, so the object inside it does not appear.
    // Items of the wrong type are skipped without an error; only a field that is no list throws.
    expect(readObjectList({ v: [book, 1, null, 'x', [other], other] }, 'v')).toEqual([book, other]);
  });

  it('readTextList gives each item its text form', () => {
    // Each item is kept, so the result is as long as the list; a null item becomes the text
    // "null", although a null field would give an empty list.
    expect(readTextList({ v: ['a', 2, 1.5, null, true, [1]] }, 'v')).toEqual(['a', '2', '1.5', 'null', 'true', '[1]']);
  });

  it.each([{}, { v: null }])('missing or null lists are empty: %j', (o) => {
    expect(readObjectList(o, 'v')).toEqual([]);
    expect(readTextList(o, 'v')).toEqual([]);
    expect(readObject(o, 'v')).toBeUndefined();
  });

  it.each<[unknown, string]>([
    ['x', 'a string'],
    [3, 'a number'],
    [book, 'an object'],
  ])('a list field holding %j is a type error', (value, typeName) => {
    expect(() => readObjectList({ v: value }, 'v')).toThrow(new TypeError(`Expected a list for "v", got ${typeName}`));
    expect(() => readTextList({ v: value }, 'v')).toThrow(TypeError);
  });

  it('readObject returns the object and refuses other types', () => {
    expect(readObject({ v: book }, 'v')).toBe(book);
    expect(() => readObject({ v: [book] }, 'v')).toThrow(new TypeError('Expected an object for "v", got a list'));
  });

  it('objectList takes the object items of a top-level list', () => {
    expect(objectList([book, 'x', other])).toEqual([book, other]);
    // A top-level value has no key, so this message names only the type that was found.
    expect(() => objectList(book)).toThrow(new TypeError('Expected a JSON list, got an object'));
  });
});

describe('lenient readers of AI answers', () => {
  // A null field gives an empty text because the lookup passes over it before jsonText could turn
  // it into "null".
  it.each<[unknown, string]>([
    ['  An answer \n', 'An answer'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('readLenientText of %j → %j', (value, expected) => {
    expect(readLenientText({ v: value }, 'v')).toBe(expected);
  });

  // Values that are no list give an empty list here, where readObjectList would throw for the
  // text, the object and the number.
  it.each<[unknown, unknown[]]>([
    [
      [{ a: 1 }, 'x', { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    ['not a list', []],
    [{ a: 1 }, []],
    [7, []],
    [null, []],
  ])('readLenientObjectList of %j', (value, expected) => {
    expect(readLenientObjectList({ v: value }, 'v')).toEqual(expected);
  });

  // A lone text is not wrapped into a list of one; it counts as the wrong shape and gives an empty
  // list.
  it.each<[unknown, string[]]>([
    [
      [' one ', 2, ' three'],
      ['one', '2', 'three'],
    ],
    ['one', []],
    [{ a: 'one' }, []],
    [undefined, []],
  ])('readLenientTextList of %j', (value, expected) => {
    expect(readLenientTextList({ v: value }, 'v')).toEqual(expected);
  });

  // The value goes through its text form, and that must be a whole decimal integer after trimming:
  // " 40 " gives 40, but 2.5 becomes "2.5", fails the pattern and gives 0, where readInt would cut
  // it to 2.
  it.each<[unknown, number]>([
    [30, 30],
    ['30', 30],
    [' 40 ', 40],
    ['-5', -5],
    ['+5', 5],
    [2.5, 0],
    ['2.5', 0],
    ['ten', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('readLenientInt of %j → %j', (value, expected) => {
    expect(readLenientInt({ v: value }, 'v')).toBe(expected);
  });
});
