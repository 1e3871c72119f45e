/** Ascending by UTF-16 code units, so upper case sorts before lower case; no locale rules. */
export function compareCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
