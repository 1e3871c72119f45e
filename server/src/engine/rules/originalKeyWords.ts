import type { OriginalWord } from '../../library/OriginalLanguageText.ts';
import type { OriginalWord as KjvWord } from '../AnswerEngine.ts';

// The verb "to be" carries no verse's meaning, however it is parsed.
const beingVerbs = new Set(['G1510', 'H1961']);

function carriesMeaning(word: OriginalWord): boolean {
  return (
    /\b(noun|verb|adjective|proper name)\b/.test(word.parsing) && word.strongs !== '' && !beingVerbs.has(word.strongs)
  );
}

/** A name of a person or place: rare in Scripture, yet it says little of what a verse means. */
function isName(word: OriginalWord): boolean {
  return /proper name/.test(word.parsing) || /^\p{Lu}/u.test(word.lemma);
}

/**
 * The words of a verse that carry its meaning: nouns, verbs and adjectives, each lemma once; those of the
 * `preferred` Strong's numbers first, then words before names, then the rarest in Scripture (by how many verses
 * hold it), then in the verse's order.
 */
export function keyWords(
  words: readonly OriginalWord[],
  versesHolding: (strongs: string) => number,
  limit: number,
  preferred: ReadonlySet<string> = new Set(),
): OriginalWord[] {
  const seen = new Set<string>();
  const chosen = words.flatMap((word, index) => {
    if (!carriesMeaning(word) || seen.has(word.strongs)) return [];
    seen.add(word.strongs);
    return [{ word, index, count: versesHolding(word.strongs), name: isName(word) }];
  });
  return chosen
    .sort(
      (a, b) =>
        Number(preferred.has(b.word.strongs)) - Number(preferred.has(a.word.strongs)) ||
        Number(a.name) - Number(b.name) ||
        a.count - b.count ||
        a.index - b.index,
    )
    .slice(0, limit)
    .map((entry) => entry.word);
}

/** The word as printed, without the punctuation after it. */
export function printedWord(word: OriginalWord): string {
  return word.text.replace(/[\p{P}]+$/u, '');
}

/**
 * "συνεργεῖ (synergei), from συνεργέω, G4903" or "רֹ֝עִ֗י, from רָעָה (rāʿâ), H7462": the transliteration beside
 * what it spells (the Greek word, the Hebrew lemma).
 */
export function wordName(word: OriginalWord, language: 'greek' | 'hebrew'): string {
  const printed = printedWord(word);
  const lemma = word.lemma === printed ? '' : `, from ${word.lemma}`;
  return language === 'greek'
    ? `${printed} (${word.transliteration})${lemma}, ${word.strongs}`
    : `${printed}${lemma === '' ? '' : `, from ${word.lemma}`} (${word.transliteration}), ${word.strongs}`;
}

/**
 * The KJV's words of a verse that carry its meaning, by the Strong's numbers it tags them with (for a verse the
 * edition lacks): words it translates, each number once, words before names, the rarest first.
 */
export function kjvKeyWords(
  words: readonly KjvWord[],
  versesHolding: (strongs: string) => number,
  limit: number,
): KjvWord[] {
  const seen = new Set<string>();
  const named = (word: KjvWord) => Number(/^\p{Lu}/u.test(word.lemma));
  return words
    .filter((word) => word.english !== '' && !seen.has(word.number) && seen.add(word.number))
    .sort((a, b) => named(a) - named(b) || versesHolding(a.number) - versesHolding(b.number))
    .slice(0, limit);
}
