/*
 * Builds the answers of three voices, each turning the same VerseMaterial into text, references,
 * works, a finding and a suggested step. One works from the original-language words and the book's
 * setting, one from follow-up questions, and one from the limits of what the verse says. The first
 * and last gather sentences in an array and join them with spaces at the end. An empty `original`
 * is their signal that the edition lacks the verse, and both change their wording, and their
 * finding, on it.
 */
import { singleVerse } from '../../library/scriptureRange.ts';
import type { OriginalWord as KjvWord } from '../AnswerEngine.ts';
import { ownSentence } from './commentaryReading.ts';
import { mentions } from './emphasis.ts';
import { keyWords, kjvKeyWords, printedWord, wordName } from './originalKeyWords.ts';
import { shortened } from './passageText.ts';
import { rangeLabel } from './rangeLabels.ts';
import { sentencesOf } from './sentences.ts';
import { type VerseMaterial, versesHolding } from './verseMaterial.ts';
import { followUpQuestions, whomItSpeaksOf } from './verseQuestions.ts';
import { inQuotes, otherPassages, type Voice, verseQuote } from './voice.ts';

/**
 * Keyed by the values of `language`. A third language would need an entry here and also a change
 * to the `language === 'greek'` tests in `scholar`, which treat everything else as Hebrew.
 */
const editions = { greek: 'SBL Greek New Testament', hebrew: 'Westminster Leningrad Codex' } as const;

/** Scofield's lines on the book's date and writer, else the opening of Henry's introduction: its setting. */
function bookSetting(material: VerseMaterial): string {
  const { library } = material.sources;
  const book = material.position.book;
  // A book without a Scofield introduction gives an empty list, so both labels come out undefined
  // and control falls through to Henry.
  const lines = library.scofield.bookIntroduction(book)?.text.split('\n') ?? [];
  const line = (label: string) => {
    const found = lines.find((entry) => entry.startsWith(`${label}:`));
    // The slice drops the label and its colon: for “WRITER: Moses” it cuts seven characters, and
    // trim leaves “Moses”. Only the first sentence of the line is kept, to hold the quotation
    // short.
    return found === undefined ? undefined : sentencesOf(found.slice(label.length + 1).trim())[0];
  };
  const date = line('DATE');
  const writer = line('WRITER');
  if (date !== undefined || writer !== undefined) {
    // `topics` and `said` must both run writer first, then date, since the reader pairs them by
    // position. If one is missing, the other stands alone without “and”.
    const topics = [writer === undefined ? '' : 'its writer', date === undefined ? '' : 'its date'].filter(
      (entry) => entry !== '',
    );
    const said = [writer, date].flatMap((entry) => (entry === undefined ? [] : [inQuotes(entry)]));
    return `Of ${topics.join(' and ')}, C. I. Scofield (1917) writes ${said.join(' and ')}`;
  }
  const henry = library.henry.bookIntroduction(book)?.text;
  // Line breaks and runs of blanks become single spaces before the split, so none of them ends up
  // inside the quoted sentence.
  const opening = henry === undefined ? undefined : sentencesOf(henry.replace(/\s+/g, ' '))[0];
  return opening === undefined ? '' : `Of the book, Matthew Henry (1706) writes: ${inQuotes(opening)}`;
}

/** The KJV's words of a verse the edition lacks that carry its meaning: its rarest Strong's numbers. */
function kjvKeyWordNames(material: VerseMaterial, words: readonly KjvWord[]): string {
  // Semicolons part the entries because each entry has commas of its own.
  return kjvKeyWords(words, versesHolding(material.sources), 3)
    .map((word) => `“${word.english}”, ${word.lemma} (${word.transliteration}, ${word.number})`)
    .join('; ');
}

/**
 * Answers from the words of the original. The key words do double duty: they are glossed in the
 * text, and the first one found elsewhere supplies the references, the finding and the step.
 */
