import type { BibleBook } from './BibleBook.ts';
import { bookAliases } from './bookAliases.ts';
import { PassageReference } from './PassageReference.ts';

// The book part is lazy, so "1 John 4:7" keeps its leading digit and "Gen1:1" splits before the chapter.
// `\d` without the u flag is ASCII 0-9 only, and `.` never crosses a line break.
const referencePattern = /^(.+?)\s*(\d+)\s*:\s*(\d+)(?:\s*[-–]\s*(\d+))?\s*$/;

const maxInt64 = 2n ** 63n - 1n;

/** Resolves a typed reference ("1 Cor 13:4-7", "创世记1:1") against one translation's books. */
export class PassageReferenceParser {
  private readonly candidates: readonly { readonly book: BibleBook; readonly names: ReadonlySet<string> }[];

  /** The order of `books` decides between books whose names match equally. */
  constructor(readonly books: readonly BibleBook[]) {
    this.candidates = books.map((book) => ({
      book,
      names: new Set([book.name, ...(bookAliases.get(book.id) ?? [])].map(normalize)),
    }));
  }

  /** The resolved reference, or undefined for any text that does not name a passage of these books. */
  parse(text: string): PassageReference | undefined {
    const match = referencePattern.exec(text.trim());
    if (!match) return undefined;
    const [, bookPart = '', chapterDigits = '', startDigits = '', endDigits] = match;
    const chapter = toInt64(chapterDigits);
    const startVerse = toInt64(startDigits);
    if (chapter === undefined || startVerse === undefined) return undefined;
    const endVerse = (endDigits === undefined ? undefined : toInt64(endDigits)) ?? startVerse;
    if (chapter < 1n || startVerse < 1n || endVerse < startVerse) return undefined;
    const book = this.resolveBook(bookPart.trim());
    if (book === undefined || BigInt(book.chapterCount) < chapter) return undefined;
    // A verse number past what a JS number holds exactly cannot name a verse; refuse it rather than round it.
    if (endVerse > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
    return new PassageReference(book, Number(chapter), Number(startVerse), Number(endVerse));
  }

  private resolveBook(typed: string): BibleBook | undefined {
    const wanted = normalize(typed);
    return this.candidates.find((candidate) => candidate.names.has(wanted))?.book;
  }
}

function toInt64(digits: string): bigint | undefined {
  const value = BigInt(digits);
  return value > maxInt64 ? undefined : value;
}

/** "1 Cor.", "1cor" and "1_COR" all become "1cor"; the "holy" (聖, 圣) that some Chinese names carry is dropped. */
function normalize(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/[\s._]+/g, '')
    .replace(/[聖圣]/g, '');
}
