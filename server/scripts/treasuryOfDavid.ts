/**
 * Spurgeon's Treasury of David as the TDavid module writes it: a psalm (or part of Psalm 119) under one key, in
 * sections with titles. Spurgeon's own words are the overview (or the "TITLE." and "DIVISION." sections), kept as
 * the psalm's introduction, and the "EXPOSITION", kept as a comment per verse marker ("Verse 1.", "Ver. 3.",
 * "Verses 4, 5.", "Verses 6-8."). The "EXPLANATORY NOTES AND QUAINT SAYINGS" quote many other authors, and the
 * hints to preachers and lists of works are outlines for sermons: both are left out, so that every kept word is
 * Spurgeon's.
 */
import type { CommentaryRecord } from '../src/library/commentaryFormat.ts';
import type { CitationReader } from './citations.ts';
import type { CommentaryEntry, ImportedCommentary } from './henryCommentary.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';
import { closeGaps } from './passageGaps.ts';
import { readStudyMarkup, type StudyPiece } from './studyMarkup.ts';
import { TextCollector } from './textCollector.ts';

const psalmsBook = 19;
const overviewTitle = /^Psalm (\d+) OVERVIEW$/;
const introductionTitle = /^(TITLE|DIVISION|AUTHOR|SUBJECT)\.?$/;
const expositionTitle = /^EXPOSITION\.?$/;
const otherSectionTitle = /^(EXPLANATORY NOTES|HINTS TO|WORKS UPON|NOTES)/;
const verseMarker = /^(?:Verses?|Ver\.)\s*(\d+)(?:\s*(?:[-–,]|to)\s*(\d+))?\.?$/;

type Section = 'introduction' | 'exposition' | 'other';

class PsalmReader {
  private section: Section = 'other';
  private introduction: TextCollector | undefined;
  private comment: { first: number; last: number; collector: TextCollector } | undefined;

  constructor(
    private readonly chapter: number,
    private readonly citations: CitationReader,
    private readonly counts: VerseCounts,
    private readonly records: CommentaryRecord[],
    private readonly problems: string[],
  ) {}

  take(piece: StudyPiece): void {
    if (piece.type === 'title') {
      this.title(piece.text);
      return;
    }
    const marker = piece.type === 'text' && piece.style === 'bold' ? verseMarker.exec(piece.text.trim()) : null;
    // Some psalms (70) go from the title straight to the verses, without an "EXPOSITION" heading.
    if (marker && this.section === 'introduction') this.section = 'exposition';
    if (this.section === 'introduction') {
      this.introduction?.add(piece);
      return;
    }
    if (this.section !== 'exposition') return;
    if (marker) {
      this.closeComment();
      const first = Number(marker[1]);
      this.comment = { first, last: Number(marker[2] ?? first), collector: new TextCollector(this.citations) };
      return;
    }
    this.comment?.collector.add(piece);
  }

  private title(text: string): void {
    const known =
      overviewTitle.test(text) ||
      introductionTitle.test(text) ||
      expositionTitle.test(text) ||
      otherSectionTitle.test(text);
    // A heading within a section (Psalm 68's "NEW TRANSLATION") stays part of it.
    if (!known) {
      if (this.section === 'introduction') this.introduction?.add({ type: 'title', level: '', text });
      else if (this.section === 'exposition') this.comment?.collector.add({ type: 'title', level: '', text });
      return;
    }
    this.closeComment();
    const overview = overviewTitle.exec(text);
    if (overview && Number(overview[1]) !== this.chapter)
      this.problems.push(`Psalm ${this.chapter}: overview titled "${text}"`);
    if (overview || introductionTitle.test(text)) {
      this.section = 'introduction';
      this.introduction ??= new TextCollector(this.citations);
      if (!overview) this.introduction.add({ type: 'title', level: '', text: capitalised(text) });
    } else {
      this.section = expositionTitle.test(text) ? 'exposition' : 'other';
    }
  }

  private closeComment(): void {
    const comment = this.comment;
    this.comment = undefined;
    if (!comment) return;
    const lastVerse = this.counts.lastVerse(psalmsBook, this.chapter);
    if (comment.first > lastVerse || comment.last < comment.first) {
      this.problems.push(`Psalm ${this.chapter}: "Verse ${comment.first}-${comment.last}" is no passage of the psalm`);
      return;
    }
    const text = comment.collector.text();
    if (text === '') return;
    this.records.push({
      kind: 'comment',
      range: {
        book: psalmsBook,
        chapter: this.chapter,
        verse: comment.first,
        endChapter: this.chapter,
        endVerse: Math.min(comment.last, lastVerse),
      },
      heading: '',
      text,
      citations: comment.collector.citationList(),
    });
  }

  finish(): void {
    this.closeComment();
    const text = this.introduction?.text() ?? '';
    if (this.introduction && text !== '')
      this.records.push({
        kind: 'introduction',
        book: psalmsBook,
        chapter: this.chapter,
        text,
        citations: this.introduction.citationList(),
      });
  }
}

/** "TITLE." as "Title.": the section's own label, kept at the head of its paragraph. */
function capitalised(label: string): string {
  const word = label.replace(/\.$/, '');
  return `${word.charAt(0)}${word.slice(1).toLowerCase()}.`;
}

export function readTreasuryOfDavid(
  entries: Iterable<CommentaryEntry>,
  citations: CitationReader,
  counts: VerseCounts,
): ImportedCommentary {
  const records: CommentaryRecord[] = [];
  const problems: string[] = [];
  const readers = new Map<number, PsalmReader>();
  for (const entry of entries) {
    if (entry.book !== psalmsBook || entry.chapter === 0) continue;
    let reader = readers.get(entry.chapter);
    if (!reader) {
      reader = new PsalmReader(entry.chapter, citations, counts, records, problems);
      readers.set(entry.chapter, reader);
    }
    for (const piece of readStudyMarkup(entry.markup)) reader.take(piece);
  }
  for (const reader of readers.values()) reader.finish();
  return { records: closeGaps(records, counts), problems };
}
