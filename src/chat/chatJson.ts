import { type JsonObject, readLenientTextList, readOptionalText } from '../shared/json/readers.ts';

/** The value's text form parsed as a decimal integer; none when the key is missing or null, or the text is no integer. */
export function readOptionalChatInt(o: JsonObject, key: string): number | undefined {
  const text = readOptionalText(o, key)?.trim();
  // `+ 0` turns a parsed "-0" into 0.
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : undefined;
}

/** The chat's integer rule: 12 and "12" give 12; 12.5, "12.0", true, a date text, a missing or null value give 0. */
export function readChatInt(o: JsonObject, key: string): number {
  return readOptionalChatInt(o, key) ?? 0;
}

/** Persona ids: each item's text form trimmed and lower-cased, empty ones dropped; a value that is no list gives none. */
export function readRoleIds(o: JsonObject, key: string): string[] {
  return readLenientTextList(o, key)
    .map((id) => id.toLowerCase())
    .filter((id) => id !== '');
}
