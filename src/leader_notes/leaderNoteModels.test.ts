/*
 * Pins how stored JSON becomes leader notes and sections, and what goes back out. The cases cover
 * the defaults for missing values, the conversion of odd ones, the key order when writing, and the
 * fields that copyWith leaves alone. Stored data may be old or incomplete, so these tolerances are
 * part of the storage format.
 */
import { describe, expect, it } from 'vitest';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';

describe('LeaderNote.fromJson', () => {
  it('reads every field of a stored note and writes it back with the same keys in order', () => {
    // The description keeps its outer spaces and majorConcepts stays the text "[]" rather than
    // becoming a list, so a round trip leaves both unchanged.
    const stored = {
      id: 'n1',
      title: 'Knowing God',
      type: 'sermon',
      description: ' kept as typed ',
      primaryPassageRef: 'Romans 12:1-2',
      translationAbbr: 'WEB',
      keyReferences: ['Romans 12:1-2'],
      sectionIds: ['s1', 's2'],
      createdAt: 10,
      updatedAt: 20,
      majorConcepts: '[]',
      scriptureStudy: '',
    };
    const note = LeaderNote.fromJson(stored);
    expect(note.toJson()).toEqual(stored);
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(note.toJson())).toEqual(Object.keys(stored));
  });

  // Only a missing or null type takes the default; an empty text is kept as it is, and a number
  // becomes its text form.
  it.each([
    ['missing', {}, 'topic'],
    ['null', { type: null }, 'topic'],
    ['empty', { type: '' }, ''],
    ['a number', { type: 3 }, '3'],
  ])('reads a type that is %s', (_, json, type) => {
    expect(LeaderNote.fromJson(json).type).toBe(type);
  });

  it('cuts numbers to integers and refuses a time of another type', () => {
    // Cutting goes toward zero: -3.5 gives -3, where rounding down would give -4.
    expect(LeaderNote.fromJson({ createdAt: 12.9, updatedAt: -3.5 })).toMatchObject({ createdAt: 12, updatedAt: -3 });
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before the check began.
    expect(() => LeaderNote.fromJson({ updatedAt: '20' })).toThrow(TypeError);
  });

  // Repeats stay here, unlike in an AI draft, whose reference lists go through withoutRepeats. The
  // number 7 is read as "7", not dropped.
  it.each([
    [
      'trims items and drops empty ones, keeping repeats',
      [' Romans 12:1 ', '', 'Romans 12:1', 7],
      ['Romans 12:1', 'Romans 12:1', '7'],
    ],
    ['reads a text as no list', 'Romans 12:1', []],
    ['reads an object as no list', { a: 1 }, []],
  ])('keyReferences: %s', (_, keyReferences, expected) => {
    expect(LeaderNote.fromJson({ keyReferences }).keyReferences).toEqual(expected);
  });

  it('changes what copyWith is given and never the id or the creation time', () => {
    const note = LeaderNote.fromJson({ id: 'n1', title: 'Old', createdAt: 5, updatedAt: 5 });
    const changed = note.copyWith({ title: 'New', updatedAt: 9, translationAbbr: 'KJV' });
    expect(changed).toMatchObject({ id: 'n1', title: 'New', createdAt: 5, updatedAt: 9, translationAbbr: 'KJV' });
    // copyWith returns a new note, so whoever holds the old one sees no change.
    expect(note.title).toBe('Old');
  });
});

describe('LeaderSectionPrep.fromJson', () => {
  it('gives a bare section its defaults: number 1, a study section, empty texts and lists', () => {
    const section = LeaderSectionPrep.fromJson({});
    expect(section).toMatchObject({ sectionNumber: 1, kind: 'study', title: '', startVerse: 0, aiContext: '' });
    expect(section.scriptureReferences).toEqual([]);
    expect(section.isIcebreaker).toBe(false);
  });

  // An empty new key wins over the legacy one, and only a missing or null key falls back. The AI
  // draft parser differs: it falls back on an empty text too.
  it.each([
    ['reads the legacy key when the new one is missing', { theologyQuestions: 'old' }, 'old'],
    ['reads the legacy key when the new one is null', { theologicalStatements: null, theologyQuestions: 'old' }, 'old'],
    ['prefers the new key, even empty', { theologicalStatements: '', theologyQuestions: 'old' }, ''],
  ])('theologicalStatements %s', (_, json, expected) => {
    expect(LeaderSectionPrep.fromJson(json).theologicalStatements).toBe(expected);
  });

  // A section read from the legacy key is written under the new one, so saving it moves the value
  // across.
  it('writes the keys in order, the legacy key never', () => {
    const keys = Object.keys(LeaderSectionPrep.fromJson({ theologyQuestions: 'x' }).toJson());
    expect(keys).toEqual([
      'id',
      'leaderNoteId',
      'sectionNumber',
      'kind',
      'title',
      'startVerse',
      'endVerse',
      'discussionQuestion',
      'scriptureReferences',
      'keyConcepts',
      'summaryConclusion',
      'applicationQuestion',
      'focusPoint',
      'speakingNotes',
      'theologicalStatements',
      'historicalDiscussion',
      'crossReferences',
      'aiContext',
      'createdAt',
      'updatedAt',
    ]);
  });

  it('keeps the carried fields through copyWith', () => {
    // These fields are absent from the copyWith call below, and spreading them into the
    // expectation proves that each survives. isIcebreaker turns true there although only kind was
    // given.
    const carried = { id: 's1', leaderNoteId: 'n1', startVerse: 3, endVerse: 4, aiContext: 'ctx', createdAt: 7 };
    const changed = LeaderSectionPrep.fromJson(carried).copyWith({ title: 'T', kind: 'icebreaker', sectionNumber: 5 });
    expect(changed).toMatchObject({ ...carried, title: 'T', sectionNumber: 5, isIcebreaker: true });
  });
});
