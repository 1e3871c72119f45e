/*
 * Drives the study endpoints through one test server and one signed-in reader, both created once
 * and shared by the tests below. The study and ask helpers send authorised requests and throw on
 * anything but a 200, so tests that expect a refusal call get or post directly and read the status
 * themselves. The requests table holds one working request per GET endpoint; it feeds the content
 * tests and, with a bad token, the refusal tests. Expected texts are quoted from the library data,
 * so a change in that data or in the wording of an answer shows up here. The last group opens real
 * ports on the same app, because limits on the length of a URL need a real connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenOnBothPorts, type RunningServer } from '../listeners.ts';
import {
  api,
  bearer,
  get,
  post,
  refusalOf,
  type SignedInUser,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';
import { studyRoutes } from './studyRoutes.ts';

let server: TestServer;
let reader: SignedInUser;

// The order matters: the account is created through the server's own app, so the server must be up
// first. Both variables are set only here, which is why tests read them inside their callbacks and
// not while the suites are being collected. The hook gets sixty seconds in place of the runner's
// shorter default.
beforeAll(async () => {
  server = await startTestServer({ routeAreas: [studyRoutes] });
  reader = await signUpAndSignIn(server.app, 'reader@example.com');
}, 60_000);

// Hooks of a nested describe finish before this one, so the listeners opened by the last group are
// closed before the app behind them.
afterAll(async () => {
  await server.close();
});

/**
 * Numbers become strings because URLSearchParams is typed for strings, and its encoding takes care
 * of spaces and colons: { passage_ref: 'John 3:16' } gives "passage_ref=John+3%3A16". An empty
 * record gives an empty string, so such a request ends in a bare "?".
 */
function query(params: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
}

/**
 * Throwing with the status and body makes a failed request report the server's own message, where
 * a test would otherwise stumble over an undefined field. The type parameter is a plain cast:
 * nothing checks the shape at run time, so tests still have to assert the types they rely on.
 */
async function study<T = Record<string, unknown>>(path: string, params: Record<string, string | number>): Promise<T> {
  const response = await get(server.app, `${path}?${query(params)}`, bearer(reader.accessToken));
  if (response.statusCode !== 200) throw new Error(`GET ${path}: ${response.statusCode} ${response.body}`);
  return response.json() as T;
}

/**
 * The POST counterpart of study, with the same rule that anything but a 200 throws. The body is
 * passed on as given, so a field left out by a test is really absent from the request.
 */
async function ask<T = Record<string, unknown>>(body: object): Promise<T> {
  const response = await post(server.app, '/study/multi-perspective', body, bearer(reader.accessToken));
  if (response.statusCode !== 200) throw new Error(`POST multi-perspective: ${response.statusCode} ${response.body}`);
  return response.json() as T;
}

/**
 * "as const" keeps each entry a fixed pair, so it can be spread into study's two parameters, while
 * "satisfies" still checks the shape. The keys double as test names. An entry added here is also
 * picked up by the token test under "refusals", so its parameters should be valid: otherwise a 401
 * there would say less about the token.
 */
const requests = {
  passageQna: ['/study/passage-qna', { question: 'What does this say about love?', passages: 'John 3:16' }],
  outline: ['/study/chapter-outline', { passage_ref: 'John 3' }],
  context: ['/study/historical-context', { passage_ref: 'Ruth 1' }],
  questions: ['/study/study-questions', { passage_ref: 'Psalm 23' }],
  summary: ['/study/passage-summary', { passage_ref: 'John 3', study_focus: 'summary' }],
  deepAnalysis: [
    '/study/deep-analysis',
    { passage_ref: 'John 3:16', verse_text: 'For God so loved the world…', book: 'John', chapter: 3, verse: 16 },
  ],
  originalText: ['/study/original-text', { book: 'John', chapter: 3, verse: 16, book_id: 43 }],
  perspectives: ['/study/perspectives', {}],
} as const satisfies Record<string, readonly [string, Record<string, string | number>]>;

