import type { Comment } from '../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { StudyPassage } from '../AnswerEngine.ts';
import { headingOf } from './commentary/henryHeadings.ts';
import { quoted } from './commentary/sourceQuotes.ts';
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
import type { RuleScripture } from './RuleScripture.ts';
import { sentenceRun, sentencesOf } from './sentences.ts';
import { citationOf } from './sourceCitations.ts';

// A reply about a passage, in plain text: the verses in the study translation, then what Matthew Henry, the
// Scofield notes and (for a psalm) Spurgeon say about them, each under the name of its author and work.

const quotedVersesLimit = 8;
const henryWords = 80;
const noteWords = 50;
const commentsPerReply = 2;
const notesPerReply = 2;
const psalmsBookId = 19;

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

function henryBlock(scripture: RuleScripture, comment: Comment, passage: StudyPassage): string[] {
  const library = sharedStudyLibrary();
  const range = citedPassage(scripture.reader, comment.range)?.reference ?? passage.reference;
  const section = library.henry.outlineSectionOf(comment.range.book, comment.range.chapter, comment.range.verse);
  const title = section === undefined ? '' : headingOf(section);
  const about = title === '' ? range : `${range}, “${title}”`;
  return [
    `${citationOf(library.work('mhcc'))}, on ${about}:`,
    quotationOf(commentQuote(scripture, comment, passage, henryWords)),
  ];
}

function commentaryLines(scripture: RuleScripture, passage: StudyPassage): string[][] {
  const library = sharedStudyLibrary();
  const blocks = commentsOn(library.henry, passage)
    .slice(0, commentsPerReply)
    .map((comment) => henryBlock(scripture, comment, passage));
  for (const { note, verse } of scofieldNotes(scripture, passage).slice(0, notesPerReply)) {
    const on = note.heading.trim() === '' ? verse.reference : `“${note.heading.trim()}” (${verse.reference})`;
    blocks.push([`${citationOf(library.work('scofield'))}, on ${on}:`, noteQuote(note.text, noteWords)]);
  }
  const first = passage.verses[0];
  if (passage.bookId === psalmsBookId && first !== undefined) {
    const exposition = library.treasury.commentsOn(passage.bookId, first.chapter, first.verse)[0];
    if (exposition !== undefined) {
      blocks.push([
        `${citationOf(library.work('tdavid'))}, on ${subPassage(passage, [first]).reference}:`,
        noteQuote(exposition.text, noteWords),
      ]);
    }
  }
  return blocks;
}

/** A whole chapter or a long passage: Henry's outline of it and its opening verse, or its first verses. */
function longPassageLines(scripture: RuleScripture, passage: StudyPassage): string[][] {
  const library = sharedStudyLibrary();
  const outline = henryOutline(passage).filter((part) => part.title !== '');
  const first = passage.verses[0];
  const blocks: string[][] = [];
  let example = outline[0]?.passage.reference ?? passage.reference;
  if (outline.length >= 2 && first !== undefined) {
    blocks.push([
      `${passage.reference} (${passage.translation}), ${passage.verses.length} verses, opens: ${verseQuote(first.text, 30)}`,
    ]);
    blocks.push([
      `${citationOf(library.work('mhcc'))}, divides it into ${outline.length} parts:`,
      ...outline.map((part, index) => `${index + 1}. ${part.passage.reference}: ${part.title}.`),
    ]);
  } else {
    const shown = subPassage(passage, passage.verses.slice(0, quotedVersesLimit));
    const next = subPassage(passage, passage.verses.slice(quotedVersesLimit, quotedVersesLimit * 2));
    blocks.push([
      `${passage.reference} (${passage.translation}), ${passage.verses.length} verses; the first ${shown.verses.length}:`,
      ...verseLines(shown),
    ]);
    blocks.push(...commentaryLines(scripture, shown).slice(0, 1));
    example = next.reference;
  }
  const introduction =
    first === undefined ? undefined : library.treasury.chapterIntroduction(passage.bookId, first.chapter);
  if (passage.bookId === psalmsBookId && introduction !== undefined) {
    blocks.push([
      `${citationOf(library.work('tdavid'))}, introducing the psalm:`,
      noteQuote(introduction.text, noteWords),
    ]);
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
      : [[`${citationOf(library.work('mhcc'))}, introducing the book:`, noteQuote(introduction.text, henryWords)]]),
    [`Ask about a chapter, for example “${passage.reference} 1”, for Matthew Henry's outline of it.`],
  ];
}

/** The reply about one passage the server holds. */
export function passageReply(scripture: RuleScripture, passage: StudyPassage): string {
  const blocks = passage.wholeBook
    ? wholeBookLines(passage)
    : passage.verses.length > quotedVersesLimit
      ? longPassageLines(scripture, passage)
      : [
          [`${passage.reference} (${passage.translation})`, ...verseLines(passage)],
          ...commentaryLines(scripture, passage),
        ];
  return blocks.map((lines) => lines.join('\n')).join('\n\n');
}
