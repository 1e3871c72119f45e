import type { HttpResponse } from '../../platform/HttpTransport.ts';
import { jsonText } from '../json/jsonText.ts';
import { isJsonObject } from '../json/readers.ts';
import { decodeResponseText } from './textDecoding.ts';

const messageKeys = ['error', 'detail', 'message'] as const;

/** The body's text; bytes that do not decode are replaced, so a bad body still yields its status. */
function bodyText(response: HttpResponse): string {
  try {
    return decodeResponseText(response.body, response.headers['content-type']);
  } catch {
    return new TextDecoder('utf-8').decode(response.body);
  }
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The text of a failed response: the server's own words where it gave some, else the body. */
export function extractErrorMessage(response: HttpResponse): string {
  const text = bodyText(response);
  const parsed = parsedOrUndefined(text);
  if (isJsonObject(parsed)) {
    for (const key of messageKeys) {
      const value = parsed[key];
      if (value === undefined || value === null) continue;
      const message = jsonText(value).trim();
      if (message !== '') return message;
    }
  }
  const whole = text.trim();
  return whole === '' ? 'Request failed.' : whole;
}
