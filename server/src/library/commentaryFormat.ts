import { parseRange, parseRanges, rangesText, rangeText, type ScriptureRange } from './scriptureRange.ts';
import { escapeField, positiveInteger, records, unescapeField } from './textFields.ts';

/**
 * A commentary's data file (gzipped), one record a line:
 * - "I\t<book>\t<chapter>\t<text>\t<citations>": an introduction, to a book (chapter 0) or to a chapter;
 * - "O\t<range>\t<title>": a section of a chapter's outline, as the commentary titles it;
 * - "C\t<range>\t<heading>\t<text>\t<citations>": the comment on a passage; the heading is the note's catchword
 *   where the commentary gives one.
 * Citations are the passages the text refers to, in the order it names them (scriptureRange.ts).
 */
export interface Introduction {
  readonly book: number;
  /** 0 for the introduction to the whole book. */
  readonly chapter: number;
  readonly text: string;
  readonly citations: readonly ScriptureRange[];
}

export interface OutlineSection {
  readonly range: ScriptureRange;
  readonly title: string;
}

export interface Comment {
  readonly range: ScriptureRange;
  /** The word or phrase of the verse that the note is on; empty when the comment is on the passage as a whole. */
  readonly heading: string;
  readonly text: string;
  readonly citations: readonly ScriptureRange[];
}

export type CommentaryRecord =
  | ({ readonly kind: 'introduction' } & Introduction)
  | ({ readonly kind: 'outline' } & OutlineSection)
  | ({ readonly kind: 'comment' } & Comment);

export function commentaryLine(record: CommentaryRecord): string {
  switch (record.kind) {
    case 'introduction':
      return ['I', record.book, record.chapter, escapeField(record.text), rangesText(record.citations)].join('\t');
    case 'outline':
      return ['O', rangeText(record.range), escapeField(record.title)].join('\t');
    case 'comment':
      return [
        'C',
        rangeText(record.range),
        escapeField(record.heading),
        escapeField(record.text),
        rangesText(record.citations),
      ].join('\t');
  }
}

export function parseCommentaryLines(text: string): CommentaryRecord[] {
  return records(text).map((fields, index): CommentaryRecord => {
    const [kind, ...rest] = fields;
    try {
      if (kind === 'I') {
        const [book, chapter = '', body = '', citations = ''] = rest;
        return {
          kind: 'introduction',
          book: positiveInteger(book, 'book'),
          chapter: chapter === '0' ? 0 : positiveInteger(chapter, 'chapter'),
          text: unescapeField(body),
          citations: parseRanges(citations),
        };
      }
      if (kind === 'O')
        return { kind: 'outline', range: parseRange(rest[0] ?? ''), title: unescapeField(rest[1] ?? '') };
      if (kind === 'C') {
        const [range = '', heading = '', body = '', citations = ''] = rest;
        return {
          kind: 'comment',
          range: parseRange(range),
          heading: unescapeField(heading),
          text: unescapeField(body),
          citations: parseRanges(citations),
        };
      }
      throw new Error(`unknown record kind "${kind ?? ''}"`);
    } catch (error) {
      throw new Error(`Commentary line ${index + 1}: ${(error as Error).message}`);
    }
  });
}
