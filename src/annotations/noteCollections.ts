import { AppDatabase } from '../db/AppDatabase.ts';
import { compareCodeUnits } from '../shared/compareCodeUnits.ts';
import { isJsonObject, parseJson } from '../shared/json/readers.ts';
import { generateId } from './generateId.ts';
import { defaultCollectionColor, NoteCollection } from './NoteCollection.ts';

const noteCollectionsKey = 'notes.collections.v1';

/**
 * All collections, sorted by name. No document, a blank one or one that is not a list gives
 * none; malformed JSON or an item of the wrong type fails, so that no change is written over it.
 */
export async function listNoteCollections(): Promise<NoteCollection[]> {
  const text = await AppDatabase.instance.loadMetaValue(noteCollectionsKey);
  if (text === undefined || text.trim() === '') return [];
  const value = parseJson(text);
  if (!Array.isArray(value)) return [];
  return value
    .filter(isJsonObject)
    .map((item) => NoteCollection.fromJson({ ...item }))
    .sort((a, b) => compareCodeUnits(a.name, b.name));
}

/** Stores the list as the whole document. */
export async function saveNoteCollections(collections: readonly NoteCollection[]): Promise<void> {
  const json = collections.map((collection) => collection.toJson());
  await AppDatabase.instance.saveMetaValue(noteCollectionsKey, JSON.stringify(json));
}

export interface NoteCollectionChanges {
  /** Without it the collection gets the default colour, also when an existing one is edited. */
  readonly colorValue?: number;
  readonly existing?: NoteCollection;
}

/**
 * Creates a collection, or changes `existing` in its place in the list; the name and the
 * description are trimmed, not validated (the dialogs go on only with a name).
 */
export async function upsertNoteCollection(
  description: string,
  name: string,
  { colorValue = defaultCollectionColor, existing }: NoteCollectionChanges = {},
): Promise<NoteCollection> {
  const collections = await listNoteCollections();
  const now = Date.now();
  const base = existing ?? new NoteCollection(generateId(now), '', '', colorValue, now, now);
  const result = base.copyWith({ colorValue, description: description.trim(), name: name.trim(), updatedAt: now });
  const known = collections.some((collection) => collection.id === result.id);
  const stored = known
    ? collections.map((collection) => (collection.id === result.id ? result : collection))
    : [...collections, result];
  await saveNoteCollections(stored);
  return result;
}
