import { sharedStudyLibrary } from '../../../library/StudyLibrary.ts';
import type { StudyPassage } from '../../AnswerEngine.ts';
import { inSentence, type WordUsage } from '../titleGrammar.ts';
import { attribution } from './sourceQuotes.ts';

// The names of God stand in nearly every passage; the list is of the people and places that set it in its time.
const divineNames = new Set(['GOD', 'LORD', 'JESUS', 'CHRIST', 'JEHOVAH', 'YAHWEH', 'SPIRIT']);

/** A person or place a passage names, with what Nave's Topical Bible says of them where they stand in it. */
export interface NamedInPassage {
  /** As the passage writes it: "Naomi". */
  readonly name: string;
  /** Nave's subtopic, as it stands inside a sentence ("the mother-in-law of Ruth"); empty where it gives none. */
  readonly note: string;
}

export function navesAttribution(): string {
  return attribution(sharedStudyLibrary().work('naves'));
}

/**
 * The people and places of a passage in the order it names them, up to `limit`: the topics of Nave's index for its
 * verses that are a name the passage writes, each with the most specific of its subtopics that lists them.
 */
export function peopleAndPlaces(passage: StudyPassage, usage: WordUsage, limit: number): NamedInPassage[] {
  const naves = sharedStudyLibrary().naves;
  const text = passage.verses.map((verse) => verse.text).join(' ');
  const found = new Map<string, { at: number; note: string }>();
  for (const verse of passage.verses) {
    for (const entry of naves.topicsOf(passage.bookId, verse.chapter, verse.verse)) {
      if (!/^[A-Z][A-Z'-]+$/.test(entry.topic) || divineNames.has(entry.topic)) continue;
      const name = entry.topic.charAt(0) + entry.topic.slice(1).toLowerCase();
      if (usage.isOrdinary(name)) continue;
      const at = text.search(new RegExp(`\\b${name}\\b`));
      if (at < 0) continue;
      const known = found.get(name);
      // The subtopics come most specific first. Only one that describes the person ("The mother-in-law of Ruth")
      // reads as a note; the others are the titles of Nave's lists ("By Jesus", "OF MAN FOR GOD").
      const note = /^(?:The|A|An|His|Her) \p{Ll}/u.test(entry.heading) ? inSentence(entry.heading, usage) : '';
      if (known === undefined || (known.note === '' && note !== '')) found.set(name, { at, note });
    }
  }
  return [...found]
    .sort((a, b) => a[1].at - b[1].at)
    .slice(0, limit)
    .map(([name, { note }]) => ({ name, note }));
}
