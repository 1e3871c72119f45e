import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import { attribution } from './sourceQuotes.ts';

/** Where a division of a book begins and ends; a chapter's end is its verse 999. */
export interface DivisionRange {
  readonly chapter: number;
  readonly verse: number;
  readonly endChapter: number;
  readonly endVerse: number;
}

/** One of the divisions of a book as Scofield gives them. */
export interface Division {
  /** "The whole world guilty before God", or "Psalms 1-41" where the passage is the name. */
  readonly title: string;
  /** "1:18-3:20", "1-15", "verses 1-9"; empty where the title holds it. */
  readonly passage: string;
  readonly range: DivisionRange | undefined;
}

/** The division inside a sentence, its title quoted: "“The whole world guilty before God” (1:18-3:20)". */
export function quotedDivision(division: Division): string {
  return `“${division.title}”${division.passage === '' ? '' : ` (${division.passage})`}`;
}

/** "The whole world guilty before God (1:18-3:20)", "Psalms 1-41". */
export function divisionText(division: Division): string {
  return division.passage === '' ? division.title : `${division.title} (${division.passage})`;
}

const wholeChapter = 999;

/** The passage of a division: "1:18-3:20", "8:14-39", "1-15" (chapters), "verses 1-9" (of a one-chapter book). */
function divisionRange(passage: string): DivisionRange | undefined {
  const numbers = (pattern: RegExp) => pattern.exec(passage)?.slice(1).map(Number);
  const [a, b, c, d] = numbers(/^(\d+):(\d+)-(\d+):(\d+)$/) ?? [];
  if (a !== undefined && b !== undefined && c !== undefined && d !== undefined)
    return { chapter: a, verse: b, endChapter: c, endVerse: d };
  const [chapter, verse, endVerse] = numbers(/^(\d+):(\d+)-(\d+)$/) ?? [];
  if (chapter !== undefined && verse !== undefined && endVerse !== undefined)
    return { chapter, verse, endChapter: chapter, endVerse };
  const [first, last] = numbers(/^verses (\d+)-(\d+)$/) ?? [];
  if (first !== undefined && last !== undefined) return { chapter: 1, verse: first, endChapter: 1, endVerse: last };
  const [from, to] = numbers(/^(\d+)-(\d+)$/) ?? [];
  if (from !== undefined && to !== undefined)
    return { chapter: from, verse: 1, endChapter: to, endVerse: wholeChapter };
  return undefined;
}

/** Whether a division takes in any of the verses from chapter:verse to endChapter:endVerse. */
export function divisionTakesIn(
  range: DivisionRange,
  from: { chapter: number; verse: number },
  to: { chapter: number; verse: number },
): boolean {
  const position = (chapter: number, verse: number) => chapter * 10_000 + verse;
  return (
    position(range.chapter, range.verse) <= position(to.chapter, to.verse) &&
    position(range.endChapter, range.endVerse) >= position(from.chapter, from.verse)
  );
}

/** What the Scofield notes introduce a book with: its theme, its date, and its divisions with their chapters. */
export interface ScofieldIntroduction {
  /** The paragraph on the book's theme, or its first paragraph where it names none. */
  readonly theme: string;
  /** The paragraph on its date, without the label; empty where there is none. */
  readonly date: string;
  /** In order; empty where the introduction lists none. */
  readonly divisions: readonly Division[];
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

// The line that announces the divisions: "Genesis is in five chief divisions:", "Luke has seven chief divisions:".
const divisionsHeader = /\b(?:divisions|parts|books)\b/i;
// A division and its passage at the end of its line: "The Offerings 1-6:7", "Edom's humiliation, vs. 1-9.",
// "Israel in Egypt (1-15.)", "From Sinai to Kadesh-barnea, 10:11-12:16,".
const divisionLine = /^(.*?\p{L}[”"’)]?)[\s,.(]*((?:vs\.\s*)?\d+(?::\d+)?(?:\s*[-–,]\s*\d+(?::\d+)?)*)[.,)]*$/u;

function divisionsOf(lines: readonly string[]): Division[] {
  const header = lines.findIndex(
    (line, index) => divisionsHeader.test(line) && divisionLine.test(lines[index + 1]?.trim() ?? ''),
  );
  if (header < 0) return [];
  const divisions: Division[] = [];
  for (const line of lines.slice(header + 1)) {
    const match = divisionLine.exec(line.trim());
    if (match === null) break;
    const title = (match[1] ?? '').replace(/^[IVX]+\.\s*/, '').trim();
    const passage = (match[2] ?? '')
      .replace(/^vs\.\s*/, 'verses ')
      .replace(/,?\s+/g, ' ')
      .replace(/\s*-\s*/g, '-');
    const range = divisionRange(passage);
    // "Psalms 1-41" is a name of its own; "Creation (1:1-2:25)" a division and its chapters.
    divisions.push(
      /^\p{L}+$/u.test(title) && !passage.includes(':')
        ? { title: `${title} ${passage}`, passage: '', range }
        : { title, passage, range },
    );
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
