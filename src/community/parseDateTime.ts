import { jsonText } from '../shared/json/jsonText.ts';

/** The largest distance from the epoch, in milliseconds, that a date can stand for. */
const maxEpochMilliseconds = 8_640_000_000_000_000;

// Calendar date, then optionally a time (minutes and seconds optional, basic or extended form) and a zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A time the board's server sent: milliseconds since the epoch (none unless above 0), or an
 * ISO 8601 text (none when it is blank or does not parse). A count of milliseconds no date can
 * hold fails the read.
 */
export function parseDateTime(value: unknown): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    const milliseconds = Math.trunc(value);
    if (!(milliseconds > 0)) return undefined;
    if (milliseconds > maxEpochMilliseconds) throw new RangeError(`Time out of range: ${milliseconds} ms`);
    return new Date(milliseconds);
  }
  return parseIsoDateTime(jsonText(value).trim());
}

function parseIsoDateTime(text: string): Date | undefined {
  const match = isoDateTime.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second] = match.map((part) => Number(part ?? 0));
  const zone = match[8];
  // Digits past the milliseconds are dropped.
  const milliseconds = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  // The setters, unlike the Date constructor, keep the years 0 to 99 as they are.
  const date = new Date(0);
  if (zone === undefined) {
    // Without a zone the time is local, as a user would read it.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, milliseconds);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - zoneOffsetMinutes(zone), second, milliseconds);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}