export const scholar: Voice = {
  source: 'the Greek or Hebrew words of a passage and its literary and historical setting',
  answer(material) {
    const { focusReference, language, original, section, sources, position } = material;
    const edition = editions[language];
    // The words the question asks about, by the KJV's English for them, come first.
    const asked = new Set(
      sources.strongs
        .words(position.book, position.chapter, position.verse)
        .filter((word) => mentions(word.english, material.emphasis))
        .map((word) => word.number),
    );
    const key = keyWords(original, versesHolding(sources), 3, asked);
    // Left without a closing stop on purpose: both branches below lengthen this first sentence
    // before it is closed.
    const parts = [`I read ${focusReference} in the ${language === 'greek' ? 'Greek' : 'Hebrew'} of the ${edition}`];
    if (original.length > 0) {
      const text = sources.library
        .originalText(position.book)
        .verseText(position.book, position.chapter, position.verse);
      parts[0] = `${parts[0]}: “${text}”`;
      if (key.length > 0)
        parts.push(
          `Its words that carry the meaning: ${key.map((word) => `${wordName(word, language)}, “${word.gloss}”`).join('; ')}.`,
        );
    } else {
      // With no original words to explain, the KJV's English words and their Strong's numbers take
      // their place.
      const kjv = sources.strongs.words(position.book, position.chapter, position.verse);
      parts[0] = `${parts[0]}, which does not contain it; the KJV has it, and its words are tied to the Greek only by the Strong's numbers the KJV gives them`;
      if (kjv.length > 0) parts.push(`Among them: ${kjvKeyWordNames(material, kjv)}.`);
    }
    // Closes the first sentence. When the verse was quoted it already ends in ” and gets nothing
    // more; the sentence about a lacking verse ends in a plain word and gets its full stop here.
    parts[0] = `${parts[0]}${parts[0].endsWith('”') ? '' : '.'}`;
    if (section !== undefined)
      parts.push(`In its book it stands in ${section.reference}, the section Matthew Henry heads “${section.title}”`);
    const setting = bookSetting(material);
    if (setting !== '') parts.push(setting);
    // The rarest key word that stands elsewhere too, and where: the writer's own book first.
    const uses = key.map((word) => {
      const verses = sources.strongs.versesWith(word.strongs);
      // Two filters rather than a sort, so the verses inside each group keep the order in which
      // `versesWith` gave them. For a verse in John, the uses in John come first, then those in
      // other books.
      const ordered = [
        ...verses.filter((entry) => entry.book === position.book),
        ...verses.filter((entry) => entry.book !== position.book),
      ];
      const ranges = ordered.map((entry) => singleVerse(entry.book, entry.chapter, entry.verse));
      return { word, references: otherPassages(material, ranges, 3) };
    });
    // `uses` keeps the order of `key`, so this takes the first key word with another passage to
    // show. If the first word has none and the second has two, the second is chosen along with its
    // two references.
    const traced = uses.find((entry) => entry.references.length > 0);
    const references = traced?.references ?? [];
    // When no key word stands elsewhere, the first still serves for the finding, while the empty
    // references leave the step blank. With no key word at all, the finding says the edition lacks
    // the verse.
    const rarest = traced?.word ?? key[0];
    return {
      text: parts.join(' '),
      references,
      works: language === 'greek' ? ['sblgnt', 'abbottSmith'] : ['wlc', 'bdb'],
      finding:
        rarest === undefined
          ? `notes that the ${edition} does not contain the verse`
          : `works from the ${language === 'greek' ? 'Greek' : 'Hebrew'}, where ${printedWord(rarest)} means “${rarest.gloss}”`,
      step:
        rarest === undefined || references.length === 0
          ? ''
          : `look up ${printedWord(rarest)} where it stands again, as in ${references[0]}`,
    };
  },
  cautions: ["A gloss gives a word's range of senses; the verse's own context decides which applies."],
};

/**
 * Asks up to three questions and gives the neighbouring verses as references. The first question
 * also serves as the finding and the step, so the order from `followUpQuestions` matters.
 */
export const student: Voice = {
  source: "the questions that a passage's own words raise",
  answer(material) {
    const questions = followUpQuestions(material, 3);
    const { before, after, passage, sources } = material;
    // A missing neighbour gives an empty label, which is filtered out below. The chapter comes
    // from the neighbour itself but the book from the passage, so a neighbour may lie in another
    // chapter but must be in the same book.
    const label = (verse: typeof before) =>
      verse === undefined ? '' : rangeLabel(sources.reader, singleVerse(passage.bookId, verse.chapter, verse.verse));
    return {
      text: `What I would ask of ${material.focusReference}, from its own words: ${questions.join(' ')}`,
      references: [label(before), label(after)].filter((entry) => entry !== ''),
      works: [],
      finding: `asks ${inQuotes(questions[0] ?? '')}`,
      step: questions[0] === undefined ? '' : `look into the Student's question ${inQuotes(questions[0])}`,
    };
  },
  cautions: [],
};

