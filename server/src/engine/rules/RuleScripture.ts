import type { PassageReader } from '../../scripture/PassageReader.ts';
import type { OriginalText } from '../../study/OriginalText.ts';
import type { OriginalWord, PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { WordWeights } from './wordWeights.ts';

/** A stretch of a passage: a group of paragraphs of a chapter, or of chapters of a book. */
export interface Segment {
  /** "Verses 1-8", "Chapters 1-11" or "3:16-4:2". */
  readonly label: string;
  readonly verses: readonly PassageVerse[];
}

/** What the rules read of the Scripture, opened on first use: passages, word weights and original words. */
export class RuleScripture {
  private wordWeights: WordWeights | undefined;

  constructor(
    private readonly openReader: () => PassageReader,
    private readonly openOriginal: () => OriginalText,
  ) {}

  get reader(): PassageReader {
    return this.openReader();
  }

  get weights(): WordWeights {
    this.wordWeights ??= WordWeights.fromTexts(this.reader.library.verseTexts(this.reader.translation));
    return this.wordWeights;
  }

  originalWords(bookId: number, chapter: number, verse: number): OriginalWord[] {
    return this.openOriginal().words(bookId, chapter, verse);
  }

  /**
   * The passage in at most `count` stretches of similar length that start where the text does: at paragraph
   * marks within one chapter, at chapter starts across chapters.
   */
  segments(passage: StudyPassage, count: number): Segment[] {
    const verses = passage.verses;
    if (verses.length === 0) return [];
    const chapters = new Set(verses.map((verse) => verse.chapter));
    const first = verses[0] as PassageVerse;
    const startIndexes =
      chapters.size > 1
        ? verses.flatMap((verse, index) => (index === 0 || verse.chapter !== verses[index - 1]?.chapter ? [index] : []))
        : this.reader
            .paragraphs(passage.bookId, first.chapter, verses)
            .map((paragraph) => verses.findIndex((verse) => verse.verse === paragraph.startVerse))
            .filter((index) => index >= 0);
    const starts = chooseStarts(startIndexes, verses.length, count);
    return starts.map((start, index) => {
      const part = verses.slice(start, starts[index + 1] ?? verses.length);
      return { label: segmentLabel(part, chapters.size > 1, passage.wholeBook), verses: part };
    });
  }
}

/**
 * Of the possible starts, the `count` (0 always among them) whose parts come closest to equal length: the least
 * sum of squared differences from an even split, found over all choices (a passage has a few dozen starts).
 */
export function chooseStarts(possible: readonly number[], length: number, count: number): number[] {
  const candidates = [...new Set([0, ...possible])].filter((start) => start < length).sort((a, b) => a - b);
  const parts = Math.max(1, Math.min(count, candidates.length));
  const ideal = length / parts;
  const cost = (from: number, to: number) => (to - from - ideal) ** 2;
  // best[k][i]: the least cost of k + 1 parts with the last one starting at candidates[i], and where it came from.
  const best: { cost: number; previous: number }[][] = [
    candidates.map((_, i) => ({ cost: i === 0 ? 0 : Number.POSITIVE_INFINITY, previous: -1 })),
  ];
  for (let k = 1; k < parts; k += 1) {
    const row = candidates.map((start, i) => {
      let choice = { cost: Number.POSITIVE_INFINITY, previous: -1 };
      for (let j = 0; j < i; j += 1) {
        const total = (best[k - 1]?.[j]?.cost ?? Number.POSITIVE_INFINITY) + cost(candidates[j] as number, start);
        if (total < choice.cost) choice = { cost: total, previous: j };
      }
      return choice;
    });
    best.push(row);
  }
  const last = best[parts - 1] as { cost: number; previous: number }[];
  let index = 0;
  let lowest = Number.POSITIVE_INFINITY;
  last.forEach((entry, i) => {
    const total = entry.cost + cost(candidates[i] as number, length);
    if (total < lowest) {
      lowest = total;
      index = i;
    }
  });
  const starts: number[] = [];
  for (let k = parts - 1; k >= 0 && index >= 0; k -= 1) {
    starts.unshift(candidates[index] as number);
    index = best[k]?.[index]?.previous ?? -1;
  }
  return starts;
}

function segmentLabel(verses: readonly PassageVerse[], acrossChapters: boolean, wholeBook: boolean): string {
  const first = verses[0] as PassageVerse;
  const last = verses.at(-1) as PassageVerse;
  if (acrossChapters && wholeBook) {
    return first.chapter === last.chapter ? `Chapter ${first.chapter}` : `Chapters ${first.chapter}-${last.chapter}`;
  }
  if (first.chapter !== last.chapter) return `${first.chapter}:${first.verse}-${last.chapter}:${last.verse}`;
  return first.verse === last.verse ? `Verse ${first.verse}` : `Verses ${first.verse}-${last.verse}`;
}
