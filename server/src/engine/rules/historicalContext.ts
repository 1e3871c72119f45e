import type { StudyPassage } from '../AnswerEngine.ts';
import { bookFactLines, bookKind } from './bookOverview.ts';
import { bookProfile, genreNotes } from './bookProfiles.ts';
import {
  type Division,
  divisionTakesIn,
  henryIntroduction,
  quotedDivision,
  scofieldAttribution,
  scofieldIntroduction,
  spurgeonAttribution,
  spurgeonIntroduction,
} from './commentary/bookIntroductions.ts';
import { henryAttribution } from './commentary/henryComments.ts';
import { navesAttribution, peopleAndPlaces } from './commentary/navesPeople.ts';
import { leadingSentences, quoted } from './commentary/sourceQuotes.ts';
import { spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { wordUsage } from './titleGrammar.ts';

const peopleLimit = 8;
const psalmsBook = 19;

function peopleLines(scripture: RuleScripture, passage: StudyPassage): string[] {
  const named = peopleAndPlaces(passage, wordUsage(scripture), peopleLimit);
  if (named.length === 0) {
    return [`${passage.reference} names no person or place that Nave's Topical Bible indexes.`];
  }
  return [...named.map(({ name, note }) => `- ${name}${note === '' ? '' : `: ${note}`}`), `— ${navesAttribution()}`];
}

/** A titled quotation from a source with whose words they are; nothing where the source says nothing. */
function quotation(heading: string, text: string, words: number, whose: string): string[] {
  return text === '' ? [] : ['', `**${heading}**`, quoted(leadingSentences(text, words)), `— ${whose}`];
}

/** The one psalm a passage lies in, for Spurgeon's introduction to it. */
function psalmOf(passage: StudyPassage): number | undefined {
  const chapters = new Set(passage.verses.map((verse) => verse.chapter));
  const [psalm] = chapters;
  return passage.bookId === psalmsBook && !passage.wholeBook && chapters.size === 1 ? psalm : undefined;
}

/** Where a chapter or verses stand among Scofield's divisions of the book; nothing where he gives none for them. */
function placeInBook(passage: StudyPassage, divisions: readonly Division[]): string[] {
  const first = passage.verses[0];
  const last = passage.verses.at(-1);
  if (first === undefined || last === undefined || passage.wholeBook) return [];
  const taking = divisions.filter(
    (division) => division.range !== undefined && divisionTakesIn(division.range, first, last),
  );
  if (taking.length === 0) return [];
  const named = spokenList(taking.map(quotedDivision));
  return [
    '',
    '**Where it stands in the book**',
    `C. I. Scofield places ${passage.reference} in the part${taking.length === 1 ? '' : 's'} of ${passage.bookName} he calls ${named}.`,
    `— ${scofieldAttribution()}`,
  ];
}

/**
 * The historical context of a passage: the facts of its book, what Henry and Scofield say of the book and its date,
 * Spurgeon's introduction to a psalm, and, for a chapter or verses, the people and places it names.
 */
export function historicalContextText(scripture: RuleScripture, passage: StudyPassage): string {
  const { bookName } = passage;
  const profile = bookProfile(passage.bookId);
  const lines = [`## Historical Context of ${passage.reference}`, '', `**The book of ${bookName}**`];
  lines.push(`${bookKind(scripture, passage, profile)}.`);
  if (profile !== undefined) lines.push(...bookFactLines(profile).map((line) => `- ${line}`));
  const henry = henryIntroduction(passage.bookId);
  lines.push(
    ...(henry === ''
      ? [
          '',
          `**Matthew Henry on ${bookName}**`,
          `Matthew Henry's Concise Commentary has no introduction to ${bookName}.`,
        ]
      : quotation(`Matthew Henry on ${bookName}`, henry, 50, henryAttribution())),
  );
  const scofield = scofieldIntroduction(passage.bookId);
  lines.push(...quotation('C. I. Scofield on its date', scofield?.date ?? '', 30, scofieldAttribution()));
  lines.push(...placeInBook(passage, scofield?.divisions ?? []));
  const psalm = psalmOf(passage);
  if (psalm !== undefined) {
    lines.push(
      ...quotation(`C. H. Spurgeon on Psalm ${psalm}`, spurgeonIntroduction(psalm), 50, spurgeonAttribution()),
    );
  }
  if (!passage.wholeBook) {
    lines.push('', `**Names in ${passage.reference}**`, ...peopleLines(scripture, passage));
  }
  if (profile !== undefined) lines.push('', '**Reading it in its world**', genreNotes[profile.genre].reading);
  return lines.join('\n');
}
