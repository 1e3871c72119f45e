/*
 * Pins down how a free-form AI answer becomes a leader note draft. Extraction first finds the JSON
 * text inside fences or prose without judging whether it is valid, and parsing then rejects what
 * can't be used and tidies the rest. The tests for extraction compare exact text, while those for
 * parsing look at error messages and at the defaults given to missing or odd fields.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from '../shared/errors.ts';
import { extractJsonObject, parseLeaderNoteAiDraft } from './leaderNoteAiDraft.ts';

/**
 * The same object goes into several wrappings, so each case must give back exactly this text.
 */
const minimal = '{"title": "Hope", "sections": [{"title": "One"}]}';

describe('extractJsonObject', () => {
  // A fence wins even when its content isn't JSON. Without a fence, the text runs from the first
  // opening brace to the last closing one without matching pairs, so a stray brace in later prose
  // is included, as the last case shows.
  it.each([
    ['a fence opened with json', `Here it is:\n\`\`\`json\n${minimal}\n\`\`\`\nEnjoy.`, minimal],
    ['a fence opened with JSON in capitals', `\`\`\`JSON ${minimal} \`\`\``, minimal],
    ['a bare fence', `\`\`\`\n${minimal}\n\`\`\``, minimal],
    ['prose around a bare object', `Sure! ${minimal} Let me know.`, minimal],
    ['the first fence even when an object follows', '```\nnot json\n```\n{"a": 1}', 'not json'],
    ['from the first brace to the last', 'a {"x": {"y": 1}} b } c', '{"x": {"y": 1}} b }'],
  ])('reads %s', (_, answer, expected) => {
    expect(extractJsonObject(answer)).toBe(expected);
  });

  // In the last case the only opening brace comes after the only closing one, so there is no span
  // to take.
  it.each([
    ['an empty answer', ''],
    ['prose alone', 'I cannot help with that.'],
    ['a closing brace before the only opening one', '} and {'],
  ])('refuses %s', (_, answer) => {
    expect(() => extractJsonObject(answer)).toThrow('AI response did not include JSON.');
  });
});

describe('parseLeaderNoteAiDraft', () => {
  // The list case needs its fence: unfenced, the cut from first to last brace would drop the
  // square brackets and leave an object. Sections that are all texts fail like missing ones,
  // because entries that aren't objects are skipped and none remain.
  it.each([
    ['a first fence that holds no JSON', `\`\`\`\nnot json\n\`\`\`\n${minimal}`, /^FormatException: Invalid JSON/],
    [
      'a top-level list',
      '```json\n[{"sections": []}]\n```',
      'FormatException: Leader note draft must be a JSON object.',
    ],
    ['an object without sections', '{"title": "Hope"}', 'FormatException: Leader note draft must include sections.'],
    [
      'sections that are all texts',
      '{"sections": ["one", "two"]}',
      'FormatException: Leader note draft must include sections.',
    ],
    [
      'sections that are no list',
      '{"sections": {"title": "One"}}',
      'FormatException: Leader note draft must include sections.',
    ],
    ['no JSON at all', 'Sorry.', 'FormatException: AI response did not include JSON.'],
  ])('fails on %s', (_, answer, message) => {
    // The error is kept so that `errorText` can add its kind, letting the messages be checked with
    // their "FormatException" prefix.
    let failure: unknown;
    try {
      parseLeaderNoteAiDraft(answer);
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toMatch(message);
  });

  it('reads every field, trimmed, with missing ones empty', () => {
    // Mixes good values with blanks, repeats, a wrong type, an older key and an entry that is no
    // object, so that each tidying rule has something to act on.
    const draft = parseLeaderNoteAiDraft(
      JSON.stringify({
        title: ' Hope ',
        type: 'sermon',
        primaryPassageRef: 'Romans 8:24',
        keyReferences: [' Romans 8:24 ', '', 'Romans 8:24', 'Hebrews 11:1'],
        majorConcepts: 'Hope: waiting with trust\n',
        sections: [
          {
            kind: ' IceBreaker ',
            title: 'Start',
            scriptureReferences: ['Psalm 42:5', '  ', 'Psalm 42:5'],
            theologicalStatements: '',
            theologyQuestions: ' From the legacy key ',
          },
          'skipped',
          { kind: 'teaching', discussionQuestion: 3, crossReferences: 'Romans 5:5', theologicalStatements: 'Own' },
          {},
        ],
      }),
    );
    expect(draft).toMatchObject({
      title: 'Hope',
      type: 'sermon',
      description: '',
      primaryPassageRef: 'Romans 8:24',
      keyReferences: ['Romans 8:24', 'Hebrews 11:1'],
      majorConcepts: 'Hope: waiting with trust',
      scriptureStudy: '',
    });
    // Four entries give three sections, since the text is skipped while the empty object counts. "
    // IceBreaker " is trimmed and lower-cased, and both the unknown "teaching" and a missing kind
    // become "study".
    expect(draft.sections.map((s) => s.kind)).toEqual(['icebreaker', 'study', 'study']);
    // The empty `theologicalStatements` gives way to the text under `theologyQuestions`.
    expect(draft.sections[0]).toMatchObject({
      title: 'Start',
      scriptureReferences: ['Psalm 42:5'],
      theologicalStatements: 'From the legacy key',
      crossReferences: [],
    });
    // A number is accepted as text, but a plain text where a list belongs gives an empty list
    // instead of a list of one.
    expect(draft.sections[1]).toMatchObject({
      discussionQuestion: '3',
      crossReferences: [],
      theologicalStatements: 'Own',
    });
    expect(draft.sections[2]).toMatchObject({ title: '', speakingNotes: '', scriptureReferences: [] });
  });
});
