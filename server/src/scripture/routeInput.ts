import { HttpError } from '../httpErrors.ts';
import type { ScriptureLibrary, TranslationRecord } from './ScriptureLibrary.ts';

// Generous upper bounds: they only keep absurd numbers out; the library answers what exists.
export const abbreviationSchema = { type: 'string', minLength: 1, maxLength: 32, pattern: '^[A-Za-z0-9_-]*$' } as const;
export const bookIdSchema = { type: 'integer', minimum: 1, maximum: 1000 } as const;
export const chapterSchema = { type: 'integer', minimum: 1, maximum: 1000 } as const;
export const verseSchema = { type: 'integer', minimum: 1, maximum: 1000 } as const;

/** The translation an abbreviation names in any letter case; refused with `status` when there is none. */
export function requireTranslation(library: ScriptureLibrary, abbreviation: string, status = 404): TranslationRecord {
  const translation = library.translation(abbreviation);
  if (translation) return translation;
  const known = library
    .translations()
    .map((entry) => entry.abbreviation)
    .join(', ');
  throw new HttpError(status, `Unknown translation "${abbreviation}". Available: ${known}.`);
}
