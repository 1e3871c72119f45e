/**
 * Text fields of the study data files: one record a line, fields between tabs. A paragraph break inside a field
 * is written "\n" (backslash, n) and a backslash "\\", so that a record stays on one line.
 */
export function escapeField(text: string): string {
  if (text.includes('\t')) throw new Error(`The field "${text.slice(0, 60)}…" holds a tab.`);
  return text.replaceAll('\\', '\\\\').replaceAll('\r', '').replaceAll('\n', '\\n');
}

export function unescapeField(field: string): string {
  if (!field.includes('\\')) return field;
  return field.replace(/\\(.)/g, (_match, next: string) => (next === 'n' ? '\n' : next));
}

/** The non-empty lines of a data file, each split at its tabs. */
export function records(text: string): string[][] {
  const result: string[][] = [];
  for (const line of text.split('\n')) if (line !== '') result.push(line.split('\t'));
  return result;
}

export function positiveInteger(field: string | undefined, what: string): number {
  if (field === undefined || !/^[1-9]\d*$/.test(field)) throw new Error(`${what} "${field ?? ''}" is no number.`);
  return Number(field);
}
