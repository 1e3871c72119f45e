import type { Commentary } from '../../library/Commentary.ts';
import type { Comment } from '../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { ScriptureRange } from '../../library/scriptureRange.ts';
import type { PassageReader } from '../../scripture/PassageReader.ts';
import { spanLabel } from '../../scripture/passageRefs.ts';
import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { headingOf } from './commentary/henryHeadings.ts';
import { quoted, shortened } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { sentenceRun, sentencesOf } from './sentences.ts';
import { phraseIndex, stemOf } from './wordForms.ts';
import { isTellingWord, wordsOf } from './wordWeights.ts';

// What the study works say about a passage: Matthew Henry's outline and comments, the Scofield notes and the
// Treasury of David on its verses, and the passages they cite.

/** A part of a passage: the verses given, under the reference the server would write for them. */
export function subPassage(passage: StudyPassage, verses: readonly PassageVerse[]): StudyPassage {
  const first = verses[0];
  const last = verses.at(-1);
  if (first === undefined || last === undefined) return { ...passage, verses: [] };
  const reference = spanLabel({
    book: { id: passage.bookId, name: passage.bookName, chapterCount: 0 },
    wholeBook: false,
    startChapter: first.chapter,
    startVerse: first.verse,
    endChapter: last.chapter,
    endVerse: last.verse,
  });
  return { ...passage, reference, wholeBook: false, verses };
}

/** Whether the verse lies within the range. */
export function inRange(range: ScriptureRange, verse: PassageVerse): boolean {
  if (verse.chapter < range.chapter || verse.chapter > range.endChapter) return false;
  if (verse.chapter === range.chapter && verse.verse < range.verse) return false;
  return !(verse.chapter === range.endChapter && verse.verse > range.endVerse);
}

function chaptersOf(passage: StudyPassage): number[] {
  return [...new Set(passage.verses.map((verse) => verse.chapter))];
}

/** The commentary's comments that bear on some verse of the passage, in order. */
export function commentsOn(commentary: Commentary, passage: StudyPassage): Comment[] {
  return chaptersOf(passage).flatMap((chapter) =>
    commentary
      .chapterComments(passage.bookId, chapter)
      .filter((comment) => passage.verses.some((verse) => inRange(comment.range, verse))),
  );
}

export interface OutlinePart {
  /** Henry's title as a heading. */
  readonly title: string;
  /** The verses of the passage that the section covers. */
  readonly passage: StudyPassage;
}

/** Henry's outline over the passage: each section it touches, cut to the passage's verses. */
export function henryOutline(passage: StudyPassage): OutlinePart[] {
  const henry = sharedStudyLibrary().henry;
  return chaptersOf(passage).flatMap((chapter) =>
    henry.outline(passage.bookId, chapter).flatMap((section) => {
      const verses = passage.verses.filter((verse) => inRange(section.range, verse));
      return verses.length === 0 ? [] : [{ title: headingOf(section), passage: subPassage(passage, verses) }];
    }),
  );
}

/** How much each word of the verses tells, by its stem: the verses' own words and the KJV's words for them. */
function verseStems(scripture: RuleScripture, bookId: number, verses: readonly PassageVerse[]): Map<string, number> {
  const stems = new Map<string, number>();
  for (const verse of verses) {
    const english = scripture.originalWords(bookId, verse.chapter, verse.verse).map((word) => word.english);
    for (const word of wordsOf([verse.text, ...english].join(' '))) {
      if (isTellingWord(word)) stems.set(stemOf(word), scripture.weights.weight(word));
    }
  }
  return stems;
}

// How far from the verses' place in a comment a run of it may stand and still be taken for a comment on them, as
// a share of the comment.
const placeSpread = 0.25;
const sharedBeginning = 7;

/**
 * How much a sentence speaks of the passage's verses: the weight of the words it shares with them, in any form
 * ("condemned" for "condemnation").
 */
