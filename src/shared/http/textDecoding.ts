import { FormatException } from '../errors.ts';

/** The charset parameter of a content type, lower-cased and unquoted; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? null : value.toLowerCase();
  }
  return null;
}

function isJsonMediaType(contentType: string): boolean {
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

// TextDecoder treats these labels as windows-1252, which maps 0x80-0x9F to other
// characters; a response named Latin-1 must come back byte for byte.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const asciiLabels = new Set(['us-ascii', 'ascii', 'iso646-us', 'us', 'ansi_x3.4-1968', 'csascii']);
const utf8Labels = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunked so that String.fromCharCode never gets too many arguments.
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0)
    throw new FormatException(`Invalid US-ASCII byte 0x${bytes[offset]?.toString(16)} at offset ${offset}.`);
  return decodeLatin1(bytes);
}

/** UTF-8 that rejects malformed input instead of replacing it. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new FormatException('Invalid UTF-8 data.');
  }
}

function decodeByCharset(bytes: Uint8Array, charset: string): string {
  if (utf8Labels.has(charset)) return decodeUtf8Strict(bytes);
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  if (asciiLabels.has(charset)) return decodeAscii(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new FormatException(`Unknown charset "${charset}".`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`Invalid ${charset} data.`);
  }
}

/**
 * A response body as text, by the charset its content type names. Without a
 * charset, JSON is UTF-8 and everything else Latin-1.
 */
export function decodeResponseText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset) return decodeByCharset(bytes, charset);
  if (contentType && isJsonMediaType(contentType)) return decodeUtf8Strict(bytes);
  return decodeLatin1(bytes);
}

/**
 * The lines of a UTF-8 byte stream, ended by "\n", "\r\n" or "\r"; a last line
 * without an ending is given too when it is not empty. A line is given as soon
 * as its ending arrives, so a "\r" never waits for the next chunk.
 */
export async function* splitLines(chunks: AsyncIterable<Uint8Array>): AsyncIterable<string> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let carry = '';
  let skipLeadingLineFeed = false;
  const decode = (chunk?: Uint8Array): string => {
    try {
      return chunk ? decoder.decode(chunk, { stream: true }) : decoder.decode();
    } catch {
      throw new FormatException('Invalid UTF-8 data in the stream.');
    }
  };
  const linesOf = function* (text: string): Generator<string> {
    let start = 0;
    if (skipLeadingLineFeed && text.length > 0) {
      if (text[0] === '\n') start = 1;
      skipLeadingLineFeed = false;
    }
    for (let index = start; index < text.length; index++) {
      const char = text[index];
      if (char !== '\n' && char !== '\r') continue;
      yield carry + text.slice(start, index);
      carry = '';
      if (char === '\r') {
        if (index + 1 === text.length) skipLeadingLineFeed = true;
        else if (text[index + 1] === '\n') index++;
      }
      start = index + 1;
    }
    carry += text.slice(start);
  };
  for await (const chunk of chunks) yield* linesOf(decode(chunk));
  yield* linesOf(decode());
  if (carry !== '') yield carry;
}
