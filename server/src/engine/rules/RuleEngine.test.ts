/*
 * Runs the built-in engine's chat replies against a test bed shared by both tests, covering
 * word-by-word streaming and the stop on abort.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openRulesTestBed, type RulesTestBed } from './rulesTestBed.ts';

let bed: RulesTestBed;

beforeAll(() => {
  // Opening the bed gets up to a minute, well beyond vitest's default hook timeout.
  bed = openRulesTestBed();
}, 60_000);

afterAll(() => bed.close());

async function pieces(message: string, signal = new AbortController().signal): Promise<string[]> {
  const received: string[] = [];
  for await (const piece of bed.engine.chatReply([{ role: 'user', content: message }], signal)) received.push(piece);
  return received;
}

describe('chat replies', () => {
  it('streams the reply word by word', async () => {
    const received = await pieces('John 11:35');
    expect(received.length).toBeGreaterThan(5);
    expect(received.join('')).toContain('“Jesus wept.”');
  });

  it('stops producing as soon as the signal aborts', async () => {
    const controller = new AbortController();
    const received: string[] = [];
    for await (const piece of bed.engine.chatReply([{ role: 'user', content: 'John 3:16' }], controller.signal)) {
      received.push(piece);
      // The engine tests the signal before it yields each piece, so an abort after the third
      // leaves exactly three.
      if (received.length === 3) controller.abort();
    }
    expect(received).toHaveLength(3);
  });
});
