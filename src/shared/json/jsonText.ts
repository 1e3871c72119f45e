/**
 * The text form of a decoded JSON value, as screens and stored texts show it.
 * Numbers use JS's shortest round-trip form, which already switches to exponent form
 * from 1e21 up and below 1e-6 ("1e+21", "1e-7"). JSON.parse reads 1.0 as 1, and that is
 * accepted: a whole real number shows without its point ("1", not "1.0").
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value).map(([key, item]) => `${key}: ${jsonText(item)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}
