import type { Commentary } from '../../library/Commentary.ts';
import type { Comment } from '../../library/commentaryFormat.ts';
import type { StudyWork } from '../../library/studyWorks.ts';
import { sentencesOf } from './sentences.ts';

/**
 * What a commentary says on one verse, read for quoting: the comment on the passage that holds the verse, in
 * sentences, and where in it the commentator comes to the verse. Shared by the answers that quote the works.
 */
export interface CommentReading {
  readonly work: StudyWork;
  readonly comment: Comment;
  readonly sentences: readonly string[];
  /** The first sentence on the verse: 0 when the comment starts with it, else where it quotes the verse's words. */
  readonly at: number;
}

/** A note of a commentary on a word of the verse (Scofield's "perish"), with what it says in its own words. */
export interface WordNote {
  readonly heading: string;
  readonly text: string;
  readonly comment: Comment;
}

function words(text: string): string[] {
  return text.toLowerCase().match(/\p{L}+/gu) ?? [];
}

/** Three words in a row, two of them longer than three letters: "that love god", not "and he said". */
function telling(trigram: readonly string[]): boolean {
  return trigram.filter((word) => word.length > 3).length >= 2;
}

function trigrams(text: string): Set<string> {
  const list = words(text);
  const found = new Set<string>();
  for (let index = 0; index + 3 <= list.length; index += 1) {
    const trigram = list.slice(index, index + 3);
    if (telling(trigram)) found.add(trigram.join(' '));
  }
  return found;
}

/**
 * Where a comment on a range comes to one of its verses: the first sentence that shares three words in a row with
 * the verse (the commentators quote the KJV), else the place the verse holds in the range.
 */
function sentenceOnVerse(sentences: readonly string[], comment: Comment, verse: number, verseText: string): number {
  const { range } = comment;
  if (verse <= range.verse || range.endChapter !== range.chapter) return 0;
  const ofVerse = trigrams(verseText);
  const quoting = sentences.findIndex((sentence) => [...trigrams(sentence)].some((trigram) => ofVerse.has(trigram)));
  if (quoting >= 0) return quoting;
  const span = range.endVerse - range.verse + 1;
  return Math.min(sentences.length - 1, Math.floor((sentences.length * (verse - range.verse)) / span));
}

