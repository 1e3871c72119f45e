/*
 * Checks the lexicon readers on small inline samples, so no lexicon files are needed. The first
 * tests pin the limits on glosses and definitions; the later ones run whole entries through the
 * Greek and Hebrew readers, which build on those same helpers. Expected arrays are compared whole,
 * so entry order counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { oneLineGloss, readAbbottSmith, readHebrewLexicon, shortDefinition } from './lexiconEntries.ts';

describe('glosses and definitions', () => {
  it('keeps a gloss to one short line of distinct senses', () => {
    // "Ornament" is dropped as a repeat regardless of case. The four-sense cap then excludes "the
    // universe", which would still fit at 51 characters of 60.
    expect(oneLineGloss(['order', 'ornament, adornment', 'Ornament', 'the world', 'the universe'])).toBe(
      'order, ornament, adornment, the world',
    );
    // A single listed sense is split at its commas before counting, so the same cap of four
    // applies inside it.
    expect(
      oneLineGloss(['verily then, in truth, indeed, yea, then, why, and when giving a reason or explanation']),
    ).toBe('verily then, in truth, indeed, yea');
  });

  it('cuts a long definition at a sentence', () => {
    // Each repeat is 27 characters, 543 in all with "End". Within the first 320 the last full stop
    // followed by a space closes the eleventh sentence, giving 296 characters.
    const text = `${'A sentence of some length. '.repeat(20)}End`;
    const definition = shortDefinition(text);
    expect(definition.length).toBeLessThanOrEqual(320);
    expect(definition.endsWith('length.')).toBe(true);
  });
});

it("reads Abbott-Smith's entries: their glosses, Strong's numbers and opening", () => {
  // Suffix and leading zero go from "G0901a"; numbers after the bars in a lemma come before the
  // strong attribute's.
  const tei = `<entry lemma="ἀγαπάω" strong="G25">
  <note type="occurrencesNT">143</note>
  <form><orth>ἀγαπάω</orth>, <foreign xml:lang="grc">-ῶ</foreign>, </form>
  <etym><seg type="septuagint">[in LXX chiefly for <foreign xml:lang="heb" n="H157">אהב</foreign>;]</seg></etym>
  <sense><gloss>to love</gloss>, to feel and exhibit esteem. <sense n="1.">Of human affection: <ref osisRef="Matt.5.43">Mt 5:43</ref>.</sense></sense>
</entry>
<entry lemma="βάθος" strong="G0901a"><sense><gloss>depth</gloss></sense></entry>
<entry lemma="οὗτος|G3778|G5124" strong="G5130"><sense><gloss>this</gloss></sense></entry>
<entry lemma="ὁ" strong="G3588"><gramGrp><pos>the prepositive article</pos></gramGrp><sense><gloss>he</gloss> (<gloss>she</gloss>)</sense></entry>`;
  expect(readAbbottSmith(tei)).toEqual([
    {
      lemma: 'ἀγαπάω',
      strongs: ['G25'],
      gloss: 'to love',
      definition: 'ἀγαπάω, -ῶ, to love, to feel and exhibit esteem. Of human affection: Mt 5:43.',
    },
    { lemma: 'βάθος', strongs: ['G901'], gloss: 'depth', definition: 'depth' },
    { lemma: 'οὗτος', strongs: ['G3778', 'G5124', 'G5130'], gloss: 'this', definition: 'this' },
    { lemma: 'ὁ', strongs: ['G3588'], gloss: 'the', definition: 'the prepositive article he (she)' },
  ]);
});

it('reads the Hebrew lexicon by the lemma keys of the text, from the index, BDB and Strong', () => {
  const lexicalIndex = `<index><part xml:lang="heb">
    <entry id="bxy"><w xlit="bārāʾ">בָּרָא</w> <pos>V</pos> <def>shape</def><xref bdb="b.cw.aa" strong="1254" aug="a"/></entry>
    <entry id="aro"><w xlit="ʾĕlōhîm">אֱלֹהִים</w> <pos>N</pos> <def>gods</def><xref bdb="a.dl.ad" strong="430"/></entry>
  </part></index>`;
  const augIndex = '<index><w aug="1254a">bxy</w><w aug="430">aro</w></index>';
  // The first entry already has two distinct senses, "shape" and "create", so Strong's is not
  // asked; "fashion" follows a sense tag and reaches only the definition. The second has no sense
  // before its first sense tag, leaving just "gods" from the index, so Strong's senses are added.
  const bdb = `<lexicon>
    <entry id="b.cw.aa" type="root"><w>בָּרָא</w> 53 <pos>vb</pos>. <def>shape</def>, <def>create</def>
      <sense><stem>Qal</stem> <def>fashion</def></sense><status p="135">base</status></entry>
    <entry id="a.dl.ad"><w>אֱלֹהִים</w> <pos>n.m.pl</pos>. <sense n="1"><def>rulers</def></sense></entry>
  </lexicon>`;
  const strongs = (number: string) => (number === 'H430' ? ['gods', 'God', 'magistrates'] : []);
  expect(readHebrewLexicon(lexicalIndex, augIndex, bdb, strongs)).toEqual([
    {
      key: '1254a',
      strongs: 'H1254',
      headword: 'בָּרָא',
      transliteration: 'bārāʾ',
      gloss: 'shape, create',
      definition: 'בָּרָא 53 vb. shape, create Qal fashion',
    },
    {
      key: '430',
      strongs: 'H430',
      headword: 'אֱלֹהִים',
      transliteration: 'ʾĕlōhîm',
      gloss: 'gods, God, magistrates',
      definition: 'אֱלֹהִים n.m.pl. rulers',
    },
  ]);
});
