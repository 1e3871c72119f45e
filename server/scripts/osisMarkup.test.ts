/*
 * Checks how module markup turns into events, and how those events turn into text. The table
 * compares only the final string, so it covers the reader and the text builder together. The later
 * tests look at the events themselves, because breaks and headings leave no words in the string.
 * The last one counts the seams, then joins one of them before the text is built.
 */
import { describe, expect, it } from 'vitest';
import { joinSeams, type MarkupEvent, plainText, readMarkup } from './osisMarkup.ts';

const textOf = (markup: string) => plainText(readMarkup(markup));
/**
 * Text and seam events are left out, so the expected lists below hold the layout alone, in
 * document order.
 */
const layoutEvents = (events: MarkupEvent[]) =>
  events.filter((event) => event.type === 'break' || event.type === 'heading');

describe('readMarkup', () => {
  // Several rows turn on when two text runs are parted. An element's end alone does not part them,
  // so "give</w>n" stays "given"; neither does a start straight after text, as in "repartiéronlo".
  // An end followed by a start does, which gives "llamado á ser".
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
      'keeps a blank where a footnote stood after punctuation',
      'She <w>conceived</w>,<note placement="foot">or, became pregnant</note><w>and</w> <w>gave</w> birth',
      'She conceived, and gave birth',
    ],
    [
      'keeps a blank after closing quotes and before opening quotes around a footnote',
      '<q>“<w>Omega</w>,</q><note>TR adds</note><q>”</q><w>says</w> <w>God</w>,<note>TR omits</note><q>“<w>who</w>',
      '“Omega,” says God, “who',
    ],
    [
      'adds no blank before punctuation after a footnote',
      'the Lord<note>or, master</note>, the God',
      'the Lord, the God',
    ],
    [
      'parts a word from the added words beside it',
      '<w>llamado</w><transChange type="added">á ser</transChange><w>apóstol</w>, <w>Y FUÉ</w><transChange type="added">que</transChange><w>á los</w>',
      'llamado á ser apóstol, Y FUÉ que á los',
    ],
    ['parts a closing quotation from the word after it', '<w>all</w>.”</q><w>Then</w> he', 'all.” Then he'],
    ['parts words a break stands between', 'Two<lg eID="b"/><lb type="x-p"/>Three', 'Two Three'],
    [
      'keeps a word whole that goes on past its element or into an added part of it',
      '<w>shall be give</w>n. y repartiéron<transChange type="added">lo</transChange> <w>todo</w>',
      'shall be given. y repartiéronlo todo',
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
    // A blank in the result can come from the markup's own white space or from a seam. Blanks
    // before punctuation go last: "two coins", two blanks and "?" collapse to "two coins ?" and
    // then to "two coins?".
    expect(textOf(markup)).toBe(text);
  });

  it('reports paragraph and stanza breaks with their edges', () => {
    const events = readMarkup(
      '<div sID="a" type="x-p"/>One.<div eID="a" type="x-p"/> <lg sID="b"/>Two<lg eID="b"/><lb type="x-p"/>¶Three',
    );
    // An eID makes an end edge, and its absence a start. The last two starts come from the lb
    // element, which has no end form, and from the pilcrow inside the text "¶Three".
    expect(layoutEvents(events)).toEqual([
      { type: 'break', kind: 'paragraph', edge: 'start' },
      { type: 'break', kind: 'paragraph', edge: 'end' },
      { type: 'break', kind: 'stanza', edge: 'start' },
      { type: 'break', kind: 'stanza', edge: 'end' },
      { type: 'break', kind: 'paragraph', edge: 'start' },
      { type: 'break', kind: 'paragraph', edge: 'start' },
    ]);
  });

  it('gives chapter headings with their levels and leaves out book titles and introductions', () => {
    // The type attribute decides what is shown, and the level attribute is not read: "main" and
    // "x-introduction" are dropped, no type gives level 1, and a psalm title or a speaker gives
    // level 2.
    const events = readMarkup(
      '<title level="1" type="main">Genesis</title><title type="x-introduction">Preface</title>' +
        '<title>BOOK 1</title><title canonical="true" type="psalm">A Psalm by <w>David</w>.</title>' +
        '<title><foreign>ב BETH.</foreign></title><speaker>Friends</speaker>',
    );
    expect(layoutEvents(events)).toEqual([
      { type: 'heading', text: 'BOOK 1', level: 1 },
      { type: 'heading', text: 'A Psalm by David.', level: 2 },
      { type: 'heading', text: 'ב BETH.', level: 1 },
      { type: 'heading', text: 'Friends', level: 2 },
    ]);
  });

  it('marks the seams markup stands in, which a caller may join', () => {
    const events = readMarkup(
      '<w>sáca</w><transChange type="added">lo</transChange> <w>de</w> <w>Josué</w><transChange type="added">los</transChange>',
    );
    // The seams stand before "lo" and "los", where one element's end meets another's start. The
    // blanks between the other words are text of their own and need no seam.
    expect(events.filter((event) => event.type === 'seam')).toHaveLength(2);
    // The callback sees the last text run before the seam, not the whole verse so far. It accepts
    // "sáca" with "lo" and refuses "Josué" with "los", so that seam still becomes a blank.
    expect(plainText(joinSeams(events, (before, after) => before.endsWith('sáca') && after === 'lo'))).toBe(
      'sácalo de Josué los',
    );
  });
});
