import type { RuleScripture } from './RuleScripture.ts';

// Words after which the next word is nearly always a verb: "shall come", "they murmur", "who brought".
const verbCues = new Set(
  `shall will would should must may might can could did does do don't didn't doesn't won't can't he she they we
  who i`.split(/\s+/),
);
const determiners = new Set('the a an his her its their our my your thy'.split(' '));
const auxiliaries = new Set('is are was were be been has have had shall will may must can does did do'.split(' '));
// Words that open a clause or a phrase that cannot follow "speak of" ("He directs to spiritual food", "This psalm
// begins", "For the whole congregation").
const clauseOpeners = new Set(
  `he she it they we i you this these that those there here and also but yet for by as with which of concerning to
  in how against from respecting on upon when where while whose what why if though after before through under
  whether let`.split(/\s+/),
);
// Words after which the next is nearly always an adjective: "very great", "is rich".
const adjectiveCues = new Set('very so most more too is are was were be been become became exceedingly'.split(' '));
// Words that describe a noun before them but cannot be told by their ending.
const quantities = new Set(
  'one two three four five six seven eight nine ten twelve many several other same'.split(' '),
);
const participles = new Set(
  `slain fed sent born made given taken shown known brought built kept led set put cut left lost found told foretold
  sold held bound cast laid paid said heard taught sought caught bought spoken written chosen driven hidden smitten
  stricken risen done gone seen begun sung won`.split(/\s+/),
);
// Words that open the object of a verb: after "hindered", "the work" tells a clause.
const objects = new Set(
  'the a an his her its their our my your him them us me it all every no some many much each both'.split(' '),
);
// Words after which even a word also used as a verb is a noun: "the love of God", "in prayer", "as being".
const nounContext = new Set(
  `the a an his her its their our my your thy no all every some each this that these those
  of to in from for with by through under upon on as and or into against over concerning respecting toward towards
  among after before between without within at about`.split(/\s+/),
);

// What stands before a word that opens a sentence: nothing, a stop or an opening quotation mark.
const sentenceOpeners = new Set(['', '.', '!', '?', ':', ';', '“', '"', '‘', '(']);

/** The mark just before a position, blanks skipped; "" at the start of the text. */
function markBefore(text: string, position: number): string {
  let index = position - 1;
  while (index >= 0 && text[index] === ' ') index -= 1;
  return index < 0 ? '' : (text[index] as string);
}

/** How the translation uses a word: as a name or an ordinary word, and whether as a verb. */
export class WordUsage {
  private constructor(
    private readonly lowerCase: ReadonlyMap<string, number>,
    private readonly capitalised: ReadonlyMap<string, number>,
    private readonly afterVerbCue: ReadonlyMap<string, number>,
    private readonly afterDeterminer: ReadonlySet<string>,
    private readonly afterAdjectiveCue: ReadonlyMap<string, number>,
  ) {}

