import { rangeContains, type ScriptureRange } from '../../library/scriptureRange.ts';
import type { StudyWorkId } from '../../library/studyWorks.ts';
import { rangeLabel } from './rangeLabels.ts';
import type { VerseMaterial } from './verseMaterial.ts';

/** One persona's answer before it is labelled with the persona, with what the panel's summaries compare. */
export interface VoiceAnswer {
  readonly text: string;
  /** The passages the persona's own source points to. */
  readonly references: readonly string[];
  /** The works the answer quotes. */
  readonly works: readonly StudyWorkId[];
  /** What this answer finds that the others may not, as a clause after the persona's name: "reads it under …". */
  readonly finding: string;
  /** A next step the answer suggests, as a clause: "talk over the question “…”"; empty when it has none. */
  readonly step: string;
}

/** A persona's way of answering: what it answers from, and the answer from a passage's material. */
export interface Voice {
  /** What the persona answers from, as a noun phrase: "Matthew Henry's application of a passage". */
  readonly source: string;
  readonly answer: (material: VerseMaterial) => VoiceAnswer;
  readonly cautions: readonly string[];
}

/** The text in double quotation marks; the quotations inside it, curly or straight, become single ones. */
export function inQuotes(text: string): string {
  const inner = text
    .trim()
    .replace(/"([^"]*)"/g, '‘$1’')
    .replace(/"/g, '’')
    .replace(/“/g, '‘')
    .replace(/”/g, '’');
  return `“${inner}”`;
}

/** The verse as the study translation has it, in quotation marks. */
export function verseQuote(material: VerseMaterial): string {
  return inQuotes(material.focus.text);
}

/** Labels of ranges that do not hold the verse itself, each once, at most `limit`. */
export function otherPassages(material: VerseMaterial, ranges: readonly ScriptureRange[], limit: number): string[] {
  const { book, chapter, verse } = material.position;
  const labels = ranges
    .filter((range) => !rangeContains(range, book, chapter, verse))
    .map((range) => rangeLabel(material.sources.reader, range))
    .filter((label) => label !== '');
  return [...new Set(labels)].slice(0, limit);
}

/** The first letter in upper case: a clause that opens a sentence. */
export function sentenceCase(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