describe('text answers', () => {
  // Each row names a request and the two keys its answer must carry with the same string. Dropping
  // either key, or letting the two drift apart, fails the last assertion.
  it.each([
    ['passageQna', 'answer_text', 'answer'],
    ['context', 'context_text', 'context'],
    ['questions', 'questions_text', 'questions'],
    ['deepAnalysis', 'analysis_text', 'analysis'],
  ] as const)('%s answers a non-empty text under %s and %s', async (name, key, fallbackKey) => {
    const [path, params] = requests[name];
    const answer = await study(path, params);
    expect(typeof answer[key]).toBe('string');
    expect((answer[key] as string).trim()).not.toBe('');
    expect(answer[fallbackKey]).toBe(answer[key]);
  });

  // Neither request names a translation, and "Yahweh is my shepherd" is the World English Bible's
  // wording, so this also pins the translation used by default.
  it('answers from the passage: the context names the book and its people, the questions quote the key verse', async () => {
    const context = await study<{ context_text: string }>(...requests.context);
    expect(context.context_text).toContain('## Historical Context of Ruth 1');
    expect(context.context_text).toContain('Naomi');
    const questions = await study<{ questions_text: string }>(...requests.questions);
    expect(questions.questions_text).toContain('Yahweh is my shepherd');
  });

  // Two separate requests are compared as whole bodies, so a timestamp, a random id or an unstable
  // order anywhere in the answer would break this.
  it('gives the same answer to the same question', async () => {
    const [path, params] = requests.deepAnalysis;
    expect(await study(path, params)).toEqual(await study(path, params));
  });

  it('analyses a verse by its section, its commentary, its key words in the Greek and its cross references', async () => {
    const { analysis_text: text } = await study<{ analysis_text: string }>(...requests.deepAnalysis);
    // Each part is looked for on its own, so the order of the parts and the text between them are
    // not checked. Where a part spans a "\n", the heading must be followed directly by that line.
    // Several parts stop in mid-sentence on purpose of matching only the start of a longer
    // quotation.
    for (const part of [
      "**The section it stands in**\nJohn 3:1-21, which Matthew Henry heads “Christ's discourse with Nicodemus.”",
      "**Matthew Henry's Concise Commentary (1706)**\n“God so loved the world; so really, so richly.",
      '**Scofield Reference Notes (1917)**\n- On “perish”: “In no N.T. instance does it signify cessation',
      '**Key words in the Greek (SBL Greek New Testament)**\n- μονογενῆ (monogenē), from μονογενής, G3439: only, only begotten',
      '**The verses around it**\n- John 3:15: “that whoever believes in him should not perish',
      '**Cross references**\n- 1 John 4:10: “In this is love',
    ])
      expect(text).toContain(part);
  });

  // Only book, chapter and verse are sent, without the passage_ref and verse_text of the shared
  // request, so the analysis must work from the position alone. Each row expects the notice that
  // the edition lacks the verse and one line that shows the analysis went on regardless.
  it.each([
    ['John', 5, 4, 'The SBL Greek New Testament does not contain John 5:4.', '- pool: κολυμβήθρα (kolymbḗthra), G2861'],
    // The WEB leaves Acts 8:37 out: it is read in the KJV.
    [
      'Acts',
      8,
      37,
      'The SBL Greek New Testament does not contain Acts 8:37.',
      '- On “And”: “The best authorities omit v. 37.”',
    ],
  ])('analyses %s %i:%i, which the SBLGNT lacks, from the KJV', async (book, chapter, verse, missing, line) => {
    const { analysis_text: text } = await study<{ analysis_text: string }>('/study/deep-analysis', {
      book,
      chapter,
      verse,
    });
    expect(text).toContain(missing);
    expect(text).toContain(line);
  });

  // "Leader meeting" is no passage reference, yet the request must still succeed: the answer then
  // rests on the question, here a single topic word. The pattern is anchored at the start, so
  // nothing may come before the credit to the topical Bible.
  it('answers a question without passages from the topic it names', async () => {
    const answer = await study<{ answer_text: string }>('/study/passage-qna', {
      question: 'anxiety',
      passages: 'Leader meeting',
    });
    expect(answer.answer_text).toMatch(
      /^Orville J\. Nave, Nave's Topical Bible \(1896\), lists no passages under Anxiety/,
    );
  });
});

