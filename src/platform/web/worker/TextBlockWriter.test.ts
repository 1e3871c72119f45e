/*
 * Checks the UTF-8 scanner and the writer built on it against the platform's own TextDecoder.
 * Well-formed bytes must measure as long as the string they decode to, malformed ones must give
 * -1, and the writer's joined bytes, decoded in one go, must split back into the original texts at
 * the recorded ends.
 */
import { describe, expect, it } from 'vitest';
import { TextBlockWriter, utf16Length } from './TextBlockWriter.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const encoded = (text: string) => new TextEncoder().encode(text);

describe('utf16Length', () => {
  it.each([
    ['nothing', bytes(), 0],
    ['ASCII', encoded('In the beginning'), 16],
    ['two-byte letters', encoded('créé'), 4],
    ['three-byte signs', encoded('«中»'), 3],
    ['a four-byte sign takes two units', encoded('a🙂b'), 4],
    ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), 2],
    ['a byte-order mark', encoded('\uFEFFx'), 2],
  ])('counts %s', (_name, text, units) => {
    expect(utf16Length(text, 0, text.length)).toBe(units);
    // Ties the expected count to the real decoder: "a🙂b" is six bytes but 1 + 2 + 1 = 4 units.
    // Without `ignoreBOM` the decoder would drop a leading byte-order mark and come out one short.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(text)).toHaveLength(units);
  });

  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a sequence cut short', bytes(0x41, 0xe4, 0xb8)],
    ['a sequence cut by a plain byte', bytes(0xe4, 0x41, 0x41)],
    ['an overlong two-byte form', bytes(0xc0, 0x80)],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0x80)],
    ['an overlong four-byte form', bytes(0xf0, 0x80, 0x80, 0x80)],
    ['a surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a byte that never starts a sequence', bytes(0xff)],
  ])('refuses %s', (_name, text) => {
    expect(utf16Length(text, 0, text.length)).toBe(-1);
  });

  it('reads only the range it is given, even where the bytes after it would complete a sign', () => {
    const heap = bytes(0x41, 0xe4, 0xb8, 0xad, 0x42);
    expect(utf16Length(heap, 0, 5)).toBe(3);
    expect(utf16Length(heap, 1, 4)).toBe(1);
    // The lead byte at index 1 needs two more, and 1 + 2 is not below the end 3, so the scan
    // refuses although index 3 holds the missing byte.
    expect(utf16Length(heap, 0, 3)).toBe(-1);
    expect(utf16Length(heap, 0, 2)).toBe(-1);
  });
});

describe('TextBlockWriter', () => {
  it('gives the texts as one run of bytes that decodes to each of them where its end says', () => {
    // The 300,000 letters outgrow the writer's first buffer of 262,144 bytes, so the texts before
    // them must survive the copy into a larger one.
    const texts = ['Psalm', '', 'Dieu créa 🙂', '\uFEFFmark', 'x'.repeat(300_000)];
    const writer = new TextBlockWriter();
    const heap = encoded(`padding${texts.join('')}`);
    let start = 'padding'.length;
    for (const text of texts) {
      const end = start + encoded(text).length;
      expect(writer.add(heap, start, end)).toBe(true);
      start = end;
    }
    const decoded = new TextDecoder('utf-8', { ignoreBOM: true }).decode(writer.bytes());
    const ends = writer.ends();
    // Ends count UTF-16 units from the start of the run: 5 for "Psalm", 5 again for the empty
    // text, then 5 + 12 = 17.
    expect(ends.map((end, k) => decoded.slice(k === 0 ? 0 : ends[k - 1], end))).toEqual(texts);
  });

  it('adds nothing for a text that is not well-formed, and starts afresh once cleared', () => {
    const writer = new TextBlockWriter();
    writer.add(encoded('one'), 0, 3);
    // The valid first byte must not be kept either: a text is measured whole before anything is
    // copied.
    expect(writer.add(bytes(0x41, 0xff), 0, 2)).toBe(false);
    expect(new TextDecoder().decode(writer.bytes())).toBe('one');
    expect(writer.ends()).toEqual([3]);
    writer.clear();
    writer.add(encoded('two'), 0, 3);
    expect(new TextDecoder().decode(writer.bytes())).toBe('two');
    expect(writer.ends()).toEqual([3]);
  });
});
