/*
 * Checks the markup reader from two sides: the plain text a reader would see, and the breaks and
 * headings found beside it. Short pieces of markup go through readMarkup, and the helpers then
 * keep either the text events or the others.
 */
import { describe, expect, it } from 'vitest';
import { type MarkupEvent, plainText, readMarkup } from './osisMarkup.ts';

/**
 * Spacing is checked on the final text because two steps shape it: readMarkup adds a blank after a
 * note, and plainText collapses white space and removes blanks before punctuation.
 */
const textOf = (markup: string) => plainText(readMarkup(markup));
/**
 * Drops the text runs, so the tests below fix the order of breaks and headings among themselves,
 * not their place in the text.
 */
const nonText = (events: MarkupEvent[]) => events.filter((event) => event.type !== 'text');

describe('readMarkup', () => {
  // Each row holds a case name, markup and expected text; the name fills the %s in the test title.
  it.each([
    [
      'drops footnotes and cross-reference notes whole',
      '<w lemma="strong:G2316">God</w> so loved<note placement="foot"><reference type="annotateRef">3:16 </reference>A <hi>note</hi>.</note> the world.',
      'God so loved the world.',
    ],
    [
      'keeps a blank where a footnote stood between two words',
      '<w>my</w> <w>own</w><note placement="foot">NU omits</note><w>people</w>',
      'my own people',
    ],
    [
      'adds no blank before punctuation after a footnote',
      'the Lord<note>or, master</note>, the God',
      'the Lord, the God',
    ],
    ['drops a blank the markup left before punctuation', 'two coins</q> <note>An assarion.</note> <q>?', 'two coins?'],
    [
      'keeps the text of words, additions and divine names',
      'the <divineName>LORD</divineName> <transChange type="added">is</transChange> my shepherd',
      'the LORD is my shepherd',
    ],
    ['decodes entities and drops pilcrows', '¶ Salt &amp; light &lt;here&gt;', 'Salt & light <here>'],
    [
      'stops at the end of the chapter or book',
      'saints. Amen. <chapter eID="Rev.22"/> <div type="glossary"/> The following words are not common.',
      'saints. Amen.',
    ],
    [
      'leaves out titles and speakers from the text',
      '<title>BOOK 1</title> <speaker>Beloved</speaker>Blessed',
      'Blessed',
    ],
  ])('%s', (_case, markup, text) => {
    expect(textOf(markup)).toBe(text);
  });

  it('reports paragraph and stanza breaks with their edges', () => {
    // An sID or a missing eID gives a start edge and an eID an end edge. The last two breaks come
    // from the lb element and from the pilcrow, which both only start a paragraph.
    const events = readMarkup(
      '<div sID="a" type="x-p"/>One.<div eID="a" type="x-p"/> <lg sID="b"/>Two<lg eID="b"/><lb type="x-p"/>¶Three',
    );
    expect(nonText(events)).toEqual([
      { type: 'break', kind: 'paragraph', edge: 'start' },
      { type: 'break', kind: 'paragraph', edge: 'end' },
      { type: 'break', kind: 'stanza', edge: 'start' },
      { type: 'break', kind: 'stanza', edge: 'end' },
      { type: 'break', kind: 'paragraph', edge: 'start' },
      { type: 'break', kind: 'paragraph', edge: 'start' },
    ]);
  });

  it('gives chapter headings with their levels and leaves out book titles and introductions', () => {
    // The type attribute decides the outcome, not the level attribute: "main" and "x-introduction"
    // are discarded, no type gives level 1, and "psalm" gives level 2, as does a speaker. Elements
    // inside a title lose their tags but keep their text.
    const events = readMarkup(
      '<title level="1" type="main">Genesis</title><title type="x-introduction">Preface</title>' +
        '<title>BOOK 1</title><title canonical="true" type="psalm">A Psalm by <w>David</w>.</title>' +
        '<title><foreign>ב BETH.</foreign></title><speaker>Friends</speaker>',
    );
    expect(nonText(events)).toEqual([
      { type: 'heading', text: 'BOOK 1', level: 1 },
      { type: 'heading', text: 'A Psalm by David.', level: 2 },
      { type: 'heading', text: 'ב BETH.', level: 1 },
      { type: 'heading', text: 'Friends', level: 2 },
    ]);
  });
});
