/*
 * Pins down how a note's two stored lists are read and written. The cases go from cutting a JSON
 * array out of surrounding text, through splitting references, to whole texts of each kind and
 * their written form. The rule behind most reading cases is that text which isn't clearly a list
 * of objects comes back as one entry holding it, because saving the page overwrites the stored
 * text.
 */
import { describe, expect, it } from 'vitest';
import {
  extractJsonArray,
  parseConceptVocabularyEntries,
  parseScriptureStudyEntries,
  readConceptVocabularyEntries,
  serializeConceptVocabularyEntries,
  serializeScriptureStudyEntries,
  splitReferences,
  stringListFromJson,
} from './studyEntries.ts';

const grace = { term: 'Grace', definition: 'Undeserved favour.', explanation: 'It opens the lesson.' };

describe('extractJsonArray', () => {
  // A fenced block wins over brackets outside it, which is why "[x]" after the fence is ignored.
  // The cut runs to the last "]", so nested arrays stay whole; it doesn't check the JSON, as "[1]
  // b [2]" shows.
  it.each([
    ['a bare array', '[1, 2]', '[1, 2]'],
    ['prose around it', 'Here you go: [{"a": 1}] Hope it helps.', '[{"a": 1}]'],
    ['a fenced block marked json', 'Intro\n```JSON\n  [{"a": [1]}]\n```\nmore [x]', '[{"a": [1]}]'],
    ['a fence without a word', '```\n[]\n```', '[]'],
    ['first "[" to last "]"', 'a [1] b [2] c', '[1] b [2]'],
  ])('finds the array in %s', (_, text, expected) => {
    expect(extractJsonArray(text)).toBe(expected);
  });

  // The first "[" must come before the last "]". In "] and [" they stand at 6 and 0; with a lone
  // "[" the closing position is -1.
  it.each([
    ['no bracket', 'just prose'],
    ['"]" before "["', '] and ['],
    ['one bracket', '['],
  ])('fails on %s', (_, text) => {
    expect(() => extractJsonArray(text)).toThrow('No JSON array found.');
  });
});

describe('references', () => {
  it('splits at line breaks, commas, semicolons and their full-width forms, trimming and dropping repeats', () => {
    // The two escapes are the full-width comma and semicolon. A run such as ",," splits once,
    // blank pieces are dropped, and the second "John 3:16" goes while the first keeps its place.
    expect(splitReferences(' John 3:16; Romans 8:28\uFF0CPsalm 23\n\nJohn 3:16\uFF1B Acts 2 ,, ')).toEqual([
      'John 3:16',
      'Romans 8:28',
      'Psalm 23',
      'Acts 2',
    ]);
  });

  // Items are trimmed before repeats are dropped, so " John 1:1 " and "John 1:1" count as one. The
  // number 3 inside a list becomes text, but a bare number is neither list nor text and gives
  // nothing.
  it.each([
    ['a list', [' John 1:1 ', '', 'John 1:1', 3, true], ['John 1:1', '3', 'true']],
    ['a text', 'Gen 1; Gen 2', ['Gen 1', 'Gen 2']],
    ['a number', 12, []],
    ['null', null, []],
    ['an object', { a: 'John 1' }, []],
  ])('reads %s', (_, value, expected) => {
    expect(stringListFromJson(value)).toEqual(expected);
  });
});

