/** At most this many words of a search text are used; the rest would only narrow a verse search to nothing. */
export const maxSearchWords = 12;

function quoted(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

/**
 * An FTS5 query for a user's search text in which every word is a quoted string, so no user text can act as
 * FTS syntax (operators, column filters, prefixes, parentheses). Verses holding the words as one phrase rank
 * first, then verses holding all of them anywhere. Undefined when the text has no letter or digit.
 */
export function ftsQueryFor(searchText: string): string | undefined {
  const words = searchText
    // Control characters split words too: a NUL inside a quoted FTS5 string would end the query text there.
    .split(/[\s\p{Cc}]+/u)
    .filter((word) => /[\p{L}\p{N}]/u.test(word))
    .slice(0, maxSearchWords);
  if (words.length === 0) return undefined;
  if (words.length === 1) return quoted(words[0] as string);
  return `${quoted(words.join(' '))} OR (${words.map(quoted).join(' AND ')})`;
}
