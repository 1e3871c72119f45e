/*
 * Pins down when a typed verse reference is recognised, how book names are compared, and how
 * looked-up text takes the reference's place. The last group feeds a shortcut found by
 * `recognizeVerseShortcut` into `withInsertion`, with the text at recognition and the text as it
 * stands afterwards. No lookup runs: a fixed string serves as its result.
 */
import { describe, expect, it } from 'vitest';
import { normalizeBookName, recognizeVerseShortcut, verseInsertion, withInsertion } from './verseShortcut.ts';

/** The text as typed up to the caret marked "|", recognised as if one character had just been typed. */
function typed(marked: string) {
  const caret = marked.indexOf('|');
  const text = marked.replace('|', '');
  // The previous length is one less than the text, so the check that the text grew passes and the
  // outcome rests on the caret and the pattern.
  return recognizeVerseShortcut(text, { start: caret, end: caret }, text.length - 1);
}

describe('recognising a reference', () => {
  // The pattern is anchored at the end of the trimmed text before the caret, so of two references
  // only the later can match, and words after a reference rule it out.
  it.each<[string, string, { book: string; chapter: number; verse: number } | undefined]>([
    ['a space after the reference', 'see @John 3:16 |', { book: 'John', chapter: 3, verse: 16 }],
    ['a line break', '@1 Cor 13:4\n|', { book: '1 Cor', chapter: 13, verse: 4 }],
    ['a numbered book without a blank', '@1John 4:8 |', { book: '1John', chapter: 4, verse: 8 }],
    ['a book of several words', '@Song of Songs 2:4 |', { book: 'Song of Songs', chapter: 2, verse: 4 }],
    ['leading zeros read away', '@John 03:016 |', { book: 'John', chapter: 3, verse: 16 }],
    ['the last of two references', '@Gen 1:1 then @Rom 8:28 |', { book: 'Rom', chapter: 8, verse: 28 }],
    ['in the middle of the text', 'read @Rom 8:28 | and pray', { book: 'Rom', chapter: 8, verse: 28 }],
    ['several blanks before the caret', '@John 3:16  |', { book: 'John', chapter: 3, verse: 16 }],
    ['no white space yet', '@John 3:16|', undefined],
    ['no at sign', 'John 3:16 |', undefined],
    ['no verse', '@John 3 |', undefined],
    ['a book number above 3', '@4 Kings 1:1 |', undefined],
    ['letters outside ASCII', '@Génesis 1:1 |', undefined],
    ['a book in lower case still matches', '@rom 8:28 |', { book: 'rom', chapter: 8, verse: 28 }],
    ['words before the book are part of it', '@see John 3:16 |', { book: 'see John', chapter: 3, verse: 16 }],
    ['text between the reference and the caret', '@John 3:16 and |', undefined],
  ])('%s', (_, marked, expected) => {
    const found = typed(marked);
    // `toMatchObject` compares only the fields a row lists; the range and the reference text have
    // their own test below.
    if (expected === undefined) expect(found).toBeUndefined();
    else expect(found).toMatchObject(expected);
  });

  it('gives the range from the at sign to the last digit, with its text', () => {
    expect(typed('see @John 3:16 |')).toMatchObject({ start: 4, end: 14, reference: '@John 3:16' });
  });

  it('reads a number too long to be a number as unreadable', () => {
    // The shortcut is still returned, with NaN as its chapter; if nothing were recognised, `?.`
    // would give undefined and the check would fail.
    expect(typed('@John 99999999999999999999:1 |')?.chapter).toBeNaN();
  });

  // 11 characters long: caret 11 is after the space, caret 10 between the last digit and the
  // space.
  const text = '@John 3:16 ';
  it.each<[string, { start: number; end: number }, number]>([
    ['a deletion (the text got shorter)', { start: 11, end: 11 }, text.length + 1],
    ['a change of the same length', { start: 11, end: 11 }, text.length],
    ['a selection instead of a caret', { start: 10, end: 11 }, text.length - 1],
    ['a caret at the start', { start: 0, end: 0 }, text.length - 1],
    ['a caret that is not after white space', { start: 10, end: 10 }, text.length - 1],
    ['no caret (-1)', { start: -1, end: -1 }, text.length - 1],
  ])('does nothing for %s', (_, selection, previousLength) => {
    expect(recognizeVerseShortcut(text, selection, previousLength)).toBeUndefined();
  });

  it('a paste that lengthens the text by more than one character counts', () => {
    expect(recognizeVerseShortcut(text, { start: 11, end: 11 }, 0)).toMatchObject({ book: 'John' });
  });
});

describe('book names', () => {
  // Typed and listed names must be equal after this, so spacing, case and points don't matter, but
  // "Rom." gives "rom" and would not match a book listed as "Romans".
  it.each([
    ['1 John', '1john'],
    ['1John', '1john'],
    ['1 john', '1john'],
    ['Song of  Songs', 'songofsongs'],
    ['Rom.', 'rom'],
    [' 1 Cor. ', '1cor'],
    ['PSALMS', 'psalms'],
  ])('%s normalises to %s', (name, normalized) => {
    expect(normalizeBookName(name)).toBe(normalized);
  });
});

describe('the insertion', () => {
  it('names the book as listed, the numbers as read, the translation in capitals and the verse on one line', () => {
    expect(verseInsertion('John', 3, 16, 'web', '  For God so loved\n the   world. ')).toBe(
      'John 3:16 (WEB) For God so loved the world.',
    );
  });

  const recognized = 'see @John 3:16 ';
  const shortcut = () => {
    // The text is 15 characters long, 14 before the space; the reference found covers 4 to 14.
    const found = recognizeVerseShortcut(recognized, { start: 15, end: 15 }, 14);
    if (found === undefined) throw new Error('not recognised');
    return found;
  };
  const insertion = 'John 3:16 (WEB) For God';

  it('replaces the reference and puts the caret before the space typed, when nothing was typed meanwhile', () => {
    const current = { text: recognized, selection: { start: 15, end: 15 } };
    // The caret lands at 4 + 23 = 27. Shifting it like later typing would give 15 + 23 - 10 = 28,
    // behind the space.
    expect(withInsertion(shortcut(), insertion, current, recognized)).toEqual({
      text: `see ${insertion} `,
      selection: { start: 4 + insertion.length, end: 4 + insertion.length },
    });
  });

  it('keeps what was typed during the lookup, the caret moving with it', () => {
    // Eight characters were typed after offset 15, so the caret is at 23; the 23-character
    // insertion replaces 10, which moves it to 36, the end of the new text.
    const current = { text: `${recognized}and pray`, selection: { start: 23, end: 23 } };
    expect(withInsertion(shortcut(), insertion, current, recognized)).toEqual({
      text: `see ${insertion} and pray`,
      selection: { start: 23 + insertion.length - 10, end: 23 + insertion.length - 10 },
    });
  });

  it.each([
    ['the reference was changed', 'see @John 3:17 '],
    ['text was typed before it', 'I see @John 3:16 '],
    ['it was deleted', 'see '],
  ])('is dropped when %s meanwhile', (_, text) => {
    const current = { text, selection: { start: text.length, end: text.length } };
    expect(withInsertion(shortcut(), insertion, current, recognized)).toBeUndefined();
  });
});
