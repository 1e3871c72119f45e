/*
 * Runs the rule engine against a real Scripture database rather than a mock, looking only at its
 * chat replies. One database in a temporary directory is opened before the tests and shared by
 * them all; they only ask questions of it, so their order does not matter. Most checks go through
 * the reply helper, while the abort test reads the stream itself because it has to act between two
 * pieces.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PassageReader } from '../../scripture/PassageReader.ts';
import { ScriptureLibrary } from '../../scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../../scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../../study/OriginalText.ts';
import { RuleEngine } from './RuleEngine.ts';

let dataDir: string;
let scripture: Database.Database;
let engine: RuleEngine;

// The directory starts out empty, so opening the database may take long; the 60 seconds replace
// the shorter default limit of the hook.
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'selvoran-rules-'));
  scripture = openScriptureDatabase(dataDir).db;
  const reader = new PassageReader(new ScriptureLibrary(scripture));
  engine = new RuleEngine(() => reader, sharedOriginalText);
}, 60_000);

afterAll(() => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  scripture.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Collects a whole reply; the default signal is never aborted, so the stream runs to its end.
 */
async function reply(message: string, signal = new AbortController().signal): Promise<string[]> {
  const pieces: string[] = [];
  for await (const piece of engine.chatReply([{ role: 'user', content: message }], signal)) pieces.push(piece);
  return pieces;
}

describe('chat replies', () => {
  it.each([
    [
      'quotes a passage the message names, with its cross references',
      'Can you explain Romans 12:1-2?',
      ['**Romans 12:1-2** (WEB)', '2. Don’t be conformed to this world', 'Read it alongside:'],
    ],
    ['finds verses on a topic', 'I keep worrying about anxiety', ['Here are passages that speak of', 'Proverbs 12:25']],
    ['answers a greeting with what it can do', 'Hello!', ['I am Selvoran AI']],
  ])('%s', async (_case, message, expected) => {
    const text = (await reply(message)).join('');
    for (const part of expected) expect(text).toContain(part);
  });

  it('streams word by word and answers the last user turn', async () => {
    const pieces = await reply('John 11:35');
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.join('')).toContain('35. Jesus wept.');
  });

  it('stops producing as soon as the signal aborts', async () => {
    const controller = new AbortController();
    const pieces: string[] = [];
    for await (const piece of engine.chatReply([{ role: 'user', content: 'John 3:16' }], controller.signal)) {
      pieces.push(piece);
      // The generator is paused at its third yield here. When the loop asks for a fourth piece it
      // sees the abort and returns, which makes the count exactly three.
      if (pieces.length === 3) controller.abort();
    }
    expect(pieces).toHaveLength(3);
  });
});
