/*
 * Pins the text form that jsonText gives each kind of JSON value, where strings stay unquoted even
 * inside lists and objects, and null and undefined share one text.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from './jsonText.ts';

describe('jsonText', () => {
  it.each([
    ['a string, unchanged', 'Genesis 1:1', 'Genesis 1:1'],
    ['an empty string', '', ''],
    ['an integer', 42, '42'],
    ['a negative integer', -7, '-7'],
    ['a real number', 1.5, '1.5'],
    ['a large number in exponent form', 1e21, '1e+21'],
    ['a large integer below 1e21, in decimal', 123456789012345680000, '123456789012345680000'],
    ['a small number in exponent form', 1e-7, '1e-7'],
    ['the smallest number without exponent', 0.000001, '0.000001'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a missing value', undefined, 'null'],
    ['an empty list', [], '[]'],
    ['an empty object', {}, '{}'],
    ['a nested list', [1, 'two', [3.5, null]], '[1, two, [3.5, null]]'],
    [
      'a nested object',
      { id: 'x', tags: ['a', 'b'], meta: { n: 2, ok: false } },
      '{id: x, tags: [a, b], meta: {n: 2, ok: false}}',
    ],
  ])('%s', (_, value, expected) => {
    expect(jsonText(value)).toBe(expected);
  });

  it('reads a parsed document the same way', () => {
    // Parsing has already dropped the trailing zeros, so 2.50 arrives as 2.5. The null of "d" is
    // written out as text; its pair is not left out.
    expect(jsonText(JSON.parse('{"a": 1.0, "b": [2.50, "c"], "d": null}'))).toBe('{a: 1, b: [2.5, c], d: null}');
  });
});
