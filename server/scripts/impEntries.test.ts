import { expect, it } from 'vitest';
import { readImpEntries } from './impEntries.ts';

// The heading key has no chapter and verse, so it opens no entry and the blank line after it is
// discarded. A verse 0 entry is kept, and line breaks inside markup survive.
it('splits mod2imp output into keyed entries, skipping the module headings', () => {
  const imp = [
    '$$$[ Module Heading ]',
    '',
    '$$$Revelation of John 22:0',
    '<chapter n="22"/>',
    '$$$Revelation of John 22:21',
    'The grace of the Lord',
    'be with all.',
  ].join('\n');
  expect(readImpEntries(imp)).toEqual([
    { bookKey: 'Revelation of John', chapter: 22, verse: 0, markup: '<chapter n="22"/>' },
    { bookKey: 'Revelation of John', chapter: 22, verse: 21, markup: 'The grace of the Lord\nbe with all.' },
  ]);
});
