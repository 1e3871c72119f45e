/**
 * A request address as failure texts and the debug log show it: without its query and fragment,
 * which can hold the user's own words (a study question, a whole prompt) and make the text
 * thousands of characters long. The path stays as sent, percent-encoding included.
 */
export function addressWithoutQuery(uri: string): string {
  const end = uri.search(/[?#]/);
  return end === -1 ? uri : uri.slice(0, end);
}

// An address ends at white space or a closing parenthesis (the query encoding escapes both).
const addressWithQuery = /(https?:\/\/[^\s?#)]*)[?#][^\s)]*/g;

/** A text with every http(s) address in it cut before its query and fragment, as above. */
export function withoutAddressQueries(text: string): string {
  return text.replace(addressWithQuery, '$1');
}