/**
 * The part of an outline block that these tests read. Section titles carry a title and no
 * verseRefs, paragraphs the reverse, hence both are optional.
 */
interface Block {
  kind: string;
  startVerse: number;
  endVerse: number;
  title?: string;
  verseRefs?: number[];
}

describe('chapter outline', () => {
  it('is a chapter structure whose sections and paragraphs cover every verse once, in order', async () => {
    const { structure } = await study<{ structure: { blocks: Block[]; hasSections: boolean } }>(...requests.outline);
    expect(structure.hasSections).toBe(true);
    const titles = structure.blocks.filter((block) => block.kind === 'sectionTitle');
    expect(titles.length).toBeGreaterThan(1);
    expect(titles.every((block) => (block.title ?? '').trim() !== '')).toBe(true);
    // Section titles contribute nothing here, since they span the same verses as the paragraphs
    // under them and would count those twice.
    const verses = structure.blocks.flatMap((block) => (block.kind === 'paragraph' ? (block.verseRefs ?? []) : []));
    // John 3 has 36 verses. Comparing the flattened list with 1 to 36 catches a gap, a repeat and
    // a wrong order in one step. It holds even when a paragraph crosses a section boundary,
    // because outlineStructureJson splits it: with a section starting at verse 22, a paragraph of
    // verses 20 to 24 becomes 20 to 21 and 22 to 24.
    expect(verses).toEqual(Array.from({ length: 36 }, (_, index) => index + 1));
    // Every paragraph lies inside the section it follows.
    let section: Block | undefined;
    // Walks the blocks in order and remembers the latest title. Before the first title both bounds
    // fall back to 0, so a paragraph that precedes all titles fails, as its last verse is above 0.
    for (const block of structure.blocks) {
      if (block.kind === 'sectionTitle') section = block;
      else
        expect(block.startVerse >= (section?.startVerse ?? 0) && block.endVerse <= (section?.endVerse ?? 0)).toBe(true);
    }
  });

  // One reference is too wide and one too narrow: a whole book and a single verse are both
  // readable references, but neither is a chapter.
  it.each([
    ['Romans', 'An outline is of one whole chapter, such as "John 3", not "Romans".'],
    ['John 3:16', 'An outline is of one whole chapter, such as "John 3", not "John 3:16".'],
  ])('refuses %s', async (passageRef, message) => {
    const response = await get(
      server.app,
      `/study/chapter-outline?${query({ passage_ref: passageRef })}`,
      bearer(reader.accessToken),
    );
    // The status and the message are compared as one pair, so a right message under a wrong status
    // still fails.
    expect(refusalOf(response)).toEqual([400, message]);
  });
});

