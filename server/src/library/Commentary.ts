import {
  type Comment,
  type CommentaryRecord,
  type Introduction,
  type OutlineSection,
  parseCommentaryLines,
} from './commentaryFormat.ts';
import { readGzipText } from './dataFiles.ts';
import { rangeContains } from './scriptureRange.ts';
import type { StudyWork } from './studyWorks.ts';

interface ChapterNotes {
  readonly outline: OutlineSection[];
  readonly comments: Comment[];
}

function chapterKey(book: number, chapter: number): string {
  return `${book}.${chapter}`;
}

/**
 * One commentary's introductions, outlines and comments, by book and chapter. Every passage it holds lies within
 * one chapter, in the KJV's numbering.
 */
export class Commentary {
  private constructor(
    readonly work: StudyWork,
    private readonly chapters: ReadonlyMap<string, ChapterNotes>,
    private readonly introductions: ReadonlyMap<string, Introduction>,
  ) {}

  static fromRecords(work: StudyWork, records: readonly CommentaryRecord[]): Commentary {
    const chapters = new Map<string, ChapterNotes>();
    const introductions = new Map<string, Introduction>();
    const notesOf = (book: number, chapter: number) => {
      const key = chapterKey(book, chapter);
      let notes = chapters.get(key);
      if (!notes) {
        notes = { outline: [], comments: [] };
        chapters.set(key, notes);
      }
      return notes;
    };
    for (const record of records) {
      if (record.kind === 'introduction') {
        const { kind: _kind, ...introduction } = record;
        introductions.set(chapterKey(record.book, record.chapter), introduction);
      } else if (record.kind === 'outline') {
        notesOf(record.range.book, record.range.chapter).outline.push({ range: record.range, title: record.title });
      } else {
        const { kind: _kind, ...comment } = record;
        notesOf(record.range.book, record.range.chapter).comments.push(comment);
      }
    }
    for (const notes of chapters.values()) {
      notes.outline.sort((a, b) => a.range.verse - b.range.verse);
      notes.comments.sort((a, b) => a.range.verse - b.range.verse);
    }
    return new Commentary(work, chapters, introductions);
  }

  static load(work: StudyWork, dataDir: string): Commentary {
    return Commentary.fromRecords(work, parseCommentaryLines(readGzipText(dataDir, work.file)));
  }

  /** The chapter's outline in verse order; empty where the commentary gives none. */
  outline(book: number, chapter: number): readonly OutlineSection[] {
    return this.chapters.get(chapterKey(book, chapter))?.outline ?? [];
  }

  /** The outline section that the verse stands in. */
  outlineSectionOf(book: number, chapter: number, verse: number): OutlineSection | undefined {
    return this.outline(book, chapter).find((section) => rangeContains(section.range, book, chapter, verse));
  }

  /** The chapter's comments in verse order. */
  chapterComments(book: number, chapter: number): readonly Comment[] {
    return this.chapters.get(chapterKey(book, chapter))?.comments ?? [];
  }

  /** Every comment on a passage that holds the verse: the comment on its verse range, or the notes on the verse. */
  commentsOn(book: number, chapter: number, verse: number): Comment[] {
    return this.chapterComments(book, chapter).filter((comment) => rangeContains(comment.range, book, chapter, verse));
  }

  bookIntroduction(book: number): Introduction | undefined {
    return this.introductions.get(chapterKey(book, 0));
  }

  chapterIntroduction(book: number, chapter: number): Introduction | undefined {
    return chapter === 0 ? undefined : this.introductions.get(chapterKey(book, chapter));
  }
}
