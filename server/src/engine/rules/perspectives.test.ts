/*
 * Runs the rule engine on a scripture database opened in a temporary directory and checks the
 * personas' answers, the panel's summaries and the prose of both. One database, reader and engine
 * are built before the first test and shared by the whole file, since the tests only ask
 * questions. Small builders make the requests of the reader, the chat and a leader note; their
 * context and wording decide how the passage is found and what steers the quotations. Many
 * expectations quote the sources word for word, so a change of wording, ranking or source data
 * shows up here.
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
import type { MultiPerspectiveAnswer, MultiPerspectiveRequest, StudyPassage } from '../AnswerEngine.ts';
import { personaIds } from '../personas.ts';
import { proseFaults } from './proseChecks.ts';
import { RuleEngine } from './RuleEngine.ts';

let dataDir: string;
let scripture: Database.Database;
let reader: PassageReader;
let engine: RuleEngine;

// The limit of 60 seconds replaces Vitest's shorter default for hooks, as the database is opened
// here before any test runs.
beforeAll(() => {
  // mkdtempSync adds a random suffix, so test runs at the same time do not share a directory.
  dataDir = mkdtempSync(join(tmpdir(), 'selvoran-personas-'));
  scripture = openScriptureDatabase(dataDir).db;
  reader = new PassageReader(new ScriptureLibrary(scripture));
  engine = new RuleEngine(() => reader, sharedOriginalText);
}, 60_000);

afterAll(() => {
  // The database is closed before its directory goes: some platforms, Windows among them, refuse
  // to delete a file that is still open.
  scripture.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Nothing keeps the controller, so this signal never aborts and one can serve every call.
 */
const signal = new AbortController().signal;
/**
 * For a request from the reader onPassage uses an empty emphasis, so words such as “theological”
 * or “practical” in this instruction do not steer what is quoted.
 */
const readerQuestion =
  'Explain this verse for Bible study. Include meaning, theological significance, and one practical application.';

/**
 * The role is spread in only when given, so a panel request has no selectedRoleId key at all
 * rather than one set to undefined.
 */
function fromReader(reference: string, mode: 'panel' | 'singleRole' = 'panel', roleId?: string) {
  return {
    question: readerQuestion,
    language: 'en',
    mode,
    ...(roleId === undefined ? {} : { selectedRoleId: roleId }),
    bibleReference: reference,
    context: { source: 'reader', translation: 'WEB' },
  } satisfies MultiPerspectiveRequest;
}

/**
 * Without a bibleReference the passage has to come from the question itself: a reference it
 * writes, else a Nave's topic it names.
 */
function fromChat(question: string): MultiPerspectiveRequest {
  return { question, language: 'en', mode: 'panel', context: { source: 'chat' } };
}

/**
 * The line breaks matter: rulePerspectives looks for the title on a line of its own that begins
 * with “Title: ”. The tests below part several directions with “ | ” inside the one string.
 */
const deepStudy = (directions: string) => ({
  question: `For this Bible study leader note, fill Deep Study. Write in English. Focus on theological questions.\n\nUser theological questions, difficult verses, comments, or directions: ${directions}\n\nTitle: Renewed Minds\nMain passage: Romans 12:1-2\n`,
  language: 'English',
  mode: 'panel' as const,
  enabledRoleIds: ['theologian', 'scholar', 'pastor', 'teacher'],
  bibleReference: 'Romans 12:1-2',
  context: { source: 'leader_notes', translation: 'WEB' },
});

const ask = (request: MultiPerspectiveRequest) => engine.multiPerspective(request, signal);

/**
 * A role without an answer gives an empty text, so the test fails on the missing words and not on
 * a property of undefined.
 */
function answerOf(answer: MultiPerspectiveAnswer, roleId: string): string {
  return answer.answers.find((entry) => entry.roleId === roleId)?.answerText ?? '';
}

