import type { Comment } from '../../library/commentaryFormat.ts';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { StudyPassage } from '../AnswerEngine.ts';
import type { LeaderNoteInput } from '../appPrompts.ts';
import { type ConceptEntry, type LocatedConcept, locatedConcepts, passageConcepts } from './conceptTerms.ts';
import { topicPassageCount, topicPassages, topicTitle } from './naveTopics.ts';
import {
  citedPassage,
  commentQuote,
  commentsOn,
  discussedVerse,
  henryOutline,
  inRange,
  passageCrossReferences,
  quotationOf,
  relevanceTo,
  scofieldNotes,
  subPassage,
  verseQuote,
} from './passageNotes.ts';
import { quoted, spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { sentenceRun, sentencesOf, wordCount } from './sentences.ts';
import { citationOf } from './sourceCitations.ts';
import { sameWord } from './wordForms.ts';
import { wordsOf } from './wordWeights.ts';

// A leader-note draft in the JSON the app's draft prompt asks for. Its study sections follow Matthew Henry's
// outline of the passage; their questions quote a verse and then ask; what they teach is quoted from Henry and
// the Scofield notes under their names. Concepts & Vocabulary and Deep Study are JSON lists of entries, the form
// in which the note keeps them, so their pages open on real entries.

const noteTypes = ['topic', 'speech', 'sunday school', 'sermon', 'small group'];
const maxSections = 6;
const subdivisions = 4;
const summaryWords = 60;
const statementWords = 30;
const draftConcepts = 6;
const sectionConcepts = 3;
const referencesPerSection = 3;
const deepStudyLimit = 5;

// Ways of asking about a quoted verse that fit any verse.
const discussionQuestions = [
  'What stands out to you in these words, and why?',
  'What does this show about God and his ways?',
  'What does it ask of those who hear it?',
  'What promise, warning or example do you find here?',
  'How would you put this in your own words?',
  'Where does this meet your own life this week?',
];

// Henry's sentences that draw a lesson for the reader.
const exhortation = /^(let us|let|we must|we should|we ought|we need|learn|see that|may we)\b/i;

interface StudyUnit {
  /** Henry's heading, or the reference where he gives none. */
  readonly title: string;
  readonly passage: StudyPassage;
  readonly headed: boolean;
}

/** The parts the study follows: Henry's sections of the passages, or his comments where he gives no outline. */
function henryUnits(passage: StudyPassage): StudyUnit[] {
  const outline = henryOutline(passage);
  const covered = new Set(outline.flatMap((part) => part.passage.verses));
  const rest = passage.verses.filter((verse) => !covered.has(verse));
  const byComment = commentsOn(sharedStudyLibrary().henry, subPassage(passage, rest)).map((comment) =>
    subPassage(
      passage,
      rest.filter((verse) => inRange(comment.range, verse)),
    ),
  );
  const units = [
    ...outline.map((part) => ({ title: part.title, passage: part.passage, headed: true })),
    ...byComment
      .filter((part) => part.verses.length > 0)
      .map((part) => ({ title: part.reference, passage: part, headed: false })),
  ];
  const start = (unit: StudyUnit) => {
    const first = unit.passage.verses[0];
    return first === undefined ? 0 : first.chapter * 1000 + first.verse;
  };
  return units.length > 0
    ? units.sort((a, b) => start(a) - start(b))
    : [{ title: passage.reference, passage, headed: false }];
}

/** A unit in `count` parts under its title: at its paragraphs where they allow, else in equal stretches. */
function splitUnit(scripture: RuleScripture, unit: StudyUnit, count: number): StudyUnit[] {
  const verses = unit.passage.verses;
  const atParagraphs = scripture.segments(unit.passage, count).map((segment) => segment.verses);
  const size = Math.ceil(verses.length / count);
  const parts =
    atParagraphs.length >= 2
      ? atParagraphs
      : Array.from({ length: Math.ceil(verses.length / size) }, (_, index) =>
          verses.slice(index * size, (index + 1) * size),
        );
  return parts.map((part) => {
    const passage = subPassage(unit.passage, part);
    const first = part[0];
    const last = part.at(-1);
    const label =
      first === undefined || last === undefined || first.chapter !== last.chapter
        ? passage.reference
        : first.verse === last.verse
          ? `verse ${first.verse}`
          : `verses ${first.verse}-${last.verse}`;
    return { title: unit.headed ? `${unit.title} (${label})` : passage.reference, passage, headed: unit.headed };
  });
}

/**
 * The study sections' parts: Henry's sections; one section long enough for more is cut at its paragraphs, under
 * his title; more sections than a meeting takes are joined, titles and all.
 */
function studyUnits(scripture: RuleScripture, study: readonly StudyPassage[]): StudyUnit[] {
  const units = study.flatMap(henryUnits);
  const [only] = units;
  if (units.length === 1 && only !== undefined && only.passage.verses.length >= 4) {
    return splitUnit(scripture, only, Math.min(subdivisions, Math.floor(only.passage.verses.length / 2)));
  }
  if (units.length <= maxSections || study.length > 1) return units.slice(0, maxSections);
  // Henry's sections joined in order into as many groups as a meeting takes, the first groups one larger.
  const groups: StudyUnit[] = [];
  let next = 0;
  for (let group = 0; group < maxSections; group += 1) {
    const size = Math.floor(units.length / maxSections) + (group < units.length % maxSections ? 1 : 0);
    const joined = units.slice(next, next + size);
    next += size;
    const first = joined[0];
    if (first === undefined) continue;
    const passage = subPassage(
      first.passage,
      joined.flatMap((unit) => unit.passage.verses),
    );
    const headings = joined.filter((unit) => unit.headed).map((unit) => unit.title);
    groups.push({
      title:
        headings.length === 0
          ? passage.reference
          : headings.map((title, index) => (index === 0 ? title : lowerFirst(scripture, title))).join('; '),
      passage,
      headed: headings.length > 0,
    });
  }
  return groups;
}

/** A title continuing another after a semicolon: its first word in lower case, unless it is a name ("God"). */
function lowerFirst(scripture: RuleScripture, title: string): string {
  const first = wordsOf(title)[0] ?? '';
  return scripture.weights.isName(first) ? title : title.charAt(0).toLowerCase() + title.slice(1);
}

function henryCitation(): string {
  return citationOf(sharedStudyLibrary().work('mhcc'));
}

/** The comment of Henry's that covers most of the unit. */
function mainComment(unit: StudyUnit): Comment | undefined {
  const comments = commentsOn(sharedStudyLibrary().henry, unit.passage);
  const covered = (comment: Comment) => unit.passage.verses.filter((verse) => inRange(comment.range, verse)).length;
  return comments.reduce<Comment | undefined>(
    (best, comment) => (best === undefined || covered(comment) > covered(best) ? comment : best),
    undefined,
  );
}

function quoteOfVerses(passage: StudyPassage, maxWords: number): string {
  return verseQuote(passage.verses.map((verse) => verse.text).join(' '), maxWords);
}

/** What a section quotes from Henry: his comment, the run it sums up with, and his other sentences by relevance. */
interface SectionSources {
  readonly comment: Comment | undefined;
  readonly summary: string;
  /** The comment's sentences outside the summary, those that speak most of the section's verses first. */
  readonly others: readonly string[];
}

/**
 * Henry's words for a section. `used` holds what the draft quotes already: each section sums up with a part of
 * the comment of its own, so sections within one comment do not repeat each other.
 */
function sourcesOf(scripture: RuleScripture, unit: StudyUnit, used: Set<string>): SectionSources {
  const comment = mainComment(unit);
  if (comment === undefined) return { comment, summary: '', others: [] };
  const quote = commentQuote(scripture, comment, unit.passage, summaryWords, used);
  for (const sentence of quote.sentences) used.add(sentence);
  const relevance = relevanceTo(scripture, unit.passage);
  const others = sentencesOf(comment.text)
    .filter((sentence) => !quote.sentences.includes(sentence))
    .map((sentence, order) => ({ sentence, order, score: relevance(sentence) }))
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((entry) => entry.sentence);
  return { comment, summary: `${henryCitation()}: ${quotationOf(quote)}`, others };
}

/** The first of the sentences that `accept`s and the draft has not quoted yet, now marked as quoted. */
function takeSentence(sentences: readonly string[], used: Set<string>, accept: (sentence: string) => boolean) {
  const found = sentences.find((sentence) => !used.has(sentence) && accept(sentence));
  if (found !== undefined) used.add(found);
  return found;
}

function applicationQuestion(unit: StudyUnit, sources: SectionSources, used: Set<string>): string {
  const lesson = takeSentence(sources.others, used, (sentence) => exhortation.test(sentence));
  return lesson === undefined
    ? `What one thing will you do this week because of ${unit.passage.reference}?`
    : `Matthew Henry draws the lesson ${quoted(lesson)} What would that look like for you this week?`;
}

function theologicalStatements(sources: SectionSources, used: Set<string>): string {
  const statement = (sentence: string) =>
    /\.$/.test(sentence) && !exhortation.test(sentence) && wordCount(sentence) <= statementWords;
  const statements = [takeSentence(sources.others, used, statement), takeSentence(sources.others, used, statement)]
    .filter((sentence) => sentence !== undefined)
    .sort((a, b) => sources.others.indexOf(a) - sources.others.indexOf(b));
  return statements.length === 0
    ? ''
    : `${henryCitation()}: ${statements.map((sentence) => quoted(sentence)).join(' ')}`;
}

function speakingNotes(scripture: RuleScripture, unit: StudyUnit): string {
  const [first] = scofieldNotes(scripture, unit.passage);
  const note =
    first === undefined
      ? ''
      : ` ${citationOf(sharedStudyLibrary().work('scofield'))}, on ${first.note.heading.trim() === '' ? first.verse.reference : `“${first.note.heading.trim()}” (${first.verse.reference})`}: ${quoted(sentenceRun(sentencesOf(first.note.text), 0, 40).join(' '))}`;
  return `Read ${unit.passage.reference} aloud and let the group answer before you bring in Matthew Henry's comment.${note}`;
}

function historicalDiscussion(passage: StudyPassage): string {
  const henry = sharedStudyLibrary().henry;
  const first = passage.verses[0];
  const introduction =
    (first === undefined ? undefined : henry.chapterIntroduction(passage.bookId, first.chapter)) ??
    henry.bookIntroduction(passage.bookId);
  if (introduction === undefined) return '';
  const sentences = sentencesOf(introduction.text);
  const run = sentenceRun(sentences, 0, 50);
  return `${henryCitation()}, introducing ${passage.bookName}: ${quotationOf({ sentences: run, start: 0, end: run.length, total: sentences.length })}`;
}

function conceptLines(entries: readonly ConceptEntry[]): string {
  return entries.map((entry) => `${entry.term}: ${entry.definition}`).join('\n');
}

function studySection(
  scripture: RuleScripture,
  study: readonly StudyPassage[],
  unit: StudyUnit,
  index: number,
  concepts: readonly LocatedConcept[],
  sources: SectionSources,
  used: Set<string>,
) {
  const key =
    sources.comment === undefined ? unit.passage.verses[0] : discussedVerse(scripture, sources.comment, unit.passage);
  const keyPassage = key === undefined ? unit.passage : subPassage(unit.passage, [key]);
  const asked = unit.passage.verses.length <= 2 ? unit.passage : keyPassage;
  const inUnit = new Set(unit.passage.verses.map((verse) => subPassage(unit.passage, [verse]).reference));
  const own = concepts.filter((concept) => inUnit.has(concept.reference)).map((concept) => concept.entry);
  const keyConcepts = own.length > 0 ? own : passageConcepts(scripture, [unit.passage], 2);
  return {
    kind: 'study',
    title: unit.title,
    discussionQuestion: `${asked.reference}: ${quoteOfVerses(asked, 45)} ${discussionQuestions[index % discussionQuestions.length]}`,
    scriptureReferences: [unit.passage.reference],
    keyConcepts: conceptLines(keyConcepts.slice(0, sectionConcepts)),
    summaryConclusion: sources.summary,
    applicationQuestion: applicationQuestion(unit, sources, used),
    focusPoint: `${quoteOfVerses(keyPassage, 25)} (${keyPassage.reference})`,
    speakingNotes: speakingNotes(scripture, unit),
    theologicalStatements: theologicalStatements(sources, used),
    historicalDiscussion: index === 0 ? historicalDiscussion(unit.passage) : '',
    crossReferences: passageCrossReferences(scripture.reader, unit.passage, referencesPerSection, study).map(
      (passage) => passage.reference,
    ),
  };
}

function icebreaker(main: StudyPassage | undefined) {
  const opening = main === undefined ? undefined : subPassage(main, main.verses.slice(0, 1));
  return {
    kind: 'icebreaker',
    title: 'Icebreaker',
    discussionQuestion:
      opening === undefined
        ? 'What brings you to this study, and what do you hope to take from it?'
        : `Listen to ${opening.reference}: ${quoteOfVerses(opening, 30)} What picture or feeling comes to mind first?`,
    scriptureReferences: [],
    keyConcepts: '',
    summaryConclusion: '',
    applicationQuestion: '',
    focusPoint: main === undefined ? 'Opening the conversation' : `Opening the study of ${main.reference}`,
    speakingNotes: `Give everyone a moment to answer briefly${main === undefined ? '.' : `, then read ${main.reference} together.`}`,
    theologicalStatements: '',
    historicalDiscussion: '',
    crossReferences: [],
  };
}

/** A Deep Study entry on a term's topic: the other passages Nave lists under it, and what Henry says of it. */
function topicStudy(
  scripture: RuleScripture,
  concept: LocatedConcept,
  study: readonly StudyPassage[],
  used: Set<string>,
) {
  const library = sharedStudyLibrary();
  const topic = concept.topic === undefined ? undefined : library.naves.topic(concept.topic);
  if (topic === undefined) return [];
  const inStudy = (passage: StudyPassage) =>
    study.some(
      (own) =>
        own.bookId === passage.bookId &&
        passage.verses.some((verse) => own.verses.some((v) => v.chapter === verse.chapter && v.verse === verse.verse)),
    );
  const others = topicPassages(topic, 6)
    .flatMap((entry) => citedPassage(scripture.reader, entry.range) ?? [])
    .filter((passage) => !inStudy(passage))
    .slice(0, 3)
    .map((passage) => passage.reference);
  const term = wordsOf(concept.entry.term);
  const said = takeSentence(
    study.flatMap((passage) => commentsOn(library.henry, passage)).flatMap((comment) => sentencesOf(comment.text)),
    used,
    (sentence) => wordsOf(sentence).some((word) => term.some((own) => sameWord(own, word))),
  );
  const title = topicTitle(topic.name);
  const count = topicPassageCount(topic);
  const among = others.length > 0 ? `, among them ${spokenList(others)}` : '';
  const listed = `${citationOf(library.work('naves'))}, lists ${count} passage${count === 1 ? '' : 's'} under ${title}${among}.`;
  return [
    {
      direction: `${title} in ${concept.reference}`,
      references: [concept.reference, ...others],
      explanation: said === undefined ? listed : `${listed} ${henryCitation()}: ${quoted(said)}`,
    },
  ];
}

/** Deep Study entries: the Scofield notes on the passages' words, then the topics their terms stand under. */
function deepStudyEntries(
  scripture: RuleScripture,
  study: readonly StudyPassage[],
  concepts: readonly LocatedConcept[],
  used: Set<string>,
) {
  const scofield = citationOf(sharedStudyLibrary().work('scofield'));
  const notes = study.flatMap((passage) => scofieldNotes(scripture, passage)).slice(0, deepStudyLimit);
  const entries = notes.map(({ note, verse }) => ({
    direction:
      note.heading.trim() === ''
        ? `What does ${verse.reference} say?`
        : `What does “${note.heading.trim()}” mean in ${verse.reference}?`,
    references: [
      verse.reference,
      ...note.citations
        .slice(0, 3)
        .flatMap((range) => citedPassage(scripture.reader, range)?.reference ?? [])
        .filter((reference) => reference !== verse.reference),
    ],
    explanation: `${scofield}: ${quoted(sentenceRun(sentencesOf(note.text), 0, 60).join(' '))}`,
  }));
  const topics = concepts.flatMap((concept) => topicStudy(scripture, concept, study, used));
  return [...entries, ...topics].slice(0, deepStudyLimit);
}

function withoutRepeats(references: readonly string[]): string[] {
  return [...new Set(references.filter((reference) => reference.trim() !== ''))];
}

function describe(type: string, study: readonly StudyPassage[], units: readonly StudyUnit[], title: string): string {
  if (study.length === 0) {
    return `A ${type} note on ${title || 'a topic'}. No passage was found in its title, passage or source text, so it holds only an icebreaker; add a main passage to draft its study sections.`;
  }
  const parts = `${units.length} part${units.length === 1 ? '' : 's'}`;
  const outline = henryOutline(study[0] as StudyPassage).filter((part) => part.title !== '');
  const whose = "Matthew Henry's";
  const after =
    outline.length === 1 && units.length > 1
      ? `within ${whose} section “${outline[0]?.title}” (${outline[0]?.passage.reference})`
      : outline.length > 0
        ? `after ${whose} outline: ${outline.map((part) => `“${part.title}” (${part.passage.reference})`).join(', ')}`
        : `after ${whose} comments`;
  return `A ${type} study of ${spokenList(study.map((passage) => passage.reference))} in ${parts}, ${after}.`;
}

/** A leader-note draft in the JSON the draft prompt asks for, built from the passage and its study works. */
export function leaderNoteDraft(scripture: RuleScripture, passages: readonly StudyPassage[], input: LeaderNoteInput) {
  const given = passages.filter((passage) => passage.verses.length > 0);
  const study =
    given.length > 0 ? given : scripture.reader.findIn(`${input.passage}\n${input.title}\n${input.sourceText}`, 3);
  const main = study[0];
  const type = noteTypes.includes(input.type.trim().toLowerCase()) ? input.type.trim().toLowerCase() : 'small group';
  const units = studyUnits(scripture, study);
  const located = locatedConcepts(scripture, study, draftConcepts);
  const cited = main === undefined ? [] : passageCrossReferences(scripture.reader, main, referencesPerSection);
  const fromSource = scripture.reader.findIn(input.sourceText, 5);
  const used = new Set<string>();
  // Every section's summary first, so that each gets the part of Henry's comment nearest its verses.
  const sources = units.map((unit) => sourcesOf(scripture, unit, used));
  return {
    title: input.title.trim() || (main === undefined ? 'Bible Study' : `A Study of ${main.reference}`),
    type,
    description: describe(type, study, units, input.title.trim()),
    primaryPassageRef: main?.reference ?? input.passage.trim(),
    keyReferences: withoutRepeats([...study, ...cited, ...fromSource].map((passage) => passage.reference)),
    majorConcepts: JSON.stringify(located.map((concept) => concept.entry)),
    scriptureStudy: JSON.stringify(deepStudyEntries(scripture, study, located, used)),
    sections: [
      icebreaker(main),
      ...units.map((unit, index) =>
        studySection(scripture, study, unit, index, located, sources[index] as SectionSources, used),
      ),
    ],
  };
}
