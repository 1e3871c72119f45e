// Function words, and the archaic forms and narrative glue of the English translations, which say nothing of a
// passage's subject however often they occur.
const stopWords = new Set(
  `a about above after again against all also am an and any are aren't as at be because been before being below
  between both but by can cannot could did do does doing don't down during each even ever every few for from further
  had has have having he he's her here hers herself him himself his how i i'm if in into is isn't it it's its itself
  just let let's may me might more most much must my myself no nor not now of off on once one only or other ought our
  ours ourselves out over own same shall she should so some such than that that's the their theirs them themselves
  then there there's these they they're this those through thus to too under until up upon us very was wasn't we
  were what when where which while who whom whose why will with within without would yes yet you your yours yourself
  yourselves thee thou thy thine ye hath hast doth dost art shalt wilt unto saith said say says came come comes went
  go goes gone made make makes behold also therefore thereof wherefore lest whoso whosoever whatsoever neither
  either am ah oh o nothing anything everything something many things thing put set took take give gave given day
  days like can't won't isn't didn't doesn't aren't i'll you'll he'll we'll they'll i've you've we've they've
  against toward towards among amongst really please tell told asked ask answer answered verse verses chapter
  chapters passage passages bible text question questions mean means meaning talk talks does show shows teach teaches
  teaching learn explain explains scripture scriptures`.split(/\s+/),
);

// Names of God that stand in nearly every passage: they would head every keyword list and every title.
const divineNames = new Set(['god', "god's", 'lord', "lord's", 'yahweh', "yahweh's", 'jesus', 'christ', "christ's"]);

/** Words of a text in lower case: letters, with inner apostrophes and hyphens kept ("god's", "well-pleasing"). */
export function wordsOf(text: string): string[] {
  return (text.toLowerCase().match(/\p{L}+(?:['’-]\p{L}+)*/gu) ?? []).map((word) => word.replace(/’/g, "'"));
}

/** The words of a text that it writes in lower case, in the form `wordsOf` gives them. */
function lowerCaseWordsOf(text: string): string[] {
  return (text.match(/(?<![\p{L}'’-])\p{Ll}+(?:['’-]\p{L}+)*/gu) ?? []).map((word) => word.replace(/’/g, "'"));
}

export function isContentWord(word: string): boolean {
  return word.length >= 3 && !stopWords.has(word) && !stopWords.has(word.replace(/'s$/, ''));
}

/** A content word that tells one passage from another (the names of God stand in nearly all of them). */
export function isTellingWord(word: string): boolean {
  return isContentWord(word) && !divineNames.has(word);
}

/**
 * How telling each word is, from how many verses of the whole translation hold it (inverse document frequency):
 * "Nicodemus" weighs far more than "people".
 */
export class WordWeights {
  private constructor(
    private readonly verseCounts: ReadonlyMap<string, number>,
    private readonly lowerCaseCounts: ReadonlyMap<string, number>,
    private readonly total: number,
  ) {}

  static fromTexts(texts: readonly string[]): WordWeights {
    const counts = new Map<string, number>();
    const lowerCase = new Map<string, number>();
    for (const text of texts) {
      for (const word of new Set(wordsOf(text))) counts.set(word, (counts.get(word) ?? 0) + 1);
      for (const word of new Set(lowerCaseWordsOf(text))) lowerCase.set(word, (lowerCase.get(word) ?? 0) + 1);
    }
    return new WordWeights(counts, lowerCase, Math.max(texts.length, 1));
  }

  /** A name: a word the translation (nearly) never writes in lower case, such as "Nicodemus" but not "Kingdom". */
  isName(word: string): boolean {
    const count = this.verseCounts.get(word) ?? 0;
    return count > 0 && (this.lowerCaseCounts.get(word) ?? 0) <= count * 0.05;
  }

  weight(word: string): number {
    return Math.log((this.total + 1) / ((this.verseCounts.get(word) ?? 0) + 1));
  }
}