/** The commentary's comment on the passage holding the verse (the narrowest there is), read for quoting. */
export function readCommentOn(
  commentary: Commentary,
  position: { readonly book: number; readonly chapter: number; readonly verse: number },
  kjvText: string,
): CommentReading | undefined {
  const { book, chapter, verse } = position;
  const comments = commentary
    .commentsOn(book, chapter, verse)
    .filter((comment) => comment.heading === '' && comment.text.trim() !== '');
  const [comment] = comments.sort((a, b) => a.range.endVerse - a.range.verse - (b.range.endVerse - b.range.verse));
  if (comment === undefined) return undefined;
  const sentences = sentencesOf(comment.text.replace(/\s+/g, ' '));
  if (sentences.length === 0) return undefined;
  return { work: commentary.work, comment, sentences, at: sentenceOnVerse(sentences, comment, verse, kjvText) };
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/** Sentences from `from` on, as many as fit in about `maxWords` words, and always one. */
export function sentencesFrom(sentences: readonly string[], from: number, maxWords: number): string {
  const taken: string[] = [];
  let count = 0;
  for (const sentence of sentences.slice(from)) {
    const length = wordCount(sentence);
    if (taken.length > 0 && count + length > maxWords) break;
    taken.push(sentence);
    count += length;
  }
  return taken.join(' ');
}

// Where the commentator turns from the text to the reader: counsel first ("let us", "we should"), then any
// sentence of "we" and "our".
const counsel =
  /\b(let us|let there|we (?:should|must|may|ought|are to|need)|(?:should|must|may) we|you (?:should|must|may))\b/i;
const applying = /\b(we|us|our|ourselves)\b/i;

/**
 * The commentator's application of the verse: his sentences that turn to the reader, counsel ("let us", "we
 * should") before the rest, from where he comes to the verse on, at most `count` of them, in his order; the whole
 * comment is searched when none follows. Sentences that do not follow one another are joined by "…"; the lead is
 * the one that turns to the reader most plainly.
 */
export function applicationOf(reading: CommentReading, count: number): { quote: string; lead: string } {
  const indexes = (pattern: RegExp, from: number) =>
    reading.sentences.flatMap((sentence, index) => (index >= from && pattern.test(sentence) ? [index] : []));
  const found = [
    ...indexes(counsel, reading.at),
    ...indexes(applying, reading.at),
    ...indexes(counsel, 0),
    ...indexes(applying, 0),
  ];
  const chosen = [...new Set(found)].slice(0, count);
  const inOrder = [...chosen].sort((a, b) => a - b);
  const quote = inOrder
    .map((index, position) => {
      const sentence = reading.sentences[index] as string;
      return position > 0 && inOrder[position - 1] !== index - 1 ? `… ${sentence}` : sentence;
    })
    .join(' ');
  return { quote, lead: chosen[0] === undefined ? '' : (reading.sentences[chosen[0]] as string) };
}

/**
 * The first sentence from where the comment comes to the verse that is the commentator's own, not the verse he
 * quotes ("The Lord is my shepherd."), kept to about `maxWords` words.
 */
export function ownSentence(reading: CommentReading, kjvText: string, maxWords: number): string {
  const verseWords = new Set(words(kjvText));
  const own = (sentence: string) => {
    const list = words(sentence);
    return list.length > 12 || list.filter((word) => verseWords.has(word)).length < (list.length * 2) / 3;
  };
  const sentence = reading.sentences.slice(reading.at).find(own) ?? reading.sentences[reading.at] ?? '';
  const list = sentence.split(/\s+/);
  return list.length <= maxWords
    ? sentence
    : `${list
        .slice(0, maxWords)
        .join(' ')
        .replace(/[,;:]$/, '')}…`;
}

/** "Matthew Henry's Concise Commentary on the Whole Bible (1706)". */
export function workTitle(work: StudyWork): string {
  const year = work.year === undefined ? '' : ` (${work.year})`;
  // "Nave's Topical Bible" and "Scofield Reference Notes" carry their maker's name already.
  const surname = work.author.split(' ').at(-1) ?? '';
  const title = work.title.startsWith(surname) ? work.title : `${work.author}'s ${work.title.replace(/^The /, '')}`;
  return `${title}${year}`;
}

/** A note's own words: without the references to other notes ("(See Scofield …)") and the bare "See …" lines. */
function noteText(text: string): string {
  const cleaned = text
    .replace(/\(See Scofield[^)]*\)\.?/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  // Sentences that only refer ("See …"), open a parenthesis of references, list passages, or are a quoted
  // rendering cut loose from its sentence ('"divine service," Hebrews 9:1.') are left out.
  return sentencesOf(cleaned)
    .filter(
      (sentence) =>
        !/^(See\b|\(|["“‘']\p{Ll})/u.test(sentence) &&
        /\p{L}{2,}/u.test(sentence) &&
        (sentence.match(/\d+:\d+/g) ?? []).length < 2,
    )
    .join(' ');
}

/** The commentary's notes on words of the verse that say something of their own, in the verse's order. */
export function wordNotesOn(
  commentary: Commentary,
  position: { readonly book: number; readonly chapter: number; readonly verse: number },
): WordNote[] {
  return commentary
    .commentsOn(position.book, position.chapter, position.verse)
    .filter((comment) => comment.heading !== '')
    .flatMap((comment) => {
      const text = noteText(comment.text);
      return text === '' ? [] : [{ heading: comment.heading, text, comment }];
    });
}
