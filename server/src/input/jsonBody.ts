import type { FastifyInstance } from 'fastify';
import { HttpError } from '../httpErrors.ts';

// Far deeper than anything the app sends (an entry's attachments sit four levels down), and far
// from the depth at which storing or answering the value would run out of stack.
export const maxJsonDepth = 64;

const quote = 0x22;
const backslash = 0x5c;
const isOpener = (code: number) => code === 0x5b || code === 0x7b; // [ {
const isCloser = (code: number) => code === 0x5d || code === 0x7d; // ] }
const minus = 0x2d;
const isDigit = (code: number) => code >= 0x30 && code <= 0x39;
// Besides digits: sign, point and exponent, everything else a JSON number token is made of.
const isNumberSymbol = (code: number) => code === 0x2b || code === minus || code === 0x2e || (code | 0x20) === 0x65;

/** The end of the number token starting at `start`. */
function numberEnd(text: string, start: number): number {
  let end = start + 1;
  while (end < text.length && (isDigit(text.charCodeAt(end)) || isNumberSymbol(text.charCodeAt(end)))) end++;
  return end;
}

/** The index of the quote that closes the string opened at `openQuote` (one not escaped by a backslash). */
function stringEnd(text: string, openQuote: number): number {
  let close = text.indexOf('"', openQuote + 1);
  while (close !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === backslash) backslashes++;
    if (backslashes % 2 === 0) return close;
    close = text.indexOf('"', close + 1);
  }
  return text.length;
}

/**
 * What makes a JSON text unfit for a route, found in one pass before it is parsed: nesting deeper than
 * `maxDepth`, or a number too large for any numeric type (JSON.parse would make it Infinity, which is
 * stored and answered as null). Malformed text passes; the parser refuses it.
 */
export function jsonShapeProblem(text: string, maxDepth = maxJsonDepth): string | undefined {
  let depth = 0;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === quote) {
      index = stringEnd(text, index);
    } else if (isOpener(code)) {
      depth++;
      if (depth > maxDepth) return `The request body is nested more than ${maxDepth} levels deep.`;
    } else if (isCloser(code)) {
      depth--;
    } else if (isDigit(code) || code === minus) {
      const end = numberEnd(text, index);
      if (Math.abs(Number(text.slice(index, end))) === Number.POSITIVE_INFINITY) {
        return `The number ${text.slice(index, Math.min(end, index + 24))}${end - index > 24 ? '…' : ''} in the request body is out of range.`;
      }
      index = end - 1;
    }
  }
  return undefined;
}

/**
 * Replaces the JSON body parser with one that first refuses over-deep nesting and out-of-range numbers,
 * then parses as fastify does (with its guard against "__proto__" and "constructor" keys).
 */
export function registerJsonBodyParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string; // parseAs: 'string'
    const problem = jsonShapeProblem(text);
    if (problem !== undefined) {
      done(new HttpError(400, problem), undefined);
      return;
    }
    parse(request, text, done);
  });
}
