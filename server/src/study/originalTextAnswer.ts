import type { OriginalWord as KjvWord } from '../engine/AnswerEngine.ts';
import type { OriginalLanguageText, OriginalWord } from '../library/OriginalLanguageText.ts';
import { type StudyWork, studyWorks } from '../library/studyWorks.ts';
import { kjvRenderings } from './strongsFormat.ts';

export const originalTextUnavailable = 'Original text not available for this verse.';

/** The editions by the names readers know them by. */
const editions: Readonly<Record<'greek' | 'hebrew', { readonly language: string; readonly name: string }>> = {
  greek: { language: 'Greek', name: 'SBL Greek New Testament' },
  hebrew: { language: 'Hebrew', name: 'Westminster Leningrad Codex' },
};

/** One word of the answer's word list, as the display lists it. */
interface WordEntry {
  /** The KJV's English for it, where the words are the KJV's (a verse the edition does not contain). */
  readonly english?: string;
  readonly text: string;
  readonly lemma: string;
  readonly transliteration: string;
  readonly number: string;
  readonly gloss: string;
  readonly parsing: string;
}

/**
 * "Greek text: Michael W. Holmes (editor), The Greek New Testament: SBL Edition (2010). Copyright …": whose work it
 * is and the licence it is used under, as the licences ask. A work named after its makers is named once.
 */
function creditLine(role: string, work: StudyWork): string {
  const named = work.title.startsWith(work.author.split(' (')[0] ?? work.author);
  const source = named ? work.author : `${work.author}, ${work.title}`;
  const year = work.year === undefined ? '' : source.endsWith(')') ? `, ${work.year}` : ` (${work.year})`;
  return `${role}: ${source}${year}. ${work.licence}.`;
}

/** The word as printed, without the punctuation that follows it ("ἀγαθόν," "הָאָֽרֶץ׃"). */
function bareWord(text: string): string {
  return text.replace(/[\p{P}]+$/u, '');
}

function wordLine(index: number, word: WordEntry, language: 'greek' | 'hebrew'): string {
  // Greek transliterates the word as printed, Hebrew its lemma: each stands beside what it spells.
  const head =
    language === 'greek'
      ? `${word.text} (${word.transliteration}), ${word.lemma}`
      : `${word.text}, ${word.lemma} (${word.transliteration})`;
  const number = word.number === '' ? '' : `, ${word.number}`;
  const gloss = word.gloss === '' ? '' : `: ${word.gloss}`;
  return `${index + 1}. ${head}${number}${gloss}`;
}

function libraryWord(word: OriginalWord): WordEntry {
  return {
    text: bareWord(word.text),
    lemma: word.lemma,
    transliteration: word.transliteration,
    number: word.strongs,
    gloss: word.gloss,
    parsing: word.parsing,
  };
}

function answer(display: readonly string[], original: string, language: string, words: readonly WordEntry[]) {
  return { original_text_display: display.join('\n'), original_text: original, language, words };
}

/**
 * The "/study/original-text" answer: the verse as its edition prints it, in its own words and order, then each
 * word with its lemma, transliteration, Strong's number and a one-line gloss, and the credit the works ask for.
 * A verse that the edition does not contain (the SBLGNT lacks John 5:4) is said to be missing, and the KJV's
 * words of it are given with the Strong's numbers the KJV tags them with.
 */
export function originalTextAnswer(
  reference: string,
  text: OriginalLanguageText,
  position: { readonly book: number; readonly chapter: number; readonly verse: number },
  kjvWords: readonly KjvWord[],
) {
  const { book, chapter, verse } = position;
  const words = text.words(book, chapter, verse);
  const edition = editions[text.language];
  const heading = `${reference}, ${edition.language} (${edition.name})`;
  const language = edition.language;
  const credits = [
    creditLine(`${language} text`, text.works.text),
    creditLine(text.language === 'greek' ? 'Lemmas and parsing' : 'Lemmas and morphology', text.works.analysis),
    creditLine('Glosses', text.works.lexicon),
  ];
  if (words.length > 0) {
    const verseText = text.verseText(book, chapter, verse);
    const entries = words.map(libraryWord);
    return answer(
      [
        heading,
        '',
        verseText,
        '',
        'Word by word:',
        ...entries.map((entry, index) => wordLine(index, entry, text.language)),
        '',
        ...credits,
      ],
      verseText,
      language,
      entries,
    );
  }
  if (kjvWords.length === 0) {
    return { original_text_display: originalTextUnavailable, original_text: '', language: null, words: [] };
  }
  const entries = kjvWords.map((word): WordEntry & { english: string } => ({
    english: word.english,
    text: word.lemma,
    lemma: word.lemma,
    transliteration: word.transliteration,
    number: word.number,
    gloss: text.lexiconEntry(word.lemma)?.gloss || kjvRenderings(word.definition),
    parsing: '',
  }));
  const lines = entries.map(
    (entry, index) =>
      `${index + 1}. ${entry.english === '' ? '(untranslated)' : entry.english}: ${entry.lemma} (${entry.transliteration}), ${entry.number}: ${entry.gloss}`,
  );
  return answer(
    [
      heading,
      '',
      `The ${edition.name} does not contain ${reference}, which the KJV has.`,
      `The KJV's words of it, with the Strong's numbers the KJV tags them with:`,
      ...lines,
      '',
      creditLine("Strong's numbers and glosses", studyWorks.strongs),
      creditLine('Glosses, where it has the word', text.works.lexicon),
    ],
    entries.map((entry) => entry.lemma).join(' '),
    language,
    entries,
  );
}
