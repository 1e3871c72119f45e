// Prints every kind of answer the built-in engine gives, for a fixed set of passages, so that a reader can read
// them all at once after a change. Run: npm run answers:sample
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type {
  AnswerEngine,
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  StudyPassage,
} from '../src/engine/AnswerEngine.ts';
import { conceptsPrompt, deepStudyPrompt, leaderNoteDraftPrompt } from '../src/engine/appPromptExamples.ts';
import { personas } from '../src/engine/personas.ts';
import { RuleEngine } from '../src/engine/rules/RuleEngine.ts';
import { sharedStudyLibrary } from '../src/library/StudyLibrary.ts';
import { PassageReader } from '../src/scripture/PassageReader.ts';
import { ScriptureLibrary } from '../src/scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../src/scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../src/study/OriginalText.ts';
import { originalTextAnswer } from '../src/study/originalTextAnswer.ts';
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
// The books of the sample passages, for the book tools.
const books = ['Romans', 'John', 'Psalms', 'Genesis', 'Philippians', '1 Corinthians', 'Luke'];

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

// A question to the assistant that names no passage: one on a topic of Nave's, and one the engine cannot place.
const questionsWithoutPassage = [
  'How can I forgive someone who hurt me?',
  'How can I know God hears me when I feel alone?',
];

async function chatReply(engine: AnswerEngine, message: string): Promise<string> {
  let reply = '';
  for await (const piece of engine.chatReply([{ role: 'user', content: message }], signal)) reply += piece;
  return reply;
}

/** A concepts input: "<passage>", or "<passage> | <term>, <term>". */
function conceptsQuestion(input: string): { passage: string; question: string } {
  const [passage = '', terms = '(none)'] = input.split(' | ');
  return { passage, question: conceptsPrompt(passage, terms) };
}

/** A JSON text's entries, one "key: value" line each, as the pages show them. */
function entryLines(json: string): string {
  const entries = JSON.parse(json) as Record<string, unknown>[];
  return entries
    .map((entry) =>
      Object.entries(entry)
        .map(([key, value]) => `  ${key}: ${String(value)}`)
        .join('\n'),
    )
    .join('\n\n');
}

/** A draft as a leader reads it in the note: its fields, its two lists and its sections. */
function draftText(answer: string): string {
  const draft = JSON.parse(answer) as Record<string, unknown> & { sections: Record<string, unknown>[] };
  const head = ['title', 'type', 'description', 'primaryPassageRef', 'keyReferences'].map(
    (key) => `${key}: ${String(draft[key])}`,
  );
  const sections = draft.sections.map((section, index) =>
    [`[Section ${index + 1}]`, ...Object.entries(section).map(([key, value]) => `  ${key}: ${String(value)}`)].join(
      '\n',
    ),
  );
  return [
    ...head,
    `majorConcepts:\n${entryLines(String(draft.majorConcepts))}`,
    `scriptureStudy:\n${entryLines(String(draft.scriptureStudy))}`,
    ...sections,
  ].join('\n');
}

// Chat and the leader notes: chat, leader-note draft, concepts fill, deep-study fill; asked about the sample passages
// and about a question that names no passage.
const conversationKinds: SampleKind[] = [
  {
    name: 'Chat',
    inputs: [...samplePassages.map((reference) => `What does ${reference} say?`), ...questionsWithoutPassage, 'Hello'],
    answer: ({ engine }, input) => chatReply(engine, input),
  },
  {
    name: 'Leader-note draft',
    inputs: samplePassages,
    answer: async ({ engine, passage }, input) =>
      draftText(await engine.passageAnswer(leaderNoteDraftPrompt(input), input, [passage(input)], signal)),
  },
  {
    name: 'Concepts fill',
    inputs: [
      ...samplePassages,
      'Romans 5:1-5 | grace, xylophone, Holy Spirit',
      // The one entry the page shows for a note whose concepts it cannot read: its title is no term.
      'John 15:1-8 | Concepts & Vocabulary',
    ],
    async answer({ engine, passage }, input) {
      const asked = conceptsQuestion(input);
      return entryLines(await engine.passageAnswer(asked.question, asked.passage, [passage(asked.passage)], signal));
    },
  },
  {
    name: 'Deep Study fill',
    inputs: ['Romans 5:1-5', 'John 15:1-8'],
    async answer({ engine }, input) {
      const answer = await engine.multiPerspective(
        {
          question: deepStudyPrompt(input),
          language: 'English',
          mode: 'panel',
          enabledRoleIds: ['theologian', 'scholar', 'pastor', 'teacher'],
          bibleReference: input,
          context: { source: 'leader_notes', translation: 'WEB' },
        },
        signal,
      );
      return [
        ...answer.answers.map(
          (part) => `${part.roleName} (${part.scriptureReferences.join(', ')}): ${part.answerText}`,
        ),
        `Consensus: ${answer.consensusSummary ?? ''}`,
        `Differences: ${answer.differences ?? ''}`,
        `Practical next step: ${answer.practicalNextStep ?? ''}`,
      ].join('\n\n');
    },
  },
];

