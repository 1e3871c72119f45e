/*
 * Builds the brief, detailed and sectioned texts that summarise a passage, drawing on Matthew
 * Henry's outline and comments. The entry function at the end chooses by extent: a whole book goes
 * to the book overview, a whole chapter and a run of verses each have their own builder here. Both
 * builders split the passage into parts, name those parts in the brief, and write one section for
 * each through the same helper. That helper shares a set of comments already quoted, created
 * afresh for each summary, so sections must be built in reading order for “quoted above” to be
 * true.
 */
import type { Comment } from '../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { PassageSummary, StudyPassage, SummarySection } from '../AnswerEngine.ts';
import { bookOverview } from './bookOverview.ts';
import { type ChapterPart, chapterParts } from './commentary/chapterParts.ts';
import {
  commentVerses,
  henryCommentsOn,
  henryNamed,
  henryOnVerses,
  type KingJamesVerses,
  quotedHenry,
} from './commentary/henryComments.ts';
import {
  isWholeChapter,
  kingJamesVerses,
  type PassagePart,
  partHeading,
  passageParts,
} from './commentary/passageParts.ts';
import { openingOf, quoted } from './commentary/sourceQuotes.ts';
import { versesLabel } from './commentary/verseLabels.ts';
import { keyVersesOf, keyVersesText } from './keyVerses.ts';
import { shortened, spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { inSentence, wordUsage } from './titleGrammar.ts';

/**
 * The position in the list is the number itself, so the order matters and 'no' has to stay at
 * index 0.
 */
const numberWords = [
  'no',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
];

/**
 * Counts from 0 to 12 come out as words; beyond the list the lookup is undefined and the digits
 * are used, so 12 gives "twelve" and 13 gives "13".
 */
export function countText(count: number): string {
  return numberWords[count] ?? String(count);
}

/** Where a passage lies in a chapter, as a reader names it: "Romans 8, verses 28-31". */
function partPlace(passage: StudyPassage, entry: { chapter: number; part: ChapterPart }): string {
  return `${passage.bookName} ${entry.chapter}, ${versesLabel(entry.part.startVerse, entry.part.endVerse)}`;
}

/**
 * The body of a part's section: the opening of Henry's first comment on the verses given, saying which verses it is
 * on where they are not the part's; a comment already quoted for an earlier part is named, not repeated. Given the
 * King James text of a passage that is only some of the comment's verses, what he says of those verses.
 */
function partBody(
  passage: StudyPassage,
  entry: PassagePart,
  verses: { readonly startVerse: number; readonly endVerse: number; readonly kingJames?: KingJamesVerses },
  quotedBefore: Set<Comment>,
): string {
  // Only the first comment found for the verses is used, even where several bear on them; the
  // detailed text of a verse summary is where the others appear.
  const comment = henryCommentsOn(passage.bookId, entry.chapter, verses.startVerse, verses.endVerse)[0];
  if (comment === undefined) return `Matthew Henry's commentary has no comment on ${partPlace(passage, entry)}.`;
  const { part } = entry;
  // Compared with the whole outline part, not with the verses asked for: for a part of verses
  // 28-31, a comment on 28-31 gets no prefix even when only verse 28 was requested, while one on
  // 26-31 is introduced by its own verses.
  const own = comment.range.verse === part.startVerse && comment.range.endVerse === part.endVerse;
  // The set compares by object identity, so a repeat is noticed only when the lookup hands back
  // the same Comment object for both parts.
  if (quotedBefore.has(comment)) {
    return `Matthew Henry comments on ${commentVerses(comment)} together; his comment is quoted above.`;
  }
  quotedBefore.add(comment);
  const words = verses.kingJames === undefined ? openingOf(comment.text) : henryOnVerses(comment, verses.kingJames);
  return quotedHenry(words, own ? '' : `On ${commentVerses(comment)}: `);
}

/**
 * One set serves all the parts, and map visits them in order, so a comment is quoted at the first
 * part it reaches and only named at later ones.
 */
function chapterSections(passage: StudyPassage, parts: readonly PassagePart[]): SummarySection[] {
  const quotedBefore = new Set<Comment>();
  return parts.map((entry) => ({
    title: partHeading(entry.part),
    body: partBody(passage, entry, entry.part, quotedBefore),
  }));
}

/** The chapter's key verses sentence, where the book's key verses stand in it. */
function keyVersesNote(passage: StudyPassage, chapter: number): string {
  // The result is appended straight to a finished sentence, hence its leading space, and the empty
  // string when there is nothing to add.
  const keys = keyVersesOf(passage.bookId);
  if (keys === undefined || keys.chapter !== chapter) return '';
  return ` It holds the key verses of ${passage.bookName}, ${passage.bookName} ${keyVersesText(keys)}.`;
}

function chapterSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const chapter = passage.verses[0]?.chapter ?? 1;
  // The verses can stay empty here because a chapter's sections take their range from the part
  // itself, not from the entry's verses.
  const parts = chapterParts(scripture, passage).map((part) => ({ chapter, part, verses: [] }));
  const titled = parts.filter((entry) => entry.part.henry !== undefined);
  const count = passage.verses.length;
  const usage = wordUsage(scripture);
  const opening = `${passage.reference} has ${count} verse${count === 1 ? '' : 's'}`;
  const first = titled[0]?.part;
  const last = titled.at(-1)?.part;
  let brief: string;
  if (first === undefined || last === undefined) {
    brief = `${opening}. Matthew Henry's Concise Commentary on the Whole Bible (1706) gives no outline of it; the parts below follow the paragraphs of the text, each with the opening of his comment on it.`;
  } else {
    const whose = henryNamed();
    // The count takes in untitled parts, while the first and last titles come from titled ones
    // alone. With five parts of which the last has no title, this says "five parts" and ends at
    // the fourth; the sentence added below then names the fifth.
    brief =
      titled.length === 1
        ? `${opening}, which ${whose} heads “${first.title}”.`
        : `${opening}, which ${whose} divides into ${countText(parts.length)} parts, from “${first.title}” (${versesLabel(first.startVerse, first.endVerse)}) to “${last.title}” (${versesLabel(last.startVerse, last.endVerse)}).`;
    const untitled = parts.filter((entry) => entry.part.henry === undefined);
    if (untitled.length > 0) {
      brief += ` His outline gives no title to ${untitled.map((entry) => versesLabel(entry.part.startVerse, entry.part.endVerse)).join(', ')}.`;
    }
  }
  brief += keyVersesNote(passage, chapter);
  // Without a single titled part there is no outline to recite, so the detailed text is empty and
  // the brief explains why.
  const detailed =
    titled.length === 0
      ? ''
      : `Matthew Henry's outline of ${passage.reference}: ${parts
          .map(
            ({ part }) =>
              `${versesLabel(part.startVerse, part.endVerse)}${part.henry === undefined ? '' : `, ${inSentence(part.title, usage)}`}`,
          )
          .join('; ')}.`;
  return { briefSummary: brief, detailedSummary: detailed, sections: chapterSections(passage, parts) };
}

