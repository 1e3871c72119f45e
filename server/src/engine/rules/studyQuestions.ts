/*
 * Writes the numbered study questions for a passage as Markdown. A passage takes one of three
 * paths, for a whole book, a whole chapter or a run of verses, and each adds its headings and
 * questions to one shared list. The chapter and verse paths go through the same step, which asks
 * about each part's opening verse and, for every other part, about Henry's comment. Since the list
 * numbers questions as they arrive, the order of the calls is the order the reader sees.
 */
import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { keyVersesLine } from './bookOverview.ts';
import { bookProfile } from './bookProfiles.ts';
import { henryIntroduction, quotedDivision, scofieldIntroduction } from './commentary/bookIntroductions.ts';
import type { ChapterPart } from './commentary/chapterParts.ts';
import { commentVerses, henryCommentsOn, henryOnVerses, henryWorkTitle } from './commentary/henryComments.ts';
import {
  isWholeChapter,
  kingJamesVerses,
  type PassagePart,
  partHeading,
  passageParts,
} from './commentary/passageParts.ts';
import { openingOf, quoted } from './commentary/sourceQuotes.ts';
import { versesLabel } from './commentary/verseLabels.ts';
import { keyVersesOf } from './keyVerses.ts';
import { countText } from './passageSummary.ts';
import { shortened } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { inSentence, isNounPhrase, type WordUsage, wordUsage } from './titleGrammar.ts';

// A quoted verse is cut after this many words, so that the question stays readable.
const quotedWords = 45;

/** "Verses 1-9", "Verse 31": the verses as a sentence starts with them. */
function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function readVerse(verse: PassageVerse): string {
  return `Read verse ${verse.verse}: ${quoted(shortened(verse.text, quotedWords))}`;
}

/** Numbers the questions across the whole answer. */
class QuestionList {
  private readonly lines: string[] = [];
  private count = 0;

  heading(text: string): void {
    // The empty line sets the heading off from the question before it, and the first heading from
    // the answer's title. Headings take no number.
    this.lines.push('', `**${text}**`);
  }

  ask(question: string): void {
    this.count += 1;
    this.lines.push(`${this.count}. ${question}`);
  }

  text(): string[] {
    return this.lines;
  }
}

/**
 * The question on a part's opening verse: built on the heading as a noun phrase where it is one ("Verses 1-9 speak of
 * the freedom of believers from condemnation."), else on the heading quoted as it stands, which reads whatever it is.
 * `within` names the whole part where the passage is only some of its verses.
 */
function verseQuestion(part: ChapterPart, verses: string, verse: PassageVerse, usage: WordUsage, turn: number): string {
  const whole = versesLabel(part.startVerse, part.endVerse);
  // Both labels come from `versesLabel`, so they differ just when the passage holds part of the
  // section: for Romans 8:28 "verse 28" stands against "verses 28-31".
  const clipped = whole !== verses;
  // Without a heading from Henry there is nothing to build on, so the question asks plainly about
  // the verses.
  if (part.henry === undefined) {
    return `${readVerse(verse)} What happens or is said in ${whole}, and what does this verse add to it?`;
  }
  // Taken from the whole part's label. It also serves the unclipped sentences below, where the two
  // labels are equal.
  const plural = whole.startsWith('verses');
  if (isNounPhrase(part.title, usage)) {
    const subject = inSentence(part.title, usage);
    if (clipped) {
      return `${capitalised(verses)} stand${verses.startsWith('verses') ? '' : 's'} in ${whole}, which speak${plural ? '' : 's'} of ${subject}. ${readVerse(verse)} How does it belong there?`;
    }
    const endings = ['What does this verse say about it?', 'How does this verse bear that out?'];
    // The part's index picks the ending, so neighbouring parts do not close with the same words:
    // index 0 takes the first, 1 the second, 2 the first again.
    return `${capitalised(verses)} speak${plural ? '' : 's'} of ${subject}. ${readVerse(verse)} ${endings[turn % endings.length]}`;
  }
  if (clipped) {
    return `${capitalised(verses)} stand${verses.startsWith('verses') ? '' : 's'} in ${whole}, to which Matthew Henry gives the heading “${part.title}”. ${readVerse(verse)} How does it belong there?`;
  }
  const endings = ['How does this verse fit that heading?', 'What in this verse bears out that heading?'];
  return `Matthew Henry gives ${verses} the heading “${part.title}”. ${readVerse(verse)} ${endings[turn % endings.length]}`;
}

