// The rule engine over a Scripture database built in a temporary directory, for the rules' tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassageReader } from '../../scripture/PassageReader.ts';
import { ScriptureLibrary } from '../../scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../../scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../../study/OriginalText.ts';
import { RuleEngine } from './RuleEngine.ts';

export interface RulesTestBed {
  readonly engine: RuleEngine;
  readonly reader: PassageReader;
  /** The whole reply to one user message. */
  chat(message: string): Promise<string>;
  /** The answer to a passage question, the passages resolved as the study route resolves them. */
  ask(question: string, passages: string): Promise<string>;
  close(): void;
}

export function openRulesTestBed(): RulesTestBed {
  const dataDir = mkdtempSync(join(tmpdir(), 'selvoran-rules-'));
  const { db } = openScriptureDatabase(dataDir);
  const reader = new PassageReader(new ScriptureLibrary(db));
  const engine = new RuleEngine(() => reader, sharedOriginalText);
  const signal = new AbortController().signal;
  return {
    engine,
    reader,
    async chat(message) {
      let reply = '';
      for await (const piece of engine.chatReply([{ role: 'user', content: message }], signal)) reply += piece;
      return reply;
    },
    ask: (question, passages) => engine.passageAnswer(question, passages, reader.resolve(passages) ?? [], signal),
    close() {
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
