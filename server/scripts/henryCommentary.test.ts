/*
 * Tests how commentary markup, stored as entries keyed by book, chapter and verse, becomes
 * outline, comment and introduction records. The cases cover the different shapes an outline
 * takes, and how far a comment reaches when range markers are absent or leave gaps. Small helpers
 * build the repeated markup, and recordSummary flattens each record to one line so that order,
 * range and text are compared together.
 */
import { describe, expect, it } from 'vitest';
import { type CommentaryEntry, readHenryCommentary } from './henryCommentary.ts';
import { fixtureCitations, fixtureCounts, recordSummary } from './studyFixtures.ts';

/**
 * Last verse of each chapter used below, keyed "book.chapter". These numbers show up as range
 * ends: a text on all of 1.36 is expected as 1-43, and the last comment of 23.13 runs to 22.
 */
const counts = fixtureCounts({ '45.8': 39, '1.21': 34, '43.3': 36, '23.13': 22, '1.36': 43 });
const read = (entries: CommentaryEntry[]) => readHenryCommentary(entries, fixtureCitations(counts), counts);

/**
 * One outline row: the title and its bracketed verses stand in separate cells, and an empty
 * paragraph follows the table, which must add no text to the record.
 */
const row = (title: string, verses: string) =>
  `<table> <row><cell>${title}</cell><cell>(${verses})</cell></row> </table> <div sID="g1" type="x-p"/> <div eID="g1" type="x-p"/> `;
/**
 * The bold label that opens a comment, wrapped in milestones. The g4 paragraph started at the end
 * is left open, so the comment's text follows directly and a case may close it or not.
 */
const verses = (label: string) =>
  `<div type="x-milestone" subType="x-preverse" eID="pv1"/><hi type="bold">${label}</hi> <div eID="g2" type="x-p"/> <div sID="g3" type="introduction"/> <div sID="g4" type="x-p"/> `;