describe('each persona answers from its own source', () => {
  it.each([
    [
      'theologian',
      ["Scofield's notes (1917)", "Nave's lists it under “God: providence of, overruling interpositions of the”"],
    ],
    [
      'pastor',
      [
        "Matthew Henry's Concise Commentary (1706), as he applies Romans 8:28-31, where Romans 8:28 stands,",
        'we may with holy boldness defy all the powers of darkness',
      ],
    ],
    [
      'teacher',
      [
        'Romans 8:28-31, which Matthew Henry heads “Their interest in the love of God.”',
        'Two questions for discussion.',
      ],
    ],
    [
      'scholar',
      [
        'in the Greek of the SBL Greek New Testament: “Οἴδαμεν δὲ ὅτι',
        'συνεργεῖ (synergei), from συνεργέω, G4903, “to work together (with), to cause to work together”',
        'C. I. Scofield (1917) writes',
      ],
    ],
    ['student', ['Who is meant by “those who love God”?', 'What does the Greek συνεργεῖ, “to work together']],
    ['skeptic', ['It says this of “those who love God”, not of everyone.', 'is his (1706), not words of the text.']],
    [
      'historian',
      [
        'Matthew Henry, in his Concise Commentary (1706), on verses 28-31',
        "C. H. Spurgeon's Treasury of David (1885) is on the Psalms, not on Romans.",
        "C. I. Scofield's Reference Notes (1917) have no note on it.",
      ],
    ],
    ['ethicist', ["Nave's lists it under “Love: of man for God”"]],
  ])('the %s on Romans 8:28', async (roleId, parts) => {
    const text = answerOf(await ask(fromReader('Romans 8:28', 'singleRole', roleId)), roleId);
    // The parts are looked for one by one, so the wording between them may change without breaking
    // a row.
    for (const part of parts) expect(text).toContain(part);
  });

  it.each(['Romans 8:28', 'John 6:35'])('gives each persona references of its own on %s', async (reference) => {
    const { answers } = await ask(fromReader(reference));
    // toEqual compares order as well, so the panel must answer in the order of personaIds.
    expect(answers.map((entry) => entry.roleId)).toEqual(personaIds);
    // A Set compares arrays by identity, which would make every list look different; as JSON text,
    // equal lists fall together. The same references in another order still count as a different
    // list.
    const lists = answers.map((entry) => JSON.stringify(entry.scriptureReferences));
    expect(new Set(lists).size).toBe(answers.length);
  });

  // The row for Acts 8:37 also covers the KJV fallback of passagesOfQuestion, because the WEB
  // leaves that verse out.
  it.each([
    ['John 5:4', 'The SBL Greek New Testament does not contain this verse at all'],
    ['Acts 8:37', 'The SBL Greek New Testament does not contain this verse at all'],
    ['Romans 8:1', 'Of its wording Scofield (1917) notes, on “who walk”: “The statement ends with ‘Christ Jesus’'],
  ])('lets the Skeptic say what the editions show of %s', async (reference, part) => {
    expect(answerOf(await ask(fromReader(reference, 'singleRole', 'skeptic')), 'skeptic')).toContain(part);
  });
});

