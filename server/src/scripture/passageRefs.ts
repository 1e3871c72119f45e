import { bookAliases } from '../../../src/bible/bookAliases.ts';

/** A book as the passage references name it: its canonical id, a display name and its number of chapters. */
export interface NamedBook {
  readonly id: number;
  readonly name: string;
  readonly chapterCount: number;
}

/**
 * A span of one book: the whole book, chapters, or verses (possibly across chapters). An absent verse means the
 * chapter's first verse at the start and its last at the end.
 */
export interface PassageSpan {
  readonly book: NamedBook;
  readonly wholeBook: boolean;
  readonly startChapter: number;
  readonly startVerse: number | undefined;
  readonly endChapter: number;
  readonly endVerse: number | undefined;
}

// "3", "3:16", "3:16-18", "3-4", "3:16-4:2", with an en dash as well as a hyphen, and trailing punctuation.
const chapterSpecPattern = /^(\d{1,3})(?::(\d{1,3}))?(?:[-–](\d{1,3})(?::(\d{1,3}))?)?[.,;:!?)]*$/;
const longestBookName = 4;
const psalmsBookId = 19;

/** Lower case, no diacritics, no blanks or dots: "1 Cor." and "1cor" meet, as do "Génesis" and "genesis". */
function normalized(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s._]+/g, '');
}

/** The label of a span as the server writes references: "John", "John 3", "John 3-4", "John 3:16-18". */
export function spanLabel(span: PassageSpan): string {
  const { startChapter, startVerse, endChapter, endVerse } = span;
  if (span.wholeBook) return span.book.name;
  // One psalm is "Psalm 23", the book "Psalms".
  const book = span.book.id === psalmsBookId && startChapter === endChapter ? { name: 'Psalm' } : span.book;
  if (startVerse === undefined) {
    return startChapter === endChapter ? `${book.name} ${startChapter}` : `${book.name} ${startChapter}-${endChapter}`;
  }
  const start = `${book.name} ${startChapter}:${startVerse}`;
  if (endChapter !== startChapter) return `${start}-${endChapter}:${endVerse ?? 1}`;
  return endVerse === undefined || endVerse === startVerse ? start : `${start}-${endVerse}`;
}

interface ScanOptions {
  /** In free text only names written with a capital or a digit count, and two-letter abbreviations need a verse. */
  readonly freeText: boolean;
}

/** Finds and resolves passage references by the book names of every translation and the common abbreviations. */
export class PassageReferences {
  private readonly byName = new Map<string, NamedBook>();

  /** `books` in order of preference: the first book of a given name wins, and its name labels the spans. */
  constructor(books: readonly NamedBook[], otherNames: ReadonlyMap<number, readonly string[]> = new Map()) {
    const canonical = new Map<number, NamedBook>();
    for (const book of books) if (!canonical.has(book.id)) canonical.set(book.id, book);
    for (const book of books) this.addName(book.name, canonical.get(book.id) as NamedBook);
    for (const [id, names] of [...bookAliases, ...otherNames]) {
      const book = canonical.get(id);
      if (book) for (const name of names) this.addName(name, book);
    }
  }

  private addName(name: string, book: NamedBook): void {
    const key = normalized(name);
    if (key !== '' && !this.byName.has(key)) this.byName.set(key, book);
  }

  /**
   * The spans of a reference list such as "Romans 12:1-2; Proverbs 3:5-6" or "John 3:16, 18", or undefined when
   * any part of the text is no reference. A part without a book continues the book (and chapter) before it.
   */
  parse(text: string): PassageSpan[] | undefined {
    const parts = text
      .split(/[;\n]/)
      .flatMap((part) => part.split(','))
      .map((part) => part.trim())
      .filter((part) => part !== '');
    if (parts.length === 0) return undefined;
    const spans: PassageSpan[] = [];
    for (const part of parts) {
      const previous = spans.at(-1);
      const span = this.parseOne(part) ?? (previous ? continuation(previous, part) : undefined);
      if (!span) return undefined;
      spans.push(span);
    }
    return spans;
  }

