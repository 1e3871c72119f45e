/*
 * Checks how a chapter's markup is laid out as verses, section titles and paragraphs. The cases
 * write markup as strings and parse them with readMarkup, so they exercise the parser and the
 * layout together. What they pin down is position: a break or heading between verses shapes the
 * blocks, while one inside a verse's text is only counted.
 */
import { describe, expect, it } from 'vitest';
import { layOutChapter } from './chapterLayout.ts';
import { readMarkup } from './osisMarkup.ts';

/**
 * Verses are numbered from 1 by argument position, so a verse without text must still be passed to
 * keep the later numbers right.
 */
const chapter = (heading: string, ...verses: string[]) => ({
  heading: readMarkup(heading),
  verses: verses.map((markup, index) => ({ verse: index + 1, events: readMarkup(markup) })),
});

describe('layOutChapter', () => {
  it('starts a paragraph at the first verse and at each break between verses', () => {
    const layout = layOutChapter(
      chapter(
        '<div sID="p1" type="x-p"/>',
        'One.',
        'Two.<div eID="p1" type="x-p"/>',
        '<div sID="p2" type="x-p"/>Three.',
        'Four.',
        '<lg sID="s"/>Five,',
        'six.',
      ),
    );
    // The end of p1 after verse 2 and the start of p2 before verse 3 fall in the same gap, so they
    // open one paragraph, not two.
    expect(layout.blocks).toEqual([
      { kind: 'paragraph', startVerse: 1, endVerse: 2, style: 'paragraph', verseRefs: [1, 2] },
      { kind: 'paragraph', startVerse: 3, endVerse: 4, style: 'paragraph', verseRefs: [3, 4] },
      { kind: 'paragraph', startVerse: 5, endVerse: 6, style: 'poetry', verseRefs: [5, 6] },
    ]);
    expect(layout.verses.map((verse) => verse.text)).toEqual(['One.', 'Two.', 'Three.', 'Four.', 'Five,', 'six.']);
  });

  it('cannot place a break inside a verse and counts it instead', () => {
    const layout = layOutChapter(chapter('', 'He said,<div eID="a" type="x-p"/> <lg sID="b"/>“Go.”', 'And he went.'));
    expect(layout.blocks).toEqual([
      { kind: 'paragraph', startVerse: 1, endVerse: 2, style: 'paragraph', verseRefs: [1, 2] },
    ]);
    // The paragraph end and the stanza start both stand between two pieces of verse 1's text,
    // hence 2.
    expect(layout.droppedInsideVerse).toBe(2);
  });

  it('makes headings between verses section titles over the verses up to the next heading', () => {
    const layout = layOutChapter(
      chapter(
        '<title>BOOK 2</title>',
        '<title type="psalm">A contemplation.</title>As the deer.',
        'My soul.',
        '<title>ALEPH.</title>Blessed.',
      ),
    );
    // Both titles at verse 1 run to verse 2, because only a title at a later verse, here 3, ends a
    // section. Verse 3 has no break before it; its heading alone opens the new paragraph.
    expect(layout.blocks).toEqual([
      { kind: 'sectionTitle', startVerse: 1, endVerse: 2, level: 1, title: 'BOOK 2' },
      { kind: 'sectionTitle', startVerse: 1, endVerse: 2, level: 2, title: 'A contemplation.' },
      { kind: 'paragraph', startVerse: 1, endVerse: 2, style: 'paragraph', verseRefs: [1, 2] },
      { kind: 'sectionTitle', startVerse: 3, endVerse: 3, level: 1, title: 'ALEPH.' },
      { kind: 'paragraph', startVerse: 3, endVerse: 3, style: 'paragraph', verseRefs: [3] },
    ]);
  });

  it('leaves out empty verses but keeps their breaks for the next verse', () => {
    const layout = layOutChapter(chapter('', 'One.', '<div sID="x" type="x-p"/><note>omitted</note>', 'Three.'));
    expect(layout.verses.map((verse) => verse.verse)).toEqual([1, 3]);
    // The break in the empty verse 2 is carried forward; without it, verse 3 would join the
    // paragraph of verse 1.
    expect(layout.blocks.map((block) => block.startVerse)).toEqual([1, 3]);
  });
});