// A commentator's note on the wording of the text itself, not on its sense.
const textualNote = /interpolat|manuscript|\bmss\b|omit|best texts|spurious|genuine|critical editors/i;

/**
 * Picks one of three statements about the edition. The lacking verse is tested first, so the later
 * branches can speak of the edition's text as present.
 */
function editionNote(material: VerseMaterial): string {
  const edition = editions[material.language];
  if (material.original.length === 0)
    return `The ${edition} does not contain this verse at all; the KJV has it from the Greek text of its day.`;
  // Takes the first note whose body matches; the heading is not searched. “Some manuscripts omit
  // this” matches twice over, while a note on doctrine alone is passed by.
  const note = material.scofield.find((entry) => textualNote.test(entry.text));
  if (note !== undefined) {
    const { position, sources } = material;
    const text = sources.library.originalText(position.book).verseText(position.book, position.chapter, position.verse);
    return `Of its wording Scofield (1917) notes, on “${note.heading}”: ${inQuotes(note.text)} The ${edition} reads: “${text}”`;
  }
  // Finding no such note does not prove that the editions agree, so the sentence claims only that
  // the verse is there.
  return `The ${edition} has the verse too; whether the editions differ in its wording, the study data does not record.`;
}

/**
 * Sets bounds to the verse: its own words, the person it speaks of, its neighbours, what is
 * Henry's and not the text's, and the state of the wording.
 */
export const skeptic: Voice = {
  source: 'what a passage says and what it does not say',
  answer(material) {
    const { focusReference, before, after, henry, passage, sources } = material;
    const person = whomItSpeaksOf(material.focus.text);
    // Holds none, one or two entries, the earlier verse first. The length alone later chooses
    // “between” or “beside” and “they say” or “it says”, so empty entries must be removed here.
    const context = [
      before === undefined ? '' : `verse ${before.verse}, ${inQuotes(shortened(before.text, 14))}`,
      after === undefined ? '' : `verse ${after.verse}, ${inQuotes(shortened(after.text, 14))}`,
    ].filter((entry) => entry !== '');
    // An empty string stands for a sentence that does not apply; it is filtered out before the
    // join, so no double blanks appear.
    const parts = [
      `I ask what ${focusReference} says and what it does not. It says: ${verseQuote(material)}`,
      person === undefined ? '' : `It says this of “${person}”, not of everyone.`,
      context.length === 0
        ? ''
        : `It stands ${context.length === 2 ? `between ${context[0]} and ${context[1]}` : `beside ${context[0]}`}; read alone, it loses what ${context.length === 2 ? 'they say' : 'it says'}.`,
      henry === undefined
        ? ''
        : `Henry's reading, ${inQuotes(ownSentence(henry, material.kjvText, 30))}, is his (1706), not words of the text.`,
      editionNote(material),
    ];
    // The range to read runs from the verse before to the verse after, with the verse itself
    // standing in for a missing neighbour. Verse 16 gives 15 to 17; an opening verse with nothing
    // before it gives 1 to 2. Each end keeps its own chapter, so the range may cross a chapter
    // boundary.
    const first = before ?? material.focus;
    const last = after ?? material.focus;
    const span = {
      book: passage.bookId,
      chapter: first.chapter,
      verse: first.verse,
      endChapter: last.chapter,
      endVerse: last.verse,
    };
    // The step is blank without neighbours, since the range would then be the verse alone and
    // there would be nothing to read together.
    return {
      text: parts.filter((part) => part !== '').join(' '),
      references: [rangeLabel(sources.reader, span)].filter((label) => label !== ''),
      works: material.original.length === 0 ? ['sblgnt'] : [],
      finding:
        material.original.length === 0
          ? `notes that the ${editions[material.language]} does not contain the verse`
          : person === undefined
            ? "separates what the verse says from Henry's reading of it"
            : `holds the verse to its words, which speak of “${person}”`,
      step: context.length === 0 ? '' : `read ${rangeLabel(sources.reader, span)} together before drawing a conclusion`,
    };
  },
  cautions: [
    'An argument from silence proves little.',
    'Separate what the passage states from what it is assumed to imply.',
  ],
};