  /** Every reference written inside a text, in order; anything else in the text is passed over. */
  find(text: string): PassageSpan[] {
    const tokens = text.split(/\s+/).filter((token) => token !== '');
    const spans: PassageSpan[] = [];
    for (let index = 0; index < tokens.length; index += 1) {
      const found = this.spanAt(tokens, index, { freeText: true });
      if (found) {
        spans.push(found.span);
        index = found.next - 1;
      }
    }
    return spans;
  }

  private parseOne(part: string): PassageSpan | undefined {
    const tokens = part.split(/\s+/);
    const whole = this.bookOf(tokens.join(' '));
    if (whole) return wholeBookSpan(whole);
    const found = this.spanAt(tokens, 0, { freeText: false });
    return found && found.next === tokens.length ? found.span : undefined;
  }

  private spanAt(
    tokens: readonly string[],
    index: number,
    options: ScanOptions,
  ): { span: PassageSpan; next: number } | undefined {
    if (options.freeText && !/^[\p{Lu}\d]/u.test(tokens[index] ?? '')) return undefined;
    for (let length = Math.min(longestBookName, tokens.length - index - 1); length >= 1; length -= 1) {
      const name = tokens.slice(index, index + length).join(' ');
      const book = this.bookOf(name);
      const spec = tokens[index + length];
      if (!book || spec === undefined) continue;
      if (options.freeText && normalized(name).length <= 2 && !spec.includes(':')) continue;
      const span = spanOf(book, spec);
      if (span) return { span, next: index + length + 1 };
    }
    return undefined;
  }

  private bookOf(name: string): NamedBook | undefined {
    // "Psalm 23:1" and "1 Cor. 13" come with punctuation that the names do not carry.
    return this.byName.get(normalized(name.replace(/[.,;:]+$/, '')));
  }
}

function wholeBookSpan(book: NamedBook): PassageSpan {
  return {
    book,
    wholeBook: true,
    startChapter: 1,
    startVerse: undefined,
    endChapter: book.chapterCount,
    endVerse: undefined,
  };
}

function spanOf(book: NamedBook, spec: string): PassageSpan | undefined {
  const match = chapterSpecPattern.exec(spec);
  if (!match) return undefined;
  const [, chapterText, verseText, endText, endVerseText] = match;
  const startChapter = Number(chapterText);
  const startVerse = verseText === undefined ? undefined : Number(verseText);
  let endChapter = startChapter;
  let endVerse = startVerse;
  if (endText !== undefined) {
    // "3:16-18" ends at a verse of the same chapter; "3-4" and "3:16-4:2" end in another chapter.
    if (startVerse !== undefined && endVerseText === undefined) endVerse = Number(endText);
    else {
      endChapter = Number(endText);
      endVerse = endVerseText === undefined ? undefined : Number(endVerseText);
      if (startVerse === undefined && endVerse !== undefined) return undefined;
    }
  }
  if (startChapter < 1 || endChapter > book.chapterCount || endChapter < startChapter) return undefined;
  if (startVerse !== undefined && (startVerse < 1 || (endVerse ?? startVerse) < 1)) return undefined;
  if (endChapter === startChapter && startVerse !== undefined && (endVerse ?? startVerse) < startVerse)
    return undefined;
  return { book, wholeBook: false, startChapter, startVerse, endChapter, endVerse };
}

/** "18" after "John 3:16" is John 3:18; "4:2" after it is John 4:2; "5" after "John 3" is John 5. */
function continuation(previous: PassageSpan, part: string): PassageSpan | undefined {
  if (previous.wholeBook) return undefined;
  const bareVerse = /^\d{1,3}(?:[-–]\d{1,3})?[.]?$/.test(part) && previous.startVerse !== undefined;
  return spanOf(previous.book, bareVerse ? `${previous.endChapter}:${part}` : part);
}
