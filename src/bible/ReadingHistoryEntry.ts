/*
 * Holds a reading position as plain values that survive a round trip through JSON, since reading
 * and writing use the same camelCase keys.
 */
import { asObject, readInt, readText } from '../shared/json/readers.ts';

/**
 * Lists what `copyWith` may change, leaving the methods out.
 */
type Fields = Pick<ReadingHistoryEntry, 'translationAbbr' | 'translationName' | 'bookId' | 'bookName' | 'chapter'>;

/** The reading position: translation, book and chapter. */
export class ReadingHistoryEntry {
  constructor(
    readonly translationAbbr: string,
    readonly translationName: string,
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
  ) {}

  /** A position without a chapter opens the first one. */
  static fromJson(json: unknown): ReadingHistoryEntry {
    const o = asObject(json, 'a reading position');
    // Only the chapter has a default stated here, 1, so a stored position without that key still
    // points at a chapter.
    return new ReadingHistoryEntry(
      readText(o, 'translationAbbr'),
      readText(o, 'translationName'),
      readInt(o, 'bookId'),
      readText(o, 'bookName'),
      readInt(o, 'chapter', 1),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      translationAbbr: this.translationAbbr,
      translationName: this.translationName,
      bookId: this.bookId,
      bookName: this.bookName,
      chapter: this.chapter,
    };
  }

  /**
   * Fields change independently: moving to another book means passing `bookId` and `bookName`
   * together, and usually `chapter`, or the old name stays beside the new id. The same holds for
   * the translation's abbreviation and name.
   */
  copyWith(changes: Partial<Fields>): ReadingHistoryEntry {
    return new ReadingHistoryEntry(
      changes.translationAbbr ?? this.translationAbbr,
      changes.translationName ?? this.translationName,
      changes.bookId ?? this.bookId,
      changes.bookName ?? this.bookName,
      changes.chapter ?? this.chapter,
    );
  }
}