describe('passage summary', () => {
  it('gives the structured summary as fields and embedded as JSON text, as the app reads either', async () => {
    const answer = await study<Record<string, unknown>>(...requests.summary);
    expect(typeof answer.brief_summary).toBe('string');
    expect(answer.brief_summary).toContain('John 3');
    expect(typeof answer.detailed_summary).toBe('string');
    const sections = answer.sections as { title: unknown; body: unknown }[];
    expect(sections.length).toBeGreaterThan(0);
    for (const section of sections) {
      expect(typeof section.title).toBe('string');
      expect(typeof section.body).toBe('string');
    }
    // The names cross over here: the outer summary_text holds the whole structure as JSON text,
    // while the summary_text inside that JSON equals the outer summary. Mixing up the two levels
    // would give a reader raw JSON in place of prose.
    const embedded = JSON.parse(answer.summary_text as string) as Record<string, unknown>;
    expect(embedded.brief_summary).toBe(answer.brief_summary);
    expect(embedded.sections).toEqual(answer.sections);
    expect(embedded.summary_text).toBe(answer.summary);
  });

  // A whole book is accepted here, although the chapter outline refuses the same reference. The
  // list of titles is compared in full, so adding, dropping or reordering a section fails the
  // test.
  it('summarises a whole book by its facts, its key verses and the introductions to it', async () => {
    const answer = await study<{ brief_summary: string; sections: { title: string }[] }>('/study/passage-summary', {
      passage_ref: 'Romans',
      study_focus: 'summary',
    });
    expect(answer.brief_summary).toMatch(/^Romans is a letter in 16 chapters, written by Paul/);
    expect(answer.brief_summary).toContain('Romans 1:16-17: “For I am not ashamed of the Good News of Christ');
    expect(answer.sections.map((section) => section.title)).toEqual([
      "Matthew Henry's introduction",
      "C. I. Scofield's introduction",
      'Key verses',
      'Author, date and first readers',
      'The parts of the book, as Scofield divides it',
    ]);
  });
});

describe('original text', () => {
  // Only the fields these tests read. The language is typed as a plain string because the verses
  // asked for here have one; originalTextAnswer gives null when neither the edition nor the KJV
  // has words for the verse.
  interface OriginalTextAnswer {
    original_text_display: string;
    original_text: string;
    language: string;
    words: { text: string; lemma: string; number: string; gloss: string }[];
  }
  type Verse = readonly [book: string, bookId: number, chapter: number, verse: number];
  // Turns a Verse tuple into the endpoint's parameters. The book's number stands second in the
  // tuple, so chapter and verse are at index 2 and 3, which a test below relies on when it builds
  // "John 5:4".
  const original = ([book, bookId, chapter, verse]: Verse) =>
    study<OriginalTextAnswer>('/study/original-text', { book, book_id: bookId, chapter, verse });

  // The two rows cover the two forms of wordLine: Greek puts the transliteration after the printed
  // word, Hebrew after the lemma. They also cover both ways creditLine adds a year: a source that
  // ends in ")" gets ", 2018", any other gets " (2010)". The Hebrew credit names its work once,
  // because the title begins with the author's name.
  it.each([
    [
      ['John', 43, 3, 16],
      'Greek',
      'John 3:16, Greek (SBL Greek New Testament)',
      'Οὕτως γὰρ ἠγάπησεν ὁ θεὸς τὸν κόσμον',
      '3. ἠγάπησεν (ēgapēsen), ἀγαπάω, G25: to love',
      'Greek text: Michael W. Holmes (editor), The Greek New Testament: SBL Edition (2010). Copyright 2010 Society of Biblical Literature and Logos Bible Software',
    ],
    [
      ['Genesis', 1, 1, 1],
      'Hebrew',
      'Genesis 1:1, Hebrew (Westminster Leningrad Codex)',
      'בְּרֵאשִׁ֖ית בָּרָ֣א אֱלֹהִ֑ים אֵ֥ת הַשָּׁמַ֖יִם וְאֵ֥ת הָאָֽרֶץ',
      '4. אֵ֥ת, אֵת (ʾēt), H853: mark of the accusative, entity, self',
      'Lemmas and morphology: Open Scriptures Hebrew Bible (Daniel Owens, David Troidl), 2018. CC BY 4.0.',
    ],
  ] as const)(
    'gives %j as its edition prints it, then word by word',
    async (verse, language, heading, text, line, credit) => {
      const answer = await original(verse);
      expect(answer.language).toBe(language);
      // The edition's own points and accents, whatever their order in the data.
      expect(answer.original_text.normalize('NFC').startsWith(text.normalize('NFC'))).toBe(true);
      // Splitting into lines makes the word line match as a whole, its number included: "3." is
      // the word at index 2. The credit is matched as part of a line instead, since the licence
      // text may run on after it.
      const lines = answer.original_text_display.normalize('NFC').split('\n');
      expect(lines[0]).toBe(heading);
      expect(lines).toContain(line.normalize('NFC'));
      expect(lines).toEqual(expect.arrayContaining([expect.stringContaining(credit)]));
    },
  );

  // These verses take the KJV branch of originalTextAnswer, where a line starts with the English
  // word and the lemma stands in for the printed form. The numbering therefore counts the KJV's
  // tagged words, not words of the edition.
  it.each([
    [['John', 43, 5, 4], '2. angel: ἄγγελος (ángelos), G32: a messenger, angel'],
    // The WEB leaves Acts 8:37 out; the KJV has it.
    [['Acts', 44, 8, 37], '14. Jesus: Ἰησοῦς (Iēsoûs), G2424: JESUS, Joshua'],
  ] as const)(
    'says that the SBLGNT does not contain %j and gives the KJV words with their Strong numbers',
    async (verse, line) => {
      const answer = await original(verse);
      const lines = answer.original_text_display.split('\n');
      expect(lines).toContain(
        `The SBL Greek New Testament does not contain ${verse[0]} ${verse[2]}:${verse[3]}, which the KJV has.`,
      );
      expect(lines).toContain(line);
    },
  );

  // The verses go through both sources of words: three are read from their editions, while John
  // 5:4 falls back to the KJV, whose glosses may come from kjvRenderings. That function cuts at
  // the last ", " within its limit of 80, or at 80 flat, which is the upper bound in the pattern.
  // The lower bound of 1 rejects an empty gloss.
  it('glosses every word in one line', async () => {
    for (const verse of [
      ['Romans', 45, 8, 28],
      ['Psalm', 19, 23, 1],
      ['John', 43, 5, 4],
      ['Philippians', 50, 2, 7],
    ] as const) {
      const { words } = await original(verse);
      expect(words.length).toBeGreaterThan(3);
      for (const word of words) expect(word.gloss).toMatch(/^[^\n]{1,80}$/);
    }
  });

  // Well-formed numbers that point at no verse give a 404, not a 400, and the message names the
  // book both by number and by name.
  it('refuses a verse that does not exist', async () => {
    const response = await get(
      server.app,
      `/study/original-text?${query({ book: 'John', book_id: 43, chapter: 3, verse: 99 })}`,
      bearer(reader.accessToken),
    );
    expect(refusalOf(response)).toEqual([404, 'No verse 3:99 in book 43 (John).']);
  });
});