// Verse study: original text, deep analysis, persona answers, panel; the verses are the sample passages' first,
// and verses the SBLGNT does not contain.
const sampleVerses = [...samplePassages.map(firstVerse), 'John 6:35', 'John 5:4', 'Acts 8:37'];
// The reader's question, then chat questions: one naming a person, one a topic, one naming nothing the data knows.
const readerQuestion =
  'Explain this verse for Bible study. Include meaning, theological significance, and one practical application.';
const chatQuestions = [
  'Did Boaz act only out of duty?',
  'How should I care for a grieving friend?',
  'What do you all think?',
];
const deepStudyQuestion = (directions: string) =>
  `For this Bible study leader note, fill Deep Study. Write in English. Focus on theological questions.\n\nUser theological questions, difficult verses, comments, or directions: ${directions}\n\nTitle: Renewed Minds\nMain passage: Romans 12:1-2\n`;

/** A verse as the study routes find it: in the study translation, else in the KJV (the WEB omits Acts 8:37). */
function versePassage(tools: SampleTools, reference: string): StudyPassage {
  const [found] = new PassageReader(tools.reader.library, 'KJV').resolve(reference) ?? [];
  const inStudyTranslation = tools.reader.resolve(reference)?.[0];
  const passage = inStudyTranslation?.verses.length === 1 ? inStudyTranslation : found;
  if (passage === undefined || passage.verses.length === 0) throw new Error(`"${reference}" names no verse.`);
  return passage;
}

function firstVerse(reference: string): string {
  return reference.includes(':') ? reference.replace(/-\d+$/, '') : `${reference}:1`;
}

function perspectiveRequest(input: string, mode: 'panel' | 'singleRole', roleId?: string): MultiPerspectiveRequest {
  const asReader = !chatQuestions.includes(input) && !input.startsWith('For this Bible study');
  return {
    question: asReader ? readerQuestion : input,
    language: 'en',
    mode,
    ...(roleId === undefined ? {} : { selectedRoleId: roleId }),
    ...(asReader ? { bibleReference: input, context: { source: 'reader', translation: 'WEB' } } : {}),
    ...(input.startsWith('For this Bible study')
      ? { bibleReference: 'Romans 12:1-2', context: { source: 'leader_notes', translation: 'WEB' } }
      : {}),
    ...(chatQuestions.includes(input) ? { context: { source: 'chat' } } : {}),
  };
}

function panelText(answer: MultiPerspectiveAnswer): string {
  return [
    ...answer.answers.map(
      (part) => `[${part.roleName}] ${part.answerText}\n  References: ${part.scriptureReferences.join(', ')}`,
    ),
    `Consensus Summary: ${answer.consensusSummary ?? ''}`,
    `Differences: ${answer.differences ?? ''}`,
    `Practical Next Step: ${answer.practicalNextStep ?? ''}`,
  ].join('\n');
}

const verseStudyKinds: SampleKind[] = [
  {
    name: 'Original text',
    inputs: sampleVerses,
    async answer(tools, input) {
      const verse = versePassage(tools, input);
      const first = verse.verses[0] as StudyPassage['verses'][number];
      const position = { book: verse.bookId, chapter: first.chapter, verse: first.verse };
      return originalTextAnswer(
        verse.reference,
        sharedStudyLibrary().originalText(verse.bookId),
        position,
        sharedOriginalText().words(position.book, position.chapter, position.verse),
      ).original_text_display;
    },
  },
  {
    name: 'Deep analysis',
    inputs: sampleVerses,
    async answer(tools, input) {
      const { engine, reader } = tools;
      const verse = versePassage(tools, input);
      const first = verse.verses[0] as StudyPassage['verses'][number];
      return engine.deepAnalysis(
        {
          passage: verse,
          verseText: '',
          crossReferences: reader.crossReferences(verse.bookId, first.chapter, first.verse, 4),
          originalWords: sharedOriginalText().words(verse.bookId, first.chapter, first.verse),
        },
        signal,
      );
    },
  },
  ...personas.map(
    (persona): SampleKind => ({
      name: `${persona.name} answer`,
      inputs: [...samplePassages, 'John 6:35', 'John 5:4', ...chatQuestions],
      async answer({ engine }, input) {
        const answer = await engine.multiPerspective(perspectiveRequest(input, 'singleRole', persona.roleId), signal);
        const part = answer.answers[0];
        return `${part?.answerText ?? ''}\nReferences: ${part?.scriptureReferences.join(', ') ?? ''}`;
      },
    }),
  ),
  {
    name: 'Panel',
    inputs: [
      ...samplePassages,
      'Acts 8:37',
      ...chatQuestions,
      deepStudyQuestion('(none)'),
      deepStudyQuestion('What is a “living sacrifice”? | Does Paul mean the body literally?'),
    ],
    async answer({ engine }, input) {
      const request = perspectiveRequest(input, 'panel');
      const deepStudy = input.startsWith('For this Bible study');
      const roles = deepStudy ? ['theologian', 'scholar', 'pastor', 'teacher'] : personas.map((entry) => entry.roleId);
      return panelText(await engine.multiPerspective({ ...request, enabledRoleIds: roles }, signal));
    },
  },
];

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
