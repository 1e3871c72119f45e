/** The verse an entry belongs to; a free-style note has the empty reference. */
export class EntryRef {
  static readonly empty = new EntryRef('', 0, '', 0, 0);

  constructor(
    readonly translation: string,
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
    readonly verse: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      translation: this.translation,
      bookId: this.bookId,
      bookName: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
    };
  }
}
