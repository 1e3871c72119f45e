import type { OutlineSection } from '../../library/commentaryFormat.ts';
import type { OriginalWord } from '../../library/OriginalLanguageText.ts';
import type { StudyLibrary } from '../../library/StudyLibrary.ts';
import { singleVerse } from '../../library/scriptureRange.ts';
import type { TopicEntry } from '../../library/TopicalIndex.ts';
import type { PassageReader } from '../../scripture/PassageReader.ts';
import type { OriginalText, VersePosition } from '../../study/OriginalText.ts';
import type { PassageVerse, StudyPassage } from '../AnswerEngine.ts';
import { type CommentReading, readCommentOn, type WordNote, wordNotesOn } from './commentaryReading.ts';
import { mentions } from './emphasis.ts';
import { rangeLabel } from './rangeLabels.ts';

/** Where the answers about a verse read: the Scripture, the study works, and the KJV's Strong's numbers. */
export interface StudySources {
  readonly reader: PassageReader;
  /** The same Scripture in the KJV, for the verses the study translation leaves out. */
  readonly kjv: PassageReader;
  readonly library: StudyLibrary;
  readonly strongs: OriginalText;
}

/** A section of Matthew Henry's outline of a chapter, with its reference ("Romans 8:28-31"). */
export interface Section extends OutlineSection {
  readonly reference: string;
}

/** What the study works hold on a passage, read at its first verse: everything a persona answer quotes. */
export interface VerseMaterial {
  readonly sources: StudySources;
  readonly passage: StudyPassage;
  /** The passage's first verse, in the study translation, which the works are read at. */
  readonly focus: PassageVerse;
  readonly position: VersePosition;
  /** "Romans 8:28". */
  readonly focusReference: string;
  /** The verse in the KJV, whose words the commentators quote. */
  readonly kjvText: string;
  /** Henry's outline section that the verse stands in. */
  readonly section: Section | undefined;
  readonly henry: CommentReading | undefined;
  /** Spurgeon on the verse (the Psalms only). */
  readonly treasury: CommentReading | undefined;
  /** Scofield's notes on words of the verse. */
  readonly scofield: readonly WordNote[];
  /** Nave's topics of the verse, the most specific first. */
  readonly topics: readonly TopicEntry[];
  readonly language: 'greek' | 'hebrew';
  /** The verse in the Greek or Hebrew; empty where the edition does not contain it. */
  readonly original: readonly OriginalWord[];
  /** Stems of the words of the user's question that the answers turn to (see emphasisOf); empty for none. */
  readonly emphasis: readonly string[];
  /** The verses just before and after the first verse, in its chapter. */
  readonly before: PassageVerse | undefined;
  readonly after: PassageVerse | undefined;
}

function kjvVerse(reader: PassageReader, position: VersePosition): string {
  const verses = reader.library.chapterVerses('KJV', position.book, position.chapter);
  return verses.find((entry) => entry.verse === position.verse)?.text ?? '';
}

function neighbour(reader: PassageReader, book: number, verse: PassageVerse, step: number): PassageVerse | undefined {
  return reader.verse(book, verse.chapter, verse.verse + step)?.verses[0];
}

/** The reading moved on to the commentator's first sentence on the emphasised words, where he has one. */
function emphasised(reading: CommentReading | undefined, emphasis: readonly string[]): CommentReading | undefined {
  if (reading === undefined || emphasis.length === 0) return reading;
  const on = (from: number) =>
    reading.sentences.findIndex((sentence, index) => index >= from && mentions(sentence, emphasis));
  const at = on(reading.at) >= 0 ? on(reading.at) : on(0);
  return at < 0 ? reading : { ...reading, at };
}

/**
 * The material of a passage that has verses. `emphasis` (stems of the user's words, see emphasisOf) moves the
 * commentaries' quotations to where they speak of those words and puts the topics that name them first.
 */
export function verseMaterial(
  sources: StudySources,
  passage: StudyPassage,
  emphasis: readonly string[] = [],
): VerseMaterial {
  const { reader, library } = sources;
  const focus = passage.verses[0] as PassageVerse;
  const position = { book: passage.bookId, chapter: focus.chapter, verse: focus.verse };
  const kjvText = kjvVerse(reader, position);
  const outline = library.henry.outlineSectionOf(position.book, position.chapter, position.verse);
  const topics = library.naves.topicsOf(position.book, position.chapter, position.verse);
  const named = (entry: TopicEntry) => mentions(`${entry.topic} ${entry.group} ${entry.heading}`, emphasis);
  return {
    sources,
    passage,
    focus,
    position,
    focusReference: rangeLabel(reader, singleVerse(position.book, position.chapter, position.verse)),
    kjvText,
    section: outline === undefined ? undefined : { ...outline, reference: rangeLabel(reader, outline.range) },
    henry: emphasised(readCommentOn(library.henry, position, kjvText), emphasis),
    treasury:
      position.book === psalmsBook
        ? emphasised(readCommentOn(library.treasury, position, kjvText), emphasis)
        : undefined,
    scofield: wordNotesOn(library.scofield, position),
    topics: [...topics.filter(named), ...topics.filter((entry) => !named(entry))],
    emphasis,
    language: library.originalText(position.book).language,
    original: library.originalWords(position.book, position.chapter, position.verse),
    before: neighbour(reader, passage.bookId, focus, -1),
    after: neighbour(reader, passage.bookId, focus, 1),
  };
}

const psalmsBook = 19;

/** How many verses of Scripture hold a word of the Strong's number, as the KJV tags them. */
export function versesHolding(sources: StudySources): (strongs: string) => number {
  return (strongs) => sources.strongs.versesWith(strongs).length;
}
