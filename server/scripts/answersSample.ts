// Prints every kind of answer the built-in engine gives, for a fixed set of passages, so that a reader can read
// them all at once after a change. Run: npm run answers:sample
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AnswerEngine, StudyPassage } from '../src/engine/AnswerEngine.ts';
import { RuleEngine } from '../src/engine/rules/RuleEngine.ts';
import { PassageReader } from '../src/scripture/PassageReader.ts';
import { ScriptureLibrary } from '../src/scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../src/scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../src/study/OriginalText.ts';
import { coveringSections } from '../src/study/outlineStructure.ts';

/** The passages every kind is read on, as a reader would open them. */
const samplePassages = [
  'Romans 8',
  'Romans 8:28',
  'John 3:16',
  'Psalm 23',
  'Genesis 1',
  'Philippians 2:1-11',
  'John 15:1-8',
  '1 Corinthians 13',
  'Luke 15',
] as const;

interface SampleTools {
  readonly engine: AnswerEngine;
  readonly reader: PassageReader;
  /** The one passage a reference names, as the study routes resolve it. */
  passage(reference: string): StudyPassage;
}

/** One kind of answer: the inputs it is asked about and how to ask for one of them, as plain text. */
interface SampleKind {
  readonly name: string;
  readonly inputs: readonly string[];
  answer(tools: SampleTools, input: string): Promise<string>;
}

const signal = new AbortController().signal;

const isChapter = (reference: string) => !reference.includes(':');
const chapters = samplePassages.filter(isChapter);
const books = [...new Set(samplePassages.map((reference) => reference.replace(/\s+\d+(?::.*)?$/, '')))];

function summaryText(summary: Awaited<ReturnType<AnswerEngine['passageSummary']>>): string {
  return [
    `Brief: ${summary.briefSummary}`,
    `Detailed: ${summary.detailedSummary}`,
    ...summary.sections.map((section) => `[${section.title}]\n${section.body}`),
  ].join('\n');
}

// The study tools: outline, summaries, historical context and study questions.
const studyKinds: SampleKind[] = [
  {
    name: 'Chapter outline',
    inputs: chapters,
    async answer({ engine, reader, passage }, input) {
      const chapter = passage(input);
      const first = chapter.verses[0];
      const outline = {
        passage: chapter,
        paragraphs: reader.paragraphs(chapter.bookId, first?.chapter ?? 1, chapter.verses),
      };
      const sections = coveringSections(outline, await engine.chapterOutline(outline, signal));
      return sections.map((section) => `${section.startVerse}-${section.endVerse}: ${section.title}`).join('\n');
    },
  },
  {
    name: 'Chapter and passage summary',
    inputs: samplePassages,
    answer: async ({ engine, passage }, input) => summaryText(await engine.passageSummary(passage(input), signal)),
  },
  {
    name: 'Book summary',
    inputs: books,
    answer: async ({ engine, passage }, input) => summaryText(await engine.passageSummary(passage(input), signal)),
  },
  {
    name: 'Historical context',
    inputs: [...samplePassages, ...books],
    answer: ({ engine, passage }, input) => engine.historicalContext(passage(input), signal),
  },
  {
    name: 'Study questions',
    inputs: [...samplePassages, ...books],
    answer: ({ engine, passage }, input) => engine.studyQuestions(passage(input), signal),
  },
];

// Chat and the leader notes: chat, leader-note draft, concepts fill, deep-study fill; asked about the sample passages
// and about a question that names no passage.
const conversationKinds: SampleKind[] = [];

// Verse study: original text, deep analysis, persona answers, panel.
const verseStudyKinds: SampleKind[] = [];

const kinds: readonly SampleKind[] = [...studyKinds, ...conversationKinds, ...verseStudyKinds];

function openTools(): SampleTools {
  // Built once in the system's temporary directory and reused while the Scripture data stays the same.
  const dataDir = join(tmpdir(), 'selvoran-answers-sample');
  mkdirSync(dataDir, { recursive: true });
  const { db } = openScriptureDatabase(dataDir);
  const reader = new PassageReader(new ScriptureLibrary(db));
  return {
    engine: new RuleEngine(() => reader, sharedOriginalText),
    reader,
    passage(reference) {
      const [found, ...more] = reader.resolve(reference) ?? [];
      if (found === undefined || more.length > 0) throw new Error(`"${reference}" names no single passage.`);
      return found;
    },
  };
}

async function main(): Promise<void> {
  const tools = openTools();
  for (const kind of kinds) {
    console.log(`\n######## ${kind.name}`);
    for (const input of kind.inputs) {
      console.log(`\n==== ${kind.name}: ${input}\n`);
      console.log(await kind.answer(tools, input));
    }
  }
}

await main();
