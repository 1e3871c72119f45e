/**
 * The passages that a study module's links name. Their osisRef is either OSIS ("Exod.6.16-Exod.6.20", "1Chr.24")
 * or, in the Scofield notes, the abbreviations of their print ("mt 19:4-6", "lu 17:26-29 lu 17:32",
 * "Scofield:Ro 5:21" for another note's verse). Every passage is checked against the KJV's chapters and verses.
 */
import { bookAliases } from '../../src/bible/bookAliases.ts';
import type { ScriptureRange } from '../src/library/scriptureRange.ts';
import { canonBooks } from './canon.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';

// The short names of the modules' print that neither the OSIS names nor the readers' aliases cover.
const printAbbreviations: readonly (readonly [string, number])[] = [
  ['jud', 7],
  ['ru', 8],
  ['1sa', 9],
  ['2sa', 10],
  ['1ch', 13],
  ['2ch', 14],
  ['ne', 16],
  ['es', 17],
  ['pr', 20],
  ['ec', 21],
  ['so', 22],
  ['la', 25],
  ['ho', 28],
  ['joe', 29],
  ['am', 30],
  ['ob', 31],
  ['na', 34],
  ['mr', 41],
  ['lu', 42],
  ['joh', 43],
  ['ac', 44],
  ['1co', 46],
  ['2co', 47],
  ['ga', 48],
  ['1th', 52],
  ['2th', 53],
  ['1ti', 54],
  ['2ti', 55],
  ['phm', 57],
  ['1pe', 60],
  ['2pe', 61],
  ['1jo', 62],
  ['2jo', 63],
  ['3jo', 64],
  ['re', 66],
];

function bookNames(): Map<string, number> {
  const names = new Map<string, number>();
  const add = (name: string, id: number) => {
    const key = name.toLowerCase().replace(/[\s.]+/g, '');
    if (!names.has(key)) names.set(key, id);
  };
  for (const [name, id] of printAbbreviations) add(name, id);
  for (const book of canonBooks) {
    add(book.osis, book.id);
    add(book.englishName, book.id);
  }
  for (const [id, aliases] of bookAliases) for (const alias of aliases) add(alias, id);
  return names;
}

const book = String.raw`([1-3]?\s?[A-Za-z]+)`;
const number = String.raw`(\d+)`;
// Book, chapter, verse, and an end that may name the book again: "Gen.8.13-Gen.8.19", "ge 29:1-ge 31:55",
// "joh 7:21-23", "1Chr.24", "Ps.57.7-Ps.57.11".
const passagePattern = new RegExp(
  String.raw`${book}[.\s]?${number}(?:[.:]${number})?(?:-(?:${book}[.\s]?)?${number}(?:[.:]${number})?)?`,
  'g',
);

const bareVerses = /^\s*(\d+)(?:\s*[-–]\s*(\d+))?\s*[.,;]?\s*$/;
const chapterAndVerses = /^\s*(\d+):(\d+)(?:\s*[-–]\s*(\d+))?\s*[.,;]?\s*$/;

export class CitationReader {
  private readonly names = bookNames();

  constructor(private readonly counts: VerseCounts) {}

  /**
   * The passages of one link. `previous` is the passage linked just before it in the same text: a link whose text
   * is only a verse ("10") or a chapter and verse ("7:2") continues that passage's book, and where its osisRef
   * names another book (the modules tag some such continuations wrongly: "Ho 11:1, 2" as 2 Corinthians 11:2),
   * the text is right.
   */
  read(osisRef: string, linkText: string, previous?: ScriptureRange): ScriptureRange[] {
    const ranges: ScriptureRange[] = [];
    for (const match of osisRef.replace(/^\w+:/, '').matchAll(passagePattern)) {
      const range = this.rangeOf(match);
      if (range) ranges.push(range);
    }
    if (previous && ranges[0]?.book !== previous.book) {
      const continued = this.continuation(linkText, previous);
      if (continued) return [continued];
    }
    return ranges;
  }

  private continuation(linkText: string, previous: ScriptureRange): ScriptureRange | undefined {
    const verses = bareVerses.exec(linkText);
    if (verses) return this.checked(previous.book, previous.endChapter, Number(verses[1]), undefined, verses[2]);
    const chapter = chapterAndVerses.exec(linkText);
    if (chapter) return this.checked(previous.book, Number(chapter[1]), Number(chapter[2]), undefined, chapter[3]);
    return undefined;
  }

  private rangeOf(match: RegExpMatchArray): ScriptureRange | undefined {
    const [, startBook = '', chapter, verse, endBook, endFirst, endSecond] = match;
    const id = this.bookId(startBook);
    if (id === undefined || (endBook !== undefined && this.bookId(endBook) !== id)) return undefined;
    const startChapter = Number(chapter);
    if (verse === undefined) {
      // A whole chapter, or chapters ("Nu 17", "Ex 28-29").
      const endChapter = endFirst === undefined ? startChapter : Number(endFirst);
      if (endSecond !== undefined) return undefined;
      return this.checked(id, startChapter, 1, endChapter, String(this.counts.lastVerse(id, endChapter)));
    }
    if (endFirst === undefined) return this.checked(id, startChapter, Number(verse), undefined, undefined);
    if (endSecond === undefined) return this.checked(id, startChapter, Number(verse), undefined, endFirst);
    return this.checked(id, startChapter, Number(verse), Number(endFirst), endSecond);
  }

  private bookId(name: string): number | undefined {
    return this.names.get(name.toLowerCase().replace(/\s+/g, ''));
  }

  /** The range when its start is a verse of the KJV; an end past its chapter stops at the chapter's last verse. */
  private checked(
    book: number,
    chapter: number,
    verse: number,
    endChapter: number | undefined,
    endVerse: string | undefined,
  ): ScriptureRange | undefined {
    const last = this.counts.lastVerse(book, chapter);
    if (verse < 1 || verse > last) return undefined;
    const toChapter = endChapter ?? chapter;
    const toLast = this.counts.lastVerse(book, toChapter);
    if (toChapter < chapter || toLast === 0) return undefined;
    const toVerse = Math.min(endVerse === undefined ? verse : Number(endVerse), toLast);
    if (toChapter === chapter && toVerse < verse) return undefined;
    return { book, chapter, verse, endChapter: toChapter, endVerse: toVerse };
  }
}
