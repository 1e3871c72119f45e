/*
 * Builds one prompt when the module loads, which the tests below share, and checks it as text and
 * as embedded JSON. The text checks pin the opening lines, the order of the blocks and the exact
 * ending. The JSON check cuts the schema and the example out by their headings and passes them
 * through extractJsonObject, so the prompt and the draft parser are held to the same keys.
 */
import { expect, it } from 'vitest';
import { extractJsonObject } from './leaderNoteAiDraft.ts';
import { buildLeaderNoteAiPrompt } from './leaderNoteAiPrompt.ts';

/**
 * The source text spans two lines on purpose, so the ending check shows that its line break
 * reaches the prompt unchanged.
 */
const prompt = buildLeaderNoteAiPrompt({
  language: 'English',
  passage: 'Philippians 2:1-11',
  sourceText: 'Humility in the church.\nAudience: young adults.',
  title: 'The mind of Christ',
  translationLabel: 'WEB World English Bible',
  type: 'small group',
});

it('opens with the task and the output rule, then the language and translation context', () => {
  expect(prompt.split('\n').slice(0, 5)).toEqual([
    "Create a Bible study leader note draft from the user's topic, passage, and source text.",
    '',
    'Return JSON only. Do not wrap it in Markdown. Do not add commentary.',
    'Write all user-facing text in this language: English.',
    'Use this Bible translation/language context for verse references and study notes: WEB World English Bible.',
  ]);
});

it('keeps its parts in order and ends with the user input block and a line break', () => {
  // Each heading is searched with the blank line before it, so losing that separator gives -1 and
  // fails the position check.
  const parts = ['\n\nField rules:\n', '\n\nSchema:\n{', '\n\nExample shape:\n{', '\n\nUser input:\n'];
  const positions = parts.map((part) => prompt.indexOf(part));
  expect(positions.every((position) => position > 0)).toBe(true);
  // The positions are copied before sorting because sort works in place; sorting the original
  // would compare the array with itself.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  expect(
    prompt.endsWith(
      [
        'User input:',
        'Title: The mind of Christ',
        'Type: small group',
        'Main passage: Philippians 2:1-11',
        'Selected language: English',
        'Selected Bible translation: WEB World English Bible',
        'Source text:',
        'Humility in the church.',
        'Audience: young adults.',
        '',
      ].join('\n'),
    ),
  ).toBe(true);
});

it('gives a schema and an example that are JSON with the keys the draft parser reads, in order', () => {
  // The 8 is the length of "Schema:" plus its line break, and the 15 below is that of "Example
  // shape:" plus its own.
  const schemaText = prompt.slice(prompt.indexOf('Schema:\n') + 8, prompt.indexOf('\n\nExample shape:'));
  const exampleText = prompt.slice(prompt.indexOf('Example shape:\n') + 15, prompt.indexOf('\n\nUser input:'));
  const noteKeys = [
    'title',
    'type',
    'description',
    'primaryPassageRef',
    'keyReferences',
    'majorConcepts',
    'scriptureStudy',
    'sections',
  ];
  const sectionKeys = [
    'kind',
    'title',
    'discussionQuestion',
    'scriptureReferences',
    'keyConcepts',
    'summaryConclusion',
    'applicationQuestion',
    'focusPoint',
    'speakingNotes',
    'theologicalStatements',
    'historicalDiscussion',
    'crossReferences',
  ];
  for (const text of [schemaText, exampleText]) {
    const value = JSON.parse(extractJsonObject(text));
    // Object.keys gives insertion order and toEqual compares arrays item by item, so a reordered
    // key fails as well as a missing one.
    expect(Object.keys(value)).toEqual(noteKeys);
    for (const section of value.sections) expect(Object.keys(section)).toEqual(sectionKeys);
  }
  expect(JSON.parse(schemaText).type).toBe('topic | speech | sunday school | sermon | small group');
  expect(JSON.parse(exampleText)).toMatchObject({ title: "How to Know God's Will", type: 'sunday school' });
  // The doubled backslash looks for the two characters \n, since the line break inside the schema
  // value stays escaped in the JSON text.
  expect(schemaText).toContain('"Concept or vocabulary term: definition and explanation\\nConcept or vocabulary term');
});