export function relevanceTo(scripture: RuleScripture, passage: StudyPassage): (sentence: string) => number {
  const stems = verseStems(scripture, passage.bookId, passage.verses);
  const beginnings = new Map<string, number>();
  for (const [stem, weight] of stems)
    if (stem.length >= sharedBeginning) beginnings.set(stem.slice(0, sharedBeginning), weight);
  return (sentence) => {
    let score = 0;
    for (const stem of new Set(wordsOf(sentence).map(stemOf)))
      score += stems.get(stem) ?? beginnings.get(stem.slice(0, sharedBeginning)) ?? 0;
    return score;
  };
}

/** The verse of the passage that the comment speaks of most: the first of equals. */
export function discussedVerse(
  scripture: RuleScripture,
  comment: Comment,
  passage: StudyPassage,
): PassageVerse | undefined {
  const commentStems = new Set(wordsOf(comment.text).map(stemOf));
  let best: PassageVerse | undefined;
  let bestScore = -1;
  for (const verse of passage.verses) {
    let score = 0;
    for (const [stem, weight] of verseStems(scripture, passage.bookId, [verse]))
      if (commentStems.has(stem)) score += weight;
    // Per the square root of its length, so a long verse that merely mentions more does not always win.
    score /= Math.sqrt(wordsOf(verse.text).length + 1);
    if (score > bestScore) {
      best = verse;
      bestScore = score;
    }
  }
  return best;
}

/** The quoted part of a comment: its sentences from `start` to `end` (exclusive) out of all of them. */
export interface CommentQuote {
  readonly sentences: readonly string[];
  readonly start: number;
  readonly end: number;
  readonly total: number;
}

/**
 * The run of a comment's sentences (at most `maxWords` words) that speaks most of the verses: from its opening
 * when the verses are most of what it covers, else where its words meet theirs, near where the verses stand in it. Runs holding a sentence already
 * `taken` (quoted elsewhere in the same answer) come only when there is no other.
 */
export function commentQuote(
  scripture: RuleScripture,
  comment: Comment,
  passage: StudyPassage,
  maxWords: number,
  taken: ReadonlySet<string> = new Set(),
): CommentQuote {
  const sentences = sentencesOf(comment.text);
  const covered = passage.verses.filter((verse) => inRange(comment.range, verse)).length;
  const span =
    comment.range.endChapter === comment.range.chapter ? comment.range.endVerse - comment.range.verse + 1 : 0;
  const fresh = (index: number) => sentenceRun(sentences, index, maxWords).every((sentence) => !taken.has(sentence));
  const starts = sentences.map((_, index) => index);
  const open = starts.filter(fresh);
  let start = open[0] ?? 0;
  if (span === 0 || covered * 2 < span || start !== 0) {
    const relevance = relevanceTo(scripture, passage);
    // Henry comments on the verses in their order: the run that stands where the verses stand in his range is the
    // likelier to be about them.
    const firstVerse = passage.verses.find((verse) => inRange(comment.range, verse))?.verse ?? comment.range.verse;
    const expected = span === 0 ? 0 : (firstVerse - comment.range.verse) / span;
    let best = -1;
    for (const index of open.length > 0 ? open : starts) {
      const nearness = Math.exp(-(((index / sentences.length - expected) / placeSpread) ** 2));
      const score =
        nearness * sentenceRun(sentences, index, maxWords).reduce((sum, sentence) => sum + relevance(sentence), 0);
      if (score > best) {
        best = score;
        start = index;
      }
    }
  }
  const run = sentenceRun(sentences, start, maxWords);
  return { sentences: run, start, end: start + run.length, total: sentences.length };
}

/** The quotation in double quotation marks, with "…" where the comment goes on before or after it. */
export function quotationOf(quote: CommentQuote): string {
  const before = quote.start > 0 ? '… ' : '';
  const after = quote.end < quote.total ? ' …' : '';
  return quoted(`${before}${quote.sentences.join(' ')}${after}`);
}

