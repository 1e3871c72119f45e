/*
 * Tests the AI fills of the two study pages with a fake study service that records what it is
 * asked and gives back a fixed answer. Each test builds a small editor object around one shared
 * note and two sections, runs a fill or one of its helpers, then checks the recorded request, the
 * returned entries or the snack bar. Several fixture texts carry outer spaces, so the expected
 * values prove the trimming as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MultiPerspectiveResponse, PerspectiveAnswer } from '../../ai/multiPerspectiveModels.ts';
import { AuthSession } from '../../auth/AuthSession.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { ApiException } from '../../shared/http/ApiException.ts';
import { snackBars } from '../../ui/snackbar.tsx';
import { LeaderNote } from '../LeaderNote.ts';
import type { LeaderNotesArgs } from '../LeaderNotesArgs.ts';
import { LeaderSectionPrep } from '../LeaderSectionPrep.ts';
import { fakeScripture, web } from '../testing/fakeScripture.ts';
import { answeringStudy, type RecordingStudy } from '../testing/fakeStudy.ts';
import {
  type FillingEditor,
  fillConceptEntriesWithAi,
  fillScriptureStudyEntriesWithAi,
  formatNoteContextForConcepts,
  scriptureStudyEntriesFromMultiPerspective,
} from './studyFills.ts';

// The snack bar is shared by the whole module: a message left by one test could satisfy or break
// an expectation in the next.
afterEach(() => snackBars.reset());

/**
 * The spread comes last, so a test can replace a single field, such as a blank primaryPassageRef,
 * and keep the other defaults.
 */
const note = (fields: Record<string, unknown> = {}) =>
  LeaderNote.fromJson({
    id: 'n1',
    title: 'The mind of Christ',
    description: '  Humility in the group. ',
    primaryPassageRef: ' Philippians 2:1-11 ',
    createdAt: 0,
    updatedAt: 0,
    ...fields,
  });

/**
 * The first section holds only a discussion question; the second has none, and its
 * summaryConclusion is a single space. Between them they show that a missing part and a blank part
 * both give no line in the context.
 */
const sections = [
  LeaderSectionPrep.fromJson({
    id: 's1',
    leaderNoteId: 'n1',
    sectionNumber: 1,
    kind: 'icebreaker',
    title: 'Warm-up',
    discussionQuestion: ' Who served you lately? ',
  }),
  LeaderSectionPrep.fromJson({
    id: 's2',
    leaderNoteId: 'n1',
    sectionNumber: 2,
    kind: 'study',
    title: 'Self-emptying',
    scriptureReferences: ['Philippians 2:5', 'John 13:14'],
    keyConcepts: 'kenosis',
    summaryConclusion: ' ',
    theologicalStatements: 'Christ is fully God.',
  }),
];

interface EditorSetup {
  readonly token?: string;
  readonly translation?: TranslationInfo;
  readonly study: RecordingStudy;
  readonly noteFields?: Record<string, unknown>;
}

/**
 * An empty token gives an editor with no session at all, while a token of spaces gives a session
 * whose token is blank, so both ways of being signed out can be tested. Any token is wrapped in
 * spaces that the fill has to trim before sending it.
 */
function editor({ token = 'tok', translation = web, study, noteFields }: EditorSetup): FillingEditor {
  const args: LeaderNotesArgs = {
    repository: fakeScripture(),
    translations: [web],
    currentTranslation: web,
    authController: { session: token === '' ? undefined : AuthSession.fromJson({ access_token: ` ${token} ` }) },
    studyService: study,
  };
  return { note: note(noteFields), sections, noteTranslation: translation, args, mounted: true };
}

/**
 * Passing `translation: undefined` to `editor` would bring back its default `web`, so the
 * translation is taken away afterwards.
 */
const noTranslation = (study: RecordingStudy): FillingEditor => ({ ...editor({ study }), noteTranslation: undefined });

describe('the note context', () => {
  // The last empty string in the expected list makes the text end in a line break, because each
  // section is followed by an empty line. The second section has no "Summary: " line, as its
  // summary is blank.
  it('lists the note and each section with only the parts that hold text', () => {
    expect(formatNoteContextForConcepts(editor({ study: answeringStudy('') }))).toBe(
      [
        'Title: The mind of Christ',
        'Description: Humility in the group.',
        'Main passage: Philippians 2:1-11',
        '',
        'Sections:',
        '1. Warm-up',
        'Discussion: Who served you lately?',
        '',
        '2. Self-emptying',
        'References: Philippians 2:5, John 13:14',
        'Existing key concepts: kenosis',
        'Theological statements: Christ is fully God.',
        '',
      ].join('\n'),
    );
  });
});

