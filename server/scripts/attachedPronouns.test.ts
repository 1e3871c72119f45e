/*
 * These cases check how a Spanish pronoun added by the translators is written after the word
 * before it. All the verses are read from markup into events and given to one AttachedPronouns,
 * whose joins then decides each seam as joinSeams builds the plain text. Every verse is therefore
 * evidence for the others, so editing one sample can change another case's result.
 */
import { describe, expect, it } from 'vitest';
import { AttachedPronouns } from './attachedPronouns.ts';
import { joinSeams, plainText, readMarkup } from './osisMarkup.ts';

const added = (text: string) => `<transChange type="added">${text}</transChange>`;

// A small translation: the other verses give the words it has elsewhere.
const verses = [
  `<w>sáca</w>${added('lo')} <w>de</w> <w>aquí</w>`,
  `<w>y díjo</w>${added('le')}<w>Dios</w>`,
  `<w>por la cual</w> <w>Josué</w>${added('los')} circuncidó`,
  `<w>David</w> <w>subió</w>${added('la')} llorando`,
  `<w>para decir</w>${added('les')}: <w>oid</w>`,
  `<w>y vi</w>${added('las')}<w>almas</w>`,
  `<w>vende</w> <w>lo que</w> <w>tienes</w>${added('lo que')}<w>quieres</w>`,
  'y díjole Jehová: Josué, vi el sábado; y las almas; subió á decir',
].map(readMarkup);

describe('AttachedPronouns', () => {
  const pronouns = new AttachedPronouns(verses);
  const texts = verses.map((events) => plainText(joinSeams(events, pronouns.joins)));

  it.each([
    ['to a word found nowhere else on its own', 0, 'sácalo de aquí'],
    ['where the translation writes the two together elsewhere', 1, 'y díjole Dios'],
    ['to a verb stressed on its last vowel', 3, 'David subióla llorando'],
    ['to an infinitive', 4, 'para decirles: oid'],
  ])('joins an added pronoun %s', (_case, index, text) => {
    expect(texts[index]).toBe(text);
  });

  // "Josué" stands on its own in the last verse and its capital fails the verb shape, while "vi"
  // ends in an unaccented vowel. "lo que" fails sooner, at the pronoun pattern, because of its
  // space.
  it.each([
    ['before the verb it goes with', 2, 'por la cual Josué los circuncidó'],
    ['that is an article after a verb found on its own', 5, 'y vi las almas'],
    ['that is more than pronouns', 6, 'vende lo que tienes lo que quieres'],
  ])('keeps apart an added word %s', (_case, index, text) => {
    expect(texts[index]).toBe(text);
  });
});