  static fromTexts(texts: readonly string[]): WordUsage {
    const lowerCase = new Map<string, number>();
    const capitalised = new Map<string, number>();
    const afterVerbCue = new Map<string, number>();
    const afterDeterminer = new Set<string>();
    const afterAdjectiveCue = new Map<string, number>();
    const add = (counts: Map<string, number>, word: string) => counts.set(word, (counts.get(word) ?? 0) + 1);
    for (const text of texts) {
      const matches = [...text.matchAll(/\p{L}+(?:['’]\p{L}+)*/gu)];
      const words = matches.map((match) => match[0]);
      words.forEach((word, index) => {
        const lower = word.toLowerCase().replace(/’/g, "'");
        // A capital that opens a sentence says nothing of the word; one inside a sentence marks a name.
        const opensSentence = sentenceOpeners.has(markBefore(text, matches[index]?.index ?? 0));
        if (word === lower) add(lowerCase, lower);
        else if (!opensSentence) add(capitalised, lower);
        const previous = words[index - 1]?.toLowerCase().replace(/’/g, "'");
        if (previous === undefined || word !== lower) return;
        if (verbCues.has(previous)) add(afterVerbCue, lower);
        if (determiners.has(previous)) afterDeterminer.add(lower);
        if (adjectiveCues.has(previous)) add(afterAdjectiveCue, lower);
      });
    }
    return new WordUsage(lowerCase, capitalised, afterVerbCue, afterDeterminer, afterAdjectiveCue);
  }

  /** A participle, which may follow a noun ("Balaam slain", "the tabernacle completed"): the texts write it after "was". */
  isParticiple(word: string): boolean {
    const lower = word.toLowerCase();
    if (participles.has(lower)) return true;
    return /(?:ed|en|wn)$/.test(lower) && (this.afterAdjectiveCue.get(lower) ?? 0) > 0;
  }

  /** A word that describes a noun: one the texts write after "very", "is"..., or with an adjective's ending. */
  isAdjective(word: string): boolean {
    const lower = word.toLowerCase();
    if (quantities.has(lower) || /(?:ful|ous|ive|al|ic|able|ible|less|ish|ent|ant|ary|ly)$/.test(lower)) return true;
    const asAdjective = this.afterAdjectiveCue.get(lower) ?? 0;
    return asAdjective >= 3 && asAdjective >= (this.lowerCase.get(lower) ?? 0) * 0.1;
  }

  /** A word the texts use as a noun: after "the", "a", "his"... */
  isNoun(word: string): boolean {
    return this.afterDeterminer.has(word.toLowerCase());
  }

  /**
   * An ordinary word, which a sentence writes in lower case: one the texts write in lower case more often than
   * with a capital inside a sentence, unlike a name ("Jacob", "God") or a word they never use.
   */
  isOrdinary(word: string): boolean {
    const lower = word.toLowerCase();
    return (this.lowerCase.get(lower) ?? 0) > (this.capitalised.get(lower) ?? 0);
  }

  /** A word the texts use as a verb, in that form or, for "calls" or "goes", in its plain form. */
  isVerb(word: string): boolean {
    const lower = word.toLowerCase();
    if (auxiliaries.has(lower)) return true;
    const forms = [lower];
    if (lower.endsWith('ies')) forms.push(`${lower.slice(0, -3)}y`);
    else if (lower.endsWith('es')) forms.push(lower.slice(0, -2), lower.slice(0, -1));
    else if (lower.endsWith('s')) forms.push(lower.slice(0, -1));
    return forms.some((form) => {
      const asVerb = this.afterVerbCue.get(form) ?? 0;
      return asVerb >= 2 && asVerb >= ((this.lowerCase.get(form) ?? 0) + asVerb) * 0.05;
    });
  }
}

const usages = new WeakMap<RuleScripture, WordUsage>();

/** The word usage of the translation the rules read, worked out on first use. */
export function wordUsage(scripture: RuleScripture): WordUsage {
  let usage = usages.get(scripture);
  if (usage === undefined) {
    // The King James Version besides: the commentaries write its English ("he saluteth", "they murmured").
    const { library, translation } = scripture.reader;
    usage = WordUsage.fromTexts([...library.verseTexts(translation), ...library.verseTexts('KJV')]);
    usages.set(scripture, usage);
  }
  return usage;
}

function wordsOfTitle(title: string): string[] {
  return title.match(/\p{L}+(?:['’-]\p{L}+)*/gu) ?? [];
}

/** Whether the word may stand where it does in a noun phrase, after the word before it. */
function fitsNounPhrase(words: readonly string[], index: number, usage: WordUsage): boolean {
  const word = words[index] as string;
  const lower = word.toLowerCase();
  if (auxiliaries.has(lower) || /^\p{Ll}+eth$/u.test(lower)) return false;
  if (nounContext.has(lower)) return true;
  const previous = words[index - 1];
  if (previous === undefined) {
    // "Concludes with a prayer": an opening word in -s that the texts never use as a noun is a verb.
    if (/^\p{L}+[^su']s$/u.test(lower) && !usage.isNoun(lower) && !usage.isNoun(lower.slice(0, -1))) return false;
    return !usage.isVerb(lower) || usage.isNoun(lower);
  }
  const before = previous.toLowerCase();
  if (nounContext.has(before) || /'s$|s'$/.test(before)) return true;
  // "Balaam slain"; but "their sins hindered the work", where it is the verb of a clause.
  if (usage.isParticiple(lower)) return !objects.has(words[index + 1]?.toLowerCase() ?? '');
  // "Christ Jesus", "John the Baptist"; but "The Jews attempt to stone Jesus".
  if (/^\p{Lu}/u.test(word)) return /^\p{Lu}/u.test(previous);
  // Two words of the phrase in a row: the first must describe the second ("the peaceful character"), not be its
  // subject ("the people lust for flesh", "the leaders forward the building").
  return usage.isAdjective(before) && !usage.isVerb(lower);
}

/**
 * Whether a title is a noun phrase ("The freedom of believers from condemnation") that can follow "speak of",
 * rather than a clause ("Jacob calls his sons to bless them"). When in doubt it is not.
 */
export function isNounPhrase(title: string, usage: WordUsage): boolean {
  const words = wordsOfTitle(title);
  const first = words[0];
  if (first === undefined || clauseOpeners.has(first.toLowerCase()) || /[;:?!]|\. |--/.test(title)) return false;
  return words.every((_word, index) => fitsNounPhrase(words, index, usage));
}

/** A title as it stands inside a sentence: its first word in lower case unless it is a name ("Christ's discourse"). */
export function inSentence(title: string, usage: WordUsage): string {
  const first = /^\p{L}+(?:['’]\p{L}+)*/u.exec(title)?.[0] ?? '';
  return first !== '' && usage.isOrdinary(first) ? title.charAt(0).toLowerCase() + title.slice(1) : title;
}
