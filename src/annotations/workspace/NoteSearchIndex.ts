import { distinctNoteTags, isLiveNote, type NoteFilter, searchableTexts } from '../noteFilters.ts';
import type { UserEntry } from '../UserEntry.ts';

interface PreparedNote {
  readonly note: UserEntry;
  /** The searched texts, lower-cased once per read rather than once per keystroke. */
  readonly texts: readonly string[];
  readonly tags: readonly string[];
}

const lowerCased = (text: string) => text.toLowerCase();

/**
 * The live notes of one read of the entries, newest first, prepared for searching: a keystroke
 * or a filter change then only compares texts, and finds what `filterNotes` finds in the same
 * entries, in the same order.
 */
export class NoteSearchIndex {
  /** Every tag of the live notes, as the tag filter offers them. */
  readonly tags: readonly string[];
  private readonly prepared: readonly PreparedNote[];

  constructor(entries: readonly UserEntry[] = []) {
    this.tags = distinctNoteTags(entries);
    // Sorting once before filtering keeps the order a stable sort of each result would give.
    this.prepared = entries
      .filter(isLiveNote)
      .sort((a, b) => b.updatedAt - a.updatedAt)
      .map((note) => ({
        note,
        texts: searchableTexts(note).map(lowerCased),
        tags: note.content.tags.map(lowerCased),
      }));
  }

  /** The notes that pass the filter, latest change first. */
  filter(filter: NoteFilter): UserEntry[] {
    const query = (filter.query ?? '').trim().toLowerCase();
    const tag = filter.tag?.trim().toLowerCase() ?? '';
    const collectionId = filter.collectionId ?? '';
    const found: UserEntry[] = [];
    for (const { note, texts, tags } of this.prepared) {
      if (tag !== '' && !tags.includes(tag)) continue;
      if (collectionId !== '' && !note.content.collectionIds.includes(collectionId)) continue;
      if (query !== '' && !texts.some((text) => text.includes(query))) continue;
      found.push(note);
    }
    return found;
  }
}
