/*
 * Models a chapter's layout as nested read-only values: a structure holds blocks, and a block
 * holds verse segments. JSON is read from the outside in, each `fromJson` handing its inner
 * objects to the next level, and `toJson` walks the same way back. Some keys are accepted in
 * camelCase and snake_case but written in camelCase alone. `StructuredChapter` then pairs the
 * blocks with a loaded chapter.
 */
import {
  asObject,
  isJsonObject,
  type JsonObject,
  readFlag,
  readInt,
  readObjectList,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../shared/json/readers.ts';
import type { BibleChapter } from './BibleChapter.ts';
import { readIntList, readList } from './jsonLists.ts';

/** The text of one verse inside a block. */
export class VerseSegment {
  constructor(
    readonly verse: number,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): VerseSegment {
    const o = asObject(json, 'a verse segment');
    return new VerseSegment(readInt(o, 'verse'), readText(o, 'text'));
  }

  toJson(): Record<string, unknown> {
    return { verse: this.verse, text: this.text };
  }

  /**
   * Uses `??`, so verse 0 and an empty text count as real changes; only a missing one keeps the
   * current value.
   */
  copyWith(changes: Partial<Pick<VerseSegment, 'verse' | 'text'>>): VerseSegment {
    return new VerseSegment(changes.verse ?? this.verse, changes.text ?? this.text);
  }
}

/**
 * Limits `copyWith` to the stored data, which keeps the methods and the `isSectionTitle` getter
 * out of the accepted changes.
 */
type ChapterBlockFields = Pick<
  ChapterBlock,
  'kind' | 'startVerse' | 'endVerse' | 'style' | 'level' | 'title' | 'segments'
>;

/** One block of a chapter layout: a section title or a paragraph of verses. */
export class ChapterBlock {
  constructor(
    /** "sectionTitle" or "paragraph". */
    readonly kind: string,
    readonly startVerse: number,
    readonly endVerse: number,
    readonly style: string | undefined,
    readonly level: number | undefined,
    readonly title: string | undefined,
    readonly segments: readonly VerseSegment[],
  ) {}

  static fromJson(json: unknown): ChapterBlock {
    const o = asObject(json, 'a chapter block');
    return new ChapterBlock(
      readText(o, 'kind'),
      readInt(o, ['startVerse', 'start_verse']),
      readInt(o, ['endVerse', 'end_verse']),
      readOptionalText(o, 'style'),
      readOptionalInt(o, 'level'),
      readOptionalText(o, 'title'),
      readSegments(o),
    );
  }

  /**
   * The match is exact and case-sensitive. False means "anything else", an unknown kind included,
   * so it does not prove that the block is a paragraph.
   */
  get isSectionTitle(): boolean {
    return this.kind === 'sectionTitle';
  }

  /**
   * Absent style, level and title are written as null, because `JSON.stringify` would leave out
   * keys that are undefined. Segments built from verse numbers alone are written as ordinary
   * segments with empty texts, so the "verseRefs" form is not restored.
   */
  toJson(): Record<string, unknown> {
    return {
      kind: this.kind,
      startVerse: this.startVerse,
      endVerse: this.endVerse,
      style: this.style ?? null,
      level: this.level ?? null,
      title: this.title ?? null,
      segments: this.segments.map((segment) => segment.toJson()),
    };
  }

  /**
   * A change that is undefined keeps the current value, so a style, level or title can be replaced
   * here but not cleared: `copyWith({ title: undefined })` returns a block with the old title.
   */
  copyWith(changes: Partial<ChapterBlockFields>): ChapterBlock {
    return new ChapterBlock(
      changes.kind ?? this.kind,
      changes.startVerse ?? this.startVerse,
      changes.endVerse ?? this.endVerse,
      changes.style ?? this.style,
      changes.level ?? this.level,
      changes.title ?? this.title,
      changes.segments ?? this.segments,
    );
  }
}

/**
 * A "segments" list with items wins, even when none of them is an object; only a missing or
 * empty one falls back to the verse numbers of "verseRefs", each with an empty text.
 */
function readSegments(o: JsonObject): VerseSegment[] {
  // With "segments" `[7]` and "verseRefs" `[1, 2]` the result is empty, since the list has an item
  // but no object. With "segments" `[]` the same refs give verses 1 and 2.
  const segments = readList(o, 'segments');
  // The filter must come before the map, so that stray items are skipped and do not reach
  // `VerseSegment.fromJson`.
  if (segments.length > 0) return segments.filter(isJsonObject).map(VerseSegment.fromJson);
  return readIntList(o, ['verseRefs', 'verse_refs']).map((verse) => new VerseSegment(verse, ''));
}

/** The layout of one chapter: its section titles and paragraphs. */
export class ChapterStructureData {
  constructor(
    readonly provider: string,
    readonly provenance: string,
    readonly sourceTranslation: string,
    readonly blocks: readonly ChapterBlock[],
    readonly hasSections: boolean,
    readonly hasParagraphs: boolean,
  ) {}

  static fromJson(json: unknown): ChapterStructureData {
    const o = asObject(json, 'a chapter structure');
    // A layout that names no provider or provenance is labelled "fallback" and "synthetic". The
    // two flags are read as given and not worked out from the blocks, so a layout with section
    // titles but no "hasSections" still reports false.
    return new ChapterStructureData(
      readText(o, 'provider', 'fallback'),
      readText(o, 'provenance', 'synthetic'),
      readText(o, ['sourceTranslation', 'source_translation']),
      readObjectList(o, 'blocks').map(ChapterBlock.fromJson),
      readFlag(o, 'hasSections', false),
      readFlag(o, 'hasParagraphs', false),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      provider: this.provider,
      provenance: this.provenance,
      sourceTranslation: this.sourceTranslation,
      blocks: this.blocks.map((block) => block.toJson()),
      hasSections: this.hasSections,
      hasParagraphs: this.hasParagraphs,
    };
  }

  /**
   * New blocks do not update `hasSections` or `hasParagraphs`; a caller that adds or removes
   * section titles has to pass the matching flag as well.
   */
  copyWith(
    changes: Partial<
      Pick<
        ChapterStructureData,
        'provider' | 'provenance' | 'sourceTranslation' | 'blocks' | 'hasSections' | 'hasParagraphs'
      >
    >,
  ): ChapterStructureData {
    // `??` rather than `||` matters here: false, an empty text and 0 are values a caller may set,
    // and `||` would silently put the old flag or label back.
    return new ChapterStructureData(
      changes.provider ?? this.provider,
      changes.provenance ?? this.provenance,
      changes.sourceTranslation ?? this.sourceTranslation,
      changes.blocks ?? this.blocks,
      changes.hasSections ?? this.hasSections,
      changes.hasParagraphs ?? this.hasParagraphs,
    );
  }
}

/** A chapter with the blocks that lay it out. */
export class StructuredChapter {
  constructor(
    readonly chapter: BibleChapter,
    readonly blocks: readonly ChapterBlock[],
  ) {}

  /** Pairs the chapter with the structure's own block list (not a copy); the rest of the structure is dropped. */
  static fromParts(chapter: BibleChapter, structure: ChapterStructureData): StructuredChapter {
    return new StructuredChapter(chapter, structure.blocks);
  }

  /**
   * Makes a new pair around the same objects: whichever part is not replaced is shared with the
   * original, not cloned.
   */
  copyWith(changes: Partial<Pick<StructuredChapter, 'chapter' | 'blocks'>>): StructuredChapter {
    return new StructuredChapter(changes.chapter ?? this.chapter, changes.blocks ?? this.blocks);
  }
}
