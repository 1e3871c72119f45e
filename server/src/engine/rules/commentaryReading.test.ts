/*
 * Checks how comments are read for quoting, against the texts of the shared study library instead
 * of fixtures, so the expected sentences change if those texts or the sentence splitting do. The
 * cases cover finding a verse's place in a comment, skipping a sentence that repeats the verse,
 * and reducing word notes to their own prose.
 */
import { describe, expect, it } from 'vitest';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import { ownSentence, readCommentOn, wordNotesOn } from './commentaryReading.ts';

const library = sharedStudyLibrary();

describe('a comment read at a verse', () => {
  it.each([
    [28, 'That is good for the saints which does their souls good.'],
    // Henry comes to verse 29 where he quotes its words.
    [29, '1. Whom he did foreknow, he also did predestinate to be conformed to the image of his Son.'],
  ])('finds where Henry comes to Romans 8:%i', (verse, sentence) => {
    const reading = readCommentOn(library.henry, { book: 45, chapter: 8, verse }, kjv[verse] as string);
    expect(reading?.sentences[reading.at]).toBe(sentence);
  });

  it("quotes the commentator's own words, not the verse he quotes", () => {
    const kjvText = 'The LORD is my shepherd; I shall not want.';
    const reading = readCommentOn(library.treasury, { book: 19, chapter: 23, verse: 1 }, kjvText);
    expect(reading?.sentences[reading.at]).toBe('"The Lord is my shepherd."');
    // All five words of "The Lord is my shepherd." are in the verse, not fewer than two thirds, so
    // `ownSentence` passes over it to the next sentence.
    expect(reading && ownSentence(reading, kjvText, 40)).toMatch(/^What condescension is this/);
  });

  it("keeps a note's own words and leaves out its lists of references", () => {
    const notes = wordNotesOn(library.scofield, { book: 43, chapter: 3, verse: 16 });
    expect(notes.map((note) => [note.heading, note.text])).toEqual([
      [
        'perish',
        'In no N.T. instance does it signify cessation of existence or of consciousness. It is the condition of every non-believer.',
      ],
      ['world', 'kosmos = mankind.'],
    ]);
  });
});

/**
 * Declared below the tests that use it: this works because they read it inside their callbacks,
 * after the module has loaded.
 */
const kjv: Record<number, string> = {
  28: 'And we know that all things work together for good to them that love God, to them who are the called according to his purpose.',
  29: 'For whom he did foreknow, he also did predestinate to be conformed to the image of his Son, that he might be the firstborn among many brethren.',
};