/** The passage a commentary cites, as the server reads it; undefined where it holds no such verses. */
export function citedPassage(reader: PassageReader, range: ScriptureRange): StudyPassage | undefined {
  const book = reader.library.book(reader.translation, range.book);
  if (book === undefined || range.chapter > book.chapterCount) return undefined;
  const passage = reader.read({
    book,
    wholeBook: false,
    startChapter: range.chapter,
    startVerse: range.verse,
    endChapter: range.endChapter,
    endVerse: range.endVerse,
  });
  return passage.verses.length > 0 ? passage : undefined;
}

// How many verses of a long passage are read for its cross references: a chapter's worth.
const crossReferenceVerses = 60;

/**
 * The passage's cross references, those its verses share the most votes for first (the first met among equals),
 * leaving out those within the passages `read` (the passage itself unless told otherwise).
 */
export function passageCrossReferences(
  reader: PassageReader,
  passage: StudyPassage,
  limit: number,
  read: readonly StudyPassage[] = [passage],
): StudyPassage[] {
  const tally = new Map<string, { range: ScriptureRange; votes: number; order: number }>();
  for (const verse of passage.verses.slice(0, crossReferenceVerses)) {
    for (const record of reader.library.crossReferences(passage.bookId, verse.chapter, verse.verse)) {
      // The data writes 0 for the end of a reference to one verse.
      const endVerse = Math.max(record.verse, record.verseEnd);
      const range = {
        book: record.bookId,
        chapter: record.chapter,
        verse: record.verse,
        endChapter: record.chapter,
        endVerse,
      };
      const key = `${range.book}.${range.chapter}.${range.verse}-${range.endVerse}`;
      const entry = tally.get(key) ?? { range, votes: 0, order: tally.size };
      entry.votes += record.votes;
      tally.set(key, entry);
    }
  }
  const found: StudyPassage[] = [];
  for (const { range } of [...tally.values()].sort((a, b) => b.votes - a.votes || a.order - b.order)) {
    if (found.length >= limit) break;
    const inside = read.some((own) => range.book === own.bookId && own.verses.some((verse) => inRange(range, verse)));
    const cited = inside ? undefined : citedPassage(reader, range);
    if (cited !== undefined && !found.some((entry) => entry.reference === cited.reference)) found.push(cited);
  }
  return found;
}

/** Whether a note says something of its own, not only where to look ("Sin. (See Scofield ‘Romans 5:21’)."). */
function saysSomething(note: Comment): boolean {
  const own = note.text.replace(/\([^)]*\)/g, '').replace(/\b(see|cf)\b.*$/i, '');
  return wordsOf(own).filter((word) => !wordsOf(note.heading).includes(word)).length >= 2;
}

/**
 * The Scofield notes on the verses of the passage, each with the verse it is on, a catchword's note once. A note
 * whose catchword the verse does not hold (in the study translation or the KJV) belongs to a verse nearby, and is
 * left out, as are notes that only point to another.
 */
export function scofieldNotes(
  scripture: RuleScripture,
  passage: StudyPassage,
): { note: Comment; verse: StudyPassage }[] {
  const scofield = sharedStudyLibrary().scofield;
  const headings = new Set<string>();
  return passage.verses.flatMap((verse) => {
    const english = scripture.originalWords(passage.bookId, verse.chapter, verse.verse).map((word) => word.english);
    const words = wordsOf([verse.text, ...english].join(' '));
    return scofield
      .commentsOn(passage.bookId, verse.chapter, verse.verse)
      .filter((note) => note.range.chapter === verse.chapter && note.range.verse === verse.verse)
      .filter((note) => note.heading.trim() === '' || phraseIndex(words, note.heading) >= 0)
      .filter(saysSomething)
      .filter((note) => {
        const heading = note.heading.trim().toLowerCase();
        if (heading === '') return true;
        if (headings.has(heading)) return false;
        headings.add(heading);
        return true;
      })
      .map((note) => ({ note, verse: subPassage(passage, [verse]) }));
  });
}

/** A verse's text quoted, cut after `maxWords` words, a clause that runs on ending in "…". */
export function verseQuote(text: string, maxWords: number): string {
  return quoted(shortened(text, maxWords).replace(/[,;:]$/, '…'));
}