describe('the Concepts & Vocabulary fill', () => {
  // The list comes inside a fenced code block, so this also covers reading JSON that the AI has
  // wrapped in Markdown.
  const answer = '```json\n[{"term":"Humility","definition":"Lowliness.","explanation":"Key."}]\n```';

  it('asks with the note language, the terms in order and the note context, about the main passage', async () => {
    const study = answeringStudy(answer);
    // Four entries give two terms: " Kenosis " and "Kenosis" are equal once trimmed, and the entry
    // without a term adds nothing although it has a definition. The question therefore lists
    // "Kenosis, Unity".
    const entries = [
      { term: ' Kenosis ', definition: '', explanation: '' },
      { term: '', definition: 'x', explanation: '' },
      { term: 'Unity', definition: '', explanation: '' },
      { term: 'Kenosis', definition: '', explanation: '' },
    ];
    const result = await fillConceptEntriesWithAi(editor({ study }), entries);
    // The answer makes up the whole result; none of the entries passed in is merged into it.
    expect(result).toEqual([{ term: 'Humility', definition: 'Lowliness.', explanation: 'Key.' }]);
    const [asked] = study.asked;
    expect(asked?.token).toBe('tok');
    expect(asked?.passages).toBe('Philippians 2:1-11');
    expect(asked?.question).toMatch(
      /^For this Bible study leader note, fill Concepts & Vocabulary\. Write in English\. /,
    );
    expect(asked?.question).toContain('Each item must have "term", "definition", and "explanation".');
    expect(asked?.question).toContain('\n\nUser selected terms: Kenosis, Unity\n\nTitle: The mind of Christ\n');
  });

  it('asks with "(none)", "the note language" and the title when there are no terms, translation or passage', async () => {
    const study = answeringStudy('[]');
    // The passage is two spaces, which counts as none, so the title is sent in its place.
    const shown = { ...noTranslation(study), note: note({ primaryPassageRef: '  ' }) };
    // The answer "[]" is a readable list, so the result is an empty list and not undefined.
    expect(await fillConceptEntriesWithAi(shown, [])).toEqual([]);
    expect(study.asked[0]?.passages).toBe('The mind of Christ');
    expect(study.asked[0]?.question).toContain('Write in the note language.');
    expect(study.asked[0]?.question).toContain('User selected terms: (none)\n\n');
  });

  // Each row holds the case name, the answer text and the expected message. The name only fills
  // the %s of the test title, which is why the callback ignores it.
  it.each([
    ['an empty answer', '  ', 'Failed to fill concepts: FormatException: The answer held no list of concepts.'],
    [
      'a prose answer',
      'I cannot help.',
      'Failed to fill concepts: FormatException: The answer held no list of concepts.',
    ],
  ])('fails on %s instead of emptying the page', async (_, text, message) => {
    expect(await fillConceptEntriesWithAi(editor({ study: answeringStudy(text) }), [])).toBeUndefined();
    expect(snackBars.current?.text).toBe(message);
  });

  it('reports a failed request with its text form', async () => {
    const study = answeringStudy('');
    // Replacing the method on this one fake makes the request itself reject, so the error reaches
    // the fill's catch without passing through the answer reader.
    study.getPassageAnswer = async () => {
      throw new ApiException('Too many requests', 429);
    };
    expect(await fillConceptEntriesWithAi(editor({ study }), [])).toBeUndefined();
    // The expected text is built from an equal exception, so the test pins that the text form is
    // used, not how it is worded.
    expect(snackBars.current?.text).toBe(`Failed to fill concepts: ${new ApiException('Too many requests', 429)}`);
  });

  it('asks nothing without a sign-in', async () => {
    const study = answeringStudy(answer);
    expect(await fillConceptEntriesWithAi(editor({ study, token: '' }), [])).toBeUndefined();
    expect(await fillScriptureStudyEntriesWithAi(editor({ study, token: '   ' }), [])).toBeUndefined();
    // Both records stay empty, which proves that the token is checked before a request is made.
    expect(study.asked).toEqual([]);
    expect(study.panelAsked).toEqual([]);
    expect(snackBars.current).toMatchObject({ text: 'Sign in is required for AI study tools.', durationMs: 4000 });
  });
});

