/*
 * Checks the two markup readers on small hand-written strings: one turns a verse into pairs of
 * number and English, the other turns a dictionary entry into a record of text fields. Both work
 * from their arguments alone, so the cases share no state and need no order. Expected texts are
 * mostly compared whole, so a stray space or a leftover tag fails a case.
 */
import { describe, expect, it } from 'vitest';
import { lexiconEntry, taggedWords } from './strongsMarkup.ts';

describe('taggedWords', () => {
  it('reads each tagged word with its number (leading zeros dropped) and its English, tags inside removed', () => {
    // Text outside a <w> element, such as "is" and "my", yields no entry. In the G0025 phrase the
    // double space and the newline each shrink to one space, and the empty H0853 word still
    // counts, with '' as its English.
    const markup =
      'The <divineName><w lemma="strong:H3068">LORD</w></divineName> <transChange type="added">is</transChange> my <w lemma="strong:H7462">shepherd</w>; <w lemma="strong:G0025">loved  the\nworld</w> <w lemma="strong:H0853"></w>';
    expect(taggedWords(markup)).toEqual([
      { number: 'H3068', english: 'LORD' },
      { number: 'H7462', english: 'shepherd' },
      { number: 'G25', english: 'loved the world' },
      { number: 'H853', english: '' },
    ]);
  });

  it('keeps words without a Strong number out and turns the data separator into a slash', () => {
    // The first <w> has no lemma. The pattern cannot step over its closing ">", so no match starts
    // there and runs on into the second word.
    expect(taggedWords('<w morph="x">plain</w> <w lemma="strong:G1">a|b</w>')).toEqual([
      { number: 'G1', english: 'a/b' },
    ]);
  });
});

describe('lexiconEntry', () => {
  it('reads a Greek entry: lemma, transliteration, pronunciation, the definition without beta code', () => {
    // Only the text after </pron> becomes the definition, which drops the headword's own beta
    // code; the second one, A)/GAN, has to be cut out by its type "writing". The reference keeps
    // its visible text H5689, whatever its target says.
    const markup =
      '<entryFree n="00025">     <orth>ἀγαπάω</orth> <orth type="writing">A)GAPA/W</orth>   <orth rend="bold" type="trans">agapáō</orth>    <pron rend="italic">ag-ap-ah\'-o</pron><lb/> <lb/> perhaps from  <orth>ἄγαν</orth> <orth type="writing">A)/GAN</orth>   <orth rend="bold" type="trans">ágan</orth> (much) [or compare <ref target="StrongsGreek:5689">H5689</ref>];<lb/> <def>to love (in a social or moral sense):--(be-)love(-ed). </def> </entryFree>';
    expect(lexiconEntry('G', '00025', markup)).toEqual({
      number: 'G25',
      lemma: 'ἀγαπάω',
      transliteration: 'agapáō',
      pronunciation: "ag-ap-ah'-o",
      definition:
        'perhaps from ἄγαν ágan (much) [or compare H5689]; to love (in a social or moral sense):--(be-)love(-ed).',
    });
  });

  it('reads a Hebrew entry with markup inside the transliteration and braces around renderings', () => {
    // Tags vanish without leaving a space, so y, e and hôvâh join into one word; only <lb/> turns
    // into a space.
    const markup =
      '<entryFree n="3068"> <orth>יהוה</orth><lb/> <orth rend="bold" type="trans">y<hi rend="super">e</hi>hôvâh</orth> <pron rend="italic">yeh-ho-vaw\'</pron><lb/> <def>From <ref target="StrongsHebrew:1961">H1961</ref>; (the) <hi rend="italic">self Existent</hi> or eternal; <hi rend="italic">{Jehovah}</hi> Jewish national name of God &amp; Lord</def></entryFree>';
    // The number comes from the key argument and not from the n attribute: '03068' parses to 3068,
    // giving H3068.
    const entry = lexiconEntry('H', '03068', markup);
    expect(entry).toMatchObject({ number: 'H3068', lemma: 'יהוה', pronunciation: "yeh-ho-vaw'" });
    expect(entry.transliteration).toBe('yehôvâh');
    expect(entry.definition).toBe(
      'From H1961; (the) self Existent or eternal; Jehovah Jewish national name of God & Lord',
    );
  });

  it('refuses a key that is no number', () => {
    // parseInt gives NaN for 'abc', and the check comes before the markup is read, so the
    // well-formed <orth> makes no difference.
    expect(() => lexiconEntry('G', 'abc', '<orth>x</orth>')).toThrow('Dictionary key "abc" is no Strong\'s number.');
  });
});