describe('personas', () => {
  it('lists the eight built-in personas in their order, with the fields the app reads', async () => {
    const { roles } = await study<{ roles: Record<string, unknown>[] }>(...requests.perspectives);
    expect(roles.map((role) => [role.roleId, role.displayOrder])).toEqual([
      ['theologian', 10],
      ['pastor', 20],
      ['teacher', 30],
      ['scholar', 40],
      ['student', 50],
      ['skeptic', 60],
      ['historian', 70],
      ['ethicist', 80],
    ]);
    // The comparison is exact, so a field added to a persona fails here as much as a missing one.
    expect(roles[2]).toEqual({
      roleId: 'teacher',
      profileId: 'selvoran.teacher',
      name: 'Sunday School Teacher',
      description: 'Focuses on clear explanation, discussion flow, and learner engagement.',
      panelEnabled: true,
      displayOrder: 30,
    });
  });

  it('answers as one persona, without summaries', async () => {
    const answer = await ask<{ answers: Record<string, unknown>[]; consensusSummary: unknown }>({
      question: 'What does this verse teach about love?',
      language: 'en',
      mode: 'singleRole',
      selectedRoleId: 'pastor',
      bibleReference: 'John 3:16',
      context: { source: 'reader', translation: 'WEB' },
    });
    expect(answer.answers).toHaveLength(1);
    expect(answer.answers[0]).toMatchObject({ roleId: 'pastor', roleName: 'Pastor' });
    expect(answer.answers[0]?.answerText).toContain('John 3:16');
    // Null is required, not just an absent field: toBeNull fails on undefined.
    expect(answer.consensusSummary).toBeNull();
  });

  it('answers as a panel in the order asked, with the three summaries', async () => {
    const answer = await ask<{
      answers: { roleName: string; answerText: string; scriptureReferences: string[]; cautions: string[] }[];
      consensusSummary: string;
      differences: string;
      practicalNextStep: string;
    }>({
      question: 'How often should I forgive?',
      language: 'en',
      mode: 'panel',
      enabledRoleIds: ['skeptic', 'theologian'],
    });
    // The asked order is the reverse of displayOrder, where the theologian has 10 and the skeptic
    // 60, so sorting the answers by that field would fail here.
    expect(answer.answers.map((entry) => entry.roleName)).toEqual(['Skeptic', 'Theologian']);
    for (const entry of answer.answers) {
      expect(entry.answerText.trim()).not.toBe('');
      expect(Array.isArray(entry.scriptureReferences) && Array.isArray(entry.cautions)).toBe(true);
    }
    for (const summary of [answer.consensusSummary, answer.differences, answer.practicalNextStep]) {
      expect(typeof summary).toBe('string');
      expect(summary.trim()).not.toBe('');
    }
  });
});

