/*
 * Builds the deep analysis of one verse as Markdown text. `ruleDeepAnalysis` gathers the material
 * once and hands it to small helpers, each of which returns an array of lines; these are spread in
 * reading order and joined by newlines at the end. A helper with nothing to say returns an empty
 * array, so its part disappears without a trace. The key words come from the original-language
 * edition, or from the KJV words of the study when the edition has none for the verse.
 */
import { singleVerse } from '../../library/scriptureRange.ts';
import { kjvRenderings } from '../../study/strongsFormat.ts';
import type { OriginalWord as KjvWord, PassageVerse, VerseStudy } from '../AnswerEngine.ts';
import { sentencesFrom } from './commentaryReading.ts';
import { keyWords, kjvKeyWords, wordName } from './originalKeyWords.ts';
import { shortened } from './passageText.ts';
import { rangeLabel, versesLabel } from './rangeLabels.ts';
import { sentencesOf } from './sentences.ts';
import { type StudySources, type VerseMaterial, verseMaterial, versesHolding } from './verseMaterial.ts';
import { inQuotes } from './voice.ts';

/**
 * Each value must keep the form of a language followed by the edition in brackets, because
 * `keyWordLines` cuts the edition's name back out of it.
 */
const editions = { greek: 'Greek (SBL Greek New Testament)', hebrew: 'Hebrew (Westminster Leningrad Codex)' } as const;
const keyWordCount = 5;
const commentWords = 90;

/**
 * An empty list drops the heading too, so no heading stands over nothing. The leading empty string
 * becomes the blank line before the heading.
 */
function block(heading: string, lines: readonly string[]): string[] {
  return lines.length === 0 ? [] : ['', `**${heading}**`, ...lines];
}

function sectionLines(material: VerseMaterial): string[] {
  const { section } = material;
  return section === undefined ? [] : [`${section.reference}, which Matthew Henry heads “${section.title}”`];
}

function commentaryLines(material: VerseMaterial): string[] {
  const { henry, treasury, scofield } = material;
  const lines: string[] = [];
  if (henry !== undefined) {
    // Henry comments on stretches of verses, so the quotation starts at the sentence `henry.at`
    // and the label names the whole range the comment covers.
    lines.push(
      '',
      "**Matthew Henry's Concise Commentary (1706)**",
      `${inQuotes(sentencesFrom(henry.sentences, henry.at, commentWords))} (on ${versesLabel(henry.comment.range)})`,
    );
  }
  if (treasury !== undefined) {
    lines.push(
      '',
      "**C. H. Spurgeon's Treasury of David (1885)**",
      inQuotes(sentencesFrom(treasury.sentences, treasury.at, commentWords)),
    );
  }
  // Scofield may have several notes on a verse, so this is a list tested by its length. Each note
  // is quoted from its first sentence, with a smaller limit than the other two commentators get.
  if (scofield.length > 0) {
    lines.push(
      '',
      '**Scofield Reference Notes (1917)**',
      ...scofield.map((note) => `- On “${note.heading}”: ${inQuotes(sentencesFrom(sentencesOf(note.text), 0, 50))}`),
    );
  }
  return lines;
}

/** The key words of a verse the edition lacks, from the KJV's Strong's numbers: the rarest first. */
function kjvKeyWordLines(material: VerseMaterial, words: readonly KjvWord[]): string[] {
  const lexicon = material.sources.library.originalText(material.position.book);
  return kjvKeyWords(words, versesHolding(material.sources), keyWordCount).map((word) => {
    // The `||` also catches an empty gloss, which `??` would let through as a line ending in a
    // bare colon.
    const gloss = lexicon.lexiconEntry(word.lemma)?.gloss || kjvRenderings(word.definition);
    return `- ${word.english}: ${word.lemma} (${word.transliteration}), ${word.number}: ${gloss}`;
  });
}

function keyWordLines(material: VerseMaterial, study: VerseStudy): string[] {
  const { original, language, sources } = material;
  const heading = `Key words in the ${editions[language]}`;
  if (original.length > 0) {
    const lines = keyWords(original, versesHolding(sources), keyWordCount).map(
      (word) => `- ${wordName(word, language)}: ${word.gloss}`,
    );
    return block(heading, lines);
  }
  // Keeps only what the brackets hold: “Greek (SBL Greek New Testament)” becomes “SBL Greek New
  // Testament”.
  const edition = editions[language].replace(/^\w+ \((.*)\)$/, '$1');
  // This block is never dropped, even when no KJV word is found, since the sentence on the missing
  // verse is itself a line.
  return block(heading, [
    `The ${edition} does not contain ${material.focusReference}. Its words in the KJV, by the Strong's numbers the KJV gives them:`,
    ...kjvKeyWordLines(material, study.originalWords),
  ]);
}

/**
 * A missing neighbour gives no line; when both are missing, the block around them vanishes. The
 * chapter is the neighbour's own, so the label holds even where it differs from that of the verse
 * studied.
 */
function verseLine(material: VerseMaterial, verse: PassageVerse | undefined): string[] {
  return verse === undefined
    ? []
    : [
        `- ${rangeLabel(material.sources.reader, singleVerse(material.position.book, verse.chapter, verse.verse))}: ${inQuotes(shortened(verse.text, 30))}`,
      ];
}

/**
 * The deep analysis of a verse: the section it stands in, what Henry, Spurgeon and Scofield say on it (each named),
 * its key words in the original with one-line glosses, the verses around it and its cross references, quoted.
 */
export function ruleDeepAnalysis(sources: StudySources, study: VerseStudy): string {
  const material = verseMaterial(sources, study.passage);
  // The study's own text wins; a blank one falls back to the text found with the material.
  const text = study.verseText.trim() === '' ? material.focus.text : study.verseText.trim();
  // The verses of one cross reference are joined before they are shortened, so the limit of 30
  // applies to the reference as a whole and not to each verse.
  return [
    `## ${study.passage.reference}`,
    inQuotes(text),
    ...block('The section it stands in', sectionLines(material)),
    ...commentaryLines(material),
    ...keyWordLines(material, study),
    ...block('The verses around it', [...verseLine(material, material.before), ...verseLine(material, material.after)]),
    ...block(
      'Cross references',
      study.crossReferences.map(
        (reference) =>
          `- ${reference.reference}: ${inQuotes(shortened(reference.verses.map((entry) => entry.text).join(' '), 30))}`,
      ),
    ),
  ].join('\n');
}
