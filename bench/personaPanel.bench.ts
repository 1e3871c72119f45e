import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { MultiPerspectiveRequest } from '../server/src/engine/AnswerEngine.ts';
import { RuleEngine } from '../server/src/engine/rules/RuleEngine.ts';
import { PassageReader } from '../server/src/scripture/PassageReader.ts';
import { ScriptureLibrary } from '../server/src/scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../server/src/scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../server/src/study/OriginalText.ts';
import { median } from './median.ts';

// The built-in engine's panel of all eight personas with its three summaries, as the reader asks it of a verse:
// the first panel, which reads the study works from their files, and then the median panel over a set of verses
// and passages once the works are in memory.
const references = [
  'Romans 8:28',
  'John 3:16',
  'Psalm 23',
  'Genesis 1:1',
  'Philippians 2:1-11',
  'John 15:1-8',
  'Luke 15',
];
const rounds = 5;

function request(reference: string): MultiPerspectiveRequest {
  return {
    question:
      'Explain this verse for Bible study. Include meaning, theological significance, and one practical application.',
    language: 'en',
    mode: 'panel',
    bibleReference: reference,
    context: { source: 'reader', translation: 'WEB' },
  };
}

const dataDir = join(tmpdir(), 'selvoran-bench-personas');
mkdirSync(dataDir, { recursive: true });
const reader = new PassageReader(new ScriptureLibrary(openScriptureDatabase(dataDir).db));
const engine = new RuleEngine(() => reader, sharedOriginalText);
const signal = new AbortController().signal;

async function timed(reference: string): Promise<number> {
  const start = performance.now();
  await engine.multiPerspective(request(reference), signal);
  return performance.now() - start;
}

const first = await timed('Romans 8:28');
const times: number[] = [];
for (let round = 0; round < rounds; round += 1) for (const reference of references) times.push(await timed(reference));
console.log(`first panel, reading the study works: ${first.toFixed(0)} ms`);
console.log(
  `panel of eight with its summaries: median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`,
);
