/**
 * Readable forms of the morphology codes: MorphGNT's ("V-" then "3AAI-S--": person, tense, voice, mood, case,
 * number, gender, degree) and the Open Scriptures Hebrew Bible's ("HVqp3ms", "HR/Ncfsa": the language, then one
 * code per part of the word).
 */
type Table = Readonly<Record<string, string>>;

/**
 * Keys take in both leading characters, hyphen included; a pair not listed here leaves the part of
 * speech out of the description.
 */
const greekPartsOfSpeech: Table = {
  'A-': 'adjective',
  'C-': 'conjunction',
  'D-': 'adverb',
  'I-': 'interjection',
  'N-': 'noun',
  'P-': 'preposition',
  RA: 'article',
  RD: 'demonstrative pronoun',
  RI: 'interrogative or indefinite pronoun',
  RP: 'personal pronoun',
  RR: 'relative pronoun',
  'V-': 'verb',
  'X-': 'particle',
};
const persons: Table = { '1': 'first person', '2': 'second person', '3': 'third person' };
const greekTenses: Table = { P: 'present', I: 'imperfect', F: 'future', A: 'aorist', X: 'perfect', Y: 'pluperfect' };
const greekVoices: Table = { A: 'active', M: 'middle', P: 'passive' };
const greekMoods: Table = {
  I: 'indicative',
  D: 'imperative',
  S: 'subjunctive',
  O: 'optative',
  N: 'infinitive',
  P: 'participle',
};
const greekCases: Table = { N: 'nominative', G: 'genitive', D: 'dative', A: 'accusative', V: 'vocative' };
/**
 * Both languages share this table: the Greek codes use the capitals, the Hebrew ones the small
 * letters, and the dual has a small letter alone.
 */
const numbers: Table = { S: 'singular', P: 'plural', s: 'singular', p: 'plural', d: 'dual' };
const greekGenders: Table = { M: 'masculine', F: 'feminine', N: 'neuter' };
const degrees: Table = { C: 'comparative', S: 'superlative' };

/**
 * A failed table lookup is undefined and drops out here without leaving a double space. With
 * nothing left the result is empty, which the callers filter out before they join with commas.
 */
function words(...parts: (string | undefined)[]): string {
  return parts.filter((part) => part !== undefined && part !== '').join(' ');
}

/** "V-3AAI-S--": "verb, aorist active indicative, third person singular". */
export function describeGreek(code: string): string {
  const partOfSpeech = greekPartsOfSpeech[code.slice(0, 2)] ?? '';
  // Each position has a fixed meaning, so a short code is padded with "-" to eight places. No
  // table has "-" as a key, so an unfilled place simply adds no word.
  const [person, tense, voice, mood, grammaticalCase, number, gender, degree] = [...code.slice(2).padEnd(8, '-')];
  const verbal = words(greekTenses[tense as string], greekVoices[voice as string], greekMoods[mood as string]);
  const personal = words(persons[person as string], numbers[number as string]);
  const nominal = words(
    greekCases[grammaticalCase as string],
    greekGenders[gender as string],
    persons[person as string] ? undefined : numbers[number as string],
    degrees[degree as string],
  );
  // The person decides which ending is used. "V--PAPNSM-" has none, so the participle is described
  // like a noun: "verb, present active participle, nominative masculine singular". With a person,
  // case and gender are left out.
  return [partOfSpeech, verbal, persons[person as string] ? personal : nominal]
    .filter((part) => part !== '')
    .join(', ');
}

const hebrewPartsOfSpeech: Table = {
  A: 'adjective',
  C: 'conjunction',
  D: 'adverb',
  N: 'noun',
  P: 'pronoun',
  R: 'preposition',
  S: 'suffix',
  T: 'particle',
  V: 'verb',
};
/**
 * Case matters in these keys: "p" is piel but "P" is pual, so a code must never be lowercased
 * before the lookup.
 */
const hebrewStems: Table = {
  q: 'qal',
  N: 'niphal',
  p: 'piel',
  P: 'pual',
  h: 'hiphil',
  H: 'hophal',
  t: 'hithpael',
  o: 'polel',
  O: 'polal',
  r: 'hithpolel',
  m: 'poel',
  M: 'poal',
  k: 'palel',
  K: 'pulal',
  Q: 'qal passive',
  l: 'pilpel',
  L: 'polpal',
  f: 'hithpalpel',
  D: 'nithpael',
  j: 'pealal',
  i: 'pilel',
  u: 'hothpaal',
  c: 'tiphil',
  v: 'hishtaphel',
  w: 'nithpalel',
  y: 'nithpoel',
  z: 'hithpoel',
};
/**
 * Kept apart from the Hebrew stems because the same letter can name another stem: "h" is hiphil
 * there and haphel here.
 */
const aramaicStems: Table = {
  q: 'peal',
  Q: 'peil',
  u: 'hithpeel',
  p: 'pael',
  P: 'ithpaal',
  M: 'hithpaal',
  a: 'aphel',
  h: 'haphel',
  s: 'saphel',
  e: 'shaphel',
  H: 'hophal',
  i: 'ithpeel',
  t: 'hishtaphel',
  v: 'ishtaphel',
  w: 'hithaphel',
  o: 'polel',
  z: 'ithpoel',
  r: 'hithpolel',
  f: 'hithpalpel',
  b: 'hephal',
  c: 'tiphel',
  m: 'poel',
  l: 'palpel',
  L: 'ithpalpel',
  O: 'ithpolel',
  G: 'ittaphal',
};
/**
 * Read from the letter after the stem, so "Vpp3ms" is a piel perfect: the first "p" goes to the
 * stem table, the second to this one.
 */
