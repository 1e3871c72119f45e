/**
 * Matthew Henry's Concise Commentary as the MHCC module writes it: per book a title and an introduction; per
 * chapter a "Chapter N" title, its outline, and a comment per verse range, each opened by a bold "Verses 1-8" or
 * "Verse 9". The outline comes in three forms: under a "Chapter Outline" title, a table of titles with verse
 * ranges or the same as paragraphs ("Birth of Isaac.", "(1-8)"); or, right under the chapter's title, one
 * paragraph of titles each followed by its passage ("The armies of God's wrath. (Is. 13:1-5) ..."). A chapter
 * without one has a summary line there instead, and a chapter with a single comment has no verse marker: its
 * comment follows the summary, often opened by "--". Text under the title that is neither, before the first
 * verse marker, introduces the chapter.
 * What a comment or outline belongs to is read from these markers, not from the entry keys: the keys serve only to
 * find the book and to check the markers.
 */
import type { CommentaryRecord } from '../src/library/commentaryFormat.ts';
import type { ScriptureRange } from '../src/library/scriptureRange.ts';
import type { CitationReader } from './citations.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';
import { closeGaps } from './passageGaps.ts';
import { piecesText, readStudyMarkup, type StudyPiece } from './studyMarkup.ts';
import { TextCollector } from './textCollector.ts';

export interface CommentaryEntry {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly markup: string;
}

export interface ImportedCommentary {
  readonly records: CommentaryRecord[];
  /** What did not read as expected, for the importer to report; the records leave it out. */
  readonly problems: string[];
}

type Mode = 'none' | 'bookIntroduction' | 'chapterHead' | 'outline' | 'comment';

interface Section {
  readonly title: string;
  readonly first: number;
  readonly last: number;
}

const chapterTitle = /^Chapter (\d+)$/;
const verseMarker = /^Verses? (\d+)(?:\s*[-–]\s*(\d+))?$/;
const outlineLine = /^(.*?)\s*\(([\d\s,;–-]+)\)\.?$/;
// "(Is. 13:1-5)", "(Eccl. 1:1-3)", "(Song 8:13,14)" or "(1-9)" after each title of a one-paragraph outline.
const inlineSection = /\((?:[^()\d]*?\s)?(?:\d+:)?([\d\s,;–-]+)\)/g;
const longestSummary = 200;

function paragraphsOf(pieces: readonly StudyPiece[]): StudyPiece[][] {
  const paragraphs: StudyPiece[][] = [[]];
  for (const piece of pieces) {
    if (piece.type === 'break') paragraphs.push([]);
    else paragraphs[paragraphs.length - 1]?.push(piece);
  }
  return paragraphs.filter((paragraph) => piecesText(paragraph) !== '');
}

/**
 * The verses of an outline section, "1-9", "13,14" or "26, 27": its first verse and, of the verses that follow
 * on from it, the last. A section in pieces ("1-3,8-16,21-32") keeps its first piece.
 */
export function sectionVerses(text: string): { first: number; last: number } | undefined {
  const pieces = text
    .split(/[,;]/)
    .map((piece) => /^\s*(\d+)(?:\s*[-–]\s*(\d+))?\s*$/.exec(piece))
    .filter((match) => match !== null);
  const [head, ...rest] = pieces;
  if (!head) return undefined;
  const first = Number(head[1]);
  let last = Number(head[2] ?? head[1]);
  for (const piece of rest) {
    if (Number(piece[1]) !== last + 1) break;
    last = Number(piece[2] ?? piece[1]);
  }
  return { first, last };
}

/** One sentence, short: a chapter's summary line rather than a comment or an introduction. */
function isSummary(text: string): boolean {
  return text.length <= longestSummary && !/[.!?]\s+\S/.test(text);
}

class HenryReader {
  readonly records: CommentaryRecord[] = [];
  readonly problems: string[] = [];
  private book = 0;
  private chapter = 0;
  private mode: Mode = 'none';
  private collector: TextCollector | undefined;
  private commentRange: ScriptureRange | undefined;
  private outlineText = '';
  private pendingTitle = '';
  private sections: Section[] = [];
  private headPieces: StudyPiece[] = [];
  private entry: CommentaryEntry | undefined;

  constructor(
    private readonly citations: CitationReader,
    private readonly counts: VerseCounts,
  ) {}

