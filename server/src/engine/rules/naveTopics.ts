import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { ScriptureRange } from '../../library/scriptureRange.ts';
import type { Topic } from '../../library/topicFormat.ts';
import { stemOf } from './wordForms.ts';
import { isContentWord, isTellingWord, type WordWeights, wordsOf } from './wordWeights.ts';

// Nave's Topical Bible as the answers use it: the topic a message asks about, the topic's name and headings as
// a reader writes them, and a few of the passages it lists.

const longestTopicName = 4;

/**
 * The names a topic is looked up by, the closest first: "AGE, OLD" also as "old age", "ASS (DONKEY)" as "ass"
 * and "donkey"; then, for a name such as "GRACE OF GOD", its head word "grace".
 */
function lookupNames(name: string): { names: string[]; heads: string[] } {
  const lower = name.toLowerCase();
  const names = [lower];
  const bracket = /^(.*?)\s*\((.*)\)$/.exec(lower);
  if (bracket) names.push(bracket[1] as string, bracket[2] as string);
  const [head, ...rest] = lower.split(', ');
  if (head !== undefined && rest.length > 0) names.push(head, `${rest.join(' ')} ${head}`);
  const heads = names.flatMap((entry) => (entry.includes(' of ') ? [entry.split(' of ')[0] as string] : []));
  return { names, heads };
}

function stemKey(words: readonly string[]): string {
  return words.map(stemOf).join(' ');
}

interface TopicNames {
  readonly exact: ReadonlyMap<string, Topic>;
  readonly stemmed: ReadonlyMap<string, Topic>;
}

let names: TopicNames | undefined;

function topicNames(): TopicNames {
  if (names !== undefined) return names;
  const exact = new Map<string, Topic>();
  const stemmed = new Map<string, Topic>();
  const add = (topic: Topic, name: string) => {
    const words = wordsOf(name);
    if (words.length === 0 || words.length > longestTopicName) return;
    if (!exact.has(words.join(' '))) exact.set(words.join(' '), topic);
    if (!stemmed.has(stemKey(words))) stemmed.set(stemKey(words), topic);
  };
  const topics = sharedStudyLibrary().naves.topics;
  const looked = topics.map((topic) => ({ topic, ...lookupNames(topic.name) }));
  // Whole names before head words, so "grace" finds GRACE OF GOD only where no topic is named so itself.
  for (const { topic, names: own } of looked) for (const name of own) add(topic, name);
  for (const { topic, heads } of looked) for (const head of heads) add(topic, head);
  names = { exact, stemmed };
  return names;
}

function passageCount(topic: Topic): number {
  return topic.subtopics.reduce((sum, subtopic) => sum + subtopic.passages.length, 0);
}

export interface FoundTopic {
  /** The topic as the message names it. */
  readonly named: Topic;
  /** The topic whose passages answer it: the named one, or the one Nave sends the reader to from an empty entry. */
  readonly topic: Topic;
}

function withPassages(named: Topic): FoundTopic | undefined {
  if (passageCount(named) > 0) return { named, topic: named };
  const own = new Set(wordsOf(named.name));
  const referred = named.seeAlso
    .map((other) => topicNamed(other))
    .filter((topic): topic is Topic => topic !== undefined && passageCount(topic) > 0);
  // "FEAR" sends the reader to COWARDICE and FEAR OF GOD: the one that keeps its word is the one asked about.
  const topic = referred.find((other) => wordsOf(other.name).some((word) => own.has(word))) ?? referred[0];
  return topic === undefined ? undefined : { named, topic };
}

/** The topic of that name, in any inflection ("branches" finds BRANCH); undefined when Nave's has none. */
export function topicNamed(name: string): Topic | undefined {
  const words = wordsOf(name);
  const { exact, stemmed } = topicNames();
  return exact.get(words.join(' ')) ?? stemmed.get(stemKey(words));
}

/**
 * The topic of Nave's that a message names: the longest run of its words that is a topic's name (in any
 * inflection), the first of equals; function words and the names of God alone never count.
 */
