import type { OutlineSection } from '../../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import type { PassageVerse, StudyPassage } from '../../AnswerEngine.ts';
import { chooseStarts, type RuleScripture } from '../RuleScripture.ts';
import { henryCommentsOn } from './henryComments.ts';
import { headingOf } from './henryHeadings.ts';
import { capitalisedVerses } from './verseLabels.ts';

/** One part of a chapter: a section of Henry's outline, or verses his outline leaves out. */
export interface ChapterPart {
  readonly title: string;
  readonly startVerse: number;
  readonly endVerse: number;
  /** Henry's section, in the KJV's numbering; undefined for a part titled by its verses ("Verses 8-20"). */
  readonly henry: OutlineSection | undefined;
}

// Verses left between two sections, or before the first or after the last, that join the nearest section; more
// than this many make parts of their own.
const mendableGap = 2;
// About one part per eight verses where the commentary gives no outline, as printed Bibles head them.
const versesPerPart = 8;
const maxParts = 6;

export function partCount(verseCount: number): number {
  return Math.max(1, Math.min(maxParts, Math.round(verseCount / versesPerPart)));
}

/**
 * Verses without an outline, in parts of about eight verses, each titled by its verses: they start at the
 * translation's paragraph marks or where one of Henry's comments starts (Proverbs has no paragraphs, but a comment
 * on nearly every verse).
 */
function untitledParts(
  scripture: RuleScripture,
  chapter: StudyPassage,
  verses: readonly PassageVerse[],
): ChapterPart[] {
  const first = verses[0];
  const last = verses.at(-1);
  if (first === undefined || last === undefined) return [];
  const paragraphStarts = scripture.reader
    .paragraphs(chapter.bookId, first.chapter, verses)
    .map((paragraph) => paragraph.startVerse);
  const commentStarts = henryCommentsOn(chapter.bookId, first.chapter, first.verse, last.verse).map(
    (comment) => comment.range.verse,
  );
  const possible = [...paragraphStarts, ...commentStarts]
    .map((verse) => verses.findIndex((entry) => entry.verse === verse))
    .filter((index) => index > 0);
  const starts = chooseStarts(possible, verses.length, partCount(verses.length));
  return starts.map((start, index) => {
    const startVerse = verses[start]?.verse ?? first.verse;
    const endVerse = verses[(starts[index + 1] ?? verses.length) - 1]?.verse ?? last.verse;
    return { title: capitalisedVerses(startVerse, endVerse), startVerse, endVerse, henry: undefined };
  });
}

function lastWhere(numbers: readonly number[], test: (verse: number) => boolean): number | undefined {
  for (let index = numbers.length - 1; index >= 0; index -= 1)
    if (test(numbers[index] as number)) return numbers[index];
  return undefined;
}

interface Placed {
  readonly section: OutlineSection;
  start: number;
  end: number;
}

/** Henry's sections placed on the verses the translation has, in order, each starting after the one before. */
function placed(outline: readonly OutlineSection[], numbers: readonly number[]): Placed[] {
  const parts: Placed[] = [];
  for (const section of outline) {
    const start = numbers.find((verse) => verse >= section.range.verse);
    const end = lastWhere(numbers, (verse) => verse <= section.range.endVerse);
    const previous = parts.at(-1);
    if (start === undefined || end === undefined || end < start || (previous && start <= previous.start)) continue;
    // Where two sections overlap, the later one starts where the commentary starts it.
    if (previous && previous.end >= start) previous.end = lastWhere(numbers, (verse) => verse < start) ?? start;
    parts.push({ section, start, end });
  }
  return parts;
}

/**
 * The chapter in parts: Henry's outline where the commentary has one, its titles as headings, covering every verse
 * of the translation once (a verse or two it leaves out joins the nearest section, more make parts titled by their
 * verses); else parts at the paragraph marks, titled by their verses.
 */
export function chapterParts(scripture: RuleScripture, chapter: StudyPassage): ChapterPart[] {
  const verses = chapter.verses;
  const first = verses[0];
  if (first === undefined) return [];
  const outline = sharedStudyLibrary().henry.outline(chapter.bookId, first.chapter);
  const numbers = verses.map((verse) => verse.verse);
  const sections = placed(outline, numbers);
  if (sections.length === 0) return untitledParts(scripture, chapter, verses);
  const parts: ChapterPart[] = [];
  const between = (from: number, to: number) => verses.filter((verse) => verse.verse > from && verse.verse < to);
  sections.forEach((section, index) => {
    const before = between(sections[index - 1]?.end ?? Number.NEGATIVE_INFINITY, section.start);
    const after = sections[index + 1] === undefined ? between(section.end, Number.POSITIVE_INFINITY) : [];
    let start = section.start;
    let end = section.end;
    if (before.length > mendableGap) parts.push(...untitledParts(scripture, chapter, before));
    else {
      // The gap's verses go to the nearer of the two sections, the earlier one on a tie.
      const previous = parts.at(-1);
      const joinsPrevious = (verse: number) => previous !== undefined && verse - previous.endVerse <= start - verse;
      const back = before.filter((verse) => joinsPrevious(verse.verse));
      if (previous && back.length > 0) parts[parts.length - 1] = { ...previous, endVerse: back.at(-1)?.verse ?? 0 };
      start = before.find((verse) => !joinsPrevious(verse.verse))?.verse ?? start;
    }
    if (after.length > 0 && after.length <= mendableGap) end = after.at(-1)?.verse ?? end;
    parts.push({ title: headingOf(section.section), startVerse: start, endVerse: end, henry: section.section });
    if (after.length > mendableGap) parts.push(...untitledParts(scripture, chapter, after));
  });
  return parts;
}