describe('Concepts & Vocabulary text', () => {
  // The entry that stands for free text. It needs a term that isn't blank, since entries without
  // one are left out when the list is written.
  const fallback = (text: string) => [{ term: 'Concepts & Vocabulary', definition: '', explanation: text }];

  // One object is enough to make an array a list: its other items are dropped, and if no object
  // has a term the result is empty, not a fallback. Without any object, only an array that is the
  // entire text or the entire fenced block, and empty, reads as no entries.
  it.each([
    ['an empty text', '  ', []],
    ['an empty array', '[]', []],
    ['an empty array in a fence', '```json\n[]\n```', []],
    ['an array', JSON.stringify([grace]), [grace]],
    [
      'a fenced array with prose around it',
      `Sure!\n\`\`\`json\n${JSON.stringify([grace])}\n\`\`\`\nAnything else?`,
      [grace],
    ],
    ['a sentence before and after the array', `Here: ${JSON.stringify([grace])} Done.`, [grace]],
    ['objects without a term', '[{"term": "  "}, {"definition": "x"}]', []],
    [
      'other item types and values of other types, trimmed',
      '[1, "x", {"term": " Faith ", "definition": 7, "explanation": null}]',
      [{ term: 'Faith', definition: '7', explanation: '' }],
    ],
    ['several lines of free text', '  Grace: favour\nFaith: trust  ', fallback('Grace: favour\nFaith: trust')],
    ['an object, not an array', '{"term": "Grace"}', fallback('{"term": "Grace"}')],
    ['broken JSON', '[{"term": "Grace"', fallback('[{"term": "Grace"')],
    // Brackets in prose, or an array without any object, must not read as an empty list: saving would lose the text.
    ['brackets in prose', 'Read verses [1, 2] first.', fallback('Read verses [1, 2] first.')],
    ['an array of plain texts', '["Grace", "Faith"]', fallback('["Grace", "Faith"]')],
    ['an empty array in prose', 'No terms: [] yet', fallback('No terms: [] yet')],
  ])('reads %s', (_, text, expected) => {
    expect(parseConceptVocabularyEntries(text)).toEqual(expected);
  });

  it('tells a fallback reading from an array', () => {
    // The flag tells apart readings that the entries alone don't: a fallback holds an ordinary
    // entry.
    expect(readConceptVocabularyEntries('prose').isFallback).toBe(true);
    expect(readConceptVocabularyEntries('[]').isFallback).toBe(false);
  });

  it('writes the entries that count with their keys in order, and "[]" for none', () => {
    expect(serializeConceptVocabularyEntries([])).toBe('[]');
    expect(serializeConceptVocabularyEntries([{ term: ' ', definition: 'd', explanation: 'e' }])).toBe('[]');
    // The keys are given in reverse to show that the writer sets their order itself, so equal
    // entries give equal text whatever built them.
    const written = serializeConceptVocabularyEntries([
      { explanation: 'e', definition: 'd', term: 'T' } as never,
      { term: '', definition: 'gone', explanation: '' },
    ]);
    expect(written).toBe('[{"term":"T","definition":"d","explanation":"e"}]');
    expect(parseConceptVocabularyEntries(written)).toEqual([{ term: 'T', definition: 'd', explanation: 'e' }]);
  });

  it('writes free text back as one entry', () => {
    const [entry] = parseConceptVocabularyEntries('Line one\nLine two');
    // After one save the free text is a proper JSON array, with its line break escaped, and it
    // reads as a list from then on. If no entry had been read, "[]" would fail the comparison.
    expect(serializeConceptVocabularyEntries(entry === undefined ? [] : [entry])).toBe(
      '[{"term":"Concepts & Vocabulary","definition":"","explanation":"Line one\\nLine two"}]',
    );
  });
});

describe('Deep Study text', () => {
  // The `\\n` is an escape inside the JSON, so it becomes a line break only after parsing and then
  // separates "Gen 1:1" from "Acts 1:8". References of the wrong type are dropped without losing
  // the entry. Any one of the three fields is enough for an entry to count, so free text needs no
  // made-up direction.
  it.each([
    ['an empty text', '', []],
    [
      'references as one text with mixed separators',
      '[{"direction": "Q", "references": "John 1:1; Rom 1:1\uFF0C Gen 1:1\\nActs 1:8", "explanation": ""}]',
      [{ direction: 'Q', references: ['John 1:1', 'Rom 1:1', 'Gen 1:1', 'Acts 1:8'], explanation: '' }],
    ],
    [
      'references as a number',
      '[{"direction": "Q", "references": 5}]',
      [{ direction: 'Q', references: [], explanation: '' }],
    ],
    [
      'an entry of references only, and one with nothing',
      '[{"references": ["John 3:16"]}, {"direction": " ", "references": [], "explanation": ""}]',
      [{ direction: '', references: ['John 3:16'], explanation: '' }],
    ],
    ['free text', ' Study the\ncovenants ', [{ direction: '', references: [], explanation: 'Study the\ncovenants' }]],
  ])('reads %s', (_, text, expected) => {
    expect(parseScriptureStudyEntries(text)).toEqual(expected);
  });

  it('writes the entries that count, "[]" for none', () => {
    // An explanation of blanks counts as empty, so this entry has nothing left to write.
    expect(serializeScriptureStudyEntries([{ direction: '', references: [], explanation: ' ' }])).toBe('[]');
    expect(serializeScriptureStudyEntries([{ direction: 'D', references: ['John 1:1'], explanation: 'E' }])).toBe(
      '[{"direction":"D","references":["John 1:1"],"explanation":"E"}]',
    );
  });
});