describe("the app's own prompts", () => {
  // The leader notes' draft prompt, shortened to the parts the answer depends on: the task line and the input.
  const draftPrompt = [
    "Create a Bible study leader note draft from the user's topic, passage, and source text.",
    '',
    'Return JSON only. Do not wrap it in Markdown. Do not add commentary.',
    '',
    'Schema:',
    '{\n  "title": "string"\n}',
    '',
    'User input:',
    'Title: Renewed Minds',
    'Type: sunday school',
    'Main passage: Romans 12:1-2',
    'Selected language: English',
    'Selected Bible translation: World English Bible (WEB)',
    'Source text:',
    'We talk about sacrifice and being transformed.',
    '',
  ].join('\n');

  it('answers the leader-note draft prompt with a draft object whose sections start with an icebreaker', async () => {
    const { answer_text: text } = await study<{ answer_text: string }>('/study/passage-qna', {
      question: draftPrompt,
      passages: 'Romans 12:1-2',
    });
    // Cutting from the first "{" to the last "}" lets the object be wrapped in other text. A stray
    // brace outside the object would make the parse fail.
    const draft = JSON.parse(text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1)) as Record<string, unknown>;
    expect(draft).toMatchObject({ title: 'Renewed Minds', type: 'sunday school', primaryPassageRef: 'Romans 12:1-2' });
    for (const key of ['description', 'majorConcepts', 'scriptureStudy']) expect(typeof draft[key]).toBe('string');
    expect(draft.keyReferences).toContain('Romans 12:1-2');
    const sections = draft.sections as Record<string, unknown>[];
    // Matthew Henry's outline has Romans 12:1-2 as one section.
    expect(sections.map((section) => section.kind)).toEqual(['icebreaker', 'study']);
    const textKeys = ['title', 'discussionQuestion', 'keyConcepts', 'summaryConclusion', 'applicationQuestion'];
    for (const section of sections) {
      // Only the types are checked, so an empty string passes, but a missing field or a null does
      // not.
      for (const key of [...textKeys, 'focusPoint', 'speakingNotes', 'theologicalStatements', 'historicalDiscussion'])
        expect(typeof section[key]).toBe('string');
      expect(Array.isArray(section.scriptureReferences) && Array.isArray(section.crossReferences)).toBe(true);
    }
    expect(sections[1]).toMatchObject({
      title: 'Believers are to dedicate themselves to God',
      scriptureReferences: ['Romans 12:1-2'],
    });
  });

  // The prompt is the same for each case except for the list of terms, so a difference between the
  // answers comes from the terms alone.
  const conceptsPrompt = (terms: string) =>
    `For this Bible study leader note, fill Concepts & Vocabulary. Write in English. Return JSON only, as an array. Each item must have "term", "definition", and "explanation".\n\nUser selected terms: ${terms}\n\nTitle: Renewed Minds\nMain passage: Romans 12:1-2\n\nSections:\n1. Icebreaker\n\n`;

  // "(none)" is what the prompt itself says when no terms were chosen, so it must not be taken for
  // a term. In that case the answer has to supply at least six entries of its own.
  it.each([
    ['(none)', undefined],
    ['sacrifice, mercies', ['sacrifice', 'mercies']],
  ])(
    'answers the concepts prompt with terms %s as an array of term, definition and explanation',
    async (terms, expected) => {
      const { answer_text: text } = await study<{ answer_text: string }>('/study/passage-qna', {
        question: conceptsPrompt(terms),
        passages: 'Romans 12:1-2',
      });
      const entries = JSON.parse(text.slice(text.indexOf('['), text.lastIndexOf(']') + 1)) as Record<string, unknown>[];
      expect(entries.length).toBeGreaterThanOrEqual(expected?.length ?? 6);
      for (const entry of entries) {
        for (const key of ['term', 'definition', 'explanation']) {
          expect(typeof entry[key]).toBe('string');
          expect((entry[key] as string).trim()).not.toBe('');
        }
      }
      // With chosen terms the length check above only sets a minimum of two; this line makes it
      // exactly those two, in the order they were written.
      if (expected) expect(entries.map((entry) => entry.term)).toEqual(expected);
    },
  );

  it('answers the Deep Study panel of the leader notes persona by persona, on the main passage', async () => {
    const answer = await ask<{
      answers: { roleName: string; scriptureReferences: string[] }[];
      consensusSummary: string;
    }>({
      question:
        'For this Bible study leader note, fill Deep Study. Write in English. Focus on theological questions.\n\nUser theological questions, difficult verses, comments, or directions: (none)\n\nTitle: Renewed Minds\nMain passage: Romans 12:1-2\n',
      language: 'English',
      mode: 'panel',
      enabledRoleIds: ['theologian', 'scholar', 'pastor', 'teacher'],
      bibleReference: 'Romans 12:1-2',
      context: { source: 'leader_notes', translation: 'WEB' },
    });
    // The scholar comes before the pastor as asked, although displayOrder would place it last of
    // these four. Pinning the four names first also keeps the next check from passing on an empty
    // list.
    expect(answer.answers.map((entry) => entry.roleName)).toEqual([
      'Theologian',
      'Bible Scholar',
      'Pastor',
      'Sunday School Teacher',
    ]);
    expect(answer.answers.every((entry) => entry.scriptureReferences.length > 0)).toBe(true);
    expect(answer.consensusSummary).toContain('Romans 12:1-2');
  });
});

