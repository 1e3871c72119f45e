import { jsonText } from '../json/jsonText.ts';

/** A value without text (none, or an empty text) is sent as a bare key. */
export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

/** Form encoding: a space as "+", every other reserved character as percent-encoded UTF-8. */
function formEncode(text: string): string {
  // encodeURIComponent leaves the reserved characters !'()* as they are.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text, without "?", with the keys in the map's order. */
export function encodeQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) => {
      const text = value === null || value === undefined ? '' : jsonText(value);
      return text === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(text)}`;
    })
    .join('&');
}