  read(entry: CommentaryEntry): void {
    if (entry.book !== this.book) {
      this.finish();
      this.book = entry.book;
      this.chapter = 0;
    }
    this.entry = entry;
    // Entries meet between words.
    this.take({ type: 'text', text: ' ', style: 'plain' });
    for (const piece of readStudyMarkup(entry.markup)) this.take(piece);
  }

  finish(): void {
    this.finishPart(false);
    this.mode = 'none';
  }

  private where(): string {
    return `book ${this.book} chapter ${this.chapter} (entry ${this.entry?.chapter}:${this.entry?.verse})`;
  }

  private lastVerse(): number {
    return this.counts.lastVerse(this.book, this.chapter);
  }

  private take(piece: StudyPiece): void {
    if (piece.type === 'title') {
      this.title(piece.level, piece.text);
      return;
    }
    if (piece.type === 'text') {
      const text = piece.text.trim();
      const marker = piece.style === 'bold' ? verseMarker.exec(text) : null;
      if (marker) {
        this.startComment(Number(marker[1]), Number(marker[2] ?? marker[1]));
        return;
      }
      if (text === 'Chapter Outline' && this.mode === 'chapterHead') {
        this.startOutline();
        return;
      }
    }
    switch (this.mode) {
      case 'bookIntroduction':
        // A book of one comment (2 Chronicles 1) opens with its first chapter's summary and "--" comment.
        if (piece.type === 'text' && /^\s*--/.test(piece.text)) {
          this.enterFirstChapter();
          this.mode = 'chapterHead';
        }
        this.headPieces.push(piece);
        return;
      case 'comment':
        this.collector?.add(piece);
        return;
      case 'outline':
        this.outlinePiece(piece);
        return;
      case 'chapterHead':
        this.headPieces.push(piece);
        return;
      default:
        if (piece.type !== 'break' && piecesText([piece]) !== '')
          this.problems.push(`${this.where()}: text outside any comment: "${piecesText([piece]).slice(0, 60)}"`);
    }
  }

  private title(level: string, text: string): void {
    const chapter = chapterTitle.exec(text);
    if (chapter) {
      this.finishPart(false);
      this.chapter = Number(chapter[1]);
      if (this.entry && this.entry.chapter !== this.chapter)
        this.problems.push(
          `${this.where()}: "Chapter ${this.chapter}" stands in an entry of chapter ${this.entry.chapter}`,
        );
      this.mode = 'chapterHead';
    } else if (text === 'Chapter Outline') {
      this.startOutline();
    } else if (level === 'x-ms' || level === 'main') {
      this.finishPart(false);
      this.mode = 'bookIntroduction';
    } else {
      this.problems.push(`${this.where()}: unexpected title "${text}"`);
    }
  }

  /** A book whose first chapter has no "Chapter 1" title starts it with its outline or first comment. */
  private enterFirstChapter(): void {
    if (this.chapter === 0) this.chapter = 1;
  }

  private startOutline(): void {
    this.finishPart(true);
    this.enterFirstChapter();
    this.mode = 'outline';
  }

  private startComment(first: number, last: number): void {
    this.finishPart(true);
    this.enterFirstChapter();
    if (first > this.lastVerse() || last < first) {
      this.problems.push(`${this.where()}: "Verses ${first}-${last}" is no passage of the chapter`);
      this.mode = 'none';
      return;
    }
    if (last > this.lastVerse()) this.problems.push(`${this.where()}: "Verses ${first}-${last}" ends past the chapter`);
    this.openComment(first, Math.min(last, this.lastVerse()));
  }

  private openComment(first: number, last: number): void {
    this.commentRange = {
      book: this.book,
      chapter: this.chapter,
      verse: first,
      endChapter: this.chapter,
      endVerse: last,
    };
    this.collector = new TextCollector(this.citations);
    this.mode = 'comment';
  }

  private outlinePiece(piece: StudyPiece): void {
    if (piece.type !== 'break') {
      this.outlineText += piecesText([piece]) === '' ? ' ' : piece.text;
      return;
    }
    const line = this.outlineText.replace(/\s+/g, ' ').trim();
    this.outlineText = '';
    if (line === '') return;
    const match = outlineLine.exec(line);
    if (!match) {
      this.pendingTitle = this.pendingTitle === '' ? line : `${this.pendingTitle} ${line}`;
      return;
    }
    const title = (match[1] === '' ? this.pendingTitle : match[1]) as string;
    this.pendingTitle = '';
    const verses = sectionVerses(match[2] as string);
    if (title === '' || !verses) this.problems.push(`${this.where()}: outline line "${line}" names no section`);
    else this.sections.push({ title, ...verses });
  }

