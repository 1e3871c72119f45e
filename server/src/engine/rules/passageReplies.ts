import type { Comment } from '../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { StudyPassage } from '../AnswerEngine.ts';
import { headingOf } from './commentary/henryHeadings.ts';
import {
  citedPassage,
  commentQuote,
  commentsOn,
  henryOutline,
  quotationOf,
  scofieldNotes,
  subPassage,
  verseQuote,
} from './passageNotes.ts';
import { quoted } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { sentenceRun, sentencesOf, wordCount } from './sentences.ts';
import { citationOf } from './sourceCitations.ts';

// A reply about a passage, in plain text: the verses in the study translation, then what Matthew Henry, the
// Scofield notes and (for a psalm) Spurgeon say about them, each under the name of its author and work.

/** A chat reply is read on a phone: about this many words, the verses first and the notes as far as they fit. */
export const replyWords = 150;
const quotedVersesLimit = 8;
const openingVerses = 5;
const longestQuote = 70;
const shortestQuote = 45;
const shortestNote = 25;
const commentsPerReply = 2;
const notesPerReply = 2;
const psalmsBookId = 19;

/** What is left of a reply's words as its blocks are added. */
class WordBudget {
  constructor(private left: number) {}

  /** The words a quotation may have now, or 0 when none fits. */
  quoteWords(): number {
    return this.left < shortestQuote ? 0 : Math.min(longestQuote, this.left);
  }

  spend(lines: readonly string[]): readonly string[] {
    this.left -= wordCount(lines.join(' '));
    return lines;
  }
}

function verseLines(passage: StudyPassage): string[] {
  const acrossChapters = new Set(passage.verses.map((verse) => verse.chapter)).size > 1;
  if (passage.verses.length === 1) return [quoted(passage.verses[0]?.text ?? '')];
  return passage.verses.map(
    (verse) => `${acrossChapters ? `${verse.chapter}:${verse.verse}` : verse.verse} ${verse.text}`,
  );
}

/** Sentences of a note from its opening, as many as fit in `maxWords`, in quotation marks. */
function noteQuote(text: string, maxWords: number): string {
  // Spurgeon heads some introductions with a one-word label ("Title.").
  const sentences = sentencesOf(text).filter((sentence, index) => index > 0 || /\s/.test(sentence));
  const run = sentenceRun(sentences, 0, maxWords);
  return quotationOf({ sentences: run, start: 0, end: run.length, total: sentences.length });
}

function henryBlock(scripture: RuleScripture, comment: Comment, passage: StudyPassage, words: number): string[] {
  const library = sharedStudyLibrary();
  const range = citedPassage(scripture.reader, comment.range)?.reference ?? passage.reference;
  const section = library.henry.outlineSectionOf(comment.range.book, comment.range.chapter, comment.range.verse);
  const title = section === undefined ? '' : headingOf(section);
  const about = title === '' ? range : `${range}, “${title}”`;
  return [
    `${citationOf(library.work('mhcc'))}, on ${about}:`,
    quotationOf(commentQuote(scripture, comment, passage, words)),
  ];
}

/** Henry on the passage, then the Scofield notes and (for a psalm) Spurgeon, as far as the budget goes. */
function commentaryLines(scripture: RuleScripture, passage: StudyPassage, budget: WordBudget): (readonly string[])[] {
  const library = sharedStudyLibrary();
  const blocks: (readonly string[])[] = [];
  // Henry is quoted even when the verses took the budget: he is what the reply is for.
  for (const comment of commentsOn(library.henry, passage).slice(0, commentsPerReply)) {
    const words = blocks.length === 0 ? Math.max(budget.quoteWords(), shortestQuote) : budget.quoteWords();
    if (words > 0) blocks.push(budget.spend(henryBlock(scripture, comment, passage, words)));
  }
  // And the first of the other notes, where there is one, in a sentence at least.
  const noteWords = () => (blocks.length === 1 ? Math.max(budget.quoteWords(), shortestNote) : budget.quoteWords());
  for (const { note, verse } of scofieldNotes(scripture, passage).slice(0, notesPerReply)) {
    const on = note.heading.trim() === '' ? verse.reference : `“${note.heading.trim()}” (${verse.reference})`;
    const words = noteWords();
    if (words > 0)
      blocks.push(budget.spend([`${citationOf(library.work('scofield'))}, on ${on}:`, noteQuote(note.text, words)]));
  }
  const first = passage.verses[0];
  const exposition =
    passage.bookId !== psalmsBookId || first === undefined
      ? undefined
      : library.treasury.commentsOn(passage.bookId, first.chapter, first.verse)[0];
  const words = noteWords();
  if (first !== undefined && exposition !== undefined && words > 0) {
    blocks.push(
      budget.spend([
        `${citationOf(library.work('tdavid'))}, on ${subPassage(passage, [first]).reference}:`,
        noteQuote(exposition.text, words),
      ]),
    );
  }
  return blocks;
}