/**
 * The question on Henry's comment on the part's verses, in his words on those verses where the comment is on more;
 * none where he has no comment on them.
 */
function commentQuestion(
  scripture: RuleScripture,
  passage: StudyPassage,
  entry: PassagePart,
  verses: string,
): string | undefined {
  const first = entry.verses[0]?.verse ?? entry.part.startVerse;
  const last = entry.verses.at(-1)?.verse ?? entry.part.endVerse;
  // Only the first comment that touches these verses is used, even where several do.
  const comment = henryCommentsOn(passage.bookId, entry.chapter, first, last)[0];
  if (comment === undefined) return undefined;
  const words = henryOnVerses(comment, kingJamesVerses(scripture, passage.bookId, entry.chapter, first, last));
  // The verb follows the passage's verses, not the comment's. A comment on verses 28-31 can thus
  // end in "Where does verse 28 bear this out?"
  const verb = verses.startsWith('verses') ? 'do' : 'does';
  return `Matthew Henry writes on ${commentVerses(comment)}: ${quoted(words)} Where ${verb} ${verses} bear this out?`;
}

function partQuestions(
  scripture: RuleScripture,
  list: QuestionList,
  passage: StudyPassage,
  parts: readonly PassagePart[],
  usage: WordUsage,
): void {
  parts.forEach((entry, index) => {
    const first = entry.verses[0];
    if (first === undefined) return;
    const verses = versesLabel(first.verse, entry.verses.at(-1)?.verse ?? first.verse);
    // The first test finds a part entered after its start, the second one left before its end.
    // Verse 28 alone of 28-31 begins at the start, but 1 verse is fewer than 31 - 28 + 1 = 4.
    const clipped =
      first.verse !== entry.part.startVerse || entry.verses.length < entry.part.endVerse - entry.part.startVerse + 1;
    // The part's heading follows a comma here, so its capital V is lowered.
    list.heading(
      clipped ? `${capitalised(verses)}, in ${partHeading(entry.part).replace(/^V/, 'v')}` : partHeading(entry.part),
    );
    list.ask(verseQuestion(entry.part, verses, first, usage, index));
    // Henry's comment for every other part, so that the chapter's questions stay few.
    if (index % 2 === 0) {
      const question = commentQuestion(scripture, passage, entry, verses);
      if (question !== undefined) list.ask(question);
    }
  });
}

function chapterQuestions(scripture: RuleScripture, passage: StudyPassage, list: QuestionList): void {
  const parts = passageParts(scripture, passage);
  const [only, ...more] = parts;
  list.heading(`How ${passage.reference} unfolds`);
  // A single part under Henry's heading gets its own wording, since asking where each part begins
  // would make no sense for it.
  if (only?.part.henry !== undefined && more.length === 0) {
    list.ask(
      `Matthew Henry treats ${passage.reference} as one whole, under the heading “${only.part.title}”. Read it through: how does it move from its first verse to its last?`,
    );
  } else if (parts.some((entry) => entry.part.henry !== undefined)) {
    list.ask(
      `Matthew Henry's ${henryWorkTitle()} divides ${passage.reference} into ${countText(parts.length)} parts. Read it through: where does each part begin, and how does it lead into the next?`,
    );
  } else {
    list.ask(`Read ${passage.reference} through. Where does its subject change, and what holds its parts together?`);
  }
  partQuestions(scripture, list, passage, parts, wordUsage(scripture));
}

