/*
 * Runs single module entries through the Scofield reader and compares the records as short summary
 * strings. Fixtures stand in for the citation reader and the verse counts, so no data files are
 * needed.
 */
import { expect, it } from 'vitest';
import { readScofieldNotes } from './scofieldNotes.ts';
import { fixtureCitations, fixtureCounts, recordSummary } from './studyFixtures.ts';

const counts = fixtureCounts({ '45.8': 39, '45.1': 32 });
/**
 * Only the records are kept. An entry refused for its verse number would show up here as an empty
 * list, not as a problem message.
 */
const read = (book: number, chapter: number, verse: number, markup: string) =>
  recordSummary(readScofieldNotes([{ book, chapter, verse, markup }], fixtureCitations(counts), counts).records);

it('reads each bold word of a verse as the catchword of its note, with the passages it cites', () => {
  // Bold text at the start of a paragraph closes the open note and begins the next, which is how
  // "redemption" parts from "adoption".
  const markup =
    '<hi type="bold">adoption</hi><div eID="g1" type="x-p"/> <div sID="g2" type="x-p"/> Lit. placing as sons. See Adoption, <reference osisRef="ro 8:15">Romans 8:15</reference>.<div eID="g2" type="x-p"/> <div sID="g3" type="x-p"/><hi type="bold">redemption</hi> <hi type="italic">(See Scofield "<reference osisRef="Scofield:Ro 3:24">Romans 3:24</reference>")</hi>.';
  expect(read(45, 8, 23, markup)).toEqual([
    'C 45.8.23 [adoption] Lit. placing as sons. See Adoption, Romans 8:15. {45.8.15}',
    'C 45.8.23 [redemption] (See Scofield "Romans 3:24"). {45.3.24}',
  ]);
});

it('reads a book introduction with its labels, ending it at the first note', () => {
  const markup = [
    '<title type="x-s">Book Introduction - Romans</title> <div sID="a" type="x-p"/> <reference osisRef="ro 1">Read first chapter of Romans</reference><div eID="a" type="x-p"/>',
    ' SCOFIELD REFERENCE NOTES (Old Scofield 1917 Edition) ',
    '<div sID="b" type="x-p"/><hi type="bold">WRITER</hi>: The Apostle Paul <reference osisRef="ro 1:1">Romans 1:1</reference>.<div eID="b" type="x-p"/>',
    '<div sID="c" type="x-p"/><hi type="bold">servant</hi> Lit. bond-servant.',
  ].join('');
  // "WRITER" has no lower-case letter and stays in the introduction; "servant" has some and ends
  // it, so the introduction's record comes first.
  expect(read(45, 1, 1, markup)).toEqual([
    'I 45.0 WRITER: The Apostle Paul Romans 1:1. {45.1.1}',
    'C 45.1.1 [servant] Lit. bond-servant.',
  ]);
});