describe('the panel', () => {
  it('sums up what the answers share, where each differs, and a next step drawn from them', async () => {
    const answer = await ask(fromReader('Romans 8:28'));
    expect(answer.consensusSummary).toMatch(/^All eight answers read Romans 8:28: “We know that all things/);
    expect(answer.consensusSummary).toContain('draw on Matthew Henry');
    // Both sides are lower-cased so that a name also matches where “The” opens a sentence. The
    // Student and the Historian are not required here.
    for (const name of ['Theologian', 'Pastor', 'Sunday School Teacher', 'Bible Scholar', 'Skeptic', 'Ethicist'])
      expect(answer.differences?.toLowerCase()).toContain(`the ${name.toLowerCase()} `);
    expect(answer.differences).toContain('the Bible Scholar works from the Greek, where συνεργεῖ means');
    expect(answer.practicalNextStep).toMatch(/^Read Romans 8:28-31 together; then, with the Pastor, /);
  });

  it('finds the passage of a question by a Nave topic it names', async () => {
    const answer = await ask(fromChat('Did Boaz act only out of duty?'));
    // The pattern is anchored at the start because onPassage puts this lead before each persona's
    // own text when a topic, not a reference, found the passage.
    for (const entry of answer.answers)
      expect(entry.answerText).toMatch(/^For “Boaz”, Nave's Topical Bible leads to Ruth 2:1-23\. /);
  });

  it('says plainly what it can answer when the question names no passage and no topic', async () => {
    const answer = await ask(fromChat('What do you all think?'));
    expect(answerOf(answer, 'pastor')).toBe(
      "I answer from Matthew Henry's application of a passage, and the question names no passage I can find, nor a topic of Nave's Topical Bible. Ask about a passage, such as “Romans 8:28”, or a topic, such as “forgiveness”.",
    );
    expect(answer.answers.every((entry) => entry.scriptureReferences.length === 0)).toBe(true);
    // The differences are null even for a panel, since withoutPassage has no readings to compare;
    // the consensus and the next step still hold a sentence.
    expect(answer.differences).toBeNull();
  });

  it('answers the Deep Study directions of a leader note from the verse of its passage they name', async () => {
    const answer = await ask(deepStudy('What is a “living sacrifice”? | Does Paul mean the body literally?'));
    // One opening for both directions shows that onDirections grouped them under the same verse.
    // Directions read at different verses would each get an “On …:” part of their own, divided by
    // a blank line. The inner double quotation marks turn single because the direction is itself
    // quoted.
    for (const entry of answer.answers)
      expect(entry.answerText).toMatch(
        /^On “What is a ‘living sacrifice’\?” and “Does Paul mean the body literally\?”: /,
      );
    // The Scholar takes up first the Greek words the directions ask about.
    expect(answerOf(answer, 'scholar')).toContain(
      'Its words that carry the meaning: θυσίαν (thysian), from θυσία, G2378, “an offering, sacrifice, a sacrifice”; σώματα',
    );
    expect(answerOf(answer, 'teacher')).toContain('to present their bodies as a living sacrifice');
  });

  it('gives the same answer to the same question', async () => {
    // Both calls go through the same engine, so anything a first answer left behind that changed
    // the second would fail here.
    expect(await ask(fromReader('John 15:1-8'))).toEqual(await ask(fromReader('John 15:1-8')));
  });
});

describe('the prose of the answers', () => {
  // Each entry is a label for the test name and its request. The mix is wide on purpose of
  // coverage: single verses, whole chapters, a range, verses some editions omit, questions that
  // name a topic, and one that only greets.
  const questions: [string, MultiPerspectiveRequest][] = [
    ...[
      'Romans 8:28',
      'Romans 8',
      'John 6:35',
      'Psalm 23',
      'Genesis 1:1',
      'John 5:4',
      'Acts 8:37',
      'Luke 15:11-32',
    ].map((reference): [string, MultiPerspectiveRequest] => [reference, fromReader(reference)]),
    ...[
      'Did Boaz act only out of duty?',
      'How often should I forgive?',
      'What does John 3:16 mean for me?',
      'Why did Ruth stay with Naomi?',
      'Hello there',
    ].map((question): [string, MultiPerspectiveRequest] => [question, fromChat(question)]),
    ['a Deep Study fill', deepStudy('(none)')],
    ['a Deep Study fill with directions', deepStudy('Is worship only on Sunday? | “renewing of your mind”')],
  ];

  it.each(questions)('reads as prose, without word lists or markup, for %s', async (_name, request) => {
    const answer = await ask(request);
    // A summary may be null; the empty text in its place yields no faults, so these lines check
    // wording and not whether a summary exists.
    const texts = [
      ...answer.answers.map((entry) => entry.answerText),
      answer.consensusSummary ?? '',
      answer.differences ?? '',
      answer.practicalNextStep ?? '',
    ];
    // The second argument of expect prints the whole text on failure, beside the faults found in
    // it.
    for (const text of texts) expect(proseFaults(text, 'plain'), text).toEqual([]);
  });

  it.each(['Romans 8:28', 'John 3:16', 'Psalm 23:1', 'Genesis 1:1', 'John 5:4', 'Philippians 2:7'])(
    'gives a deep analysis of %s that the study sheet shows as written',
    async (reference) => {
      // The casts hold only while each listed reference resolves to a passage with at least one
      // verse. This path has no KJV fallback, so a verse the WEB omits, such as Acts 8:37, does
      // not belong in the list.
      const passage = reader.resolve(reference)?.[0] as StudyPassage;
      const first = passage.verses[0] as StudyPassage['verses'][number];
      const text = await engine.deepAnalysis(
        {
          passage,
          verseText: '',
          crossReferences: reader.crossReferences(passage.bookId, first.chapter, first.verse, 4),
          originalWords: sharedOriginalText().words(passage.bookId, first.chapter, first.verse),
        },
        signal,
      );
      // The study format allows headings and bullets, but bold inside a line and underscore
      // emphasis still count as faults.
      expect(proseFaults(text, 'study'), text).toEqual([]);
    },
  );
});
