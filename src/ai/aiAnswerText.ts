import { type JsonObject, readOptionalText, readText } from '../shared/json/readers.ts';

/**
 * A text answer of the AI: the preferred key's text, untrimmed, unless it is missing, null or
 * blank; then the fallback key's text, or "" without one. The server has written both names.
 */
export function readTextOrFallback(o: JsonObject, preferredKey: string, fallbackKey: string): string {
  const preferred = readOptionalText(o, preferredKey);
  if (preferred !== undefined && preferred.trim() !== '') return preferred;
  return readText(o, fallbackKey);
}
