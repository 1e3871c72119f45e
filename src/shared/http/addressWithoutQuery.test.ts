/*
 * Pins how a request address is cut for display, both alone and inside a longer text. The first
 * table runs each address through addressWithoutQuery and then through an ApiException, whose text
 * form must show the same cut address while its uri field keeps the whole one. The second table
 * checks withoutAddressQueries, which also has to find where an address ends.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './ApiException.ts';
import { addressWithoutQuery, withoutAddressQueries } from './addressWithoutQuery.ts';

const base = 'http://127.0.0.1:8080/selvoran/v1';

describe('an address in a failure text', () => {
  // The cut falls at whichever of "?" and "#" comes first; an encoded %3F in a path is neither and
  // must not cut it.
  it.each([
    ['none', `${base}/auth/verify-email`, `${base}/auth/verify-email`],
    ['a query', `${base}/study/passage-qna?question=Who+is+the+vine%3F&passages=John+15`, `${base}/study/passage-qna`],
    ['an empty query', `${base}/translations?`, `${base}/translations`],
    ['a fragment', 'https://a.example/notes#day-2', 'https://a.example/notes'],
    ['both', 'https://a.example/notes?since=0#top', 'https://a.example/notes'],
    ['a fragment holding a "?"', 'https://a.example/notes#why?', 'https://a.example/notes'],
    [
      'an encoded path, kept as sent',
      `${base}/sync/entries/legacy%2F1%20%C3%A4%3F`,
      `${base}/sync/entries/legacy%2F1%20%C3%A4%3F`,
    ],
    ['an encoded path and a query', `${base}/sync/entries/a%3Fb?since=0`, `${base}/sync/entries/a%3Fb`],
  ])('with %s', (_, uri, shown) => {
    expect(addressWithoutQuery(uri)).toBe(shown);
    const error = new ApiException('Incorrect verification code. 4 attempts left.', 400, uri);
    expect(error.toString()).toBe(`HTTP 400: Incorrect verification code. 4 attempts left. (${shown})`);
    expect(error.uri).toBe(uri);
  });
});

describe('addresses inside a text', () => {
  // An address ends at white space or ")", so " failed: fetch failed" and the closing parenthesis
  // survive the cut. The last row has a "?" but no http(s) address.
  it.each([
    [
      "a transport's text",
      `GET ${base}/study/passage-qna?question=my+own+words failed: fetch failed`,
      `GET ${base}/study/passage-qna failed: fetch failed`,
    ],
    [
      'a text form in parentheses',
      `HTTP 500: Internal server error. (${base}/study/chapter-outline?book=John#x)`,
      `HTTP 500: Internal server error. (${base}/study/chapter-outline)`,
    ],
    [
      'two addresses',
      'HTTP 503 https://a.example/p?q=1 then https://b.example/p?q=1',
      'HTTP 503 https://a.example/p then https://b.example/p',
    ],
    ['a question that is no address', 'Is John 3:16 cached? Not yet.', 'Is John 3:16 cached? Not yet.'],
  ])('%s', (_, text, shown) => {
    expect(withoutAddressQueries(text)).toBe(shown);
  });
});
