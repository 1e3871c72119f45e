import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { type BookProfile, bookProfile, genreNotes } from './bookProfiles.ts';
import { keyVerse, namesIn, quoted, shortened, verseReference } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';

/** What every rule answer about a passage starts from, worked out once. */
export interface PassageFacts {
  readonly passage: StudyPassage;
  readonly texts: readonly string[];
  /** The passage's most telling words, most telling first. */
  readonly keywords: readonly string[];
  /** People and places the passage names, most frequent first. */
  readonly names: readonly string[];
  readonly keyVerse: PassageVerse | undefined;
  /** "John 3:16". */
  readonly keyReference: string;
  readonly profile: BookProfile | undefined;
  /** "a Gospel", "a letter", or "a passage" for a book without a profile. */
  readonly kind: string;
}

export function passageFacts(scripture: RuleScripture, passage: StudyPassage): PassageFacts {
  const texts = passage.verses.map((verse) => verse.text);
  const key = keyVerse(passage, scripture.weights);
  const profile = bookProfile(passage.bookId);
  return {
    passage,
    texts,
    keywords: scripture.weights.keywords(texts, 8),
    names: namesIn(texts, scripture.weights, 4),
    keyVerse: key,
    keyReference: key === undefined ? passage.reference : verseReference(passage, key),
    profile,
    kind: profile === undefined ? 'a passage' : genreNotes[profile.genre].kind,
  };
}

/** "“For God so loved the world…” (John 3:16)", or "" for a passage without verses. */
export function keyVerseQuote(facts: PassageFacts, maxWords = 24): string {
  if (facts.keyVerse === undefined) return '';
  return `${quoted(shortened(facts.keyVerse.text, maxWords))} (${facts.keyReference})`;
}