/** "verse 28" of Romans 8, or "8:28-9:2" across chapters. */
function passageVerses(passage: StudyPassage): string {
  // A passage with no verses gives an empty string, since there is neither a first nor a last to
  // name.
  const first = passage.verses[0];
  const last = passage.verses.at(-1);
  if (first === undefined || last === undefined) return '';
  if (first.chapter === last.chapter) return versesLabel(first.verse, last.verse);
  return `${first.chapter}:${first.verse}-${last.chapter}:${last.verse}`;
}

/** A part as the passage's summary names it: by its verses, and by its chapter too where the passage spans several. */
function partName(passage: StudyPassage, entry: PassagePart, acrossChapters: boolean): string {
  return acrossChapters ? partPlace(passage, entry) : versesLabel(entry.part.startVerse, entry.part.endVerse);
}

function whereItLies(passage: StudyPassage, parts: readonly PassagePart[]): string {
  const [only] = parts;
  const henry = henryNamed();
  if (parts.length === 1 && only !== undefined) {
    const { part } = only;
    const chapter = `${passage.bookName} ${only.chapter}`;
    if (part.henry === undefined) {
      // An untitled part has two possible causes, told apart here: the chapter has no outline at
      // all, or it has one that gives this part no title.
      return sharedStudyLibrary().henry.outline(passage.bookId, only.chapter).length === 0
        ? `${passage.reference} lies in ${partPlace(passage, only)}. ${henry} gives no outline of ${chapter}.`
        : `${passage.reference} lies in ${partPlace(passage, only)}, which the outline of ${henry} leaves without a title.`;
    }
    // Compares how many of the passage's verses fall in the part with the part's length. For a
    // part of verses 28-31 the length is 31 - 28 + 1 = 4, so a passage holding all four "is the
    // part", and one holding three merely "lies in" it.
    const whole = only.verses.length === part.endVerse - part.startVerse + 1;
    return whole
      ? `${passage.reference} is the part of ${chapter} that ${henry} heads “${part.title}”.`
      : `${passage.reference} lies in ${partPlace(passage, only)}, which ${henry} heads “${part.title}”.`;
  }
  const chapters = new Set(parts.map((entry) => entry.chapter));
  const acrossChapters = chapters.size > 1;
  // Titles are quoted: they hold commas and semicolons of their own.
  const titles = parts.map(
    (entry) =>
      `${partName(passage, entry, acrossChapters)}${entry.part.henry === undefined ? '' : ` (“${entry.part.title}”)`}`,
  );
  // Parts from several chapters have no single chapter to name, so the outline is then left
  // general and each part's name carries its chapter instead.
  const outline = acrossChapters ? 'outline' : `outline of ${passage.bookName} ${parts[0]?.chapter ?? ''}`;
  return `${passage.reference} reaches into ${countText(parts.length)} parts of the ${outline} by ${henry}: ${spokenList(titles)}.`;
}