  /**
   * The outline's sections, in order and without overlaps. A misprinted range is mended from its neighbours where
   * it can be: "(23-10)" before "(31-36)" ends at 30; "(39-24)" before "(25-47)" is left out, and the section
   * before it then ends at 24.
   */
  private finishOutline(): void {
    const readable = this.sections.filter((section, index) => {
      const next = this.sections[index + 1];
      const fits = section.last >= section.first || (next !== undefined && next.first > section.first);
      if (!fits || section.first > this.lastVerse())
        this.problems.push(
          `${this.where()}: outline section "${section.title}" (${section.first}-${section.last}) left out`,
        );
      return fits && section.first <= this.lastVerse();
    });
    readable.forEach(({ title, first, last }, index) => {
      const next = readable[index + 1];
      const beforeNext = next !== undefined && next.first > first ? next.first - 1 : this.lastVerse();
      const end = Math.min(last >= first ? last : beforeNext, beforeNext, this.lastVerse());
      this.records.push({
        kind: 'outline',
        range: { book: this.book, chapter: this.chapter, verse: first, endChapter: this.chapter, endVerse: end },
        title,
      });
    });
    this.sections = [];
  }

  /** What stood under the chapter's title; `markerFollows` when an outline or a verse marker comes next. */
  private finishHead(markerFollows: boolean): void {
    const paragraphs = paragraphsOf(this.headPieces);
    this.headPieces = [];
    if (paragraphs.length === 0) return;
    const first = piecesText(paragraphs[0] as StudyPiece[]);
    const inline = [...first.matchAll(inlineSection)];
    let rest = paragraphs.slice(1);
    if (inline.length > 0) {
      let start = 0;
      for (const match of inline) {
        const title = first.slice(start, match.index).trim();
        start = (match.index as number) + match[0].length;
        const verses = sectionVerses(match[1] as string);
        if (verses) this.sections.push({ title, ...verses });
      }
    } else if (isSummary(first)) {
      this.sections.push({ title: first, first: 1, last: this.lastVerse() });
    } else {
      rest = paragraphs;
    }
    this.finishOutline();
    if (rest.length === 0) return;
    const collector = new TextCollector(this.citations);
    rest.forEach((paragraph, index) => {
      for (const piece of paragraph)
        collector.add(
          index === 0 && piece.type === 'text' ? { ...piece, text: piece.text.replace(/^\s*--\s*/, '') } : piece,
        );
      collector.endParagraph();
    });
    const text = collector.text();
    const citations = collector.citationList();
    const range = {
      book: this.book,
      chapter: this.chapter,
      verse: 1,
      endChapter: this.chapter,
      endVerse: this.lastVerse(),
    };
    this.records.push(
      markerFollows
        ? { kind: 'introduction', book: this.book, chapter: this.chapter, text, citations }
        : { kind: 'comment', range, heading: '', text, citations },
    );
  }

  /** Ends the introduction, outline or comment being read; `markerFollows` as for `finishHead`. */
  private finishPart(markerFollows: boolean): void {
    if (this.mode === 'outline') {
      this.outlinePiece({ type: 'break' });
      if (this.pendingTitle !== '')
        this.problems.push(`${this.where()}: outline title "${this.pendingTitle}" has no verses`);
      this.pendingTitle = '';
      this.finishOutline();
    }
    if (this.mode === 'chapterHead') this.finishHead(markerFollows);
    if (this.mode === 'bookIntroduction') {
      const collector = new TextCollector(this.citations);
      for (const piece of this.headPieces) collector.add(piece);
      this.headPieces = [];
      const text = collector.text();
      if (text !== '')
        this.records.push({
          kind: 'introduction',
          book: this.book,
          chapter: 0,
          text,
          citations: collector.citationList(),
        });
    }
    const collector = this.collector;
    this.collector = undefined;
    if (!collector) return;
    const text = collector.text();
    if (text === '') return;
    if (this.mode === 'comment' && this.commentRange) {
      this.records.push({
        kind: 'comment',
        range: this.commentRange,
        heading: '',
        text,
        citations: collector.citationList(),
      });
    }
  }
}

export function readHenryCommentary(
  entries: Iterable<CommentaryEntry>,
  citations: CitationReader,
  counts: VerseCounts,
): ImportedCommentary {
  const reader = new HenryReader(citations, counts);
  for (const entry of entries) reader.read(entry);
  reader.finish();
  return { records: closeGaps(reader.records, counts), problems: reader.problems };
}
