import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { isContentWord, isTellingWord, type WordWeights, wordsOf } from './wordWeights.ts';

/** "John 3:16", or "John 3:16" for a verse of a passage spanning chapters too. */
export function verseReference(passage: StudyPassage, verse: PassageVerse): string {
  return `${passage.bookName} ${verse.chapter}:${verse.verse}`;
}

/** A verse's text cut at a word boundary after at most `maxWords` words, ending in "…" when cut. */
export function shortened(text: string, maxWords: number): string {
  const words = text.trim().split(/\s+/);
  if (words.length <= maxWords) return text.trim();
  return `${words
    .slice(0, maxWords)
    .join(' ')
    .replace(/[,;:.!?“”‘’"']+$/u, '')}…`;
}

/** The verse that best stands for the passage (see `WordWeights.centrality`); the first of equals. */
export function keyVerse(passage: StudyPassage, weights: WordWeights): PassageVerse | undefined {
  const scores = weights.centrality(passage.verses.map((verse) => verse.text));
  let best: PassageVerse | undefined;
  let bestScore = -1;
  passage.verses.forEach((verse, index) => {
    const score = scores[index] ?? 0;
    if (score > bestScore) {
      best = verse;
      bestScore = score;
    }
  });
  return best;
}

/** People and places the texts name, most frequent first. */
export function namesIn(texts: readonly string[], weights: WordWeights, limit: number): string[] {
  const counts = new Map<string, number>();
  for (const text of texts) {
    for (const word of wordsOf(text)) {
      if (isTellingWord(word) && weights.isName(word)) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([word]) => weights.display(word));
}

function titleCase(words: readonly string[]): string {
  const small = new Set(['of', 'the', 'and', 'in', 'to', 'a', 'for', 'on', 'with', 'by']);
  return words
    .map((word, index) =>
      index > 0 && small.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase(),
    )
    .join(' ');
}

/**
 * The most telling phrase of two to four words that the texts repeat ("born anew", "son of man"), starting and
 * ending on a content word; undefined when nothing repeats.
 */
export function repeatedPhrase(texts: readonly string[], weights: WordWeights): string | undefined {
  const counts = new Map<string, { count: number; weight: number }>();
  for (const text of texts) {
    // A phrase never runs across a sentence or clause break.
    for (const clause of text.split(/[.,;:!?“”"()]+/u)) {
      const words = wordsOf(clause);
      for (let length = 2; length <= 4; length += 1) {
        for (let start = 0; start + length <= words.length; start += 1) {
          const phrase = words.slice(start, start + length);
          if (!isContentWord(phrase[0] as string) || !isContentWord(phrase.at(-1) as string)) continue;
          if (!phrase.some(isTellingWord)) continue;
          const key = phrase.join(' ');
          const weight = phrase.filter(isContentWord).reduce((sum, word) => sum + weights.weight(word), 0);
          const entry = counts.get(key) ?? { count: 0, weight };
          entry.count += 1;
          counts.set(key, entry);
        }
      }
    }
  }
  let best: string | undefined;
  let bestScore = 0;
  for (const [phrase, { count, weight }] of counts) {
    const score = count * weight;
    if (count >= 2 && score > bestScore) {
      best = phrase;
      bestScore = score;
    }
  }
  return best === undefined ? undefined : titleCase(best.split(' '));
}

/** A section title from the texts: a name and a repeated phrase where they have them, else the telling words. */
export function titleOf(texts: readonly string[], weights: WordWeights): string {
  const phrase = repeatedPhrase(texts, weights);
  const name = namesIn(texts, weights, 1)[0];
  const keywords = weights.keywords(texts, 2).map((word) => titleCase([word]));
  if (phrase !== undefined) {
    return name !== undefined && !phrase.toLowerCase().includes(name.toLowerCase()) ? `${name}: ${phrase}` : phrase;
  }
  const parts = name === undefined ? keywords : [name, ...keywords.filter((word) => word !== name)].slice(0, 2);
  return parts.length === 0 ? 'The Text' : parts.join(' and ');
}

/** Joins words as a reader writes a list: "a", "a and b", "a, b and c". */
export function spokenList(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

// A closing single quotation mark or an apostrophe that is not inside a word ("fathers’").
const closingMark = /’(?!\p{L})/gu;

/**
 * The text's inner quotation marks balanced: a verse may open a speech that the next verse closes, or close one that
 * an earlier verse opened; the mark without its partner is left out.
 */
function balanced(inner: string): string {
  const opened = (inner.match(/‘/g) ?? []).length;
  const closed = (inner.match(closingMark) ?? []).length;
  if (opened > closed && inner.startsWith('‘')) return inner.slice(1);
  if (closed > opened && /’[.,;:!?…]*$/.test(inner)) return inner.replace(/’([.,;:!?…]*)$/, '$1');
  return inner;
}

/** The text in double quotation marks, the quotations inside it in single ones. */
export function quoted(text: string): string {
  const inner = text
    .trim()
    .replace(/(^|[\s(—-])["“]/g, '$1‘')
    .replace(/["”]/g, '’')
    .replace(/“/g, '‘');
  return `“${balanced(inner)}”`;
}