describe('refusals', () => {
  // The parameters are the same ones that succeed elsewhere, so the 401 can only be put down to
  // the token. This case sends a malformed token; the next test passes none at all.
  it.each(Object.entries(requests))('%s refuses a request without a valid token', async (_name, [path, params]) => {
    const response = await get(server.app, `${path}?${query(params)}`, bearer('not-a-token'));
    expect(response.statusCode).toBe(401);
  });

  it('refuses a multi-perspective question without a valid token', async () => {
    const response = await post(server.app, '/study/multi-perspective', {
      question: 'Why?',
      language: 'en',
      mode: 'panel',
    });
    expect(response.statusCode).toBe(401);
  });

  // The rows separate what cannot be read from what does not exist: "Hezekiah 3" is no reference
  // and gives 400, while "John 3:99" reads well but has no verses and gives 404. A question of
  // spaces counts as blank, though the parameter is present.
  it.each([
    ['/study/historical-context', {}, 400, 'The query parameter "passage_ref" is required.'],
    [
      '/study/historical-context',
      { passage_ref: 'Hezekiah 3' },
      400,
      '"Hezekiah 3" is no passage reference; write it as "John 3", "John 3:16-18" or "Romans".',
    ],
    ['/study/study-questions', { passage_ref: 'John 3:99' }, 404, 'John 3:99 has no such verses.'],
    [
      '/study/passage-summary',
      { passage_ref: 'John 3; Romans 8' },
      400,
      '"John 3; Romans 8" names 2 passages; ask about one.',
    ],
    ['/study/passage-qna', { question: '   ', passages: 'John 3' }, 400, 'question must not be blank.'],
    [
      '/study/deep-analysis',
      { book: 'John', chapter: 'three', verse: 16 },
      400,
      'The query parameter "chapter" contains characters that are not allowed.',
    ],
  ])('GET %s with %o answers %i', async (path, params, status, message) => {
    const response = await get(server.app, `${path}?${query(params)}`, bearer(reader.accessToken));
    expect(refusalOf(response)).toEqual([status, message]);
  });

  // The first column only labels the test. The long question has 20,001 characters, one more than
  // the limit, so it pins the exact boundary. The two persona rows differ in wording because one
  // names a single role and the other a panel in which no id is known.
  it.each([
    [
      'an unknown mode',
      { question: 'Why?', language: 'en', mode: 'chorus' },
      'The field "mode" must be one of: panel, singleRole.',
    ],
    ['a blank question', { question: ' ', language: 'en', mode: 'panel' }, 'question must not be blank.'],
    [
      'an unknown persona',
      { question: 'Why?', language: 'en', mode: 'singleRole', selectedRoleId: 'bard' },
      'Unknown persona "bard". Known: theologian, pastor, teacher, scholar, student, skeptic, historian, ethicist.',
    ],
    [
      'an over-long question',
      { question: 'x'.repeat(20_001), language: 'en', mode: 'panel' },
      'The field "question" is too long (at most 20000 characters).',
    ],
    [
      'a panel of unknown personas',
      { question: 'Why?', language: 'en', mode: 'panel', enabledRoleIds: ['bard'] },
      'No known persona among bard. Known: theologian, pastor, teacher, scholar, student, skeptic, historian, ethicist.',
    ],
  ])('POST multi-perspective with %s answers 400', async (_case, body, message) => {
    const response = await post(server.app, '/study/multi-perspective', body, bearer(reader.accessToken));
    expect(refusalOf(response)).toEqual([400, message]);
  });
});

