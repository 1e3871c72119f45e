/**
 * Cross references by shared rare words: two verses of different chapters are related when they share at least
 * two words that occur in few verses of the whole Bible. A pair's score is the cosine similarity of the two verses'
 * word sets weighted by inverse document frequency, so long verses do not win by length alone; it is published as
 * the reference's votes (similarity in hundredths).
 */
export interface VerseText {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

export interface CrossReference {
  readonly book: number;
  readonly chapter: number;
  readonly verse: number;
  /** 0 for a single verse; the last verse of a run of neighbouring matches otherwise. */
  readonly verseEnd: number;
  readonly votes: number;
}

export interface CrossReferenceOptions {
  /** A word is rare when at most this many verses hold it. */
  readonly maxVersesPerWord: number;
  readonly minSharedWords: number;
  /** Pairs below this similarity (0 to 1) are not references. */
  readonly minSimilarity: number;
  readonly maxReferences: number;
}

const defaultCrossReferenceOptions: CrossReferenceOptions = {
  maxVersesPerWord: 400,
  minSharedWords: 2,
  minSimilarity: 0.1,
  maxReferences: 6,
};

const stopWords = new Set(
  `a about above after again against all also am an and any are as at be because been before being below between
  both but by came can come could did do does doing done down during each even every few for from further had has
  have having he her here hers herself him himself his how i if in into is it its itself just let like made make
  many may me more most much must my myself no nor not now of off on once one only or other ought our ours
  ourselves out over own said same say says shall she should so some such than that the their theirs them
  themselves then there these they this those through thus to too under until up upon us very was we were what
  when where which while who whom whose why will with would yet you your yours yourself yourselves thee thou thy
  thine ye hath doth unto shalt wilt art hast also therefore because behold went go going gone saying see saw
  two three day days men man people things thing don't doesn't didn't isn't aren't wasn't weren't won't can't
  couldn't wouldn't shouldn't haven't hasn't hadn't i'm you're he's it's let's that's there's`.split(/\s+/),
);

function foldWord(raw: string): string | undefined {
  let word = raw.replace(/'s$/, '');
  if (word.length < 3 || stopWords.has(word)) return undefined;
  if (word.endsWith('ies') && word.length > 4) word = `${word.slice(0, -3)}y`;
  else if (/(?:ss|ch|sh|x)es$/.test(word)) word = word.slice(0, -2);
  else if (word.endsWith('s') && !word.endsWith('ss') && word.length > 3) word = word.slice(0, -1);
  return stopWords.has(word) ? undefined : word;
}

/**
 * The features of a verse: its lower-cased words of at least three letters without stop words, plurals folded
 * ("kings" to "king"), and each pair of such words that follow each other ("living water"), which ties verses
 * sharing a phrase more closely than verses sharing its words apart.
 */
export function contentWords(text: string): Set<string> {
  const words: string[] = [];
  for (const raw of text
    .toLowerCase()
    .replaceAll('’', "'")
    .match(/\p{L}+(?:'\p{L}+)*/gu) ?? []) {
    const word = foldWord(raw);
    if (word !== undefined) words.push(word);
  }
  const features = new Set(words);
  for (let index = 1; index < words.length; index += 1) features.add(`${words[index - 1]} ${words[index]}`);
  return features;
}

interface Match {
  readonly index: number;
  readonly score: number;
}

/** Joins matches that are neighbouring verses of one chapter into one reference, keeping the best score. */
function mergeNeighbours(verses: readonly VerseText[], matches: readonly Match[]): CrossReference[] {
  const ordered = [...matches].sort((a, b) => a.index - b.index);
  const runs: { first: VerseText; last: VerseText; score: number }[] = [];
  for (const match of ordered) {
    const verse = verses[match.index] as VerseText;
    const run = runs.at(-1);
    if (
      run &&
      run.last.book === verse.book &&
      run.last.chapter === verse.chapter &&
      run.last.verse + 1 === verse.verse
    ) {
      run.last = verse;
      run.score = Math.max(run.score, match.score);
    } else {
      runs.push({ first: verse, last: verse, score: match.score });
    }
  }
  return runs
    .map(({ first, last, score }) => ({
      book: first.book,
      chapter: first.chapter,
      verse: first.verse,
      verseEnd: last.verse > first.verse ? last.verse : 0,
      votes: Math.round(score * 100),
    }))
    .sort((a, b) => b.votes - a.votes || a.book - b.book || a.chapter - b.chapter || a.verse - b.verse);
}

/** The cross references of every verse, by its index in `verses`; verses without any are absent. */
export function computeCrossReferences(
  verses: readonly VerseText[],
  options: CrossReferenceOptions = defaultCrossReferenceOptions,
): Map<number, CrossReference[]> {
  const wordsOfVerse = verses.map((verse) => contentWords(verse.text));
  const postings = new Map<string, number[]>();
  wordsOfVerse.forEach((words, index) => {
    for (const word of words) {
      const list = postings.get(word);
      if (list) list.push(index);
      else postings.set(word, [index]);
    }
  });
  const weight = new Map<string, number>();
  for (const [word, list] of postings) weight.set(word, Math.log(verses.length / list.length));
  const norm = wordsOfVerse.map((words) =>
    Math.sqrt([...words].reduce((sum, word) => sum + (weight.get(word) as number) ** 2, 0)),
  );
  const isRare = (word: string) => {
    const count = postings.get(word)?.length ?? 0;
    return count >= 2 && count <= options.maxVersesPerWord;
  };

  const score = new Float64Array(verses.length);
  const shared = new Uint16Array(verses.length);
  const result = new Map<number, CrossReference[]>();
  wordsOfVerse.forEach((words, index) => {
    const self = verses[index] as VerseText;
    const touched: number[] = [];
    for (const word of words) {
      if (!isRare(word)) continue;
      const wordWeight = (weight.get(word) as number) ** 2;
      for (const other of postings.get(word) ?? []) {
        const candidate = verses[other] as VerseText;
        if (candidate.book === self.book && candidate.chapter === self.chapter) continue;
        if (shared[other] === 0) touched.push(other);
        shared[other] = (shared[other] as number) + 1;
        score[other] = (score[other] as number) + wordWeight;
      }
    }
    const matches = touched
      .filter((other) => (shared[other] as number) >= options.minSharedWords)
      .map((other) => ({
        index: other,
        score: (score[other] as number) / ((norm[index] as number) * (norm[other] as number)),
      }))
      .filter((match) => match.score >= options.minSimilarity)
      .sort((a, b) => b.score - a.score || a.index - b.index)
      .slice(0, options.maxReferences * 2);
    for (const other of touched) {
      score[other] = 0;
      shared[other] = 0;
    }
    const references = mergeNeighbours(verses, matches).slice(0, options.maxReferences);
    if (references.length > 0) result.set(index, references);
  });
  return result;
}
