import type { BibleBook } from './BibleBook.ts';

/** A reference resolved against one translation's books. */
export class PassageReference {
  constructor(
    readonly book: BibleBook,
    readonly chapter: number,
    readonly startVerse: number,
    /** Equal to `startVerse` for one verse. */
    readonly endVerse: number,
  ) {}

  /** Always the book's own name, never a localised one. */
  get displayReference(): string {
    const single = `${this.book.name} ${this.chapter}:${this.startVerse}`;
    return this.startVerse < this.endVerse ? `${single}-${this.endVerse}` : single;
  }
}
