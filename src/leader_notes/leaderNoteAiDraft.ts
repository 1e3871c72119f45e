import { FormatException } from '../shared/errors.ts';
import { jsonText } from '../shared/json/jsonText.ts';
import { isJsonObject, type JsonObject, parseJson, pick } from '../shared/json/readers.ts';
import type { LeaderSectionKind } from './LeaderSectionPrep.ts';
import { trimmedTextList, withoutRepeats } from './leaderNoteJson.ts';

/** One section as the AI drafted it; every text trimmed. */
export interface LeaderSectionAiDraft {
  readonly kind: LeaderSectionKind;
  readonly title: string;
  readonly discussionQuestion: string;
  readonly scriptureReferences: readonly string[];
  readonly keyConcepts: string;
  readonly summaryConclusion: string;
  readonly applicationQuestion: string;
  readonly focusPoint: string;
  readonly speakingNotes: string;
  readonly theologicalStatements: string;
  readonly historicalDiscussion: string;
  readonly crossReferences: readonly string[];
}

/** A note as the AI drafted it, with at least one section; nothing is checked against the note types or the Scripture. */
export interface LeaderNoteAiDraft {
  readonly title: string;
  readonly type: string;
  readonly description: string;
  readonly primaryPassageRef: string;
  readonly keyReferences: readonly string[];
  /** Free text, one item per line. */
  readonly majorConcepts: string;
  /** Free text, one item per line. */
  readonly scriptureStudy: string;
  readonly sections: readonly LeaderSectionAiDraft[];
}

// The first fenced block, whatever it holds; "json" after the fence in any letter case.
const fencePattern = /```(?:json)?\s*([\s\S]*?)\s*```/i;

/** The part of an AI answer that holds the JSON object: a fenced block, else the first "{" to the last "}". */
export function extractJsonObject(answer: string): string {
  const text = answer.trim();
  const fenced = fencePattern.exec(text);
  if (fenced) return (fenced[1] ?? '').trim();
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start !== -1 && start < end) return text.slice(start, end + 1);
  throw new FormatException('AI response did not include JSON.');
}

function text(o: JsonObject, key: string): string {
  const value = pick(o, key);
  return value === undefined ? '' : jsonText(value).trim();
}

function references(o: JsonObject, key: string): string[] {
  return withoutRepeats(trimmedTextList(pick(o, key)));
}

function sectionKind(o: JsonObject): LeaderSectionKind {
  return text(o, 'kind').toLowerCase() === 'icebreaker' ? 'icebreaker' : 'study';
}

function sectionDraft(o: JsonObject): LeaderSectionAiDraft {
  return {
    kind: sectionKind(o),
    title: text(o, 'title'),
    discussionQuestion: text(o, 'discussionQuestion'),
    scriptureReferences: references(o, 'scriptureReferences'),
    keyConcepts: text(o, 'keyConcepts'),
    summaryConclusion: text(o, 'summaryConclusion'),
    applicationQuestion: text(o, 'applicationQuestion'),
    focusPoint: text(o, 'focusPoint'),
    speakingNotes: text(o, 'speakingNotes'),
    theologicalStatements: text(o, 'theologicalStatements') || text(o, 'theologyQuestions'),
    historicalDiscussion: text(o, 'historicalDiscussion'),
    crossReferences: references(o, 'crossReferences'),
  };
}

/** Reads the draft out of the AI's free-text answer; a FormatException when no usable draft is there. */
export function parseLeaderNoteAiDraft(answer: string): LeaderNoteAiDraft {
  const document = parseJson(extractJsonObject(answer));
  if (!isJsonObject(document)) throw new FormatException('Leader note draft must be a JSON object.');
  const sectionItems = pick(document, 'sections');
  const sections = Array.isArray(sectionItems) ? sectionItems.filter(isJsonObject).map(sectionDraft) : [];
  if (sections.length === 0) throw new FormatException('Leader note draft must include sections.');
  return {
    title: text(document, 'title'),
    type: text(document, 'type'),
    description: text(document, 'description'),
    primaryPassageRef: text(document, 'primaryPassageRef'),
    keyReferences: references(document, 'keyReferences'),
    majorConcepts: text(document, 'majorConcepts'),
    scriptureStudy: text(document, 'scriptureStudy'),
    sections,
  };
}
