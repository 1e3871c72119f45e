/*
 * Tests the two steps the Hebrew text passes through: a book's XML is read into verses under their
 * Codex numbers, then a verse map moves those verses to KJV numbers. The second case builds its
 * Codex verses by hand, with short marker words that show where each verse ended up.
 */
import { expect, it } from 'vitest';
import { kjvHebrewVerses, readCodexBook, readVerseMap } from './hebrewText.ts';
import { fixtureCounts } from './studyFixtures.ts';

/**
 * The x-pe segment leaves no trace because only maqqef, paseq and sof pasuq are joined to a word.
 * The note is cut out before words are matched; otherwise the w element inside it would become a
 * second word of Gen.1.2.
 */
const genesis = `<chapter osisID="Gen.1"><verse osisID="Gen.1.1">
  <w lemma="b/7225" n="1.0" morph="HR/Ncfsa" id="01xeN">בְּ/רֵאשִׁ֖ית</w>
  <w lemma="1254 a" morph="HVqp3ms" id="01Nvk">בָּרָ֣א</w>
  <w lemma="430" n="1" morph="HNcmpa" id="01TyA">אֱלֹהִ֑ים</w>
  <w lemma="5921 a" morph="HR" id="01cPC">עַל</w><seg type="x-maqqef">־</seg><w lemma="d/776" morph="HTd/Ncbsa" id="01Eoc">הָ/אָֽרֶץ</w><seg type="x-sof-pasuq">׃</seg>
  <seg type="x-pe">פ</seg>
</verse><verse osisID="Gen.1.2">
  <w lemma="3318" morph="HVhv2ms" id="01Pdv">הוצא</w><note type="variant"><catchWord>הוצא</catchWord><rdg type="x-qere"><w lemma="3318" morph="HVhv2ms" id="01S7t">הַיְצֵ֣א</w></rdg></note>
</verse></chapter>`;

it('reads a Hebrew verse with its lemmas and morphology, joining maqqef and sof pasuq to their words', () => {
  expect(readCodexBook(genesis)).toEqual([
    {
      osisId: 'Gen.1.1',
      words: [
        { text: 'בְּ/רֵאשִׁ֖ית', lemma: 'b/7225', morphology: 'HR/Ncfsa' },
        { text: 'בָּרָ֣א', lemma: '1254 a', morphology: 'HVqp3ms' },
        { text: 'אֱלֹהִ֑ים', lemma: '430', morphology: 'HNcmpa' },
        { text: 'עַל־', lemma: '5921 a', morphology: 'HR' },
        { text: 'הָ/אָֽרֶץ׃', lemma: 'd/776', morphology: 'HTd/Ncbsa' },
      ],
    },
    // The Codex's own reading (ketiv), not the margin's.
    { osisId: 'Gen.1.2', words: [{ text: 'הוצא', lemma: '3318', morphology: 'HVhv2ms' }] },
  ]);
});

it("moves the Codex's verses to the KJV's numbering", () => {
  // Only half "a" of 18:34 is listed, so the map gives that verse two targets, 18:33 and then
  // 18:34 itself.
  const verseMap = readVerseMap(`<verseMap>
    <verse wlc="Joel.3.1" kjv="Joel.2.28" type="full"/>
    <verse wlc="Ps.3.2" kjv="Ps.3.1" type="full"/>
    <verse wlc="1Kgs.18.34!a" kjv="1Kgs.18.33!b" type="partial"/>
  </verseMap>`);
  const word = (text: string) => ({ text, lemma: '1', morphology: 'HNcmsa' });
  // Order matters: Ps.3.1 has no map entry and takes key 19.3.1 first, then Ps.3.2 lands on the
  // same key and replaces it.
  const codex = [
    { osisId: 'Joel.3.1', words: [word('a')] },
    { osisId: 'Ps.3.1', words: [word('title')] },
    { osisId: 'Ps.3.2', words: [word('verse')] },
    { osisId: '1Kgs.18.33', words: [word('b')] },
    { osisId: '1Kgs.18.34', words: [word('c')] },
  ];
  // A target past its chapter's last verse would be reported and left out; Joel 2:28 fits within
  // 32.
  const { verses } = kjvHebrewVerses(codex, verseMap, fixtureCounts({ '29.2': 32, '19.3': 8, '11.18': 46 }));
  expect(
    verses.map((verse) => `${verse.book}.${verse.chapter}.${verse.verse} ${verse.words.map((w) => w.text).join(' ')}`),
  ).toEqual([
    '29.2.28 a',
    // A psalm's title is no KJV verse.
    '19.3.1 verse',
    // The half of 1 Kings 18:34 that moves goes with 18:33; the rest stays.
    '11.18.33 b c',
    '11.18.34 c',
  ]);
});
