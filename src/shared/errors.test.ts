/*
 * Pins the exact text that `errorText` gives for the app's own errors, for built-in ones and for a
 * thrown value that is no Error.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, errorText, FormatException, StateError } from './errors.ts';
import { ApiException } from './http/ApiException.ts';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException with status and uri',
      new ApiException('Not found', 404, 'https://a.example/selvoran/v1/x'),
      'HTTP 404: Not found (https://a.example/selvoran/v1/x)',
    ],
    ['an ApiException without status or uri', new ApiException('Network unreachable'), 'Network unreachable'],
    ['a StateError', new StateError('No package installed.'), 'Bad state: No package installed.'],
    ['a FormatException', new FormatException('Unexpected end'), 'FormatException: Unexpected end'],
    ['an ArgumentError', new ArgumentError('Bad verse'), 'Invalid argument(s): Bad verse'],
    ['a TypeError', new TypeError('Expected a number'), 'Expected a number'],
    ['a plain Error', new Error('Boom'), 'Boom'],
    ['a thrown string', 'just text', 'just text'],
  ])('%s', (_, error, expected) => {
    // StateError, FormatException and ArgumentError extend Error, so their rows fail if the
    // general Error branch runs first: "Bad state: " would be lost.
    expect(errorText(error)).toBe(expected);
  });
});
