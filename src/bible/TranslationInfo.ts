/*
 * Describes a translation as an unchanging value that is read from JSON, written back under the
 * same four names, and altered only by making a copy.
 */
import { asObject, readFlag, readText } from '../shared/json/readers.ts';

/** One Bible translation. */
export class TranslationInfo {
  constructor(
    readonly abbreviation: string,
    readonly name: string,
    readonly language: string,
    /** An offline package of this translation is installed. */
    readonly isOffline: boolean,
  ) {}

  static fromJson(json: unknown): TranslationInfo {
    const o = asObject(json, 'a translation');
    // A missing offline flag is allowed for and counts as false.
    return new TranslationInfo(
      readText(o, 'abbreviation'),
      readText(o, 'name'),
      readText(o, 'language'),
      readFlag(o, 'isOffline', false),
    );
  }

  toJson(): Record<string, unknown> {
    return { abbreviation: this.abbreviation, name: this.name, language: this.language, isOffline: this.isOffline };
  }

  copyWith(
    changes: Partial<Pick<TranslationInfo, 'abbreviation' | 'name' | 'language' | 'isOffline'>>,
  ): TranslationInfo {
    // With "||" in place of "??", a change to isOffline false would be lost: true would stay true.
    return new TranslationInfo(
      changes.abbreviation ?? this.abbreviation,
      changes.name ?? this.name,
      changes.language ?? this.language,
      changes.isOffline ?? this.isOffline,
    );
  }
}
