/**
 * The Scofield Reference Notes as the Scofield module writes them: under a verse's key, one note per word of the
 * verse, each opened by that word in bold ("adoption"), then its text; and, under some verse of a book's first
 * chapter, the book's introduction, opened by a title "Book Introduction - <book>", with bold labels in capitals
 * ("WRITER", "DATE", "THEME"). A bold word that is not in capitals ends the introduction and opens a note.
 */
import type { CommentaryRecord } from '../src/library/commentaryFormat.ts';
import { singleVerse } from '../src/library/scriptureRange.ts';
import type { CitationReader } from './citations.ts';
import type { CommentaryEntry, ImportedCommentary } from './henryCommentary.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';
import { readStudyMarkup, type StudyPiece } from './studyMarkup.ts';
import { TextCollector } from './textCollector.ts';

const introductionTitle = /^Book Introduction - /;
const boilerplate = /^\s*SCOFIELD REFERENCE NOTES \(Old Scofield 1917 Edition\)\s*/;

interface OpenNote {
  readonly heading: string;
  readonly collector: TextCollector;
}

class EntryReader {
  private note: OpenNote | undefined;
  private introduction: TextCollector | undefined;
  private atParagraphStart = true;

  constructor(
    private readonly entry: CommentaryEntry,
    private readonly citations: CitationReader,
    private readonly records: CommentaryRecord[],
  ) {}

  read(pieces: readonly StudyPiece[]): void {
    for (const piece of pieces) this.take(piece);
    this.closeNote();
    this.closeIntroduction();
  }

  private take(piece: StudyPiece): void {
    if (piece.type === 'title' && introductionTitle.test(piece.text)) {
      this.closeNote();
      this.closeIntroduction();
      this.introduction = new TextCollector(this.citations);
      this.atParagraphStart = true;
      return;
    }
    if (piece.type === 'break') {
      this.current()?.add(piece);
      this.atParagraphStart = true;
      return;
    }
    if (piece.type === 'reference' && piece.text.startsWith('Read first chapter')) return;
    if (piece.type === 'text') {
      const text = piece.text.replace(boilerplate, '');
      if (text.trim() === '') {
        this.current()?.addText(text);
        return;
      }
      if (piece.style === 'bold' && this.atParagraphStart) {
        const heading = text.trim();
        if (this.introduction && !/\p{Ll}/u.test(heading)) {
          this.introduction.addText(heading);
        } else {
          this.closeNote();
          this.closeIntroduction();
          this.note = { heading, collector: new TextCollector(this.citations) };
        }
        this.atParagraphStart = false;
        return;
      }
      this.atParagraphStart = false;
      this.openCollector().addText(text);
      return;
    }
    this.atParagraphStart = false;
    this.openCollector().add(piece);
  }

  private current(): TextCollector | undefined {
    return this.introduction ?? this.note?.collector;
  }

  /** Text before any bold word belongs to a note without a catchword. */
  private openCollector(): TextCollector {
    const current = this.current();
    if (current) return current;
    this.note = { heading: '', collector: new TextCollector(this.citations) };
    return this.note.collector;
  }

  private closeNote(): void {
    const note = this.note;
    this.note = undefined;
    if (!note) return;
    const text = note.collector.text().replace(/^[\s:,.;-]+/, '');
    if (text === '' && note.heading === '') return;
    const { book, chapter, verse } = this.entry;
    this.records.push({
      kind: 'comment',
      range: singleVerse(book, chapter, verse),
      heading: note.heading,
      text,
      citations: note.collector.citationList(),
    });
  }

  private closeIntroduction(): void {
    const introduction = this.introduction;
    this.introduction = undefined;
    if (!introduction) return;
    const text = introduction.text();
    if (text !== '')
      this.records.push({
        kind: 'introduction',
        book: this.entry.book,
        chapter: 0,
        text,
        citations: introduction.citationList(),
      });
  }
}

export function readScofieldNotes(
  entries: Iterable<CommentaryEntry>,
  citations: CitationReader,
  counts: VerseCounts,
): ImportedCommentary {
  const records: CommentaryRecord[] = [];
  const problems: string[] = [];
  for (const entry of entries) {
    if (entry.verse === 0) continue; // the book and chapter headings hold no notes
    if (entry.verse > counts.lastVerse(entry.book, entry.chapter)) {
      problems.push(`book ${entry.book} ${entry.chapter}:${entry.verse} is no KJV verse`);
      continue;
    }
    new EntryReader(entry, citations, records).read(readStudyMarkup(entry.markup));
  }
  return { records, problems };
}
