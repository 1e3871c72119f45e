/**
 * Some modules keep the printed page's opening of a chapter: its first word or words in capitals ("EN el
 * principio", "Y LLAMÓ Jehová", after a psalm's title "Salmo de David. JEHOVÁ, no me reprendas"). Read as text,
 * those are ordinary words, so they take the letter case the translation itself gives them elsewhere: "En el
 * principio", "Y llamó Jehová", "Y Salomón hijo de David", "Jehová, no me reprendas". Going by the translation's
 * own usual spelling, rather than by a list of names, keeps its proper nouns capitalised and keeps in capitals a
 * word it writes in capitals wherever it stands (as KJV does "LORD").
 */

interface Span {
  readonly start: number;
  readonly end: number;
}

interface Token extends Span {
  readonly letters: string;
}

const word = /\p{L}[\p{L}\p{M}]*/gu;
const isCapitalWord = (letters: string) => letters === letters.toLocaleUpperCase() && letters !== letters.toLowerCase();
// What may stand before the opening's first word of two or more letters: nothing, or the end of a sentence or of
// a title, then single capital letters of the same opening ("Y", "A") and opening punctuation ("¡").
const sentenceOpening = /^(?:.*[.:!?]\s+)?(?:\p{Lu}\s+)*[^\p{L}\s]*$/su;
const singleCapital = /^\p{Lu}$/u;

function tokensOf(text: string): Token[] {
  return [...text.matchAll(/\S+/g)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    letters: [...match[0].matchAll(word)].map(([letters]) => letters).join(''),
  }));
}

/** Where a verse's opening capitals stand (one or more whole words), or undefined when it has none. */
function openingCapitals(text: string): Span | undefined {
  const tokens = tokensOf(text);
  const first = tokens.findIndex((token) => token.letters.length >= 2 && isCapitalWord(token.letters));
  const main = tokens[first];
  if (!main) return undefined;
  const punctuation = /^\P{L}*/u.exec(text.slice(main.start, main.end))?.[0] ?? '';
  if (!sentenceOpening.test(text.slice(0, main.start) + punctuation)) return undefined;
  let from = first;
  while (singleCapital.test(tokens[from - 1]?.letters ?? '')) from -= 1;
  let to = first;
  while (isCapitalWord(tokens[to + 1]?.letters ?? '')) to += 1;
  return { start: tokens[from]?.start ?? main.start, end: tokens[to]?.end ?? main.end };
}

const startsSentence = (before: string) => /(?:^|[.!?:¿¡“‘«(])\s*$/u.test(before);
const letters = (form: string) => form.match(/\p{L}\p{M}*/gu) ?? [];
const withoutAccents = (form: string) => form.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The spellings a translation gives its words where no sentence start capitalises them. */
class UsualSpellings {
  private readonly exact = new Map<string, Map<string, number>>();
  private readonly unaccented = new Map<string, Map<string, number>>();

  constructor(texts: readonly string[]) {
    for (const text of texts) {
      for (const match of text.matchAll(word)) {
        if (startsSentence(text.slice(0, match.index))) continue;
        count(this.exact, match[0].toLowerCase(), match[0]);
        count(this.unaccented, withoutAccents(match[0]), match[0]);
      }
    }
  }

  /**
   * The word with the letter case of its commonest spelling; a word the module spells only in capitals with
   * its accents left off ("ACHAB" for "Achâb") takes the case of the accented spelling. A word found nowhere
   * else is lower case.
   */
  spell(form: string): string {
    const usual = commonest(this.exact.get(form.toLowerCase())) ?? commonest(this.unaccented.get(withoutAccents(form)));
    const pattern = usual === undefined ? [] : letters(usual);
    const own = letters(form);
    if (pattern.length !== own.length) return form.toLowerCase();
    return own
      .map((letter, index) => {
        const model = pattern[index] as string;
        return model === model.toLowerCase() ? letter.toLowerCase() : letter.toLocaleUpperCase();
      })
      .join('');
  }
}

function count(counts: Map<string, Map<string, number>>, key: string, form: string): void {
  const forms = counts.get(key) ?? new Map<string, number>();
  forms.set(form, (forms.get(form) ?? 0) + 1);
  counts.set(key, forms);
}

/** The commonest of the spellings; of equally common ones, the one with fewer capitals. */
function commonest(forms: ReadonlyMap<string, number> | undefined): string | undefined {
  if (!forms) return undefined;
  const capitals = (form: string) => [...form].filter((letter) => letter !== letter.toLowerCase()).length;
  const [best] = [...forms].sort(([a, countA], [b, countB]) => countB - countA || capitals(a) - capitals(b));
  return best?.[0];
}

/** The opening in ordinary spelling: each sentence in it starts with a capital, words in `kept` stay as they are. */
function respell(opening: string, usual: UsualSpellings, kept: ReadonlySet<string>): string {
  return opening.replace(word, (form, offset: number) => {
    if (kept.has(form)) return form;
    const spelling = usual.spell(form);
    if (!startsSentence(opening.slice(0, offset))) return spelling;
    return spelling.charAt(0).toLocaleUpperCase() + spelling.slice(1);
  });
}

/**
 * The verse texts of each chapter, its first verse's opening capitals written in the translation's usual spelling.
 * `kept` names words to leave in capitals though the translation has no other spelling of them to go by.
 */
export function withOrdinaryOpenings(
  chapters: readonly (readonly string[])[],
  kept: ReadonlySet<string> = new Set(),
): string[][] {
  const openings = chapters.map((verses) => (verses[0] === undefined ? undefined : openingCapitals(verses[0])));
  const rest = chapters.flatMap((verses, index) => {
    const span = openings[index];
    const [first = '', ...others] = verses;
    return span ? [`${first.slice(0, span.start)} ${first.slice(span.end)}`, ...others] : verses;
  });
  const usual = new UsualSpellings(rest);
  return chapters.map((verses, index) => {
    const span = openings[index];
    const [first, ...others] = verses;
    if (!span || first === undefined) return [...verses];
    const opening = respell(first.slice(span.start, span.end), usual, kept);
    return [first.slice(0, span.start) + opening + first.slice(span.end), ...others];
  });
}
