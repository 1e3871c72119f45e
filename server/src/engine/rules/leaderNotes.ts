/*
 * Drafts leader notes and vocabulary entries from passages by filling sentence patterns with
 * keywords, quotes, original-language words and cross references. A draft first settles which
 * passages it is about, takes the facts of the first one, and divides the study into units; each
 * unit then becomes one section. The vocabulary rules serve both the whole draft and each section,
 * and are also used on their own by the conversation rules. Nothing is stored between calls: each
 * result depends on the arguments and the Scripture read.
 */
import type { OriginalWord, PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import type { LeaderNoteInput } from '../appPrompts.ts';
import { genreNotes } from './bookProfiles.ts';
import { keyVerseQuote, passageFacts, versesAbout } from './passageFacts.ts';
import { quoted, shortened, spokenList, titleOf, verseReference } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { glossOf } from './studyAnswers.ts';
import { contentWords, wordsOf } from './wordWeights.ts';

export interface ConceptEntry {
  readonly term: string;
  readonly definition: string;
  readonly explanation: string;
}

/**
 * The types a draft may carry, in lower case because the input is lowered before the comparison;
 * others become 'small group'.
 */
const noteTypes = ['topic', 'speech', 'sunday school', 'sermon', 'small group'];
/**
 * Used three ways: as the number of stretches a long passage is cut into, as half the verse count
 * that makes a passage long, and as the number of units a short one is filled up to.
 */
const studySectionCount = 4;

function capitalized(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function originalWordsOf(scripture: RuleScripture, passages: readonly StudyPassage[]): OriginalWord[] {
  // Looks up each verse separately, so the first 80 of a passage set a bound on the work for a
  // whole book. Words in later verses do not count towards the most frequent one.
  return passages.flatMap((passage) =>
    passage.verses.slice(0, 80).flatMap((verse) => scripture.originalWords(passage.bookId, verse.chapter, verse.verse)),
  );
}

/** The tagged word whose English holds the term (or a form of it: "loved" for "love"), most frequent number first. */
function originalFor(term: string, words: readonly OriginalWord[]): OriginalWord | undefined {
  // Only the first word of the term is used, with one ending cut off: "loved" becomes "lov", which
  // also finds "loves" and "loving".
  const stem = wordsOf(term)[0]?.replace(/(eth|ed|es|s|ing)$/, '') ?? '';
  // A stem of one or two letters would be the beginning of far too many unrelated words.
  if (stem.length < 3) return undefined;
  // Counted by the word's number, so one original word translated in several ways adds up to a
  // single entry.
  const counts = new Map<string, { word: OriginalWord; count: number }>();
  for (const word of words) {
    if (!wordsOf(word.english).some((english) => english.startsWith(stem))) continue;
    const entry = counts.get(word.number) ?? { word, count: 0 };
    entry.count += 1;
    counts.set(word.number, entry);
  }
  // The sort is stable and a Map keeps insertion order, so of two equal counts the word met first
  // wins.
  return [...counts.values()].sort((a, b) => b.count - a.count)[0]?.word;
}

function verseHolding(
  passages: readonly StudyPassage[],
  term: string,
): { passage: StudyPassage; verse: PassageVerse } | undefined {
  // Whole words are compared here, not stems: "love" does not find a verse that only has "loved".
  // For a term of several words, one of them is enough.
  const wanted = new Set(wordsOf(term));
  for (const passage of passages) {
    const verse = passage.verses.find((entry) => wordsOf(entry.text).some((word) => wanted.has(word)));
    if (verse !== undefined) return { passage, verse };
  }
  return undefined;
}

/** Concepts & Vocabulary entries: the given terms, or the passages' most telling words. */
export function conceptEntries(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  terms: readonly string[],
  limit: number,
): ConceptEntry[] {
  const texts = passages.flatMap((passage) => passage.verses.map((verse) => verse.text));
  // Given terms are kept in their own order; keywords are drawn from the verses only when there
  // are none.
  const chosen = terms.length > 0 ? terms : scripture.weights.keywords(texts, limit);
  const original = originalWordsOf(scripture, passages);
  const place = spokenList(passages.map((passage) => passage.reference)) || 'the study';
  // The larger of the two numbers is used so that given terms are never cut: ten terms with a
  // limit of eight give ten entries.
  return chosen.slice(0, Math.max(limit, terms.length)).map((term) => {
    const word = originalFor(term, original);
    // The definition and the explanation fall back separately, so a term found in no tagged word
    // or no verse still gets a full entry.
    const definition =
      word === undefined
        ? `${capitalized(term)} is a key word of ${place}.`
        : `${capitalized(glossOf(word.definition))} (${word.lemma}, ${word.transliteration}, ${word.number}).`;
    const holding = verseHolding(passages, term);
    const explanation =
      holding === undefined
        ? `Ask the group where ${term} appears in ${place} and what it adds to the lesson.`
        : `It appears in ${verseReference(holding.passage, holding.verse)}: ${quoted(shortened(holding.verse.text, 18))} Ask what it changes in how the group reads ${holding.passage.reference}.`;
    return { term: capitalized(term), definition, explanation };
  });
}

interface StudyUnit {
  readonly reference: string;
  /**
   * Where the verses come from, which need not be the study's main passage: a unit made from a
   * cross reference brings its own, and with it the right book id.
   */
  readonly passage: StudyPassage;
  readonly verses: readonly PassageVerse[];
}

/** What the study sections cover: stretches of a long passage, or a short one's verses and then its cross references. */
function studyUnits(scripture: RuleScripture, passages: readonly StudyPassage[]): StudyUnit[] {
  const main = passages[0];
  if (main === undefined) return [];
  // From eight verses on, the first passage alone fills the sections, in at most four stretches;
  // shorter ones go verse by verse.
  if (main.verses.length >= studySectionCount * 2) {
    return scripture.segments(main, studySectionCount).map((segment) => {
      const first = segment.verses[0] as PassageVerse;
      const last = segment.verses.at(-1) as PassageVerse;
      // Gives "Romans 12:1-8" within a chapter, "Romans 12:5" for a single verse and "Romans
      // 11:33-12:2" across chapters.
      const reference =
        first.chapter === last.chapter
          ? `${main.bookName} ${first.chapter}:${first.verse}${last.verse === first.verse ? '' : `-${last.verse}`}`
          : `${main.bookName} ${first.chapter}:${first.verse}-${last.chapter}:${last.verse}`;
      return { reference, passage: main, verses: segment.verses };
    });
  }
  const units: StudyUnit[] = passages.flatMap((passage) =>
    passage.verses.map((verse) => ({ reference: verseReference(passage, verse), passage, verses: [verse] })),
  );
  // Cross references only top the list up to four: a passage of two verses gains at most two, one
  // of five verses none.
  const key = passageFacts(scripture, main).keyVerse;
  if (key !== undefined) {
    for (const reference of scripture.reader.crossReferences(main.bookId, key.chapter, key.verse, studySectionCount)) {
      if (units.length >= studySectionCount) break;
      // A reference that is already a unit would otherwise produce the same section twice.
      if (!units.some((unit) => unit.reference === reference.reference))
        units.push({ reference: reference.reference, passage: reference, verses: reference.verses });
    }
  }
  // The verses themselves are not limited above, so a passage of seven gives seven units, and the
  // last is dropped here.
  return units.slice(0, 6);
}

function unitCrossReferences(scripture: RuleScripture, unit: StudyUnit): string[] {
  // The first verse of the unit stands for all of it when cross references are looked up.
  const verse = unit.verses[0];
  if (verse === undefined) return [];
  return scripture.reader
    .crossReferences(unit.passage.bookId, verse.chapter, verse.verse, 2)
    .map((passage) => passage.reference);
}

function studySection(scripture: RuleScripture, unit: StudyUnit, setting: string) {
  const texts = unit.verses.map((verse) => verse.text);
  // With a single keyword the second repeats the first, and with none both read "the text", so the
  // sentences below never have a gap.
  const [first = 'the text', second = first] = scripture.weights.keywords(texts, 2);
  // The passage is narrowed to the unit's verses so that the quoted verse comes from this section.
  // A repeated word is filtered out to avoid two equal entries.
  const concepts = conceptEntries(
    scripture,
    [{ ...unit.passage, verses: unit.verses }],
    [first, second].filter((w, i, all) => all.indexOf(w) === i),
    2,
  );
  return {
    kind: 'study',
    title: titleOf(texts, scripture.weights),
    discussionQuestion: `What does ${unit.reference} say about ${first}?`,
    scriptureReferences: [unit.reference],
    keyConcepts: concepts.map((entry) => `${entry.term}: ${entry.definition}`).join('\n'),
    summaryConclusion: `${unit.reference} ties ${first} to ${second}: ${quoted(shortened(texts[0] ?? '', 20))}`,
    applicationQuestion: `Where will ${first} shape one choice you make this week?`,
    focusPoint: `${capitalized(first)} in ${unit.reference}`,
    speakingNotes: `Read ${unit.reference} aloud. Point out “${first}” and “${second}”, then let the group say what they notice before you explain.`,
    theologicalStatements: `${unit.reference} speaks of ${first} as part of God's dealings with his people.`,
    historicalDiscussion: setting,
    crossReferences: unitCrossReferences(scripture, unit),
  };
}

/** A leader-note draft in the JSON the draft prompt asks for, built from the passage. */
export function leaderNoteDraft(scripture: RuleScripture, passages: readonly StudyPassage[], input: LeaderNoteInput) {
  // Passages without verses are passed over, and the title and the leader's notes are searched in
  // their place; the result can still be empty, so main and facts may be undefined from here on.
  const study = scripture.passagesOrFound(passages, `${input.title}\n${input.sourceText}`);
  const main = study[0];
  const facts = main === undefined ? undefined : passageFacts(scripture, main);
  const type = noteTypes.includes(input.type.trim().toLowerCase()) ? input.type.trim().toLowerCase() : 'small group';
  const reference = spokenList(study.map((passage) => passage.reference));
  const keywords = facts?.keywords ?? scripture.weights.keywords([input.title, input.sourceText], 4);
  const [firstTheme = 'faith'] = keywords;
  const setting = facts?.profile === undefined ? '' : `${main?.bookName} is set in ${facts.profile.setting}.`;
  // The sentence is added only if the notes hold content words, since it would otherwise name no
  // topic.
  const source =
    contentWords(input.sourceText).length > 0
      ? ` It follows the leader's notes on ${spokenList(scripture.weights.keywords([input.sourceText], 3))}.`
      : '';
  const keyRefs =
    main === undefined || facts?.keyVerse === undefined
      ? []
      : scripture.reader
          .crossReferences(main.bookId, facts.keyVerse.chapter, facts.keyVerse.verse, 2)
          .map((p) => p.reference);
  const concepts = conceptEntries(scripture, study, [], 6);
  // One line for each of up to three keywords, pointing at the verse closest to the word, or at
  // the whole study when no verse fits.
  const deepStudy = keywords.slice(0, 3).map((word) => {
    const verse = main === undefined ? undefined : versesAbout(scripture, main, new Set([word.toLowerCase()]), 1)[0];
    const where = verse === undefined || main === undefined ? reference : verseReference(main, verse);
    return `What does “${word}” mean in ${where}?: ${[where, ...keyRefs].join(', ')}; read it in its paragraph and beside the cross references before applying it.`;
  });
  // The icebreaker comes first and has the same fields as a study section, with empty strings and
  // lists where it has nothing to say, so a reader of the JSON can treat all sections alike.
  // Without a passage there are no study units, and the icebreaker is the only section.
  return {
    title: input.title.trim() || (main === undefined ? 'Bible Study' : `A Study of ${main.reference}`),
    type,
    description: `A ${type} study of ${reference || input.title.trim() || 'Scripture'} on ${spokenList(keywords.slice(0, 3))}.${source}`,
    primaryPassageRef: main?.reference ?? input.passage.trim(),
    keyReferences: [...study.map((passage) => passage.reference), ...keyRefs],
    majorConcepts: concepts.map((entry) => `${entry.term}: ${entry.definition} ${entry.explanation}`).join('\n'),
    scriptureStudy: deepStudy.join('\n'),
    sections: [
      {
        kind: 'icebreaker',
        title: 'Icebreaker',
        discussionQuestion: `When have you seen ${firstTheme} in everyday life?`,
        scriptureReferences: [],
        keyConcepts: '',
        summaryConclusion: '',
        applicationQuestion: '',
        focusPoint: `Opening the conversation on ${firstTheme}`,
        speakingNotes:
          `Give everyone a moment to answer briefly; ${facts === undefined ? '' : `then read ${keyVerseQuote(facts, 16)} to lead into the study.`}`.trim(),
        theologicalStatements: '',
        historicalDiscussion: '',
        crossReferences: [],
      },
      ...studyUnits(scripture, study).map((unit) =>
        studySection(
          scripture,
          unit,
          facts?.profile === undefined ? setting : `${setting} ${genreNotes[facts.profile.genre].reading}`,
        ),
      ),
    ],
  };
}