/**
 * Works from the verses of the passage inside each part, not the part's full range, so that the
 * comments looked up and the words quoted bear on what was asked for.
 */
function versesSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const parts = passageParts(scripture, passage);
  const acrossChapters = new Set(parts.map((entry) => entry.chapter)).size > 1;
  const comments = parts.flatMap((entry) => {
    // The passage's own first and last verse within the part; a one-verse entry gives the same
    // number twice.
    const first = entry.verses[0]?.verse ?? 0;
    const last = entry.verses.at(-1)?.verse ?? first;
    return henryCommentsOn(passage.bookId, entry.chapter, first, last);
  });
  const [onlyComment, ...moreComments] = comments;
  const covered = passage.verses.length;
  const text = passage.verses.map((verse) => verse.text).join(' ');
  let brief = whereItLies(passage, parts);
  if (onlyComment !== undefined && moreComments.length === 0) {
    // Both ends count, so a comment on verses 28-31 spans 4. If the passage is verse 28 alone, 4 >
    // 1 and the reader is told that the comment treats the verses together.
    const span = onlyComment.range.endVerse - onlyComment.range.verse + 1;
    if (span > covered)
      brief += ` He comments on ${commentVerses(onlyComment)} together, not on ${passageVerses(passage)} alone.`;
  }
  // Up to three verses are short enough to read out in the brief, still cut by the word limit;
  // longer passages are left to the sections.
  if (covered <= 3) brief += ` It reads: ${quoted(shortened(text, 60))}`;
  const quotedBefore = new Set<Comment>();
  const sections = parts.map((entry) => {
    const first = entry.verses[0]?.verse ?? 0;
    const last = entry.verses.at(-1)?.verse ?? first;
    const heading = partHeading(entry.part);
    // Where parts come from different chapters the heading follows the book and chapter, so its
    // first letter is lowered to run on as one phrase.
    return {
      title: acrossChapters
        ? `${passage.bookName} ${entry.chapter}, ${heading.charAt(0).toLowerCase()}${heading.slice(1)}`
        : heading,
      body: partBody(
        passage,
        entry,
        {
          startVerse: first,
          endVerse: last,
          kingJames: kingJamesVerses(scripture, passage.bookId, entry.chapter, first, last),
        },
        quotedBefore,
      ),
    };
  });
  // Unlike the sections, this takes every comment found for each part and keeps no record of
  // earlier quotations, so it may repeat words a section also quotes.
  const detailed = parts
    .flatMap((entry) => {
      const first = entry.verses[0]?.verse ?? 0;
      const last = entry.verses.at(-1)?.verse ?? first;
      const kingJames = kingJamesVerses(scripture, passage.bookId, entry.chapter, first, last);
      return henryCommentsOn(passage.bookId, entry.chapter, first, last).map(
        (comment) =>
          `On ${commentVerses(comment)}, Matthew Henry writes: ${quoted(henryOnVerses(comment, kingJames, 100))}`,
      );
    })
    .join(' ');
  return { briefSummary: brief, detailedSummary: detailed, sections };
}

/**
 * The whole-book test comes first, so the other two builders are reached only with part of a book.
 */
export function rulePassageSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  if (passage.wholeBook) return bookOverview(scripture, passage);
  return isWholeChapter(scripture, passage) ? chapterSummary(scripture, passage) : versesSummary(scripture, passage);
}
