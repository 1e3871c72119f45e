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
  const key = foundKey(o, keys);
  return key === undefined ? undefined : o[key];
}

export function readText(o: JsonObject, keys: JsonKeys, fallback = ''): string {
  return readOptionalText(o, keys) ?? fallback;
}

export function readOptionalText(o: JsonObject, keys: JsonKeys): string | undefined {
  const key = foundKey(o, keys);
  return key === undefined ? undefined : jsonText(o[key]);
}

/** A JSON number read as an integer is cut toward zero. */
export function readInt(o: JsonObject, keys: JsonKeys, fallback = 0): number {
  return readOptionalInt(o, keys) ?? fallback;
}

export function readOptionalInt(o: JsonObject, keys: JsonKeys): number | undefined {
  const key = foundKey(o, keys);
  if (key === undefined) return undefined;
  // `+ 0` turns the -0 of Math.trunc(-0.5) into 0.
  return Math.trunc(expectNumber(o, key)) + 0;
}

export function readNumber(o: JsonObject, keys: JsonKeys, fallback = 0): number {
  const key = foundKey(o, keys);
  return key === undefined ? fallback : expectNumber(o, key);
}

/** A flag leaves its default only for the opposite JSON boolean; anything else keeps the default. */
export function readFlag(o: JsonObject, keys: JsonKeys, fallback: boolean): boolean {
  const value = pick(o, keys);
  return fallback ? value !== false : value === true;
}

export function readObjectList(o: JsonObject, keys: JsonKeys): JsonObject[] {
  const key = foundKey(o, keys);
  return key === undefined ? [] : expectList(o, key).filter(isJsonObject);
}

export function readTextList(o: JsonObject, keys: JsonKeys): string[] {
  const key = foundKey(o, keys);
  return key === undefined ? [] : expectList(o, key).map(jsonText);
}

export function readObject(o: JsonObject, keys: JsonKeys): JsonObject | undefined {
  const key = foundKey(o, keys);
  if (key === undefined) return undefined;
  const value = o[key];
  if (!isJsonObject(value)) throw wrongType(key, value, 'an object');
  return value;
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

/**
 * The first of the keys whose value is present and not null. Nothing is made for a hit: these
 * readers run for every field of every stored row.
 */
function foundKey(o: JsonObject, keys: JsonKeys): string | undefined {
  if (typeof keys === 'string') return isPresent(o, keys) ? keys : undefined;
  for (const key of keys) {
    if (isPresent(o, key)) return key;
  }
  return undefined;
}

function isPresent(o: JsonObject, key: string): boolean {
  // Own keys only, so a key such as "constructor" never reads the prototype.
  if (!Object.hasOwn(o, key)) return false;
  const value = o[key];
  return value !== undefined && value !== null;
}

function expectNumber(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'number') throw wrongType(key, value, 'a number');
  return value;
}

function expectList(o: JsonObject, key: string): readonly unknown[] {
  const value = o[key];
  if (!Array.isArray(value)) throw wrongType(key, value, 'a list');
  return value;
}

function wrongType(key: string, value: unknown, expected: string): TypeError {
  return new TypeError(`Expected ${expected} for "${key}", got ${typeName(value)}`);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}