function versesQuestions(scripture: RuleScripture, passage: StudyPassage, list: QuestionList): void {
  const parts = passageParts(scripture, passage);
  partQuestions(scripture, list, passage, parts, wordUsage(scripture));
  const first = passage.verses[0];
  const last = passage.verses.at(-1);
  // The question on the setting is for passages of at most three verses; a longer one has enough
  // context of its own.
  if (first === undefined || last === undefined || passage.verses.length > 3) return;
  const { library, translation } = scripture.reader;
  const chapterVerses = library.chapterVerses(translation, passage.bookId, first.chapter);
  // Neighbours are sought within the chapter only. Romans 8:28 gives verses 27 and 29, while the
  // first verse of a chapter finds nothing before it and names just the one after.
  const before = chapterVerses.find((verse) => verse.verse === first.verse - 1);
  const after = library
    .chapterVerses(translation, passage.bookId, last.chapter)
    .find((verse) => verse.verse === last.verse + 1);
  const around = [before, after].filter((verse) => verse !== undefined).map((verse) => `verse ${verse.verse}`);
  if (around.length > 0) {
    list.heading('Its setting');
    list.ask(`Read ${around.join(' and ')} beside ${passage.reference}. What do they add to it?`);
  }
}

function bookQuestions(scripture: RuleScripture, passage: StudyPassage, list: QuestionList): void {
  const book = passage.bookName;
  list.heading(`${book} as a whole`);
  const henry = henryIntroduction(passage.bookId);
  // An empty string means there is no introduction, and the question is left out. The other
  // sources below are treated the same way, so a book with little material gets fewer questions,
  // not broken ones.
  if (henry !== '') {
    list.ask(
      `Matthew Henry writes of ${book}: ${quoted(openingOf(henry))} What does this tell you to look for as you read the book?`,
    );
  }
  const keyVerses = keyVersesLine(scripture, passage, quotedWords);
  const keys = keyVersesOf(passage.bookId);
  // The line supplies the words and the numbers decide between singular and plural: Romans 1:16-17
  // has 17 > 16 and reads "key verses", John 20:31 reads "key verse". The line brings its own
  // closing punctuation, so none is added after it.
  if (keyVerses !== '' && keys !== undefined) {
    list.ask(
      keys.endVerse > keys.verse
        ? `Read the book's key verses, ${keyVerses} How do they sum up the book?`
        : `Read the book's key verse, ${keyVerses} How does it sum up the book?`,
    );
  }
  const profile = bookProfile(passage.bookId);
  if (profile !== undefined) {
    list.ask(
      `${book} was first written for ${profile.audience}. What in it speaks to them first, and what to readers today?`,
    );
  }
  const divisions = scofieldIntroduction(passage.bookId)?.divisions ?? [];
  const [firstPart] = divisions;
  const lastPart = divisions.at(-1);
  if (firstPart !== undefined && lastPart !== undefined) {
    list.heading('Its parts');
    list.ask(
      `C. I. Scofield divides ${book} into ${countText(divisions.length)} parts, the first ${quotedDivision(firstPart)} and the last ${quotedDivision(lastPart)}. How does the book move from the one to the other?`,
    );
  }
}

/** Study questions on a passage: on each part of it as Henry outlines it, its verses, and his comments. */
export function studyQuestionsText(scripture: RuleScripture, passage: StudyPassage): string {
  const list = new QuestionList();
  // The whole-book test comes first, because a book of one chapter could also pass for a whole
  // chapter.
  if (passage.wholeBook) bookQuestions(scripture, passage, list);
  else if (isWholeChapter(scripture, passage)) chapterQuestions(scripture, passage, list);
  else versesQuestions(scripture, passage, list);
  // Added on every path, so even a passage with no other material ends with a question.
  list.heading('For reflection');
  list.ask(`What in ${passage.reference} speaks most to you this week, and what will you do because of it?`);
  return [`## Study Questions on ${passage.reference}`, ...list.text()].join('\n');
}