describe('readHenryCommentary', () => {
  it('reads a chapter outline table and the comment on each verse range', () => {
    const markup = [
      '<title type="x-s2">Chapter 8</title> <div sID="g0" type="introduction"/> <title type="x-IS">Chapter Outline</title> ',
      row('The freedom of believers from condemnation.', '1-9'),
      row('Their interest in the love of God.', '10-39'),
      verses('Verses 1-9'),
      'Believers may be chastened of the Lord. Those that live in pleasure are dead, <reference osisRef="1Tim.5.6">1Ti 5:6</reference>. <div eID="g4" type="x-p"/>',
      verses('Verses 10-39'),
      'That is good for the saints which does their souls good. <div eID="g5" type="x-p"/>',
    ].join('');
    const { records, problems } = read([{ book: 45, chapter: 8, verse: 1, markup }]);
    expect(recordSummary(records)).toEqual([
      'O 45.8.1-9 The freedom of believers from condemnation.',
      'O 45.8.10-39 Their interest in the love of God.',
      'C 45.8.1-9 Believers may be chastened of the Lord. Those that live in pleasure are dead, 1Ti 5:6. {54.5.6}',
      'C 45.8.10-39 That is good for the saints which does their souls good.',
    ]);
    expect(problems).toEqual([]);
  });

  it('reads an outline written as paragraphs, a title then its verses, and mends a range that ends before it starts', () => {
    const paragraph = (text: string) => `<div sID="p" type="x-p"/> ${text} <div eID="p" type="x-p"/> `;
    const markup = [
      '<title type="x-s2">Chapter 21</title> <div sID="g" type="x-p"/> Chapter Outline <div eID="g" type="x-p"/> ',
      paragraph("Birth of Isaac, Sarah's joy."),
      paragraph('(1-8)'),
      paragraph('Ishmael mocks Isaac.'),
      paragraph('(9-10)'),
      paragraph("Abimelech's covenant with Abraham."),
      paragraph('(11-4)'),
      paragraph('Abraham at Beer-sheba.'),
      paragraph('(30-34)'),
      verses('Verses 1-8'),
      'Few were brought into the world with such expectations as Isaac.',
    ].join('');
    // "(11-4)" ends before it starts, so its end comes from the next outline item: that one starts
    // at 30, which gives 11-29. The only comment is labelled "Verses 1-8", yet with no later
    // marker it is expected to cover the chapter to verse 34.
    expect(recordSummary(read([{ book: 1, chapter: 21, verse: 1, markup }]).records)).toEqual([
      "O 1.21.1-8 Birth of Isaac, Sarah's joy.",
      'O 1.21.9-10 Ishmael mocks Isaac.',
      "O 1.21.11-29 Abimelech's covenant with Abraham.",
      'O 1.21.30-34 Abraham at Beer-sheba.',
      'C 1.21.1-34 Few were brought into the world with such expectations as Isaac.',
    ]);
  });

  // Each row holds a name for the test title, the markup, the book, the chapter and the expected
  // lines. The first markup has no verse label, so both records span the whole chapter and the
  // leading "--" is dropped. In the second the passages come from references inside the text, and
  // the single label "Verses 1-5" stretches to 22.
  it.each([
    [
      'a summary line and a comment opened by "--", on the whole chapter',
      '<title type="x-s2">Chapter 36</title> <div sID="a" type="x-p"/> Esau and his descendants. <div eID="a" type="x-p"/> <div sID="b" type="x-p"/> --The registers in this chapter show the faithfulness of God. <chapter eID="Gen.36"/>',
      1,
      36,
      [
        'O 1.36.1-43 Esau and his descendants.',
        'C 1.36.1-43 The registers in this chapter show the faithfulness of God.',
      ],
    ],
    [
      'an outline of titles each followed by its passage, right under the chapter title',
      '<title type="x-s2">Chapter 13</title> The armies of God\'s wrath. (<reference osisRef="Isa.13.1-Isa.13.5">Is. 13:1-5</reference>) Its final desolation. (<reference osisRef="Isa.13.6-Isa.13.22">Is. 13:6-22</reference>) <hi type="bold">Verses 1-5</hi> The threatenings of God\'s word press heavily upon the wicked.',
      23,
      13,
      [
        "O 23.13.1-5 The armies of God's wrath.",
        'O 23.13.6-22 Its final desolation.',
        "C 23.13.1-22 The threatenings of God's word press heavily upon the wicked.",
      ],
    ],
  ])('reads %s', (_what, markup, book, chapter, expected) => {
    expect(recordSummary(read([{ book, chapter, verse: 1, markup }]).records)).toEqual(expected);
  });

  it('takes the book introduction, and places text by its markers whatever key it stands under', () => {
    // The second entry is keyed 2:21 but its title says Chapter 3, and the title decides. The
    // entry at 3:16 has no marker of its own, so its text continues the comment opened by "Verses
    // 1-8".
    const entries: CommentaryEntry[] = [
      {
        book: 43,
        chapter: 1,
        verse: 1,
        markup:
          '<title type="x-ms">John</title> <div sID="i" type="introduction"/> <div sID="p" type="x-p"/> John wrote to prove that Jesus was the Christ. <div eID="p" type="x-p"/>',
      },
      {
        book: 43,
        chapter: 2,
        verse: 21,
        markup: `<title type="x-s2">Chapter 3</title> <title type="x-IS">Chapter Outline</title> ${row("Christ's discourse with Nicodemus.", '1-21')}${row("John's testimony.", '22-36')}${verses('Verses 1-8')}Nicodemus came by night.`,
      },
      { book: 43, chapter: 3, verse: 16, markup: 'God so loved the world, the text goes on.' },
      { book: 43, chapter: 3, verse: 22, markup: `${verses('Verses 22-36')}John was satisfied.` },
    ];
    const { records, problems } = read(entries);
    // The introduction belongs to the book and is given chapter 0. The first comment ends at 21
    // because the next marker starts at 22.
    expect(recordSummary(records)).toEqual([
      'I 43.0 John wrote to prove that Jesus was the Christ.',
      "O 43.3.1-21 Christ's discourse with Nicodemus.",
      "O 43.3.22-36 John's testimony.",
      // The module lost the marker "Verses 9-21": the comment before the gap covers it.
      'C 43.3.1-21 Nicodemus came by night. God so loved the world, the text goes on.',
      'C 43.3.22-36 John was satisfied.',
    ]);
    // The mismatch between key and title is reported but does not stop the reading: the records
    // above are still complete. The message names the entry by its key, 2:21, so it can be found
    // in the source.
    expect(problems).toEqual(['book 43 chapter 3 (entry 2:21): "Chapter 3" stands in an entry of chapter 2']);
  });
});
