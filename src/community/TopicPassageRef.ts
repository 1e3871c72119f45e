/*
 * Carries a passage between the picker, the post form and the server's JSON, and words it for
 * display. Reading accepts two spellings of the compound keys, writing uses one, so a reference
 * written by toJson can be read back by fromJson.
 */
import { asObject, readInt, readText } from '../shared/json/readers.ts';

/** One verse range of a topic post. */
export class TopicPassageRef {
  constructor(
    readonly translation: string,
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
    readonly verseStart: number,
    readonly verseEnd: number,
  ) {}

  /**
   * Takes the compound keys in camel case or with underscores. The order of the verses is not
   * checked here.
   */
  static fromJson(json: unknown): TopicPassageRef {
    const o = asObject(json, 'a verse reference');
    return new TopicPassageRef(
      readText(o, 'translation'),
      readInt(o, ['bookId', 'book_id']),
      readText(o, ['bookName', 'book_name']),
      readInt(o, 'chapter'),
      readInt(o, ['verseStart', 'verse_start']),
      readInt(o, ['verseEnd', 'verse_end']),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      translation: this.translation,
      bookId: this.bookId,
      bookName: this.bookName,
      chapter: this.chapter,
      verseStart: this.verseStart,
      verseEnd: this.verseEnd,
    };
  }

  /** "John 3:16", "Romans 12:1-2 • WEB". */
  get label(): string {
    // A range of one verse shows a single number: 16 to 16 gives "3:16", while 1 to 2 gives
    // "12:1-2". A blank translation drops the dot along with the name.
    const verses = this.verseStart === this.verseEnd ? `${this.verseStart}` : `${this.verseStart}-${this.verseEnd}`;
    const suffix = this.translation.trim() === '' ? '' : ` • ${this.translation}`;
    return `${this.bookName} ${this.chapter}:${verses}${suffix}`;
  }
}
