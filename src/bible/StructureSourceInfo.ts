/*
 * Carries a translation's abbreviation-like source text and its chapter count between JSON and
 * code, as a value that is copied instead of changed.
 */
import { asObject, readInt, readText } from '../shared/json/readers.ts';

/** A translation whose chapter layout can be applied to others. */
export class StructureSourceInfo {
  constructor(
    readonly sourceTranslation: string,
    /** The chapters it covers. */
    readonly chapterCount: number,
  ) {}

  static fromJson(json: unknown): StructureSourceInfo {
    const o = asObject(json, 'a structure source');
    return new StructureSourceInfo(
      readText(o, ['sourceTranslation', 'source_translation']),
      readInt(o, ['chapterCount', 'chapter_count']),
    );
  }

  toJson(): Record<string, unknown> {
    // Only the camelCase names are written, though both spellings are read.
    return { sourceTranslation: this.sourceTranslation, chapterCount: this.chapterCount };
  }

  copyWith(changes: Partial<Pick<StructureSourceInfo, 'sourceTranslation' | 'chapterCount'>>): StructureSourceInfo {
    // Only null or undefined keeps the old value, so a count of 0 is taken over.
    return new StructureSourceInfo(
      changes.sourceTranslation ?? this.sourceTranslation,
      changes.chapterCount ?? this.chapterCount,
    );
  }
}
