import { jsonText } from '../shared/json/jsonText.ts';
import { isJsonObject } from '../shared/json/readers.ts';

const streamFailed = 'Selvoran AI stream failed.';

function parsed(data: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(data) };
  } catch {
    return { ok: false };
  }
}

/** A token's text: a JSON string decoded, anything else as it came. */
export function decodeStreamToken(data: string): string {
  const json = parsed(data);
  return json.ok && typeof json.value === 'string' ? json.value : data;
}

/** What an "error" event says: the "message" of a JSON object, else the data itself. */
export function extractStreamError(data: string): string {
  const json = parsed(data);
  if (json.ok && isJsonObject(json.value)) {
    const message = json.value.message;
    return message === undefined || message === null ? streamFailed : jsonText(message);
  }
  return data === '' ? streamFailed : data;
}
