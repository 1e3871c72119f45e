import { FormatException } from '../errors.ts';
import { jsonText } from './jsonText.ts';

export type JsonObject = Readonly<Record<string, unknown>>;

/** One key, or several tried in order: the first whose value is present and not null wins. */
export type JsonKeys = string | readonly string[];

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object for ${what}`);
  return value;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatException(`Invalid JSON: ${reason}`);
  }
}

export function pick(o: JsonObject, keys: JsonKeys): unknown {
  return found(o, keys)?.value;
}

export function readText(o: JsonObject, keys: JsonKeys, fallback = ''): string {
  return readOptionalText(o, keys) ?? fallback;
}

export function readOptionalText(o: JsonObject, keys: JsonKeys): string | undefined {
  const hit = found(o, keys);
  return hit === undefined ? undefined : jsonText(hit.value);
}

/** A JSON number read as an integer is cut toward zero. */
export function readInt(o: JsonObject, keys: JsonKeys, fallback = 0): number {
  return readOptionalInt(o, keys) ?? fallback;
}

export function readOptionalInt(o: JsonObject, keys: JsonKeys): number | undefined {
  const hit = found(o, keys);
  if (hit === undefined) return undefined;
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(expectNumber(hit)) + 0;
}

export function readNumber(o: JsonObject, keys: JsonKeys, fallback = 0): number {
  const hit = found(o, keys);
  return hit === undefined ? fallback : expectNumber(hit);
}

/** A flag leaves its default only for the opposite JSON boolean; anything else keeps the default. */
export function readFlag(o: JsonObject, keys: JsonKeys, fallback: boolean): boolean {
  const value = pick(o, keys);
  return fallback ? value !== false : value === true;
}

export function readObjectList(o: JsonObject, keys: JsonKeys): JsonObject[] {
  const hit = found(o, keys);
  return hit === undefined ? [] : expectList(hit).filter(isJsonObject);
}

export function readTextList(o: JsonObject, keys: JsonKeys): string[] {
  const hit = found(o, keys);
  return hit === undefined ? [] : expectList(hit).map(jsonText);
}

export function readObject(o: JsonObject, keys: JsonKeys): JsonObject | undefined {
  const hit = found(o, keys);
  if (hit === undefined) return undefined;
  if (!isJsonObject(hit.value)) throw wrongType(hit, 'an object');
  return hit.value;
}

/** The object items of a top-level list value, such as a list answer of the server. */
export function objectList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON list, got ${typeName(value)}`);
  return value.filter(isJsonObject);
}

// The lenient readers below are for AI answers only, whose shape is not to be trusted.

export function readLenientText(o: JsonObject, keys: JsonKeys): string {
  return readText(o, keys).trim();
}

export function readLenientObjectList(o: JsonObject, keys: JsonKeys): JsonObject[] {
  const value = pick(o, keys);
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function readLenientTextList(o: JsonObject, keys: JsonKeys): string[] {
  const value = pick(o, keys);
  return Array.isArray(value) ? value.map((item) => jsonText(item).trim()) : [];
}

/** The value's text form parsed as a decimal integer; 0 when it is none. */
export function readLenientInt(o: JsonObject, keys: JsonKeys): number {
  const text = readText(o, keys).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) + 0 : 0;
}

interface Found {
  readonly key: string;
  readonly value: unknown;
}

function found(o: JsonObject, keys: JsonKeys): Found | undefined {
  // One key is the common case, read for every field of every row: no list is made for it.
  if (typeof keys === 'string') return foundUnder(o, keys);
  for (const key of keys) {
    const hit = foundUnder(o, key);
    if (hit !== undefined) return hit;
  }
  return undefined;
}

function foundUnder(o: JsonObject, key: string): Found | undefined {
  // Own keys only, so a key such as "constructor" never reads the prototype.
  const value = Object.hasOwn(o, key) ? o[key] : undefined;
  return value === undefined || value === null ? undefined : { key, value };
}

function expectNumber(hit: Found): number {
  if (typeof hit.value !== 'number') throw wrongType(hit, 'a number');
  return hit.value;
}

function expectList(hit: Found): readonly unknown[] {
  if (!Array.isArray(hit.value)) throw wrongType(hit, 'a list');
  return hit.value;
}

function wrongType(hit: Found, expected: string): TypeError {
  return new TypeError(`Expected ${expected} for "${hit.key}", got ${typeName(hit.value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
