import { asObject, readInt, readText } from '../shared/json/readers.ts';
import { readTrimmedTextList as textList } from './leaderNoteJson.ts';

export type LeaderSectionKind = 'icebreaker' | 'study';

type Changeable = Pick<
  LeaderSectionPrep,
  | 'applicationQuestion'
  | 'crossReferences'
  | 'discussionQuestion'
  | 'focusPoint'
  | 'historicalDiscussion'
  | 'keyConcepts'
  | 'kind'
  | 'scriptureReferences'
  | 'sectionNumber'
  | 'speakingNotes'
  | 'summaryConclusion'
  | 'theologicalStatements'
  | 'title'
  | 'updatedAt'
>;

/** One section of a leader note: an opening icebreaker or a study section. */
export class LeaderSectionPrep {
  constructor(
    readonly id: string,
    readonly leaderNoteId: string,
    /** Position in the note, from 1. */
    readonly sectionNumber: number,
    /** "icebreaker" for the opening section, "study" otherwise; any other text reads as a study section. */
    readonly kind: string,
    readonly title: string,
    /** Carried as stored; the app never sets it. */
    readonly startVerse: number,
    /** Carried as stored; the app never sets it. */
    readonly endVerse: number,
    /** The question that opens the discussion. */
    readonly discussionQuestion: string,
    /** The references to open and read for the section. */
    readonly scriptureReferences: readonly string[],
    /** One "Term: definition" per line. */
    readonly keyConcepts: string,
    /** The conclusion to reach. */
    readonly summaryConclusion: string,
    readonly applicationQuestion: string,
    readonly focusPoint: string,
    readonly speakingNotes: string,
    readonly theologicalStatements: string,
    readonly historicalDiscussion: string,
    readonly crossReferences: readonly string[],
    /** Carried as stored; the app never sets it. */
    readonly aiContext: string,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  get isIcebreaker(): boolean {
    return this.kind === 'icebreaker';
  }

  /** As `LeaderNote.fromJson`; a section stored before "theologicalStatements" existed keeps its "theologyQuestions". */
  static fromJson(json: unknown): LeaderSectionPrep {
    const o = asObject(json, 'a leader note section');
    return new LeaderSectionPrep(
      readText(o, 'id'),
      readText(o, 'leaderNoteId'),
      readInt(o, 'sectionNumber', 1),
      readText(o, 'kind', 'study'),
      readText(o, 'title'),
      readInt(o, 'startVerse'),
      readInt(o, 'endVerse'),
      readText(o, 'discussionQuestion'),
      textList(o, 'scriptureReferences'),
      readText(o, 'keyConcepts'),
      readText(o, 'summaryConclusion'),
      readText(o, 'applicationQuestion'),
      readText(o, 'focusPoint'),
      readText(o, 'speakingNotes'),
      readText(o, ['theologicalStatements', 'theologyQuestions']),
      readText(o, 'historicalDiscussion'),
      textList(o, 'crossReferences'),
      readText(o, 'aiContext'),
      readInt(o, 'createdAt'),
      readInt(o, 'updatedAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      leaderNoteId: this.leaderNoteId,
      sectionNumber: this.sectionNumber,
      kind: this.kind,
      title: this.title,
      startVerse: this.startVerse,
      endVerse: this.endVerse,
      discussionQuestion: this.discussionQuestion,
      scriptureReferences: [...this.scriptureReferences],
      keyConcepts: this.keyConcepts,
      summaryConclusion: this.summaryConclusion,
      applicationQuestion: this.applicationQuestion,
      focusPoint: this.focusPoint,
      speakingNotes: this.speakingNotes,
      theologicalStatements: this.theologicalStatements,
      historicalDiscussion: this.historicalDiscussion,
      crossReferences: [...this.crossReferences],
      aiContext: this.aiContext,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  /** The id, the owning note, the two verses, the AI context and the creation time never change. */
  copyWith(changes: Partial<Changeable>): LeaderSectionPrep {
    return new LeaderSectionPrep(
      this.id,
      this.leaderNoteId,
      changes.sectionNumber ?? this.sectionNumber,
      changes.kind ?? this.kind,
      changes.title ?? this.title,
      this.startVerse,
      this.endVerse,
      changes.discussionQuestion ?? this.discussionQuestion,
      changes.scriptureReferences ?? this.scriptureReferences,
      changes.keyConcepts ?? this.keyConcepts,
      changes.summaryConclusion ?? this.summaryConclusion,
      changes.applicationQuestion ?? this.applicationQuestion,
      changes.focusPoint ?? this.focusPoint,
      changes.speakingNotes ?? this.speakingNotes,
      changes.theologicalStatements ?? this.theologicalStatements,
      changes.historicalDiscussion ?? this.historicalDiscussion,
      changes.crossReferences ?? this.crossReferences,
      this.aiContext,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }
}
