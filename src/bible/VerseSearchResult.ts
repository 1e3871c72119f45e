/*
 * Holds a found verse as an unchanging value, built from JSON that may use either spelling of the
 * book keys and written back in one spelling.
 */
import { asObject, readInt, readText } from '../shared/json/readers.ts';

/**
 * Naming the data fields here keeps the methods out of what copyWith accepts as changes.
 */
type Fields = Pick<
  VerseSearchResult,
  'translation' | 'bookId' | 'bookName' | 'chapter' | 'verse' | 'text' | 'reference'
>;

/** One hit of the verse search. The server's snake_case keys are tried first. */
export class VerseSearchResult {
  constructor(
    readonly translation: string,
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
    readonly verse: number,
    readonly text: string,
    /** The server's display form of the verse. */
    readonly reference: string,
  ) {}

  static fromJson(json: unknown): VerseSearchResult {
    const o = asObject(json, 'a search hit');
    return new VerseSearchResult(
      readText(o, 'translation'),
      readInt(o, ['book_id', 'bookId']),
      readText(o, ['book_name', 'bookName']),
      readInt(o, 'chapter'),
      readInt(o, 'verse'),
      readText(o, 'text'),
      readText(o, 'reference'),
    );
  }

  /**
   * The book keys go out in snake_case, the spelling fromJson tries first, so the output reads
   * back as the same hit.
   */
  toJson(): Record<string, unknown> {
    return {
      translation: this.translation,
      book_id: this.bookId,
      book_name: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
      text: this.text,
      reference: this.reference,
    };
  }

  /**
   * The reference is not worked out again: changing verse 16 to 17 alone keeps a reference that
   * ends in 16, so pass both.
   */
  copyWith(changes: Partial<Fields>): VerseSearchResult {
    return new VerseSearchResult(
      changes.translation ?? this.translation,
      changes.bookId ?? this.bookId,
      changes.bookName ?? this.bookName,
      changes.chapter ?? this.chapter,
      changes.verse ?? this.verse,
      changes.text ?? this.text,
      changes.reference ?? this.reference,
    );
  }
}
