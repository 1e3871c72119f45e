/**
 * The AI answers are markdown-like plain text. These functions read such a text into blocks of
 * lines that the views draw as headings, numbered lines, bullet lines and plain lines, with
 * every other markup removed.
 */

export type StudyLine =
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'numbered'; readonly number: string; readonly text: string }
  | { readonly kind: 'bullet'; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

/** The lines of one block, drawn close together; blocks stand further apart. */
export type StudyBlock = readonly StudyLine[];

const blankLine = /\n\s*\n/;
const hashHeading = /^#{1,6}\s+(.+)$/;
const boldHeading = /^\*\*(.+?)\*\*:?\s*$/;
const numberedLine = /^(\d+)\.\s+(.+)$/;
const bulletMarker = /^(\u2022|-|\*)\s*/;

/** The text's blocks: pieces between blank lines, trimmed, the empty ones dropped. */
export function studyTextBlocks(text: string): StudyBlock[] {
  return text
    .split(blankLine)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => nonEmptyLines(piece).map(studyLine));
}

/** A body's lines, trimmed, the empty ones dropped. */
export function nonEmptyLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** A heading ("#" or a wholly bold line), else the summary line of the text without emphasis. */
export function studyLine(line: string): StudyLine {
  const heading = hashHeading.exec(line) ?? boldHeading.exec(line);
  if (heading?.[1] !== undefined) return { kind: 'heading', text: heading[1].trim() };
  return summaryLine(stripMarkdownEmphasis(line));
}

/** "**bold**" and "__bold__" without their markers. */
export function stripMarkdownEmphasis(text: string): string {
  return text
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/__(.+?)__/g, '$1')
    .trim();
}

/** A numbered line, a bullet line, or the line unchanged. */
export function summaryLine(line: string): StudyLine {
  const numbered = numberedLine.exec(line);
  if (numbered?.[1] !== undefined && numbered[2] !== undefined) {
    return { kind: 'numbered', number: numbered[1], text: numbered[2].trim() };
  }
  if (line.startsWith('\u2022') || line.startsWith('- ') || line.startsWith('* ')) {
    return { kind: 'bullet', text: line.replace(bulletMarker, '').trim() };
  }
  return { kind: 'plain', text: line };
}