describe('the Deep Study fill', () => {
  // The three answers cover one case each: a complete one with outer spaces, one without role name
  // or references that needs the defaults, and one with references but blank text that must be
  // dropped. Of the summaries only `differences` is missing, so the synthesis should have two
  // lines.
  const panel = new MultiPerspectiveResponse(
    [
      new PerspectiveAnswer(' Theologian ', ' Christ emptied himself. ', ['Philippians 2:7'], ['ignored']),
      new PerspectiveAnswer('', 'Read it in context.', [], []),
      new PerspectiveAnswer('Pastor', '  ', ['John 1:1'], []),
    ],
    ' They agree. ',
    undefined,
    ' Serve someone. ',
  );

  it('asks the four-persona panel with the directions, the passage and the translation', async () => {
    const study = answeringStudy('', panel);
    // The middle entry has a reference but a blank direction, so only the first and third reach
    // the question, joined by a bar.
    const entries = [
      { direction: 'Did Christ give up deity?', references: [], explanation: '' },
      { direction: ' ', references: ['John 1:1'], explanation: '' },
      { direction: 'Why a slave?', references: [], explanation: '' },
    ];
    await fillScriptureStudyEntriesWithAi(editor({ study }), entries);
    const request = study.panelAsked[0];
    expect(request?.toJson()).toMatchObject({
      language: 'English',
      mode: 'panel',
      enabledRoleIds: ['theologian', 'scholar', 'pastor', 'teacher'],
      bibleReference: 'Philippians 2:1-11',
      context: { source: 'leader_notes', translation: 'WEB' },
    });
    expect(request?.question).toMatch(/^For this Bible study leader note, fill Deep Study\. Write in English\. /);
    expect(request?.question).toContain(
      '\n\nUser theological questions, difficult verses, comments, or directions: Did Christ give up deity? | Why a slave?\n\nTitle: ',
    );
  });

  it('sends neither a translation nor a passage the note lacks', async () => {
    const study = answeringStudy('', panel);
    await fillScriptureStudyEntriesWithAi({ ...noTranslation(study), note: note({ primaryPassageRef: '' }) }, []);
    const json = study.panelAsked[0]?.toJson();
    expect(json?.context).toEqual({ source: 'leader_notes' });
    // The key must be left out of the JSON altogether, not sent with an empty value.
    expect(json).not.toHaveProperty('bibleReference');
    expect(json?.language).toBe('the note language');
    expect(study.panelAsked[0]?.question).toContain('directions: (none)\n\n');
  });

  it('makes an entry of each persona that wrote, then the panel synthesis', () => {
    expect(scriptureStudyEntriesFromMultiPerspective({ note: note() }, panel)).toEqual([
      { direction: 'Theologian', references: ['Philippians 2:7'], explanation: 'Christ emptied himself.' },
      { direction: 'Perspective', references: ['Philippians 2:1-11'], explanation: 'Read it in context.' },
      {
        direction: 'Panel synthesis',
        references: ['Philippians 2:1-11'],
        explanation: 'Consensus: They agree.\nPractical next step: Serve someone.',
      },
    ]);
  });

  // A consensus of one space counts as no summary. With neither references in the answer nor a
  // passage in the note, the entry's reference list stays empty.
  it('adds no synthesis without summaries, and no passage the note lacks', () => {
    const answersOnly = new MultiPerspectiveResponse(
      [new PerspectiveAnswer('Scholar', 'Text.', [], [])],
      ' ',
      undefined,
      undefined,
    );
    expect(scriptureStudyEntriesFromMultiPerspective({ note: note({ primaryPassageRef: '' }) }, answersOnly)).toEqual([
      { direction: 'Scholar', references: [], explanation: 'Text.' },
    ]);
  });

  // The only persona wrote a space and there are no summaries, so the conversion gives no entries
  // and the fill has to fail. "Bad state: " comes from the error's text form, not from the message
  // the fill throws.
  it('fails on a panel answer with nothing usable instead of emptying the page', async () => {
    const empty = new MultiPerspectiveResponse(
      [new PerspectiveAnswer('Scholar', ' ', [], [])],
      undefined,
      undefined,
      undefined,
    );
    expect(await fillScriptureStudyEntriesWithAi(editor({ study: answeringStudy('', empty) }), [])).toBeUndefined();
    expect(snackBars.current?.text).toBe('Failed to fill deep study: Bad state: The panel gave no answer.');
  });
});