describe('long questions over a real connection', () => {
  let running: RunningServer;

  // Port 0 asks the system for a free port, so the test cannot collide with a server already
  // running. The outer beforeAll has finished by now, so the app exists.
  beforeAll(async () => {
    running = await listenOnBothPorts(server.app, 0, 0);
  });

  afterAll(async () => {
    await running.close();
  });

  // The rows hold key names and not the addresses, because the rows are read while tests are
  // collected, before the hook above has set running.
  it.each(['primaryUrl', 'backupUrl'] as const)(
    'accepts a prompt of several thousand characters in the query on the %s',
    async (which) => {
      // Quotes, braces and line breaks triple in percent-encoding: this head is far past Node's default 16 KiB.
      const question = `Explain this: ${'{"field": "value"}\n'.repeat(800)}`;
      // The repeated piece has 19 characters and encodes to 35, so 800 of them grow from 15,200 to
      // 28,000 characters. A trailing slash on the base address is dropped so that the path does
      // not start with two.
      const url = `${running[which].replace(/\/$/, '')}${api('/study/passage-qna')}?${query({ question, passages: 'John 3:16' })}`;
      // Guards the test itself: if the question were shortened below 16 KiB, the request would
      // succeed without showing anything about the limit.
      expect(url.length).toBeGreaterThan(16 * 1024);
      const response = await fetch(url, { headers: { authorization: `Bearer ${reader.accessToken}` } });
      expect(response.status).toBe(200);
      expect(((await response.json()) as { answer_text: string }).answer_text).toContain('John 3:16');
    },
  );
});
