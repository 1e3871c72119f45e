/*
 * Feeds hand-cut byte chunks to `parseEventStream` and compares the events that come out. One
 * table covers bodies that parse, including line breaks and characters split between chunks; the
 * other covers malformed UTF-8, which must fail without losing earlier events. Helpers turn
 * strings or raw bytes into the chunk stream the parser reads.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../shared/errors.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';
import { parseEventStream } from './parseEventStream.ts';

const encoder = new TextEncoder();

async function* chunksOf(parts: readonly (string | Uint8Array)[]): AsyncGenerator<Uint8Array> {
  // A string is encoded whole, so a character can be split only by passing bytes. Each part stays
  // a chunk of its own, which makes the array's boundaries part of the test.
  for (const part of parts) yield typeof part === 'string' ? encoder.encode(part) : part;
}

/**
 * Reads to the end and rejects if the parser throws, losing the events gathered so far; the
 * failure table therefore collects its own.
 */
async function eventsOf(parts: readonly (string | Uint8Array)[]): Promise<ChatStreamEvent[]> {
  const events: ChatStreamEvent[] = [];
  for await (const event of parseEventStream(chunksOf(parts))) events.push(event);
  return events;
}

/** The bytes of `text` cut at each of the given byte offsets. */
function cutBytes(text: string, offsets: readonly number[]): Uint8Array[] {
  const bytes = encoder.encode(text);
  const edges = [0, ...offsets, bytes.length];
  // Each end is paired with the edge before it: 7 bytes cut at 2 have the edges 0, 2, 7 and give
  // bytes 0 to 2 and 2 to 7. Offsets count bytes, not characters, and must ascend.
  return edges.slice(1).map((end, index) => bytes.slice(edges[index], end));
}

const ev = (event: string, data: string): ChatStreamEvent => ({ event, data });

describe('reading the event stream', () => {
  // Each row holds a name, the chunks and the expected events. In the Greek row λ fills bytes 7
  // and 8, so the cut at 10 falls inside ό. The last row is 29 bytes long and cut at 1 to 29,
  // which gives 29 single bytes and then an empty chunk.
  it.each<[string, readonly (string | Uint8Array)[], ChatStreamEvent[]]>([
    [
      'a named event with a JSON string keeps its quotes',
      ['event: token\ndata: "Grace"\n\n'],
      [ev('token', '"Grace"')],
    ],
    ['data lines join with a line feed, all leading blanks go', ['data:a\ndata:   b\n\n'], [ev('message', 'a\nb')]],
    ['trailing blanks of a data line stay', ['data: a  \n\n'], [ev('message', 'a  ')]],
    [
      'a named block without data emits nothing and the next is "message" again',
      ['event: done\n\ndata: x\n\n'],
      [ev('message', 'x')],
    ],
    ['a body that ends inside a block still gives it', ['data: x'], [ev('message', 'x')]],
    ['only comment lines give nothing', [': open\n\n: still here\n\n'], []],
    [
      'id, retry, upper-case fields, words without a colon and blank-only lines are skipped',
      ['id: 7\nretry: 10\nDATA: no\nEvent: no\ndata\nevent\n   \ndata: yes\n\n'],
      [ev('message', 'yes')],
    ],
    ['a line of only spaces does not end the block', ['data: a\n  \ndata: b\n\n'], [ev('message', 'a\nb')]],
    ['an event line with nothing after the colon names the event ""', ['event:\ndata: x\n\n'], [ev('', 'x')]],
    ['the name is trimmed on both sides', ['event:   token  \ndata: x\n\n'], [ev('token', 'x')]],
    ['the last of several event lines names the block', ['event: a\nevent: b\ndata: x\n\n'], [ev('b', 'x')]],
    ['"data:" alone adds an empty line', ['data:\ndata: x\n\n'], [ev('message', '\nx')]],
    ['CRLF and lone CR end lines too', ['event: token\r\ndata: a\rdata: b\r\n\r\n'], [ev('token', 'a\nb')]],
    [
      'a CR at the end of one chunk and LF at the start of the next is one line break',
      ['data: a\r', '\n\r', '\n'],
      [ev('message', 'a')],
    ],
    ['a line split between chunks', ['eve', 'nt: tok', 'en\nda', 'ta: x\n', '\n'], [ev('token', 'x')]],
    [
      'several blocks in one chunk, in order',
      ['event: message\ndata: {"messageId":3}\n\nevent: token\ndata: "In"\n\nevent: done\ndata: {}\n\n'],
      [ev('message', '{"messageId":3}'), ev('token', '"In"'), ev('done', '{}')],
    ],
    [
      'a multi-byte character cut between chunks',
      cutBytes('data: "λόγος — 道 🕊"\n\n', [9, 10, 18, 24, 25, 26]),
      [ev('message', '"λόγος — 道 🕊"')],
    ],
    [
      'every byte in a chunk of its own',
      cutBytes('event: token\ndata: "🕊é"\n\n', [...Array(30).keys()].slice(1)),
      [ev('token', '"🕊é"')],
    ],
  ])('%s', async (_case, parts, expected) => {
    expect(await eventsOf(parts)).toEqual(expected);
  });

  // These parts follow a complete, valid block. In the second row é takes two bytes and just the
  // first is sent, so the fault shows only when the body ends.
  it.each<[string, readonly (string | Uint8Array)[]]>([
    ['a byte that is never UTF-8', ['data: a', new Uint8Array([0xff]), '\n\n']],
    ['a character cut off by the end of the body', ['data: a', encoder.encode('é').slice(0, 1)]],
    ['an overlong encoding', [new Uint8Array([0x64, 0x61, 0x74, 0x61, 0x3a, 0xc0, 0xaf, 0x0a, 0x0a])]],
  ])('%s ends the stream with a format error after the events before it', async (_case, parts) => {
    // Kept outside the reading function so that the events survive its rejection.
    const events: ChatStreamEvent[] = [];
    const reading = (async () => {
      for await (const event of parseEventStream(chunksOf(['data: first\n\n', ...parts]))) events.push(event);
    })();
    // Must be awaited before the list is checked, since the list is complete only once reading has
    // stopped.
    await expect(reading).rejects.toBeInstanceOf(FormatException);
    expect(events).toEqual([ev('message', 'first')]);
  });
});
