/*
 * Builds up a running paragraph from pieces, which a break, a title or a request for the text
 * closes and tidies. Links add their visible words to that paragraph and their passages to a
 * separate map. Nothing clears the finished paragraphs or the passages, so each note needs its own
 * collector.
 */
import { rangeText, type ScriptureRange } from '../src/library/scriptureRange.ts';
import type { CitationReader } from './citations.ts';
import type { StudyPiece } from './studyMarkup.ts';

/** Gathers the plain text of a note or comment, paragraph by paragraph, and the passages its links name. */
export class TextCollector {
  private readonly paragraphs: string[] = [];
  private current = '';
  private readonly cited = new Map<string, ScriptureRange>();
  private previous: ScriptureRange | undefined;

  constructor(private readonly citations: CitationReader) {}

  add(piece: StudyPiece): void {
    if (piece.type === 'break' || piece.type === 'title') {
      this.endParagraph();
      if (piece.type === 'title' && piece.text !== '') this.paragraphs.push(piece.text);
    } else if (piece.type === 'reference') {
      this.current += piece.text;
      // The last passage read is handed on as context for the next link, even across paragraph
      // breaks.
      for (const range of this.citations.read(piece.osisRef, piece.text, this.previous)) {
        // Keyed by its text, a passage linked twice is listed once, at its first place.
        this.cited.set(rangeText(range), range);
        this.previous = range;
      }
    } else {
      this.current += piece.text;
    }
  }

  addText(text: string): void {
    this.current += text;
  }

  endParagraph(): void {
    const text = this.current
      .replace(/\s+/g, ' ')
      .replace(/\s+([,.;:!?)])/g, '$1')
      .trim();
    if (text !== '') this.paragraphs.push(text);
    this.current = '';
  }

  /** The paragraphs so far, one a line. */
  text(): string {
    // Closes the open paragraph, so text added after this call starts a new one.
    this.endParagraph();
    return this.paragraphs.join('\n');
  }

  citationList(): ScriptureRange[] {
    return [...this.cited.values()];
  }
}
