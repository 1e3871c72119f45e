import { rangeContains } from '../../library/scriptureRange.ts';
import type { TopicalIndex } from '../../library/TopicalIndex.ts';
import type { Subtopic, Topic } from '../../library/topicFormat.ts';
import type { PassageReader } from '../../scripture/PassageReader.ts';
import type { StudyPassage } from '../AnswerEngine.ts';
import { passagesForQuestion } from '../questionPassages.ts';
import { functionWords } from './emphasis.ts';
import { rangePassage } from './rangeLabels.ts';
import type { StudySources } from './verseMaterial.ts';

/** The passages a question is about, and the Nave's topic they were found by when the question named none. */
export interface QuestionPassages {
  readonly passages: readonly StudyPassage[];
  /** The topic as the question names it ("Boaz"); undefined when a reference named the passage. */
  readonly topic: string | undefined;
}

const maxWords = 3;

interface Candidate {
  readonly topic: Topic;
  /** As the question writes it. */
  readonly words: string;
  readonly length: number;
  readonly name: boolean;
  readonly position: number;
}

function passageCount(topic: Topic): number {
  return topic.subtopics.reduce((sum, subtopic) => sum + subtopic.passages.length, 0);
}

/** The topic of that name, or of its plural, singular or noun ("forgive": FORGIVENESS), that lists passages. */
function topicFor(index: TopicalIndex, words: string): Topic | undefined {
  const forms = [words, `${words}s`, `${words}es`, `${words}ness`, words.replace(/s$/, ''), words.replace(/ing$/, '')];
  for (const form of forms) {
    const topic = index.topic(form);
    if (topic !== undefined && passageCount(topic) > 0) return topic;
  }
  return undefined;
}

/**
 * The Nave's topics a text names, the likeliest first: names it writes with a capital inside a sentence, then
 * longer names, then the more specific topics (fewer passages), then in the order the text names them.
 */
export function topicsNamedIn(index: TopicalIndex, text: string): { topic: Topic; words: string }[] {
  const tokens = [...text.matchAll(/\p{L}+(?:['’-]\p{L}+)*/gu)].map((match) => ({
    word: match[0].replace(/’/g, "'"),
    // A capital that does not merely open the sentence marks a name.
    capital: /^\p{Lu}/u.test(match[0]) && (match.index ?? 0) > 0 && !/[.!?]\s*$/.test(text.slice(0, match.index)),
  }));
  const candidates: Candidate[] = [];
  for (let start = 0; start < tokens.length; start += 1) {
    for (let length = Math.min(maxWords, tokens.length - start); length >= 1; length -= 1) {
      const part = tokens.slice(start, start + length);
      const words = part.map((token) => token.word).join(' ');
      if (length === 1 && functionWords.has(words.toLowerCase())) continue;
      const topic = topicFor(index, words);
      if (topic !== undefined)
        candidates.push({ topic, words, length, name: part.every((token) => token.capital), position: start });
    }
  }
  const ranked = candidates.sort(
    (a, b) =>
      Number(b.name) - Number(a.name) ||
      b.length - a.length ||
      passageCount(a.topic) - passageCount(b.topic) ||
      a.position - b.position,
  );
  const seen = new Set<Topic>();
  return ranked.filter((candidate) => !seen.has(candidate.topic) && seen.add(candidate.topic));
}

/** A topic's subtopic for a text: one whose heading the text's words name, else its story or general list, else its first. */
function subtopicFor(topic: Topic, text: string): Subtopic | undefined {
  const words = new Set(
    (text.toLowerCase().match(/\p{L}{4,}/gu) ?? []).filter(
      (word) => !functionWords.has(word) && word !== topic.name.toLowerCase(),
    ),
  );
  const listed = topic.subtopics.filter((subtopic) => subtopic.passages.length > 0);
  return (
    listed.find((subtopic) =>
      (subtopic.heading.toLowerCase().match(/\p{L}{4,}/gu) ?? []).some((word) => words.has(word)),
    ) ??
    listed.find((subtopic) => /^(history of|general scriptures concerning)$/i.test(subtopic.heading)) ??
    listed[0]
  );
}

/** The first passage Nave's lists for the likeliest topic a text names, with the topic's name as the text has it. */
export function topicPassage(
  reader: PassageReader,
  index: TopicalIndex,
  text: string,
): { passage: StudyPassage; topic: string } | undefined {
  for (const { topic, words } of topicsNamedIn(index, text)) {
    const range = subtopicFor(topic, text)?.passages[0];
    const passage = range === undefined ? undefined : rangePassage(reader, range);
    if (passage !== undefined) return { passage, topic: words };
  }
  return undefined;
}

/**
 * The passages of a question: its reference (in the study translation, else in the KJV), else those it writes,
 * else the first of a Nave's topic that it (or
 * `topicText`, where the question is a prompt around the user's words) names.
 */
export function passagesOfQuestion(
  sources: StudySources,
  question: string,
  bibleReference: string | undefined,
  topicText = question,
): QuestionPassages {
  const { reader, kjv } = sources;
  const named = passagesForQuestion(reader, question, bibleReference);
  if (named.length > 0) return { passages: named, topic: undefined };
  // A verse the study translation leaves out (the WEB omits Acts 8:37) is read where the KJV has it.
  const inKjv = (kjv.resolve(bibleReference ?? '') ?? []).filter((passage) => passage.verses.length > 0);
  if (inKjv.length > 0) return { passages: inKjv, topic: undefined };
  const found = topicPassage(reader, sources.library.naves, topicText);
  return found === undefined ? { passages: [], topic: undefined } : { passages: [found.passage], topic: found.topic };
}

/**
 * The verse of a passage that a direction of the leader is about: a passage it names, else a verse of the passage
 * that a Nave's topic it names lists, else the verse holding words it quotes; undefined when it points to none.
 */
export function directionPassage(
  reader: PassageReader,
  index: TopicalIndex,
  direction: string,
  passage: StudyPassage,
): StudyPassage | undefined {
  const [named] = reader.findIn(direction, 1);
  if (named !== undefined) return named;
  const verseOf = (chapter: number, verse: number) => reader.verse(passage.bookId, chapter, verse);
  const listed = topicsNamedIn(index, direction)
    .flatMap(({ topic }) => topic.subtopics.flatMap((subtopic) => subtopic.passages))
    .map((range) => passage.verses.find((entry) => rangeContains(range, passage.bookId, entry.chapter, entry.verse)))
    .find((entry) => entry !== undefined);
  if (listed !== undefined) return verseOf(listed.chapter, listed.verse);
  const words = /[“"‘']([^”"’']{3,})[”"’']/.exec(direction)?.[1]?.toLowerCase();
  const quoting =
    words === undefined ? undefined : passage.verses.find((entry) => entry.text.toLowerCase().includes(words));
  return quoting === undefined ? undefined : verseOf(quoting.chapter, quoting.verse);
}
