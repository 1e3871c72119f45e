/*
 * Holds a chapter as a list of numbered verses and converts both to and from JSON. Reading a
 * chapter reads its verses in turn, and writing does the same in reverse. Fields are readonly, so
 * a change is made through `copyWith`, which returns a new object.
 */
import { asObject, readInt, readObjectList, readText } from '../shared/json/readers.ts';

/** One verse: its number and text. */
export class BibleVerse {
  constructor(
    readonly verse: number,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): BibleVerse {
    const o = asObject(json, 'a verse');
    return new BibleVerse(readInt(o, 'verse'), readText(o, 'text'));
  }

  toJson(): Record<string, unknown> {
    return { verse: this.verse, text: this.text };
  }

  copyWith(changes: Partial<Pick<BibleVerse, 'verse' | 'text'>>): BibleVerse {
    // Only undefined or null keeps the old value; an empty text or a verse number 0 replaces it.
    return new BibleVerse(changes.verse ?? this.verse, changes.text ?? this.text);
  }
}

/** The text of one chapter. */
export class BibleChapter {
  constructor(
    readonly bookId: number,
    readonly chapter: number,
    readonly verses: readonly BibleVerse[],
  ) {}

  /** The book and chapter are always the request's: an answer naming others does not move the chapter. */
  static fromJson(json: unknown, bookId: number, chapter: number): BibleChapter {
    const o = asObject(json, 'a chapter');
    return new BibleChapter(bookId, chapter, readObjectList(o, 'verses').map(BibleVerse.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { bookId: this.bookId, chapter: this.chapter, verses: this.verses.map((verse) => verse.toJson()) };
  }

  copyWith(changes: Partial<Pick<BibleChapter, 'bookId' | 'chapter' | 'verses'>>): BibleChapter {
    // Without new `verses` the copy shares the verse array of this chapter.
    return new BibleChapter(
      changes.bookId ?? this.bookId,
      changes.chapter ?? this.chapter,
      changes.verses ?? this.verses,
    );
  }
}