/** A whole chapter or a long passage: Henry's outline of it and its opening verse, or its first verses. */
function longPassageLines(scripture: RuleScripture, passage: StudyPassage, budget: WordBudget): (readonly string[])[] {
  const library = sharedStudyLibrary();
  const outline = henryOutline(passage).filter((part) => part.title !== '');
  const first = passage.verses[0];
  const blocks: (readonly string[])[] = [];
  let example = outline[0]?.passage.reference ?? passage.reference;
  if (outline.length >= 2 && first !== undefined) {
    blocks.push(
      budget.spend([
        `${passage.reference} (${passage.translation}), ${passage.verses.length} verses, opens: ${verseQuote(first.text, 30)}`,
      ]),
    );
    blocks.push(
      budget.spend([
        `${citationOf(library.work('mhcc'))}, divides it into ${outline.length} parts:`,
        ...outline.map((part, index) => `${index + 1}. ${part.passage.reference}: ${part.title}.`),
      ]),
    );
  } else {
    const shown = subPassage(passage, passage.verses.slice(0, openingVerses));
    // The next part Henry comments on, or else the next verses.
    const nextComment = commentsOn(library.henry, passage)[1];
    const next =
      (nextComment === undefined ? undefined : citedPassage(scripture.reader, nextComment.range)) ??
      subPassage(passage, passage.verses.slice(openingVerses, openingVerses * 2));
    blocks.push(
      budget.spend([
        `${passage.reference} (${passage.translation}), ${passage.verses.length} verses; the first ${shown.verses.length}:`,
        ...verseLines(shown),
      ]),
    );
    blocks.push(...commentaryLines(scripture, shown, budget).slice(0, 1));
    example = next.reference;
  }
  const introduction =
    first === undefined ? undefined : library.treasury.chapterIntroduction(passage.bookId, first.chapter);
  const words = budget.quoteWords();
  if (passage.bookId === psalmsBookId && introduction !== undefined && words > 0) {
    blocks.push([`${citationOf(library.work('tdavid'))}, introducing the psalm:`, noteQuote(introduction.text, words)]);
  }
  blocks.push([`Ask about a part by its verses, for example “${example}”.`]);
  return blocks;
}

function wholeBookLines(passage: StudyPassage): string[][] {
  const library = sharedStudyLibrary();
  const chapters = new Set(passage.verses.map((verse) => verse.chapter)).size;
  const introduction = library.henry.bookIntroduction(passage.bookId);
  return [
    [`${passage.reference} (${passage.translation}) has ${chapters} chapter${chapters === 1 ? '' : 's'}.`],
    ...(introduction === undefined
      ? []
      : [[`${citationOf(library.work('mhcc'))}, introducing the book:`, noteQuote(introduction.text, longestQuote)]]),
    [`Ask about a chapter, for example “${passage.reference} 1”, for Matthew Henry's outline of it.`],
  ];
}

/** The reply about one passage the server holds, in about `words` words. */
export function passageReply(scripture: RuleScripture, passage: StudyPassage, words = replyWords): string {
  const budget = new WordBudget(words);
  const blocks = passage.wholeBook
    ? wholeBookLines(passage)
    : passage.verses.length > quotedVersesLimit
      ? longPassageLines(scripture, passage, budget)
      : [
          budget.spend([`${passage.reference} (${passage.translation})`, ...verseLines(passage)]),
          ...commentaryLines(scripture, passage, budget),
        ];
  return blocks.map((lines) => lines.join('\n')).join('\n\n');
}
