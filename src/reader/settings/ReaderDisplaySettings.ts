import { asObject, readFlag, readNumber, readText } from '../../shared/json/readers.ts';

type Fields = Pick<
  ReaderDisplaySettings,
  | 'fontScale'
  | 'lineHeight'
  | 'showVerseNumbers'
  | 'readerTheme'
  | 'readerMode'
  | 'formattingSource'
  | 'multiVersionLayout'
  | 'showUserNotes'
>;

/**
 * The reader's display options, one immutable value. Nothing is limited to a range or
 * checked against the known names: a stored value is used as it is.
 */
export class ReaderDisplaySettings {
  /** What the reader starts with and what a failed read gives. */
  static readonly defaults = new ReaderDisplaySettings(1.0, 1.5, true, 'paper', 'verse', 'current', 'verse', true);

  constructor(
    /** Factor on the body text size of verse text. */
    readonly fontScale: number,
    readonly lineHeight: number,
    readonly showVerseNumbers: boolean,
    /** "paper", "sepia" or "night". */
    readonly readerTheme: string,
    /** "verse", "paragraph" or "section". */
    readonly readerMode: string,
    /** "current", a structure source's abbreviation such as "WEB", or "synthetic". */
    readonly formattingSource: string,
    /** "verse" (under each verse) or "split" (a split window). */
    readonly multiVersionLayout: string,
    /** The user's highlights, headings, subheadings and notes shown in the text. */
    readonly showUserNotes: boolean,
  ) {}

  /** `fontScale` or `lineHeight` holding anything but a number is a TypeError. */
  static fromJson(json: unknown): ReaderDisplaySettings {
    const o = asObject(json, 'the reader display settings');
    const d = ReaderDisplaySettings.defaults;
    return new ReaderDisplaySettings(
      readNumber(o, 'fontScale', d.fontScale),
      readNumber(o, 'lineHeight', d.lineHeight),
      readFlag(o, 'showVerseNumbers', true),
      readText(o, 'readerTheme', d.readerTheme),
      readText(o, 'readerMode', d.readerMode),
      readText(o, 'formattingSource', d.formattingSource),
      readText(o, 'multiVersionLayout') === 'split' ? 'split' : 'verse',
      readFlag(o, 'showUserNotes', true),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      fontScale: this.fontScale,
      lineHeight: this.lineHeight,
      showVerseNumbers: this.showVerseNumbers,
      readerTheme: this.readerTheme,
      readerMode: this.readerMode,
      formattingSource: this.formattingSource,
      multiVersionLayout: this.multiVersionLayout,
      showUserNotes: this.showUserNotes,
    };
  }

  /** Each change given (and not null) replaces its field. */
  copyWith(changes: { readonly [K in keyof Fields]?: Fields[K] | null }): ReaderDisplaySettings {
    return new ReaderDisplaySettings(
      changes.fontScale ?? this.fontScale,
      changes.lineHeight ?? this.lineHeight,
      changes.showVerseNumbers ?? this.showVerseNumbers,
      changes.readerTheme ?? this.readerTheme,
      changes.readerMode ?? this.readerMode,
      changes.formattingSource ?? this.formattingSource,
      changes.multiVersionLayout ?? this.multiVersionLayout,
      changes.showUserNotes ?? this.showUserNotes,
    );
  }
}
