import type { PassageVerse, StudyPassage } from '../engine/AnswerEngine.ts';
import { ftsQueryFor } from './ftsQuery.ts';
import { PassageReferences, type PassageSpan, spanLabel } from './passageRefs.ts';
import type { ScriptureLibrary } from './ScriptureLibrary.ts';

/** The translation the study answers quote: the one the cross references and the paragraph marks are based on. */
export const studyTranslation = 'WEB';

export interface Paragraph {
  readonly startVerse: number;
  readonly endVerse: number;
}

interface StructureJson {
  readonly blocks?: readonly { readonly kind?: string; readonly startVerse?: number; readonly endVerse?: number }[];
}

/** Passages of the study translation by reference: their text, cross references, paragraphs and verse search. */
export class PassageReader {
  readonly references: PassageReferences;

  constructor(
    readonly library: ScriptureLibrary,
    readonly translation = studyTranslation,
  ) {
    // The study translation's names label the passages; every other translation's names are understood too.
    const others = library
      .translations()
      .map((entry) => entry.abbreviation)
      .filter((abbreviation) => abbreviation !== translation);
    this.references = new PassageReferences(
      [translation, ...others].flatMap((abbreviation) => library.books(abbreviation)),
    );
  }

  /** The passages a reference list names, or undefined when it is no reference list. */
  resolve(text: string): StudyPassage[] | undefined {
    return this.references.parse(text)?.map((span) => this.read(span));
  }

  /** The passages written inside a free text, at most `limit` of them. */
  findIn(text: string, limit: number): StudyPassage[] {
    return this.references
      .find(text)
      .slice(0, limit)
      .map((span) => this.read(span))
      .filter((passage) => passage.verses.length > 0);
  }

  /** A span's verses; verse numbers past a chapter's end are simply not there, so the list may be empty. */
  read(span: PassageSpan): StudyPassage {
    const verses: PassageVerse[] = [];
    for (let chapter = span.startChapter; chapter <= span.endChapter; chapter += 1) {
      for (const { verse, text } of this.library.chapterVerses(this.translation, span.book.id, chapter)) {
        const afterStart = chapter > span.startChapter || verse >= (span.startVerse ?? 1);
        const beforeEnd = chapter < span.endChapter || span.endVerse === undefined || verse <= span.endVerse;
        if (afterStart && beforeEnd) verses.push({ chapter, verse, text });
      }
    }
    return {
      reference: spanLabel(span),
      bookId: span.book.id,
      bookName: span.book.name,
      translation: this.translation,
      wholeBook: span.wholeBook,
      verses,
    };
  }

  verse(bookId: number, chapter: number, verse: number): StudyPassage | undefined {
    const book = this.library.book(this.translation, bookId);
    if (!book || chapter > book.chapterCount) return undefined;
    const passage = this.read({
      book,
      wholeBook: false,
      startChapter: chapter,
      startVerse: verse,
      endChapter: chapter,
      endVerse: verse,
    });
    return passage.verses.length > 0 ? passage : undefined;
  }

  /** The verse's cross references with their text, strongest first. */
  crossReferences(bookId: number, chapter: number, verse: number, limit: number): StudyPassage[] {
    return this.library
      .crossReferences(bookId, chapter, verse)
      .slice(0, limit)
      .flatMap((reference) => {
        const book = this.library.book(this.translation, reference.bookId);
        if (!book) return [];
        const passage = this.read({
          book,
          wholeBook: false,
          startChapter: reference.chapter,
          startVerse: reference.verse,
          endChapter: reference.chapter,
          // The data writes 0 for a reference to one verse.
          endVerse: Math.max(reference.verse, reference.verseEnd),
        });
        return passage.verses.length > 0 ? [passage] : [];
      });
  }

  /** The chapter's paragraphs from the study translation's paragraph marks; one paragraph when it has none. */
  paragraphs(bookId: number, chapter: number, verses: readonly PassageVerse[]): Paragraph[] {
    const first = verses[0]?.verse ?? 1;
    const last = verses.at(-1)?.verse ?? first;
    const body = this.library.structureJson(this.translation, bookId, chapter);
    const marked = (body === undefined ? [] : ((JSON.parse(body) as StructureJson).blocks ?? []))
      .filter((block) => block.kind === 'paragraph')
      .map((block) => ({ startVerse: block.startVerse ?? 0, endVerse: block.endVerse ?? 0 }))
      .filter((block) => block.startVerse >= first && block.endVerse <= last && block.startVerse <= block.endVerse);
    return contiguous(marked, first, last);
  }

  /** Verses of the study translation holding the words, best matches first. */
  search(words: readonly string[], limit: number): StudyPassage[] {
    const query = ftsQueryFor(words.join(' '));
    if (query === undefined) return [];
    // Any of the words, not all of them: a question rarely repeats a verse's wording.
    const each = words.map((word) => ftsQueryFor(word)).filter((part) => part !== undefined);
    const anyWord = each.length > 1 ? `${query} OR ${each.join(' OR ')}` : query;
    return this.library.search(this.translation, anyWord, limit).flatMap((hit) => {
      const passage = this.verse(hit.bookId, hit.chapter, hit.verse);
      return passage ? [passage] : [];
    });
  }
}

/** Paragraphs that cover first..last without gaps or overlaps, whatever the marks left out. */
function contiguous(marked: readonly Paragraph[], first: number, last: number): Paragraph[] {
  const starts = [...new Set([first, ...marked.map((paragraph) => paragraph.startVerse)])].sort((a, b) => a - b);
  return starts.map((startVerse, index) => ({
    startVerse,
    endVerse: index + 1 < starts.length ? (starts[index + 1] as number) - 1 : last,
  }));
}
