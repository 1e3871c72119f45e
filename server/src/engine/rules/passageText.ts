/** A verse's text cut at a word boundary after at most `maxWords` words, ending in "…" when cut. */
export function shortened(text: string, maxWords: number): string {
  const words = text.trim().split(/\s+/);
  if (words.length <= maxWords) return text.trim();
  return `${words
    .slice(0, maxWords)
    .join(' ')
    .replace(/[,;:.!?“”‘’"']+$/u, '')}…`;
}

/** Joins words as a reader writes a list: "a", "a and b", "a, b and c". */
export function spokenList(items: readonly string[]): string {
  if (items.length <= 1) return items[0] ?? '';
  return `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}

// A closing single quotation mark or an apostrophe that is not inside a word ("fathers’").
const closingMark = /’(?!\p{L})/gu;

/**
 * The text's inner quotation marks balanced: a verse may open a speech that the next verse closes, or close one that
 * an earlier verse opened; the mark without its partner is left out.
 */
function balanced(inner: string): string {
  const opened = (inner.match(/‘/g) ?? []).length;
  const closed = (inner.match(closingMark) ?? []).length;
  if (opened > closed && inner.startsWith('‘')) return inner.slice(1);
  if (closed > opened && /’[.,;:!?…]*$/.test(inner)) return inner.replace(/’([.,;:!?…]*)$/, '$1');
  return inner;
}

/** The text in double quotation marks, the quotations inside it in single ones. */
export function quoted(text: string): string {
  const inner = text
    .trim()
    .replace(/(^|[\s(—-])["“]/g, '$1‘')
    .replace(/["”]/g, '’')
    .replace(/“/g, '‘');
  return `“${balanced(inner)}”`;
}
