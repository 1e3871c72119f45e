import { jsonText } from '../shared/json/jsonText.ts';
import { type JsonObject, pick } from '../shared/json/readers.ts';

/**
 * A list of references as the leader notes keep them: each item's text form, trimmed, empty
 * ones dropped, order and repeats kept. Anything but a list gives an empty list, so a stray
 * value never fails the read of a note.
 */
export function trimmedTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => jsonText(item).trim()).filter((text) => text !== '');
}

/** The texts in order with every repeat after the first left out (exact comparison). */
export function withoutRepeats(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

/** `trimmedTextList` of one key of a stored object. */
export function readTrimmedTextList(o: JsonObject, key: string): string[] {
  return trimmedTextList(pick(o, key));
}
