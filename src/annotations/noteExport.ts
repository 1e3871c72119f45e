import { NoteAttachment } from './NoteAttachment.ts';
import type { NoteCollection } from './NoteCollection.ts';
import type { UserEntry } from './UserEntry.ts';

function referenceLine(note: UserEntry): string | undefined {
  if (note.bookId < 1 || note.chapter < 1 || note.verse < 1) return undefined;
  return `${note.bookName} ${note.chapter}:${note.verse} (${note.translation})`;
}

function attachmentLine(json: object): string {
  const attachment = NoteAttachment.fromJson(json);
  return attachment.label === ''
    ? `- ${attachment.type}: ${attachment.value}`
    : `- ${attachment.type}: ${attachment.label} (${attachment.value})`;
}

/**
 * The plain text of one note: "# title", the reference, the text, then its tags, collections
 * (by name, or by id when the map lacks it) and attachments. A free-style note has no
 * reference line; the whole text is trimmed.
 */
export function formatNoteForExport(note: UserEntry, collectionsById: ReadonlyMap<string, NoteCollection>): string {
  const { content } = note;
  const lines: string[] = [];
  const title = content.title.trim();
  if (title !== '') lines.push(`# ${title}`);
  const reference = referenceLine(note);
  if (reference !== undefined) lines.push(reference);
  lines.push('', content.text.trim());
  if (content.tags.length > 0) lines.push('', `Tags: ${content.tags.join(', ')}`);
  if (content.collectionIds.length > 0) {
    const names = content.collectionIds.map((id) => collectionsById.get(id)?.name ?? id);
    lines.push(`Collections: ${names.join(', ')}`);
  }
  if (content.attachments.length > 0) lines.push('', 'Attachments:', ...content.attachments.map(attachmentLine));
  return lines.join('\n').trim();
}

/** The notes' export texts in the given order, a line of three hyphens between empty lines apart. */
export function formatNotesForExport(
  notes: readonly UserEntry[],
  collectionsById: ReadonlyMap<string, NoteCollection>,
): string {
  return notes.map((note) => formatNoteForExport(note, collectionsById)).join('\n\n---\n\n');
}
