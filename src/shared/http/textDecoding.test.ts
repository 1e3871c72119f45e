/*
 * Checks how response bytes become text: which charset a content type names, which decoder that
 * choice leads to, and how a byte stream is cut into lines. Whole bodies run through tables that
 * pin both the decoded text and the exact error messages. The stream cases feed hand-cut chunks
 * through an async generator and gather the lines in an array, so each case decides where a chunk
 * boundary falls inside a line, an ending or a character.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../errors.ts';
import { charsetOf, decodeResponseText, decodeUtf8Strict, splitLines } from './textDecoding.ts';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * The bytes 0x80, 0x93 and 0x9f tell Latin-1 from windows-1252: a TextDecoder made for
 * "iso-8859-1" would turn 0x80 into "€", while here it must come back as U+0080.
 */
const latin1Bytes = new Uint8Array([0x41, 0x80, 0x93, 0x9f, 0xa0, 0xe9, 0xff]);
const latin1Text = 'A\u0080\u0093\u009f\u00a0\u00e9\u00ff';

describe('charsetOf', () => {
  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/plain; format=flowed; Charset = Shift_JIS ', 'shift_jis'],
    ['application/json', null],
    ['text/plain; charset=', null],
    [undefined, null],
  ])('%s gives %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeResponseText', () => {
  it.each([
    ['utf-8 named', 'text/plain; charset=utf-8', utf8('Ἐν ἀρχῇ ✝'), 'Ἐν ἀρχῇ ✝'],
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"name":"Génesis"}'), '{"name":"Génesis"}'],
    ['a +json type without a charset is UTF-8', 'application/problem+json', utf8('"é"'), '"é"'],
    ['text/plain without a charset is Latin-1, byte for byte', 'text/plain', latin1Bytes, latin1Text],
    ['no content type is Latin-1', undefined, latin1Bytes, latin1Text],
    [
      'JSON with a Latin-1 charset follows the charset',
      'application/json; charset=ISO-8859-1',
      latin1Bytes,
      latin1Text,
    ],
    ['latin1 by its short name', 'text/html; charset=latin1', latin1Bytes, latin1Text],
    ['us-ascii', 'text/plain; charset=us-ascii', utf8('plain'), 'plain'],
    ['utf-16le', 'text/plain; charset=utf-16le', new Uint8Array([0x68, 0, 0x69, 0]), 'hi'],
  ])('%s', (_case, contentType, bytes, text) => {
    expect(decodeResponseText(bytes, contentType)).toBe(text);
  });

  it.each([
    ['malformed UTF-8 in JSON', 'application/json', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'Invalid UTF-8 data.'],
    [
      'malformed UTF-8 with the charset named',
      'text/plain; charset=utf-8',
      new Uint8Array([0xff]),
      'Invalid UTF-8 data.',
    ],
    [
      'a byte above 0x7F in US-ASCII',
      'text/plain; charset=us-ascii',
      new Uint8Array([0x41, 0xe9]),
      'Invalid US-ASCII byte 0xe9 at offset 1.',
    ],
    ['an unknown charset', 'text/plain; charset=x-klingon', utf8('a'), 'Unknown charset "x-klingon".'],
  ])('rejects %s', (_case, contentType, bytes, message) => {
    // Given an error object, toThrow compares the message, so the wording is pinned too: in [0x41,
    // 0xe9] the first byte passes and the second is reported at offset 1.
    expect(() => decodeResponseText(bytes, contentType)).toThrow(new FormatException(message));
  });
});

describe('decodeUtf8Strict', () => {
  it('decodes well-formed UTF-8 and rejects a truncated sequence', () => {
    expect(decodeUtf8Strict(utf8('λόγος'))).toBe('λόγος');
    // "λ" takes two bytes in UTF-8; keeping only the first leaves a sequence without its end,
    // which must fail rather than decode to a replacement character.
    expect(() => decodeUtf8Strict(utf8('λ').subarray(0, 1))).toThrow(FormatException);
  });
});

async function* chunksOf(...chunks: (string | number[])[]): AsyncGenerator<Uint8Array> {
  // Number arrays pass as raw bytes, so a case can hold malformed input or cut a character in two.
  for (const chunk of chunks) yield typeof chunk === 'string' ? utf8(chunk) : new Uint8Array(chunk);
}

async function collect(lines: AsyncIterable<string>): Promise<string[]> {
  const result: string[] = [];
  for await (const line of lines) result.push(line);
  return result;
}

describe('splitLines', () => {
  // In the case split across chunks, the "\r" gives "a" at once and the "\n" opening the next
  // chunk is skipped. After "b\r" comes an empty chunk, which must not use up that skip, or the
  // last "\n" would add an empty line.
  it.each([
    ['\\n endings', ['data: a\n', 'data: b\n\n'], ['data: a', 'data: b', '']],
    ['\\r\\n endings', ['data: a\r\n\r\n'], ['data: a', '']],
    ['\\r endings', ['a\rb\r'], ['a', 'b']],
    ['\\r\\n split across chunks', ['a\r', '\nb\r', '', '\n'], ['a', 'b']],
    ['a line split across chunks', ['da', 'ta: hel', 'lo\n'], ['data: hello']],
    ['a last line without an ending', ['a\nlast'], ['a', 'last']],
    ['mixed endings with empty lines', ['a\n\r\n\rb'], ['a', '', '', 'b']],
  ])('splits %s', async (_case, chunks, lines) => {
    expect(await collect(splitLines(chunksOf(...chunks)))).toEqual(lines);
  });

  it('decodes a multi-byte character split across chunks', async () => {
    // "data: " fills bytes 0 to 5, "✝" 6 to 8 and "é" 9 to 10, so the cuts at 7 and 10 fall inside
    // a character and the one at 9 between the two.
    const bytes = [...utf8('data: ✝é\n')];
    // "✝" is three bytes, "é" two: cut inside each.
    const lines = await collect(
      splitLines(chunksOf(bytes.slice(0, 7), bytes.slice(7, 9), bytes.slice(9, 10), bytes.slice(10))),
    );
    expect(lines).toEqual(['data: ✝é']);
  });

  it('gives the lines before malformed input and then rejects', async () => {
    const lines: string[] = [];
    // The lines are collected outside the promise, so those given before the failure can still be
    // checked after it rejects.
    const reading = (async () => {
      for await (const line of splitLines(chunksOf('ok\n', [0xc3, 0x28, 0x0a]))) lines.push(line);
    })();
    await expect(reading).rejects.toThrow(FormatException);
    expect(lines).toEqual(['ok']);
  });

  it('rejects a stream that ends inside a character', async () => {
    // These are the first two of the three bytes of "✝". Streaming decoding holds them back as
    // incomplete, so the error comes only from the final flush after the last chunk.
    await expect(collect(splitLines(chunksOf('a\n', [0xe2, 0x9c])))).rejects.toThrow(FormatException);
  });
});