export function topicIn(message: string): FoundTopic | undefined {
  const words = wordsOf(message);
  for (let length = Math.min(longestTopicName, words.length); length >= 1; length -= 1) {
    for (let start = 0; start + length <= words.length; start += 1) {
      const run = words.slice(start, start + length);
      // A name of God alone is in nearly every question, and names a topic of thousands of passages.
      const naming =
        length === 1
          ? isTellingWord(run[0] as string)
          : isContentWord(run[0] as string) && isContentWord(run.at(-1) as string);
      if (!naming) continue;
      const named = topicNamed(run.join(' '));
      const found = named === undefined ? undefined : withPassages(named);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

const smallWords = new Set(['of', 'the', 'and', 'in', 'to', 'a', 'an', 'for', 'on', 'with', 'by', 'as', 'at']);

/** A topic's name as a title: "GRACE OF GOD" is "Grace of God", "JESUS, THE CHRIST" "Jesus, the Christ". */
export function topicTitle(name: string): string {
  return name
    .toLowerCase()
    .replace(/\p{L}+(?:['’]\p{L}+)*/gu, (word, offset: number) =>
      offset > 0 && smallWords.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1),
    );
}

// Headings that only say the passages are listed, which a reader does not need to be told.
export const listingHeadings =
  /^(general scriptures concerning|unclassified scriptures relating to|miscellany of minor sub-topics)\s*/i;

/**
 * A subtopic's heading as a reader writes it: Nave's capitals in ordinary case, names kept ("OF MAN FOR GOD"
 * is "Of man for God"); "" for a heading that only says passages are listed.
 */
export function headingText(heading: string, weights: WordWeights): string {
  const text = heading.trim();
  if (text === '' || listingHeadings.test(text)) return '';
  const shouting = text === text.toUpperCase();
  const cased = shouting
    ? text
        .toLowerCase()
        .replace(/\p{L}+(?:['’]\p{L}+)*/gu, (word) =>
          weights.isName(word) ? word.charAt(0).toUpperCase() + word.slice(1) : word,
        )
    : text;
  return cased.charAt(0).toUpperCase() + cased.slice(1);
}

/** What a topic of names and things says it is, where its first heading is a description ("An agriculturist"). */
export function topicDescription(topic: Topic): string | undefined {
  const heading = topic.subtopics[0]?.heading.trim() ?? '';
  return /^(a|an|the|one|any)\s/i.test(heading) && heading !== heading.toUpperCase() ? heading : undefined;
}

export interface TopicPassage {
  readonly heading: string;
  readonly range: ScriptureRange;
}

/**
 * A few of the passages a topic lists, drawn from its subtopics in proportion to their size (so a topic's general
 * listing gives most of them), spread over each subtopic's list: Nave lists in the order of the books.
 */
export function topicPassages(topic: Topic, limit: number): TopicPassage[] {
  const listed = topic.subtopics.filter((subtopic) => subtopic.passages.length > 0);
  const total = listed.reduce((sum, subtopic) => sum + subtopic.passages.length, 0);
  if (total === 0) return [];
  const wanted = Math.min(limit, total);
  const shares = listed.map((subtopic, order) => {
    const exact = (wanted * subtopic.passages.length) / total;
    return { subtopic, order, picks: Math.floor(exact), rest: exact - Math.floor(exact) };
  });
  // The picks the floors leave over go to the largest remainders, the earlier subtopic first among equals.
  let left = wanted - shares.reduce((sum, share) => sum + share.picks, 0);
  for (const share of [...shares].sort((a, b) => b.rest - a.rest || a.order - b.order)) {
    if (left === 0) break;
    if (share.picks < share.subtopic.passages.length) {
      share.picks += 1;
      left -= 1;
    }
  }
  return shares
    .filter((share) => share.picks > 0)
    .sort((a, b) => b.subtopic.passages.length - a.subtopic.passages.length || a.order - b.order)
    .flatMap(({ subtopic, picks }) =>
      Array.from({ length: picks }, (_, index) => ({
        heading: subtopic.heading,
        range: subtopic.passages[Math.floor((index * subtopic.passages.length) / picks)] as ScriptureRange,
      })),
    );
}

export function topicPassageCount(topic: Topic): number {
  return passageCount(topic);
}
