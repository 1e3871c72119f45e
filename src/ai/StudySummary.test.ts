/*
 * Checks how an AI summary is read from loosely shaped JSON: the choice between two text keys, the
 * full summary with its sections, and the test for structured content. The summary rows run
 * through the whole of fromJson, which first lays a summary embedded as JSON text over the answer
 * and then reads the merged object, so one row can exercise both steps. The rows share no state,
 * and the first element of each is just its title.
 */
import { describe, expect, it } from 'vitest';
import { readTextOrFallback } from './aiAnswerText.ts';
import { StudySummary, StudySummarySection } from './StudySummary.ts';

// Trimming serves only to test the preferred text for blankness: '  Grace. ' comes back with its
// spaces, while '  \n' trims to '' and hands over to the fallback. The fallback gets no such test,
// so ' padded ' is returned as it is.
describe('readTextOrFallback', () => {
  // The input is typed as an object here because readTextOrFallback takes one that is already
  // checked; the fromJson tables take unknown and leave that check to the code under test.
  it.each<[string, Record<string, unknown>, string]>([
    ['the preferred key, untrimmed', { answer_text: '  Grace. ', answer: 'Other' }, '  Grace. '],
    ['a blank preferred key gives the fallback', { answer_text: '  \n', answer: 'A sentence.' }, 'A sentence.'],
    ['a null preferred key gives the fallback', { answer_text: null, answer: 'A sentence.' }, 'A sentence.'],
    ['the fallback is not trimmed', { answer: ' padded ' }, ' padded '],
    ['neither key gives the empty text', { other: 'x' }, ''],
    ['a null fallback gives the empty text', { answer_text: '', answer: null }, ''],
    ['any value in its text form', { answer_text: 12.5 }, '12.5'],
    ['a list in its text form', { answer_text: ['a', 1] }, '[a, 1]'],
  ])('%s', (_, json, expected) => {
    expect(readTextOrFallback(json, 'answer_text', 'answer')).toBe(expected);
  });
});

/**
 * Passes title and body on unchanged, so blank and padded values reach the reader exactly as a row
 * writes them.
 */
const section = (title: string, body: string) => ({ title, body });

