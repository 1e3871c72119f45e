import { FormatException } from '../../shared/errors.ts';
import { jsonText } from '../../shared/json/jsonText.ts';
import { isJsonObject, type JsonObject, pick } from '../../shared/json/readers.ts';
import { withoutRepeats } from '../leaderNoteJson.ts';

// The two lists a leader note keeps for the whole study, each stored as the text of a JSON array
// in one text field of the note. Reading is lenient: text that holds no array of objects (the free
// text of a note drafted by the AI) reads as one entry holding that text, so nothing is lost.

/** One Concepts & Vocabulary item. */
export interface ConceptVocabularyEntry {
  readonly term: string;
  /** One sentence. */
  readonly definition: string;
  /** Why it matters in the lesson. */
  readonly explanation: string;
}

/** One Deep Study item: a theological question, a difficult verse or a direction for study. */
export interface ScriptureStudyEntry {
  readonly direction: string;
  /** Bible references, in order, without repeats. */
  readonly references: readonly string[];
  readonly explanation: string;
}

/** How a text read: as an array of entries, or as the one entry standing for text that is no such array. */
export interface EntryReading<E> {
  readonly entries: readonly E[];
  readonly isFallback: boolean;
}

const fencedBlock = /```(?:json)?\s*([\s\S]*?)\s*```/i;
const referenceSeparators = /[\n,;\uFF0C\uFF1B]+/;

/** The JSON array in `text`: inside the first fenced block when there is one, from its first "[" to its last "]". */
export function extractJsonArray(text: string): string {
  return locateJsonArray(text).array;
}

/** The array's text and the text it was cut from (the fenced block's content, or the whole text). */
function locateJsonArray(text: string): { readonly array: string; readonly body: string } {
  const fenced = fencedBlock.exec(text);
  const body = (fenced === null ? text : (fenced[1] ?? '')).trim();
  const start = body.indexOf('[');
  const end = body.lastIndexOf(']');
  if (start < 0 || start >= end) throw new FormatException('No JSON array found.');
  return { array: body.slice(start, end + 1), body };
}

/** References typed in one text: split at line breaks, commas and semicolons, trimmed, repeats dropped. */
export function splitReferences(text: string): string[] {
  return withoutRepeats(
    text
      .split(referenceSeparators)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== ''),
  );
}

/** A list gives its items' texts (trimmed, no blanks, no repeats); a text is split into references; else none. */
export function stringListFromJson(value: unknown): string[] {
  if (typeof value === 'string') return splitReferences(value);
  if (!Array.isArray(value)) return [];
  return withoutRepeats(value.map((item) => jsonText(item).trim()).filter((text) => text !== ''));
}

function textOf(o: JsonObject, key: string): string {
  const value = pick(o, key);
  return value === undefined || value === null ? '' : jsonText(value).trim();
}

function conceptFromJson(o: JsonObject): ConceptVocabularyEntry {
  return { term: textOf(o, 'term'), definition: textOf(o, 'definition'), explanation: textOf(o, 'explanation') };
}

function studyFromJson(o: JsonObject): ScriptureStudyEntry {
  return {
    direction: textOf(o, 'direction'),
    references: stringListFromJson(pick(o, 'references')),
    explanation: textOf(o, 'explanation'),
  };
}

export function conceptCounts(entry: ConceptVocabularyEntry): boolean {
  return entry.term.trim() !== '';
}

export function studyEntryCounts(entry: ScriptureStudyEntry): boolean {
  return entry.direction.trim() !== '' || entry.references.length > 0 || entry.explanation.trim() !== '';
}

interface EntryFormat<E> {
  readonly fromJson: (o: JsonObject) => E;
  readonly counts: (entry: E) => boolean;
  readonly fallback: (text: string) => E;
}

const conceptFormat: EntryFormat<ConceptVocabularyEntry> = {
  fromJson: conceptFromJson,
  counts: conceptCounts,
  fallback: (text) => ({ term: 'Concepts & Vocabulary', definition: '', explanation: text }),
};

const studyFormat: EntryFormat<ScriptureStudyEntry> = {
  fromJson: studyFromJson,
  counts: studyEntryCounts,
  fallback: (text) => ({ direction: '', references: [], explanation: text }),
};

function decodedArray(text: string): unknown[] | undefined {
  try {
    const { array, body } = locateJsonArray(text);
    const value: unknown = JSON.parse(array);
    if (!Array.isArray(value)) return undefined;
    // An array without any object is a list only when it is all there is ("[]"); brackets in
    // prose ("verses [1, 2]") or a list of plain texts would otherwise read as no entry and be lost.
    if (!value.some(isJsonObject) && (value.length > 0 || array !== body)) return undefined;
    return value;
  } catch {
    return undefined;
  }
}

function readEntries<E>(stored: string, format: EntryFormat<E>): EntryReading<E> {
  const text = stored.trim();
  if (text === '') return { entries: [], isFallback: false };
  const array = decodedArray(text);
  if (array === undefined) return { entries: [format.fallback(text)], isFallback: true };
  const entries = array.filter(isJsonObject).map(format.fromJson).filter(format.counts);
  return { entries, isFallback: false };
}

export function readConceptVocabularyEntries(text: string): EntryReading<ConceptVocabularyEntry> {
  return readEntries(text, conceptFormat);
}

export function readScriptureStudyEntries(text: string): EntryReading<ScriptureStudyEntry> {
  return readEntries(text, studyFormat);
}

/** The stored text as entries; never fails. */
export function parseConceptVocabularyEntries(text: string): readonly ConceptVocabularyEntry[] {
  return readConceptVocabularyEntries(text).entries;
}

export function parseScriptureStudyEntries(text: string): readonly ScriptureStudyEntry[] {
  return readScriptureStudyEntries(text).entries;
}

/** The entries that count, each with its keys in order; "[]" when none does. */
export function serializeConceptVocabularyEntries(entries: readonly ConceptVocabularyEntry[]): string {
  return JSON.stringify(
    entries.filter(conceptCounts).map(({ term, definition, explanation }) => ({ term, definition, explanation })),
  );
}

export function serializeScriptureStudyEntries(entries: readonly ScriptureStudyEntry[]): string {
  return JSON.stringify(
    entries
      .filter(studyEntryCounts)
      .map(({ direction, references, explanation }) => ({ direction, references: [...references], explanation })),
  );
}
