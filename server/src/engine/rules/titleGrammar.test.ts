/*
 * Tests how titles are told apart as noun phrases or clauses, and how a title is cased inside a
 * sentence. Every case shares one WordUsage counted from the short texts below, so changing a
 * sentence there can change a result here.
 */
import { describe, expect, it } from 'vitest';
import { inSentence, isNounPhrase, WordUsage } from './titleGrammar.ts';

// A few verses that show how the words are used: as verbs after "he" or "shall", as nouns after "the".
const usage = WordUsage.fromTexts([
  'He calls his sons, and he creates the heavens. They murmur and he kills the lion. Jesus walks on the sea.',
  'The freedom of the believers is great. The love of God. They shall come. He was slain. He was created.',
  'The privilege of the children. The prospect is very hopeful. The lust of the people; they lust.',
  'Jacob went to Egypt. God spoke. The Jews came. The exhortations of the prophets.',
]);

describe('the grammar of a heading', () => {
  // Some results hang on small counts. “lust” follows “they” only once, short of the two uses that
  // make a verb; its title is rejected because “people” is not an adjective.
  it.each([
    ['The freedom of believers from condemnation', true],
    ['Their privileges as being the children of God', true],
    ['Their interest in the love of God', true],
    ['Exhortations to wisdom', true],
    ['Balaam slain', true],
    ['Jacob calls his sons to bless them', false],
    ['God creates heaven and earth', false],
    ['Jesus walks on the sea', false],
    ['He directs to spiritual food', false],
    ['The people lust for flesh', false],
    ['The Jews attempt to stone Jesus', false],
    ['Concludes with a prayer', false],
    ['For the whole congregation', false],
    ['The serpent cursed; the promised Seed', false],
    ['Their sins hindered the work', false],
  ])('%j is a noun phrase: %s', (title, expected) => {
    expect(isNounPhrase(title, usage)).toBe(expected);
  });

  // A tie keeps the capital: “Jacob's” never occurs in the texts, so zero against zero leaves it
  // alone, while “exhortations” occurs once in lower case and is lowered.
  it.each([
    ['The freedom of believers', 'the freedom of believers'],
    ['Exhortations to wisdom', 'exhortations to wisdom'],
    ["Jacob's vow", "Jacob's vow"],
    ['God forms the sun', 'God forms the sun'],
  ])('%j stands inside a sentence as %j', (title, expected) => {
    expect(inSentence(title, usage)).toBe(expected);
  });
});
