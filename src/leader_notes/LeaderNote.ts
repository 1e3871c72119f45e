import { asObject, readInt, readText } from '../shared/json/readers.ts';
import { readTrimmedTextList as textList } from './leaderNoteJson.ts';

type Changeable = Pick<
  LeaderNote,
  | 'title'
  | 'type'
  | 'description'
  | 'primaryPassageRef'
  | 'translationAbbr'
  | 'keyReferences'
  | 'sectionIds'
  | 'updatedAt'
  | 'majorConcepts'
  | 'scriptureStudy'
>;

/** An outline a study leader prepares for a group study; its sections are stored beside it, by id. */
export class LeaderNote {
  constructor(
    readonly id: string,
    /** The topic or speech title. */
    readonly title: string,
    /** "topic", "speech", "sunday school", "sermon" or "small group"; any other text is kept as read. */
    readonly type: string,
    readonly description: string,
    /** The main passage as typed, such as "Romans 12:1-2". */
    readonly primaryPassageRef: string,
    /** Empty when no translation was chosen: the note then reads in the home screen's. */
    readonly translationAbbr: string,
    readonly keyReferences: readonly string[],
    /** The note's sections, in display order. */
    readonly sectionIds: readonly string[],
    /** Milliseconds since the Unix epoch. */
    readonly createdAt: number,
    readonly updatedAt: number,
    /** The Concepts & Vocabulary material of the whole note. */
    readonly majorConcepts: string,
    /** The Deep Study material of the whole note. */
    readonly scriptureStudy: string,
  ) {}

  /** Texts take any value's text form untrimmed; a number field holding anything but a number is a TypeError. */
  static fromJson(json: unknown): LeaderNote {
    const o = asObject(json, 'a leader note');
    return new LeaderNote(
      readText(o, 'id'),
      readText(o, 'title'),
      readText(o, 'type', 'topic'),
      readText(o, 'description'),
      readText(o, 'primaryPassageRef'),
      readText(o, 'translationAbbr'),
      textList(o, 'keyReferences'),
      textList(o, 'sectionIds'),
      readInt(o, 'createdAt'),
      readInt(o, 'updatedAt'),
      readText(o, 'majorConcepts'),
      readText(o, 'scriptureStudy'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      description: this.description,
      primaryPassageRef: this.primaryPassageRef,
      translationAbbr: this.translationAbbr,
      keyReferences: [...this.keyReferences],
      sectionIds: [...this.sectionIds],
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      majorConcepts: this.majorConcepts,
      scriptureStudy: this.scriptureStudy,
    };
  }

  /** The id and the creation time never change. */
  copyWith(changes: Partial<Changeable>): LeaderNote {
    return new LeaderNote(
      this.id,
      changes.title ?? this.title,
      changes.type ?? this.type,
      changes.description ?? this.description,
      changes.primaryPassageRef ?? this.primaryPassageRef,
      changes.translationAbbr ?? this.translationAbbr,
      changes.keyReferences ?? this.keyReferences,
      changes.sectionIds ?? this.sectionIds,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
      changes.majorConcepts ?? this.majorConcepts,
      changes.scriptureStudy ?? this.scriptureStudy,
    );
  }
}
