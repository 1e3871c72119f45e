/*
 * Checks the morphology descriptions, the Greek transliteration and the Hebrew lemma parser on
 * tables of short samples, without loading any data file.
 */
import { expect, it } from 'vitest';
import { transliterateGreek } from './greekTransliteration.ts';
import { parseHebrewLemma } from './hebrewLemma.ts';
import { describeGreek, describeHebrew } from './morphology.ts';

it.each([
  ['V-3AAI-S--', 'verb, aorist active indicative, third person singular'],
  ['V--PAPNSM-', 'verb, present active participle, nominative masculine singular'],
  ['N-----ASM-', 'noun, accusative masculine singular'],
  ['A-----NSM-', 'adjective, nominative masculine singular'],
  ['A-----NSMC', 'adjective, nominative masculine singular comparative'],
  ['C---------', 'conjunction'],
])('describes the MorphGNT code %s', (code, expected) => {
  expect(describeGreek(code)).toBe(expected);
});

// A leading A adds "Aramaic:" while H adds nothing, and each slash becomes " + ".
it.each([
  ['HR/Ncfsa', 'preposition + noun, feminine singular absolute'],
  ['HVqp3ms', 'verb, qal perfect, third person masculine singular'],
  [
    'HVqrmsc/Sp1cs',
    'verb, qal active participle, masculine singular construct + pronominal suffix, first person common singular',
  ],
  ['HC/To', 'conjunction + direct object marker'],
  ['HTd/Np', 'definite article + proper name'],
  ['AVhp3ms', 'Aramaic: verb, haphel perfect, third person masculine singular'],
])('describes the OSHB code %s', (code, expected) => {
  expect(describeHebrew(code)).toBe(expected);
});

// In υἱὸν the breathing sits on the second vowel, yet the h goes before the pair. In ἄγγελος only
// the first γ turns into n, and the iota under the last vowel of ἔχῃ adds an i.
it.each([
  ['Οὕτως', 'Houtōs'],
  ['ἠγάπησεν', 'ēgapēsen'],
  ['υἱὸν', 'huion'],
  ['ἄγγελος', 'angelos'],
  ['ῥῆμα', 'rhēma'],
  ['Χριστὸς', 'Christos'],
  ['ἔχῃ', 'echēi'],
  ['Μωϋσῆς', 'Mōysēs'],
])('transliterates %s as %s', (greek, latin) => {
  expect(transliterateGreek(greek)).toBe(latin);
});

// The blank in "1254 a" is dropped from the key. A lemma without a number keeps its letter as a
// prefix and gets an empty key.
it.each([
  ['c/d/1254 a', { prefixes: ['c', 'd'], key: '1254a', strongs: 'H1254' }],
  ['1008+', { prefixes: [], key: '1008', strongs: 'H1008' }],
  ['l', { prefixes: ['l'], key: '', strongs: '' }],
])('reads the OSHB lemma %s', (lemma, expected) => {
  expect(parseHebrewLemma(lemma)).toEqual(expected);
});