// Embedded keys win one by one, not as a block. With 'Outer.', 'Outer detail.' and an embedded
// brief 'Inner.', the brief becomes 'Inner.' and the detail stays 'Outer detail.'. The text is
// picked from the embedded object alone, which has only its brief to offer, so it is 'Inner.' too.
describe('StudySummary.fromJson', () => {
  // A text counts as an embedded summary only if it starts with "{" after trimming, decodes to an
  // object and has a brief summary or sections that are not null. A detailed summary alone is not
  // enough, so that row keeps its raw JSON as the text.
  it.each<[string, unknown, StudySummary]>([
    [
      'proper fields: brief and detailed trimmed, the text untrimmed',
      {
        summary_text: ' Plain. ',
        brief_summary: ' Brief. ',
        detailed_summary: 'Detailed.',
        sections: [section('Setting', 'Galilee'), section(' Theme ', ' Faith ')],
      },
      new StudySummary(' Plain. ', 'Brief.', 'Detailed.', [
        new StudySummarySection('Setting', 'Galilee'),
        new StudySummarySection('Theme', 'Faith'),
      ]),
    ],
    [
      '"summary" when "summary_text" is blank',
      { summary_text: ' ', summary: 'Fallback.' },
      new StudySummary('Fallback.', '', '', []),
    ],
    [
      'sections without a title or a body are dropped, non-objects skipped',
      { sections: [section('', 'Body'), section('Title', '  '), 'text', section('Kept', 'Yes')] },
      new StudySummary('', '', '', [new StudySummarySection('Kept', 'Yes')]),
    ],
    [
      'sections that are no list read as none',
      { summary: 'S', sections: { title: 'A', body: 'B' } },
      new StudySummary('S', '', '', []),
    ],
    [
      'wrong types read leniently, as text forms',
      { summary_text: 5, brief_summary: ['a', 1], detailed_summary: { k: 1 }, sections: [{ title: 1, body: true }] },
      new StudySummary('5', '[a, 1]', '{k: 1}', [new StudySummarySection('1', 'true')]),
    ],
    [
      'a structured summary embedded as JSON text in "summary_text"',
      {
        summary_text: JSON.stringify({
          summary_text: 'Embedded text.',
          brief_summary: 'Brief.',
          detailed_summary: 'Detailed.',
          sections: [section('One', 'First'), section('Two', 'Second')],
        }),
      },
      new StudySummary('Embedded text.', 'Brief.', 'Detailed.', [
        new StudySummarySection('One', 'First'),
        new StudySummarySection('Two', 'Second'),
      ]),
    ],
    [
      'an embedded summary without its own text takes the detailed summary as its text',
      { summary_text: `  ${JSON.stringify({ brief_summary: 'Brief.', detailed_summary: 'Detailed.' })}` },
      new StudySummary('Detailed.', 'Brief.', 'Detailed.', []),
    ],
    [
      'an embedded summary with only a brief summary takes it as its text',
      { summary_text: JSON.stringify({ brief_summary: 'Brief.' }) },
      new StudySummary('Brief.', 'Brief.', '', []),
    ],
    [
      'an embedded summary with sections alone has the empty text',
      { summary_text: JSON.stringify({ sections: [section('A', 'B')] }), brief_summary: 'Outer brief.' },
      new StudySummary('', 'Outer brief.', '', [new StudySummarySection('A', 'B')]),
    ],
    [
      "the embedded keys lie over the answer's own",
      {
        brief_summary: 'Outer.',
        detailed_summary: 'Outer detail.',
        summary: JSON.stringify({ brief_summary: 'Inner.' }),
      },
      new StudySummary('Inner.', 'Inner.', 'Outer detail.', []),
    ],
    [
      '"summary_text" that starts with "{" but does not decode: "summary" is tried next',
      { summary_text: '{not json', summary: JSON.stringify({ brief_summary: 'From summary.' }) },
      new StudySummary('From summary.', 'From summary.', '', []),
    ],
    [
      'neither decodes: the answer as it came',
      { summary_text: '{not json', summary: '{also not' },
      new StudySummary('{not json', '', '', []),
    ],
    [
      'an embedded object without a brief summary or sections is plain text',
      { summary_text: '{"detailed_summary": "Only detail."}' },
      new StudySummary('{"detailed_summary": "Only detail."}', '', '', []),
    ],
    [
      'an embedded object whose brief summary and sections are null is plain text',
      { summary_text: '{"brief_summary": null, "sections": null, "detailed_summary": "D"}' },
      new StudySummary('{"brief_summary": null, "sections": null, "detailed_summary": "D"}', '', '', []),
    ],
  ])('%s', (_, json, expected) => {
    // The comparison goes into the sections as well, so their number and order count, not just
    // their presence.
    expect(StudySummary.fromJson(json)).toEqual(expected);
  });
});

// The plain text has no say in this getter. A detailed summary alone is enough here, although it
// is not enough to have an embedded JSON text recognised.
describe('StudySummary.hasStructuredContent', () => {
  // The inputs go through fromJson because the getter compares with '' and relies on the trimming
  // and filtering done there: '\n' is already '' when it looks, and the two incomplete sections
  // have left an empty list.
  it.each<[string, unknown, boolean]>([
    ['plain text alone', { summary_text: 'Plain.' }, false],
    ['only a detailed summary', { detailed_summary: 'Detailed.' }, true],
    ['only a brief summary', { brief_summary: 'Brief.' }, true],
    ['only blank summaries', { brief_summary: '  ', detailed_summary: '\n' }, false],
    ['one complete section', { sections: [section('A', 'B')] }, true],
    ['only incomplete sections', { sections: [section('A', ''), section(' ', 'B')] }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(StudySummary.fromJson(json).hasStructuredContent).toBe(expected);
  });
});
