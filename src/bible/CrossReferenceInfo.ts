/*
 * Carries one cross reference from the server's JSON to a printable label. Reading accepts two
 * spellings for the compound keys, while writing uses snake_case alone, the spelling that reading
 * tries first.
 */
import { asObject, readInt, readText } from '../shared/json/readers.ts';

/**
 * Names the stored fields only, so the computed `reference` cannot be passed to `copyWith`.
 */
type Fields = Pick<CrossReferenceInfo, 'bookId' | 'bookName' | 'chapter' | 'verse' | 'verseEnd' | 'votes'>;

/** One cross reference of a verse. The server's snake_case keys are tried first. */
export class CrossReferenceInfo {
  constructor(
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
    readonly verse: number,
    /** 0 for a single verse. */
    readonly verseEnd: number,
    readonly votes: number,
  ) {}

  static fromJson(json: unknown): CrossReferenceInfo {
    const o = asObject(json, 'a cross reference');
    return new CrossReferenceInfo(
      readInt(o, ['book_id', 'bookId']),
      readText(o, ['book_name', 'bookName']),
      readInt(o, 'chapter'),
      readInt(o, 'verse'),
      readInt(o, ['verse_end', 'verseEnd']),
      readInt(o, 'votes'),
    );
  }

  /** "John 3:16", or "John 3:16-18" for a range. */
  get reference(): string {
    // The range is added only when the end lies after the start. An end of 0, or one equal to the
    // start, therefore prints the single verse: 16 with 0 gives "John 3:16".
    const single = `${this.bookName} ${this.chapter}:${this.verse}`;
    return this.verse < this.verseEnd ? `${single}-${this.verseEnd}` : single;
  }

  toJson(): Record<string, unknown> {
    return {
      book_id: this.bookId,
      book_name: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
      verse_end: this.verseEnd,
      votes: this.votes,
    };
  }

  /**
   * Passing `verseEnd: 0` takes effect, because `??` skips only null and undefined; that is how a
   * range becomes a single verse.
   */
  copyWith(changes: Partial<Fields>): CrossReferenceInfo {
    return new CrossReferenceInfo(
      changes.bookId ?? this.bookId,
      changes.bookName ?? this.bookName,
      changes.chapter ?? this.chapter,
      changes.verse ?? this.verse,
      changes.verseEnd ?? this.verseEnd,
      changes.votes ?? this.votes,
    );
  }
}