const hebrewVerbForms: Table = {
  p: 'perfect',
  q: 'sequential perfect',
  i: 'imperfect',
  w: 'sequential imperfect',
  h: 'cohortative',
  j: 'jussive',
  v: 'imperative',
  r: 'active participle',
  s: 'passive participle',
  a: 'infinitive absolute',
  c: 'infinitive construct',
};
/**
 * A letter means something by its place alone: "c" is common as a gender here, but construct as a
 * state in the next table.
 */
const hebrewGenders: Table = { m: 'masculine', f: 'feminine', c: 'common', b: 'both genders' };
const hebrewStates: Table = { a: 'absolute', c: 'construct', d: 'determined' };
const nounTypes: Table = { c: '', g: 'gentilic', p: 'proper name' };
const adjectiveTypes: Table = { a: '', c: 'cardinal number', g: 'gentilic', o: 'ordinal number' };
const pronounTypes: Table = {
  d: 'demonstrative',
  f: 'indefinite',
  i: 'interrogative',
  p: 'personal',
  r: 'relative',
};
const particleTypes: Table = {
  a: 'affirmation',
  d: 'definite article',
  e: 'exhortation',
  i: 'interrogative',
  j: 'interjection',
  m: 'demonstrative',
  n: 'negative',
  o: 'direct object marker',
  r: 'relative',
};
const suffixTypes: Table = { d: 'directional he', h: 'paragogic he', n: 'paragogic nun', p: 'pronominal suffix' };

/** The person, gender and number letters that end many codes ("3ms"), in words. */
function personGenderNumber(letters: string): string {
  // Missing letters become empty keys that match nothing, so an infinitive such as "Vqc", which
  // ends after its form, gets no person, gender or number.
  const [person, gender, number] = [...letters];
  return words(persons[person ?? ''], hebrewGenders[gender ?? ''], numbers[number ?? '']);
}

/**
 * Describes one part between slashes. The first letter picks the layout of the letters after it,
 * since each kind of word stores gender and number at its own offset; the language matters for
 * verb stems alone.
 */
function describeHebrewPart(part: string, aramaic: boolean): string {
  const [kind = '', ...rest] = [...part];
  // A part with an unknown first letter is shown as its raw code rather than dropped.
  const name = hebrewPartsOfSpeech[kind] ?? part;
  const [first = '', second = '', third = '', fourth = '', fifth = ''] = rest;
  switch (kind) {
    case 'V': {
      const stem = (aramaic ? aramaicStems : hebrewStems)[first] ?? '';
      const form = hebrewVerbForms[second] ?? '';
      // Participles carry gender, number and state where the other forms carry person, gender and
      // number. "Vqrmsa" thus reads "masculine singular absolute", while "Vqp3ms" reads "third
      // person masculine singular".
      const participle = second === 'r' || second === 's';
      const tail = participle
        ? words(hebrewGenders[third], numbers[fourth], hebrewStates[fifth])
        : personGenderNumber(`${third}${fourth}${fifth}`);
      return [words('verb,', stem, form), tail].filter((piece) => piece !== '').join(', ');
    }
    case 'N':
      // A known type replaces the word "noun" and an unknown one falls back to it. "Np" has no
      // further letters, so the empty second piece is filtered out and "proper name" stands
      // without a trailing comma.
      return [words(nounTypes[first] || 'noun'), words(hebrewGenders[second], numbers[third], hebrewStates[fourth])]
        .filter((piece) => piece !== '')
        .join(', ');
    case 'A':
      return [
        words(adjectiveTypes[first] || 'adjective'),
        words(hebrewGenders[second], numbers[third], hebrewStates[fourth]),
      ]
        .filter((piece) => piece !== '')
        .join(', ');
    case 'P':
      return [words(pronounTypes[first], 'pronoun'), personGenderNumber(`${second}${third}${fourth}`)]
        .filter((piece) => piece !== '')
        .join(', ');
    case 'S':
      // "Sp3ms" becomes "pronominal suffix, third person masculine singular": the type letter
      // comes first, so the person starts one place later.
      return [words(suffixTypes[first] ?? 'suffix'), personGenderNumber(`${second}${third}${fourth}`)]
        .filter((piece) => piece !== '')
        .join(', ');
    case 'T':
      // The type stands in place of the word "particle", so "To" reads "direct object marker".
      return particleTypes[first] ?? name;
    case 'R':
      return first === 'd' ? 'preposition with the article' : name;
    default:
      return name;
  }
}

/** "HR/Ncfsa": "preposition + noun, feminine singular absolute"; an Aramaic word says so. */
export function describeHebrew(code: string): string {
  // Read from the first letter of the whole code and passed to each part, because the parts
  // themselves don't repeat the language. Anything but "A" is treated as Hebrew.
  const aramaic = code.startsWith('A');
  const parts = code.slice(1).split('/');
  const described = parts.map((part) => describeHebrewPart(part, aramaic)).join(' + ');
  return aramaic ? `Aramaic: ${described}` : described;
}
