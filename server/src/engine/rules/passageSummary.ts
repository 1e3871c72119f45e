import type { Comment } from '../../library/commentaryFormat.ts';
import type { PassageSummary, StudyPassage, SummarySection } from '../AnswerEngine.ts';
import { bookOverview } from './bookOverview.ts';
import { type ChapterPart, chapterParts } from './commentary/chapterParts.ts';
import { commentVerses, henryCommentsOn, henryWorkTitle, quotedOpening } from './commentary/henryComments.ts';
import { isWholeChapter, type PassagePart, partHeading, passageParts, versesLabel } from './commentary/passageParts.ts';
import { quoted } from './commentary/sourceQuotes.ts';
import { keyVersesOf, keyVersesText } from './keyVerses.ts';
import { shortened } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { inSentence, wordUsage } from './titleGrammar.ts';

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

export function countText(count: number): string {
  return numberWords[count] ?? String(count);
}

/** Where a passage lies in a chapter, as a reader names it: "Romans 8, verses 28-31". */
function partPlace(passage: StudyPassage, entry: { chapter: number; part: ChapterPart }): string {
  return `${passage.bookName} ${entry.chapter}, ${versesLabel(entry.part.startVerse, entry.part.endVerse)}`;
}

/**
 * The body of a part's section: the opening of Henry's first comment on the verses given, saying which verses it is
 * on where they are not the part's; a comment already quoted for an earlier part is named, not repeated.
 */
function partBody(
  passage: StudyPassage,
  entry: PassagePart,
  startVerse: number,
  endVerse: number,
  quotedBefore: Set<Comment>,
): string {
  const comment = henryCommentsOn(passage.bookId, entry.chapter, startVerse, endVerse)[0];
  if (comment === undefined) return `Matthew Henry's commentary has no comment on ${partPlace(passage, entry)}.`;
  const { part } = entry;
  const own = comment.range.verse === part.startVerse && comment.range.endVerse === part.endVerse;
  if (quotedBefore.has(comment)) {
    return `Matthew Henry comments on ${commentVerses(comment)} together; his comment is quoted above.`;
  }
  quotedBefore.add(comment);
  return quotedOpening(comment, own ? '' : `On ${commentVerses(comment)}: `);
}

function chapterSections(passage: StudyPassage, parts: readonly PassagePart[]): SummarySection[] {
  const quotedBefore = new Set<Comment>();
  return parts.map((entry) => ({
    title: partHeading(entry.part),
    body: partBody(passage, entry, entry.part.startVerse, entry.part.endVerse, quotedBefore),
  }));
}

/** The chapter's key verses sentence, where the book's key verses stand in it. */
function keyVersesNote(passage: StudyPassage, chapter: number): string {
  const keys = keyVersesOf(passage.bookId);
  if (keys === undefined || keys.chapter !== chapter) return '';
  return ` It holds the key verses of ${passage.bookName}, ${passage.bookName} ${keyVersesText(keys)}.`;
}

function chapterSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const chapter = passage.verses[0]?.chapter ?? 1;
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
    const whose = `Matthew Henry (${henryWorkTitle()})`;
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
  const first = passage.verses[0];
  const last = passage.verses.at(-1);
  if (first === undefined || last === undefined) return '';
  if (first.chapter === last.chapter) return versesLabel(first.verse, last.verse);
  return `${first.chapter}:${first.verse}-${last.chapter}:${last.verse}`;
}

function whereItLies(scripture: RuleScripture, passage: StudyPassage, parts: readonly PassagePart[]): string {
  const [only] = parts;
  const usage = wordUsage(scripture);
  if (parts.length === 1 && only !== undefined) {
    const { part } = only;
    if (part.henry === undefined) {
      return `${passage.reference} lies in ${partPlace(passage, only)}, which Matthew Henry's outline gives no title.`;
    }
    const whole = only.verses.length === part.endVerse - part.startVerse + 1;
    return whole
      ? `${passage.reference} is the part of ${passage.bookName} ${only.chapter} that Matthew Henry heads “${part.title}”.`
      : `${passage.reference} lies in ${partPlace(passage, only)}, which Matthew Henry heads “${part.title}”.`;
  }
  const titles = parts.map(
    ({ part }) =>
      `${versesLabel(part.startVerse, part.endVerse)}${part.henry === undefined ? '' : `, ${inSentence(part.title, usage)}`}`,
  );
  return `${passage.reference} reaches into ${countText(parts.length)} parts of Matthew Henry's outline: ${titles.join('; ')}.`;
}

function versesSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const parts = passageParts(scripture, passage);
  const comments = parts.flatMap((entry) => {
    const first = entry.verses[0]?.verse ?? 0;
    const last = entry.verses.at(-1)?.verse ?? first;
    return henryCommentsOn(passage.bookId, entry.chapter, first, last);
  });
  const [onlyComment, ...moreComments] = comments;
  const covered = passage.verses.length;
  const text = passage.verses.map((verse) => verse.text).join(' ');
  let brief = whereItLies(scripture, passage, parts);
  if (onlyComment !== undefined && moreComments.length === 0) {
    const span = onlyComment.range.endVerse - onlyComment.range.verse + 1;
    if (span > covered)
      brief += ` He comments on ${commentVerses(onlyComment)} together, not on ${passageVerses(passage)} alone.`;
  }
  if (covered <= 3) brief += ` It reads: ${quoted(shortened(text, 60))}`;
  const quotedBefore = new Set<Comment>();
  const sections = parts.map((entry) => {
    const first = entry.verses[0]?.verse ?? 0;
    const last = entry.verses.at(-1)?.verse ?? first;
    return { title: partHeading(entry.part), body: partBody(passage, entry, first, last, quotedBefore) };
  });
  const detailed = comments
    .map(
      (comment) => `On ${commentVerses(comment)}, Matthew Henry writes: ${quoted(comment.text.split('\n')[0] ?? '')}`,
    )
    .join(' ');
  return { briefSummary: brief, detailedSummary: detailed, sections };
}

export function rulePassageSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  if (passage.wholeBook) return bookOverview(scripture, passage);
  return isWholeChapter(scripture, passage) ? chapterSummary(scripture, passage) : versesSummary(scripture, passage);
}
