import { type JsonKeys, type JsonObject, pick } from '../shared/json/readers.ts';

// List fields whose items are not objects: the shared readers cover lists of objects and texts only.

/** The items of a list field; missing or null gives none, any other type fails the read. */
export function readList(o: JsonObject, keys: JsonKeys): readonly unknown[] {
  const value = pick(o, keys);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list for ${keyNames(keys)}, got ${typeof value}`);
  return value;
}

/** A list of JSON numbers, each cut toward zero; an item of another type fails the read. */
export function readIntList(o: JsonObject, keys: JsonKeys): number[] {
  return readList(o, keys).map((item, index) => {
    if (typeof item !== 'number') {
      throw new TypeError(`Expected a number for item ${index} of ${keyNames(keys)}, got ${JSON.stringify(item)}`);
    }
    return Math.trunc(item) + 0;
  });
}

function keyNames(keys: JsonKeys): string {
  return (typeof keys === 'string' ? [keys] : keys).map((key) => `"${key}"`).join(' / ');
}
