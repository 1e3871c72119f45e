/*
 * Tests how two parallel word lists of the Greek New Testament become verses in the KJV's
 * numbering. MorphGNT lines are parsed first, then paired by position with SBLGNT rows, so both
 * lists need the same length and order. One case follows words into finished verses, the other
 * expects an exception.
 */
import { expect, it } from 'vitest';
import { greekVerses, parseMorphGntLine } from './greekText.ts';
import { fixtureCounts } from './studyFixtures.ts';

it('joins the SBLGNT words of a verse with their MorphGNT lemma and parsing, keeping punctuation and accents', () => {
  const morphGnt = [
    '040316 V- 3AAI-S-- ἔδωκεν, ἔδωκεν ἔδωκε(ν) δίδωμι',
    '040316 N- ----ASM- ⸀υἱὸν υἱὸν υἱόν υἱός',
    '041516 RA ----NSM- (ὁ ὁ ὁ ὁ',
    '250115 V- 2PMD-S-- ἀσπάζου ἀσπάζου ἀσπάζου ἀσπάζομαι',
  ].map(parseMorphGntLine);
  // These words are bare, so the comma and the bracket expected below come from MorphGNT's fourth
  // column. The books agree because parsing adds 39: 04 gives 43 and 25 gives 64.
  const sblgnt = [
    { book: 43, chapter: 3, verse: 16, greek: 'ἔδωκεν' },
    { book: 43, chapter: 3, verse: 16, greek: 'υἱὸν' },
    { book: 43, chapter: 15, verse: 16, greek: 'ὁ' },
    { book: 64, chapter: 1, verse: 15, greek: 'ἀσπάζου' },
  ];
  const { verses, problems } = greekVerses(morphGnt, sblgnt, fixtureCounts({ '64.1': 14 }));
  expect(verses).toEqual([
    {
      book: 43,
      chapter: 3,
      verse: 16,
      words: [
        { text: 'ἔδωκεν,', lemma: 'δίδωμι', morphology: 'V-3AAI-S--' },
        { text: 'υἱὸν', lemma: 'υἱός', morphology: 'N-----ASM-' },
      ],
    },
    { book: 43, chapter: 15, verse: 16, words: [{ text: '(ὁ', lemma: 'ὁ', morphology: 'RA----NSM-' }] },
    // 3 John 1:15 is the KJV's 1:14.
    { book: 64, chapter: 1, verse: 14, words: [{ text: 'ἀσπάζου', lemma: 'ἀσπάζομαι', morphology: 'V-2PMD-S--' }] },
  ]);
  expect(problems).toEqual(["64 1:15 joins verse 14, the KJV's last"]);
});

it('refuses word lists that do not match word for word', () => {
  // One word on each side passes the length check, so the throw comes from comparing positions.
  const morphGnt = [parseMorphGntLine('040316 V- 3AAI-S-- ἔδωκεν, ἔδωκεν ἔδωκε(ν) δίδωμι')];
  expect(() => greekVerses(morphGnt, [{ book: 43, chapter: 3, verse: 17, greek: 'ἔδωκεν' }], fixtureCounts())).toThrow(
    'Word 1: MorphGNT is at 43 3:16, the SBLGNT at 43 3:17.',
  );
});
