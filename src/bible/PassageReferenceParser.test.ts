/*
 * Checks how typed references resolve against a list of books. Tables of accepted and refused
 * texts run against one shared English parser, and the later tests build small parsers of their
 * own to separate the effects of book names, aliases, ids and list order. Most accepted cases
 * compare the display text, which covers book, chapter and verses at once.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from './BibleBook.ts';
import { PassageReference } from './PassageReference.ts';
import { PassageReferenceParser } from './PassageReferenceParser.ts';

/**
 * The positions and gaps matter: a later test takes John by index 2, Jude has a single chapter,
 * and Revelation is left out so that "Rev" finds no book.
 */
const englishBooks = [
  new BibleBook(1, 'Genesis', 50),
  new BibleBook(19, 'Psalms', 150),
  new BibleBook(43, 'John', 21),
  new BibleBook(46, '1 Corinthians', 16),
  new BibleBook(62, '1 John', 5),
  new BibleBook(65, 'Jude', 1),
];
/**
 * One parser can serve many tests because its name sets are built in the constructor and `parse`
 * changes nothing.
 */
const english = new PassageReferenceParser(englishBooks);

describe('PassageReferenceParser.parse', () => {
  // In the first row "1 cor." normalises to "1cor", an alias of book 46, and the numbers are 13, 4
  // and 7. In the last row the end verse exceeds 64 bits, so it is treated as absent and the start
  // verse 16 stands in for it.
  it.each([
    ['1 cor. 13:4 – 7', '1 Corinthians 13:4-7'],
    ['1 Cor 13:4-7', '1 Corinthians 13:4-7'],
    ['1_COR 13:4-7', '1 Corinthians 13:4-7'],
    ['1corinthians 13:4', '1 Corinthians 13:4'],
    ['Jn 3:16', 'John 3:16'],
    ['  John 3 : 16  ', 'John 3:16'],
    ['John 3:16–18', 'John 3:16-18'],
    ['John 3:16-16', 'John 3:16'],
    ['1 John 4:7-8', '1 John 4:7-8'],
    ['1jn 4:7', '1 John 4:7'],
    ['Gen1:1', 'Genesis 1:1'],
    ['创世记1:1', 'Genesis 1:1'],
    ['創世記 1:1', 'Genesis 1:1'],
    ['Psalm 119:105', 'Psalms 119:105'],
    ['Jude 1:3', 'Jude 1:3'],
    ['John 21:25', 'John 21:25'],
    ['John 3:16-99999999999999999999', 'John 3:16'],
  ])('%s gives %s', (text, display) => {
    expect(english.parse(text)?.displayReference).toBe(display);
  });

  // The refusals come from different steps: the pattern (no colon, trailing letter, line break),
  // the range checks (0, end before start), the book lookup and the chapter count. The last end
  // verse still fits 64 bits, so it does not fall back to the start as a larger one would; the
  // exact-number check refuses it.
  it.each([
    ['an empty text', '   '],
    ['no colon', 'John 3 16'],
    ['a letter after the verse', 'John 3:16a'],
    ['no book part', '3:16'],
    ['an end before the start', 'John 3:18-16'],
    ['chapter 0', 'John 0:1'],
    ['verse 0', 'John 3:0'],
    ['a chapter beyond the book', 'John 22:1'],
    ['a second chapter of a one-chapter book', 'Jude 2:1'],
    ['an unknown book', 'Hezekiah 1:1'],
    ['a book of another translation', 'Rev 1:1'],
    ['non-ASCII digits', 'John ３:16'],
    ['a line break in the book part', '1\nJohn 4:7'],
    ['a chapter beyond 64 bits', 'John 9223372036854775808:1'],
    ['a start verse beyond 64 bits', 'John 3:9223372036854775808'],
    ['the largest 64-bit verse, which no number holds exactly', 'John 3:16-9223372036854775807'],
  ])('%s gives none', (_, text) => {
    expect(english.parse(text)).toBeUndefined();
  });

  it('returns the matched book object and the numbers', () => {
    const reference = english.parse('Jn 3:16-18');
    expect(reference).toEqual(new PassageReference(englishBooks[2] as BibleBook, 3, 16, 18));
    // `toEqual` would accept an equal copy, so `toBe` is needed to show that the caller's own book
    // object comes back.
    expect(reference?.book).toBe(englishBooks[2]);
  });

  // Both texts reach book 43, "Juan" by its name and "john" by an alias of its id, and both
  // display the book's own name.
  it('matches a book by its own name as well as by the aliases of its id', () => {
    const spanish = new PassageReferenceParser([new BibleBook(43, 'Juan', 21)]);
    expect(spanish.parse('Juan 3:16')?.displayReference).toBe('Juan 3:16');
    expect(spanish.parse('john 3:16')?.displayReference).toBe('Juan 3:16');
  });

  // "jn" is an alias of id 43 and also the literal name of the second book, so both candidates
  // hold it and the first in the list wins.
  it('lets list order decide between books that match equally', () => {
    const first = new BibleBook(43, 'John', 21);
    const second = new BibleBook(62, 'jn', 5);
    expect(new PassageReferenceParser([first, second]).parse('jn 1:1')?.book).toBe(first);
    expect(new PassageReferenceParser([second, first]).parse('jn 1:1')?.book).toBe(second);
  });

  // "Gen" belongs to id 1, so it finds the book with that id even though it is called Matthew
  // here; chapter 5 is within its 28.
  it('resolves aliases by id, whatever book bears that id', () => {
    const parser = new PassageReferenceParser([new BibleBook(1, 'Matthew', 28)]);
    expect(parser.parse('Gen 5:1')?.book.name).toBe('Matthew');
  });

  // The stored name and the typed text are normalised alike, so 聖詠 is held as 詠 and matches the
  // shorter form.
  it('drops 聖 and 圣 from names', () => {
    const parser = new PassageReferenceParser([new BibleBook(70, '聖詠', 150)]);
    expect(parser.parse('詠 23:1')?.chapter).toBe(23);
  });
});

// Builds the reference directly, without the parser: 16 is not less than 16, so no range is added.
it('displayReference shows one verse when start and end are equal', () => {
  expect(new PassageReference(new BibleBook(43, 'John', 21), 3, 16, 16).displayReference).toBe('John 3:16');
});
