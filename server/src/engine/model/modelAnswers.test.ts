/*
 * Pins down how free-form model text becomes structured data: labelled lines, outline sections and
 * summary fields. The cases concentrate on loose formatting, since models wrap, bold, fence or
 * ignore the requested form. Unusable input is expected to give an empty or fallback result, not
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { labelledLines, outlineFromAnswer, summaryFromAnswer } from './modelAnswers.ts';

describe('labelledLines', () => {
  it('takes the labelled lines out of the body, in any case, bold or running over several lines', () => {
    // "Luke 17:4" starts with no known label, so it is joined to the References text with a space.
    // The lower-case "cautions:" still lands under the caller's spelling, Cautions.
    const answer =
      'Forgive as you were forgiven.\n\n**References:** Matthew 18:22;\nLuke 17:4\ncautions: Not excusing.';
    expect(labelledLines(answer, ['References', 'Cautions'])).toEqual({
      body: 'Forgive as you were forgiven.',
      References: 'Matthew 18:22; Luke 17:4',
      Cautions: 'Not excusing.',
    });
  });

  it('leaves out a label with nothing after it', () => {
    expect(labelledLines('Text.\nCautions:', ['Cautions'])).toEqual({ body: 'Text.' });
  });
});

describe('outlineFromAnswer', () => {
  // The verse "9" written as a string is read as the number 9, while 1.5 is dropped for not being
  // whole.
  it.each([
    [
      'a bare array',
      '[{"startVerse": 1, "title": "A"}, {"startVerse": "9", "title": "B"}]',
      [
        [1, 'A'],
        [9, 'B'],
      ],
    ],
    [
      'a fenced array with prose around it',
      'Sure!\n```json\n[{"startVerse": 1, "title": "A"}]\n```\nDone.',
      [[1, 'A']],
    ],
    [
      'items without a whole verse or a title dropped',
      '[{"startVerse": 1.5, "title": "A"}, {"startVerse": 2}, {"startVerse": 3, "title": "C"}]',
      [[3, 'C']],
    ],
    ['no array', 'First the night visit, then the witness.', []],
  ])('reads %s', (_case, answer, expected) => {
    // Only start and title are compared; endVerse is a placeholder at this stage.
    expect(outlineFromAnswer(answer).map((section) => [section.startVerse, section.title])).toEqual(expected);
  });
});

describe('summaryFromAnswer', () => {
  it('reads the fields and keeps only sections with a title and a body', () => {
    const answer =
      '{"brief_summary": " Brief. ", "detailed_summary": "Long.", "sections": [{"title": "T", "body": "B"}, {"title": "", "body": "x"}]}';
    expect(summaryFromAnswer(answer)).toEqual({
      briefSummary: 'Brief.',
      detailedSummary: 'Long.',
      sections: [{ title: 'T', body: 'B' }],
    });
  });

  it('keeps prose as the detailed summary', () => {
    // With no brace in the text there is no JSON to find, so the whole answer is kept.
    expect(summaryFromAnswer('Jesus speaks with Nicodemus by night.')).toEqual({
      briefSummary: '',
      detailedSummary: 'Jesus speaks with Nicodemus by night.',
      sections: [],
    });
  });
});
