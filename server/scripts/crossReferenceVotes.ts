/**
 * Cross references from the study works: the passages a commentary cites in its comment on a verse (or on the
 * verse range the verse stands in), the passages whose comments cite the verse, and the passages listed beside
 * the verse under one of Nave's subtopics. A link's weight says how much it tells: a note on the verse itself
 * more than a comment on a long range, a subtopic of few verses more than one of many (one of thousands says
 * nothing, and subtopics past `maxTopicVerses` are not used). Its votes are how many works and subtopics link the
 * two passages. References are ordered by their votes, and those of equal votes by their summed weight.
 */

import { type ScriptureRange, verseKey } from '../src/library/scriptureRange.ts';
import type { CrossReferenceRow } from '../src/scripture/dataFormat.ts';

export interface CommentLinks {
  /** The work, which votes once for a pair however many of its comments link it. */
  readonly work: string;
  readonly range: ScriptureRange;
  readonly citations: readonly ScriptureRange[];
}

export interface TopicLinks {
  /** The subtopic, which votes once for a pair. */
  readonly id: string;
  readonly passages: readonly ScriptureRange[];
}

export interface CrossReferenceOptions {
  /** A subtopic listing more verses than this says too little to link them. */
  readonly maxTopicVerses: number;
  /** Passages longer than this are neither linked from nor offered as references. */
  readonly maxPassageVerses: number;
  readonly maxReferences: number;
  /** A link from a comment to the verse it cites counts this much of the link from the verse to the comment. */
  readonly reverseWeight: number;
}

export const defaultCrossReferenceOptions: CrossReferenceOptions = {
  maxTopicVerses: 300,
  maxPassageVerses: 12,
  maxReferences: 12,
  reverseWeight: 0.5,
};

/** A link out of a verse: a passage, how much it weighs, and who links it. */
interface Link {
  readonly target: ScriptureRange;
  readonly weight: number;
  readonly linker: string;
}

function length(range: ScriptureRange): number {
  return range.endChapter === range.chapter ? range.endVerse - range.verse + 1 : Number.POSITIVE_INFINITY;
}

function verseKeys(range: ScriptureRange): string[] {
  const keys: string[] = [];
  for (let verse = range.verse; verse <= range.endVerse; verse += 1)
    keys.push(verseKey(range.book, range.chapter, verse));
  return keys;
}

class LinkIndex {
  private readonly linksOf = new Map<string, Link[]>();

  add(range: ScriptureRange, link: Link): void {
    for (const key of verseKeys(range)) {
      const links = this.linksOf.get(key);
      if (links) links.push(link);
      else this.linksOf.set(key, [link]);
    }
  }

  entries(): IterableIterator<[string, Link[]]> {
    return this.linksOf.entries();
  }
}

function indexLinks(
  comments: readonly CommentLinks[],
  topics: readonly TopicLinks[],
  options: CrossReferenceOptions,
): LinkIndex {
  const index = new LinkIndex();
  const short = (range: ScriptureRange) => length(range) <= options.maxPassageVerses;
  for (const { work, range, citations } of comments) {
    if (range.endChapter !== range.chapter) continue;
    // A note listing many passages (the uses of a word) says less of each.
    const weight = 1 / (length(range) * Math.sqrt(citations.length));
    for (const citation of citations.filter(short)) {
      index.add(range, { target: citation, weight, linker: work });
      if (short(range)) index.add(citation, { target: range, weight: weight * options.reverseWeight, linker: work });
    }
  }
  for (const { id, passages } of topics) {
    const verses = passages.reduce((sum, passage) => sum + Math.min(length(passage), 1000), 0);
    if (verses > options.maxTopicVerses) continue;
    const weight = 1 / Math.sqrt(verses);
    const listed = passages.filter(short);
    for (const passage of listed)
      for (const other of listed) if (other !== passage) index.add(passage, { target: other, weight, linker: id });
  }
  return index;
}

interface Tally {
  target: ScriptureRange;
  strongest: number;
  /** Each linker's strongest link to the passage: a linker counts once for a pair. */
  readonly weights: Map<string, number>;
}

function score(tally: Tally): number {
  let sum = 0;
  for (const weight of tally.weights.values()) sum += weight;
  return sum;
}

/** The cross references of every verse that has any, by "book.chapter.verse", best first. */
export function computeCrossReferences(
  comments: readonly CommentLinks[],
  topics: readonly TopicLinks[],
  options: CrossReferenceOptions = defaultCrossReferenceOptions,
): Map<string, CrossReferenceRow[]> {
  const result = new Map<string, CrossReferenceRow[]>();
  for (const [key, links] of indexLinks(comments, topics, options).entries()) {
    const [book, chapter] = key.split('.').map(Number) as [number, number];
    const tallies = new Map<string, Tally>();
    for (const { target, weight, linker } of links) {
      // References are to other chapters: the verse's own chapter is in front of the reader.
      if (target.book === book && target.chapter === chapter) continue;
      const start = verseKey(target.book, target.chapter, target.verse);
      const tally = tallies.get(start) ?? { target, strongest: 0, weights: new Map<string, number>() };
      tallies.set(start, tally);
      tally.weights.set(linker, Math.max(weight, tally.weights.get(linker) ?? 0));
      if (weight > tally.strongest) {
        tally.strongest = weight;
        tally.target = target;
      }
    }
    const ranked = [...tallies.values()]
      .map((tally) => ({ ...tally, score: score(tally) }))
      .sort(
        (a, b) =>
          b.weights.size - a.weights.size ||
          b.score - a.score ||
          a.target.book - b.target.book ||
          a.target.chapter - b.target.chapter ||
          a.target.verse - b.target.verse,
      )
      .slice(0, options.maxReferences)
      .map(({ target, weights }) => ({
        book: target.book,
        chapter: target.chapter,
        verse: target.verse,
        verseEnd: target.endVerse > target.verse ? target.endVerse : 0,
        votes: weights.size,
      }));
    if (ranked.length > 0) result.set(key, ranked);
  }
  return result;
}
