import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import type { StudyWorkId } from '../../library/studyWorks.ts';
import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import type { ConceptsInput } from '../appPrompts.ts';
import { headingText, topicDescription, topicNamed, topicTitle } from './naveTopics.ts';
import { subPassage, verseQuote } from './passageNotes.ts';
import { spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { citationOf } from './sourceCitations.ts';
import { phraseIndex, sameWord, stemOf } from './wordForms.ts';
import { isTellingWord, wordsOf } from './wordWeights.ts';

// Concepts & Vocabulary: words of a passage that Nave's Topical Bible has as topics of its verses, or that the
// KJV's Strong's numbers tie to a Greek or Hebrew word with a one-line gloss; each defined from those works.

/** One entry as the leader notes keep it. */
export interface ConceptEntry {
  readonly term: string;
  readonly definition: string;
  readonly explanation: string;
}

const versesRead = 80;
const conceptsChosen = 8;
const longestGloss = 60;
// The weight of a word in one verse of 55 (see WordWeights.weight): "father" and "know" are commoner.
const commonWordWeight = 4;

interface OriginalSense {
  readonly language: 'Greek' | 'Hebrew';
  readonly lemma: string;
  readonly transliteration: string;
  readonly number: string;
  readonly gloss: string;
  readonly lexicon: StudyWorkId;
}

interface TopicListing {
  readonly name: string;
  readonly heading: string;
  readonly passageCount: number;
}

interface Candidate {
  readonly key: string;
  readonly term: string;
  readonly verse: StudyPassage;
  readonly order: number;
  verseCount: number;
  weight: number;
  topic?: TopicListing;
  sense?: OriginalSense;
}

const lexiconNames: Partial<Record<StudyWorkId, string>> = {
  abbottSmith: "Abbott-Smith's lexicon (1922)",
  bdb: 'Brown-Driver-Briggs (1906)',
  strongs: "Strong's dictionary (1890)",
};

/** What a topic's name says of its subject, as a verse would word it: "GRACE OF GOD" is "grace". */
function topicHead(name: string): string {
  const head =
    name
      .toLowerCase()
      .replace(/\s*\(.*\)$/, '')
      .split(', ')[0] ?? '';
  return head.split(' of ')[0] ?? head;
}

/** The Greek or Hebrew behind a word of the verse, when the KJV tags that word and a lexicon glosses it briefly. */
function senseOf(scripture: RuleScripture, passage: StudyPassage, verse: PassageVerse, word: string) {
  const tagged = scripture
    .originalWords(passage.bookId, verse.chapter, verse.verse)
    .find((entry) => wordsOf(entry.english).some((english) => sameWord(english, word)));
  if (tagged === undefined) return undefined;
  const library = sharedStudyLibrary();
  const original = library
    .originalWords(passage.bookId, verse.chapter, verse.verse)
    .find((entry) => entry.strongs === tagged.number);
  // A Hebrew gloss starts with the particles the word carries ("in + beginning"): the word's own sense is last.
  const gloss = (original?.gloss ?? '').split(' + ').at(-1)?.trim() ?? '';
  const unbalanced = (gloss.match(/\(/g) ?? []).length !== (gloss.match(/\)/g) ?? []).length;
  if (gloss === '' || gloss.length > longestGloss || unbalanced) return undefined;
  const hebrew = tagged.number.startsWith('H');
  const entry = hebrew ? undefined : library.greek.lexiconEntry(original?.lemma ?? '');
  return {
    language: hebrew ? 'Hebrew' : 'Greek',
    lemma: tagged.lemma,
    transliteration: tagged.transliteration,
    number: tagged.number,
    gloss,
    lexicon: entry?.source ?? (hebrew ? 'bdb' : 'abbottSmith'),
  } satisfies OriginalSense;
}

function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The verses of the passages that are read for terms, each with its passage. */
function versesOf(passages: readonly StudyPassage[]): { passage: StudyPassage; verse: PassageVerse }[] {
  return passages.flatMap((passage) => passage.verses.slice(0, versesRead).map((verse) => ({ passage, verse })));
}

/** Every word of the passages that Nave's or a lexicon speaks of, by stem. */
function candidatesOf(scripture: RuleScripture, passages: readonly StudyPassage[]): Map<string, Candidate> {
  const naves = sharedStudyLibrary().naves;
  const found = new Map<string, Candidate>();
  const seenIn = new Map<string, Set<string>>();
  const note = (key: string, make: () => Candidate, reference: string) => {
    const candidate = found.get(key) ?? make();
    found.set(key, candidate);
    const verses = seenIn.get(key) ?? new Set<string>();
    verses.add(reference);
    seenIn.set(key, verses);
    candidate.verseCount = verses.size;
    return candidate;
  };
  versesOf(passages).forEach(({ passage, verse }, order) => {
    const words = wordsOf(verse.text);
    const here = subPassage(passage, [verse]);
    for (const listing of naves.topicsOf(passage.bookId, verse.chapter, verse.verse)) {
      const head = topicHead(listing.topic);
      const at = phraseIndex(words, head);
      if (at < 0 || !wordsOf(head).some(isTellingWord)) continue;
      const key = wordsOf(head).map(stemOf).join(' ');
      const candidate = note(
        key,
        () => ({ key, term: topicTitle(head), verse: here, order, verseCount: 0, weight: 0 }),
        here.reference,
      );
      const weight = Math.max(...wordsOf(head).map((word) => scripture.weights.weight(word)));
      candidate.weight = Math.max(candidate.weight, weight);
      if (candidate.topic === undefined || listing.passageCount < candidate.topic.passageCount) {
        candidate.topic = { name: listing.topic, heading: listing.heading, passageCount: listing.passageCount };
      }
      // A lexicon glosses one word: "holy" is not what "Holy Spirit" means.
      if (wordsOf(head).length === 1) candidate.sense ??= senseOf(scripture, passage, verse, words[at] as string);
    }
    for (const word of new Set(words)) {
      // A word only a lexicon speaks for is a term when it is not among the commonest of the Bible's words.
      const weight = scripture.weights.weight(word);
      if (!isTellingWord(word) || scripture.weights.isName(word) || weight < commonWordWeight) continue;
      const key = stemOf(word);
      if (!found.has(key)) {
        const sense = senseOf(scripture, passage, verse, word);
        if (sense === undefined) continue;
        found.set(key, {
          key,
          term: capitalized(word),
          verse: here,
          order,
          verseCount: 0,
          weight,
          sense,
        });
      }
      note(key, () => found.get(key) as Candidate, here.reference);
    }
  });
  return found;
}

function senseLine(sense: OriginalSense): string {
  const lexicon = lexiconNames[sense.lexicon] ?? citationOf(sharedStudyLibrary().work(sense.lexicon));
  return `${sense.language} ${sense.lemma} (${sense.transliteration}, ${sense.number}), “${sense.gloss}” in ${lexicon}.`;
}

function listingLine(topic: TopicListing, verse: StudyPassage, scripture: RuleScripture): string {
  const heading = headingText(topic.heading, scripture.weights);
  return `${verse.reference} under ${topicTitle(topic.name)}${heading === '' ? '' : `: ${heading}`}`;
}

function entryOf(scripture: RuleScripture, term: string, candidate: Candidate): ConceptEntry {
  const naves = citationOf(sharedStudyLibrary().work('naves'));
  const { sense, topic, verse } = candidate;
  const standing = `It stands in ${verse.reference} (${verse.translation}): ${verseQuote(verse.verses[0]?.text ?? '', 25)}`;
  const named = topic === undefined ? undefined : sharedStudyLibrary().naves.topic(topic.name);
  const described = named === undefined ? undefined : topicDescription(named);
  const definition =
    sense !== undefined
      ? senseLine(sense)
      : described !== undefined
        ? `${described}, as ${naves} describes it.`
        : `${naves}, lists ${listingLine(topic as TopicListing, verse, scripture)}.`;
  const listed =
    sense !== undefined && topic !== undefined
      ? ` Nave's Topical Bible lists ${listingLine(topic, verse, scripture)}.`
      : '';
  return { term, definition, explanation: `${standing}${listed}` };
}

/** A concept with the verse it is first found in ("John 15:2"). */
export interface LocatedConcept {
  readonly entry: ConceptEntry;
  readonly reference: string;
  /** The topic of Nave's that lists the verse under the term, where one does. */
  readonly topic: string | undefined;
}

/** The passages' terms most worth a definition: the rarer and the more repeated first, topics of Nave's ahead. */
export function locatedConcepts(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  limit: number,
): LocatedConcept[] {
  const score = (candidate: Candidate) => candidate.verseCount * candidate.weight * (candidate.topic ? 2 : 1);
  return [...candidatesOf(scripture, passages).values()]
    .sort((a, b) => score(b) - score(a) || a.order - b.order)
    .slice(0, limit)
    .sort((a, b) => a.order - b.order)
    .map((candidate) => ({
      entry: entryOf(scripture, candidate.term, candidate),
      reference: candidate.verse.reference,
      topic: candidate.topic?.name,
    }));
}

export function passageConcepts(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  limit: number,
): ConceptEntry[] {
  return locatedConcepts(scripture, passages, limit).map((concept) => concept.entry);
}

/** A term the leader gave, as the passages hold it: in their words, in the KJV's, or among their topics. */
function placedTerm(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  candidates: ReadonlyMap<string, Candidate>,
  term: string,
): Candidate | undefined {
  const key = wordsOf(term).map(stemOf).join(' ');
  const known = candidates.get(key);
  if (known !== undefined) return known;
  const single = wordsOf(term).length === 1 ? term : undefined;
  const topic = topicNamed(term);
  for (const [order, { passage, verse }] of versesOf(passages).entries()) {
    const here = subPassage(passage, [verse]);
    const sense = single === undefined ? undefined : senseOf(scripture, passage, verse, single);
    const listing =
      topic === undefined
        ? undefined
        : sharedStudyLibrary()
            .naves.topicsOf(passage.bookId, verse.chapter, verse.verse)
            .find((entry) => entry.topic === topic.name);
    if (sense !== undefined || listing !== undefined) {
      return {
        key,
        term,
        verse: here,
        order,
        verseCount: 1,
        weight: 0,
        ...(sense === undefined ? {} : { sense }),
        ...(listing === undefined
          ? {}
          : { topic: { name: listing.topic, heading: listing.heading, passageCount: listing.passageCount } }),
      };
    }
  }
  return undefined;
}

/**
 * The Concepts & Vocabulary fill: the leader's terms, each defined from the study works or said to have no
 * material; with no terms, the passages' own.
 */
export function conceptEntries(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  input: ConceptsInput,
): ConceptEntry[] {
  const study = passages.length > 0 ? passages : scripture.reader.findIn(input.noteContext, 3);
  const { terms } = input;
  if (terms.length === 0) return passageConcepts(scripture, study, conceptsChosen);
  const candidates = candidatesOf(scripture, study);
  const place = spokenList(study.map((passage) => passage.reference)) || 'this note';
  return terms.map((term) => {
    const placed = placedTerm(scripture, study, candidates, term);
    return placed === undefined
      ? { term, definition: `No study material on ${term} for ${place}.`, explanation: '' }
      : entryOf(scripture, term, placed);
  });
}
