import { splitLines } from '../shared/http/textDecoding.ts';
import type { ChatStreamEvent } from './ChatStreamEvent.ts';

const defaultEventName = 'message';

/**
 * The events of a server-sent event body, read by the server's own conventions rather than the
 * standard's: "event:" names the block (trimmed, may be empty), "data:" adds a line with all its
 * leading white space removed, a truly empty line ends the block, every other line is skipped,
 * and a block still open when the body ends is given too. The bytes must be valid UTF-8, also
 * where a character is split between chunks; malformed bytes end the stream with a format error.
 */
export async function* parseEventStream(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<ChatStreamEvent> {
  let name = defaultEventName;
  let dataLines: string[] = [];
  for await (const line of splitLines(chunks)) {
    if (line === '') {
      if (dataLines.length > 0) yield { event: name, data: dataLines.join('\n') };
      dataLines = [];
      name = defaultEventName;
    } else if (line.startsWith('event:')) {
      name = line.slice('event:'.length).trim();
    } else if (line.startsWith('data:')) {
      dataLines.push(line.slice('data:'.length).trimStart());
    }
  }
  if (dataLines.length > 0) yield { event: name, data: dataLines.join('\n') };
}
