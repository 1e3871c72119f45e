/*
 * Builds the summary of a whole book from its profile, its key verses and two commentaries'
 * introductions. bookOverview gathers these and leaves out what is missing, except that a missing
 * Henry introduction is stated in words. The smaller functions each make one phrase or block of
 * lines, and return plain text without a closing full stop so that it fits into a longer sentence.
 */
import type { PassageSummary, StudyPassage, SummarySection } from '../AnswerEngine.ts';
import { type BookProfile, bookProfile, genreNotes } from './bookProfiles.ts';
import {
  divisionText,
  henryIntroduction,
  scofieldAttribution,
  scofieldIntroduction,
} from './commentary/bookIntroductions.ts';
import { henryAttribution } from './commentary/henryComments.ts';
import { leadingSentences, quoted } from './commentary/sourceQuotes.ts';
import { keyVersesOf, keyVersesText } from './keyVerses.ts';
import { shortened } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';

/** The book's key verses with their reference: "Romans 1:16-17: “For I am not ashamed…”"; empty without any. */
export function keyVersesLine(scripture: RuleScripture, passage: StudyPassage, maxWords = 60): string {
  const keys = keyVersesOf(passage.bookId);
  if (keys === undefined) return '';
  const { library, translation } = scripture.reader;
  // Both ends of the range count, and all key verses lie in one chapter: for Romans 1:16-17 the
  // filter keeps verses 16 and 17.
  const text = library
    .chapterVerses(translation, passage.bookId, keys.chapter)
    .filter((verse) => verse.verse >= keys.verse && verse.verse <= keys.endVerse)
    .map((verse) => verse.text)
    .join(' ');
  // A translation that lacks these verses gives an empty text, and so no line at all rather than a
  // reference with empty quotes.
  return text === '' ? '' : `${passage.bookName} ${keyVersesText(keys)}: ${quoted(shortened(text, maxWords))}`;
}

/** "Romans is a letter in 16 chapters", "Jude is a letter of one chapter". */
export function bookKind(scripture: RuleScripture, passage: StudyPassage, profile: BookProfile | undefined): string {
  const { library, translation } = scripture.reader;
  // A book the translation does not hold counts as having one chapter.
  const chapters = library.book(translation, passage.bookId)?.chapterCount ?? 1;
  const kind = profile === undefined ? 'a book' : genreNotes[profile.genre].kind;
  if (chapters === 1) return `${passage.bookName} is ${kind} of one chapter`;
  // Book 19 is the Psalms, whose chapters are called psalms.
  return `${passage.bookName} is ${kind} in ${chapters} ${passage.bookId === 19 ? 'psalms' : 'chapters'}`;
}

/** The facts of a book as labelled lines: author, date, first readers and setting. */
export function bookFactLines(profile: BookProfile): string[] {
  return [
    `Author: ${profile.author}`,
    `Written: ${profile.written}`,
    `First readers: ${profile.audience}`,
    `Setting: ${profile.setting}`,
  ];
}

/** A summary of a whole book: its facts, its key verses and what the commentaries say of it. */
export function bookOverview(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const profile = bookProfile(passage.bookId);
  // The brief summary quotes at most 40 words; the section further down uses the default of 60.
  const keyVerses = keyVersesLine(scripture, passage, 40);
  const written = profile === undefined ? '' : `, written by ${profile.author} ${profile.written}`;
  const keys = keyVersesOf(passage.bookId);
  // False also when the book has no key verses, but then neither the lead nor the section title is
  // used.
  const single = keys !== undefined && keys.endVerse === keys.verse;
  const keyLead = single
    ? 'Its key verse, as study Bibles commonly give it'
    : 'Its key verses, as study Bibles commonly give them';
  // Author and date follow the kind after a comma, as in "Romans is a letter in 16 chapters,
  // written by Paul around AD 57, from Corinth." Without a profile that clause drops out and the
  // kind falls back to "a book".
  const briefSummary = `${bookKind(scripture, passage, profile)}${written}.${keyVerses === '' ? '' : ` ${keyLead}: ${keyVerses}`}`;
  const henry = henryIntroduction(passage.bookId);
  const scofield = scofieldIntroduction(passage.bookId);
  const sections: SummarySection[] = [];
  sections.push({
    title: "Matthew Henry's introduction",
    body:
      henry === ''
        ? `Matthew Henry's Concise Commentary has no introduction to ${passage.bookName}.`
        : `${quoted(leadingSentences(henry, 60))}\n— ${henryAttribution()}`,
  });
  if (scofield !== undefined && scofield.theme !== '') {
    sections.push({
      title: "C. I. Scofield's introduction",
      body: `${quoted(leadingSentences(scofield.theme, 45))}\n— ${scofieldAttribution()}`,
    });
  }
  const fullKeyVerses = keyVersesLine(scripture, passage);
  if (fullKeyVerses !== '') sections.push({ title: single ? 'Key verse' : 'Key verses', body: fullKeyVerses });
  if (profile !== undefined)
    sections.push({ title: 'Author, date and first readers', body: bookFactLines(profile).join('\n') });
  if (scofield !== undefined && scofield.divisions.length > 0) {
    sections.push({
      title: 'The parts of the book, as Scofield divides it',
      body: [...scofield.divisions.map(divisionText), `— ${scofieldAttribution()}`].join('\n'),
    });
  }
  // Henry's introduction stands here in full, while the section above quotes only its leading
  // sentences. Without one the detailed summary is empty.
  const detailedSummary = henry === '' ? '' : `Matthew Henry introduces ${passage.bookName}: ${quoted(henry)}`;
  return { briefSummary, detailedSummary, sections };
}
