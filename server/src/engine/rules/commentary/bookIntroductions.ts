import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import { attribution } from './sourceQuotes.ts';

/** What the Scofield notes introduce a book with: its theme, its date, and its divisions with their chapters. */
export interface ScofieldIntroduction {
  /** The paragraph on the book's theme, or its first paragraph where it names none. */
  readonly theme: string;
  /** The paragraph on its date, without the label; empty where there is none. */
  readonly date: string;
  /** "The whole world guilty before God (1:18-3:20)", in order; empty where the introduction lists none. */
  readonly divisions: readonly string[];
}

/** Henry's introduction to a book, the first paragraph; empty where the commentary has none. */
export function henryIntroduction(bookId: number): string {
  return (sharedStudyLibrary().henry.bookIntroduction(bookId)?.text ?? '').split('\n')[0]?.trim() ?? '';
}

/** Spurgeon's introduction to a psalm, the first paragraph; empty where the Treasury of David has none. */
export function spurgeonIntroduction(psalm: number): string {
  const text = sharedStudyLibrary().treasury.chapterIntroduction(19, psalm)?.text ?? '';
  // Some open with a line that only says "Title." before the paragraph on it.
  return (text.split('\n').find((line) => line.trim().split(/\s+/).length > 3) ?? '').trim();
}

export function spurgeonAttribution(): string {
  return attribution(sharedStudyLibrary().work('tdavid'));
}

/** "C. I. Scofield, Scofield Reference Notes, 1917". */
export function scofieldAttribution(): string {
  return attribution(sharedStudyLibrary().work('scofield'));
}

// "Genesis is in five chief divisions:", "The book is in four parts:", "The divisions are five:".
const divisionsHeader =
  /\b(?:is|are) in \w+ (?:\w+ )?(?:divisions|parts|books)\b|\bdivisions are\b|\bfalls? into \w+ /i;
// A division and its passage at the end of its line: "The Offerings 1-6:7", "Edom's humiliation, vs. 1-9.".
const divisionLine = /^(.*?\p{L}[”"’)]?)[\s,.(]*((?:vs\.\s*)?\d+(?::\d+)?(?:\s*[-–,]\s*\d+(?::\d+)?)*)\)?\.?$/u;

function divisionsOf(lines: readonly string[]): string[] {
  const header = lines.findIndex((line) => divisionsHeader.test(line) && /[:.]$/.test(line.trim()));
  if (header < 0) return [];
  const divisions: string[] = [];
  for (const line of lines.slice(header + 1)) {
    const match = divisionLine.exec(line.trim());
    if (match === null) break;
    const title = (match[1] ?? '').replace(/^[IVX]+\.\s*/, '').trim();
    const passage = (match[2] ?? '')
      .replace(/^vs\.\s*/, 'verses ')
      .replace(/,?\s+/g, ' ')
      .replace(/\s*-\s*/g, '-');
    // "Psalms 1-41" is a name of its own; "Creation (1:1-2:25)" a division and its chapters.
    divisions.push(/^\p{L}+$/u.test(title) && !passage.includes(':') ? `${title} ${passage}` : `${title} (${passage})`);
  }
  return divisions.length >= 2 ? divisions : [];
}

export function scofieldIntroduction(bookId: number): ScofieldIntroduction | undefined {
  const text = sharedStudyLibrary().scofield.bookIntroduction(bookId)?.text;
  if (text === undefined) return undefined;
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const labelled = (label: string) =>
    lines
      .find((line) => line.startsWith(`${label}:`))
      ?.slice(label.length + 1)
      .trim() ?? '';
  const unlabelled = lines.find((line) => !/^[A-Z]+:/.test(line) && !line.startsWith('The First Epistle')) ?? '';
  return { theme: labelled('THEME') || unlabelled, date: labelled('DATE'), divisions: divisionsOf(lines) };
}
