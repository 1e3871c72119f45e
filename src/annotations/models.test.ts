/*
 * Pins the JSON form of the annotation models: what each reader accepts, which default stands in
 * for a missing or null value, which input throws a TypeError, and the key order written back.
 * Most cases make a round trip, plain map through fromJson and then toJson, so one assertion
 * covers both directions. The copyWith tests guard the split between changeable and fixed fields.
 * The last group passes generateId a set time, and in its first test a set random value, so that
 * the text it builds can be predicted.
 */
import { describe, expect, it } from 'vitest';
import { EntryContent } from './EntryContent.ts';
import { EntryRef } from './EntryRef.ts';
import { generateId } from './generateId.ts';
import { NoteAttachment } from './NoteAttachment.ts';
import { defaultCollectionColor, NoteCollection } from './NoteCollection.ts';
import { UserEntry } from './UserEntry.ts';

/**
 * Each value differs from the default that fromJson would supply, so a dropped field shows up in
 * the round trip. The three times and the chapter and verse numbers differ among themselves,
 * because the constructor takes its arguments by position and two swapped numbers would still
 * compile. The attachment's "extra" key checks that unknown keys survive.
 */
const fullEntry = {
  id: '1700000000000-a1',
  type: 'note',
  userId: 'reader@example.com',
  translation: 'WEB',
  bookId: 43,
  bookName: 'John',
  chapter: 3,
  verse: 16,
  content: {
    title: 'Grace',
    text: 'For God so loved',
    attachments: [{ type: 'link', label: 'Commentary', value: 'https://example.com', extra: 1 }],
    tags: ['hope'],
    collectionIds: ['c1'],
  },
  createdAt: 1000,
  updatedAt: 2000,
  syncedAt: 1500,
  isPublic: true,
  shareId: 's1',
  sharedWith: ['friend@example.com'],
  isDeleted: true,
  needsSync: false,
};

describe('UserEntry.fromJson', () => {
  it('reads every field and writes the seventeen keys back in order', () => {
    const entry = UserEntry.fromJson(fullEntry);
    // toEqual ignores key order, so the order needs this assertion of its own besides the
    // comparison of values.
    expect(Object.keys(entry.toJson())).toEqual(Object.keys(fullEntry));
    expect(entry.toJson()).toEqual(fullEntry);
  });

  it('gives each field its default for an empty map', () => {
    // An unset shareId is undefined in the entry but null in the map, so the key is still written
    // and survives JSON.stringify.
    expect(UserEntry.fromJson({}).toJson()).toEqual({
      id: '',
      type: '',
      userId: 'anonymous',
      translation: '',
      bookId: 0,
      bookName: '',
      chapter: 0,
      verse: 0,
      content: { title: '', text: '', attachments: [], tags: [], collectionIds: [] },
      createdAt: 0,
      updatedAt: 0,
      syncedAt: 0,
      isPublic: false,
      shareId: null,
      sharedWith: [],
      isDeleted: false,
      needsSync: true,
    });
  });

  it('reads null like a missing key', () => {
    // Builds the seventeen keys of the full entry with null in each. The result is compared with
    // that of an empty map, so the defaults are spelled out in one test only.
    const nulls = Object.fromEntries(Object.keys(fullEntry).map((key) => [key, null]));
    expect(UserEntry.fromJson(nulls).toJson()).toEqual(UserEntry.fromJson({}).toJson());
  });

  // The flag leans towards sending: the boolean false alone turns it off. The text "false" and the
  // number 0 both read as true, which costs one more push instead of leaving a change on the
  // device.
  it.each([
    ['missing', {}, true],
    ['true', { needsSync: true }, true],
    ['false', { needsSync: false }, false],
    ['the text "false"', { needsSync: 'false' }, true],
    ['0', { needsSync: 0 }, true],
    ['null', { needsSync: null }, true],
  ])('needsSync %s reads as %s', (_, json, expected) => {
    expect(UserEntry.fromJson(json).needsSync).toBe(expected);
  });

  // These two flags lean the other way from needsSync: the boolean true alone sets them, so 'true'
  // and 1 leave an entry private and undeleted.
  it.each([
    ['isPublic', true, true],
    ['isPublic', 'true', false],
    ['isPublic', 1, false],
    ['isDeleted', true, true],
    ['isDeleted', 'true', false],
    ['isDeleted', 1, false],
  ])('%s given %j reads as %s', (key, value, expected) => {
    expect(UserEntry.fromJson({ [key]: value }).toJson()[key]).toBe(expected);
  });

  // Text fields take other types in their text form, while number fields take numbers and drop the
  // fraction. The verse -2.5 becomes -2, where rounding down would give -3. toMatchObject compares
  // just the keys named in the row.
  it.each([
    ['a number as text', { id: 42, bookName: 7 }, { id: '42', bookName: '7' }],
    ['a flag as text', { type: true }, { type: 'true' }],
    ['a list as text', { translation: ['a', 1] }, { translation: '[a, 1]' }],
    ['a real cut toward zero', { chapter: 3.9, verse: -2.5 }, { chapter: 3, verse: -2 }],
    ['list items in their text form', { sharedWith: ['a', null, 2] }, { sharedWith: ['a', 'null', '2'] }],
    ['a shareId number', { shareId: 5 }, { shareId: '5' }],
  ])('takes %s', (_, json, expected) => {
    expect(UserEntry.fromJson(json).toJson()).toMatchObject(expected);
  });

  // Numbers, content and lists are strict where text is lenient: bookId '43' is refused rather
  // than converted. One bad value deep inside, such as tags given as text, rejects the whole
  // entry, so no half-read entry comes back.
  it.each([
    ['bookId as text', { bookId: '43' }],
    ['chapter as a flag', { chapter: true }],
    ['updatedAt as a list', { updatedAt: [1] }],
    ['content as a list', { content: [] }],
    ['content as text', { content: 'note' }],
    ['sharedWith as text', { sharedWith: 'a' }],
    ['tags as text', { content: { tags: 'hope' } }],
    ['attachments as an object', { content: { attachments: {} } }],
    ['collectionIds as a number', { content: { collectionIds: 1 } }],
    ['a list instead of a map', []],
  ])('fails the whole read with %s', (_, json) => {
    expect(() => UserEntry.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith replaces only the six changeable fields', () => {
    const entry = UserEntry.fromJson(fullEntry);
    const content = EntryContent.fromJson({ text: 'new' });
    // Two of the changes matter through their falsy or zero-like nature: isDeleted goes from true
    // to false because copyWith falls back with ??, which passes false and 0 through. With || the
    // old true would win and a tombstone could not be revived.
    const changed = entry.copyWith({
      content,
      isDeleted: false,
      needsSync: true,
      syncedAt: 9,
      updatedAt: 8,
      userId: 'other@example.com',
    });
    expect(changed.toJson()).toEqual({
      ...fullEntry,
      content: content.toJson(),
      isDeleted: false,
      needsSync: true,
      syncedAt: 9,
      updatedAt: 8,
      userId: 'other@example.com',
    });
    // An empty change set gives back equal values. As it runs after the first copy, it also shows
    // that the copy left the original entry alone.
    expect(entry.copyWith({}).toJson()).toEqual(fullEntry);
  });
});

describe('EntryContent', () => {
  // Of the five items one remains. The list ['y'] is dropped as well, although typeof calls it an
  // object. Content holds attachments as raw maps, so "note" is kept here, whereas a
  // NoteAttachment carries type, label and value and nothing more.
  it('skips attachment items that are not objects and keeps unknown keys of those that are', () => {
    const content = EntryContent.fromJson({
      attachments: [{ type: 'link', value: 'u', note: 'kept' }, 'x', null, 3, ['y']],
    });
    expect(content.attachments).toEqual([{ type: 'link', value: 'u', note: 'kept' }]);
  });

  // The input is out of order and lacks two keys, so the order seen must come from toJson and not
  // from the map that was read.
  it('writes its five keys in order', () => {
    expect(Object.keys(EntryContent.fromJson({ collectionIds: [], text: 't', title: 'x' }).toJson())).toEqual([
      'title',
      'text',
      'attachments',
      'tags',
      'collectionIds',
    ]);
  });
});

describe('NoteAttachment', () => {
  // A null type counts as missing and becomes 'file'; the number 3 and the flag true are turned
  // into text.
  it.each([
    [{}, { type: 'file', label: '', value: '' }],
    [
      { type: 'link', label: 'Site', value: 'https://x' },
      { type: 'link', label: 'Site', value: 'https://x' },
    ],
    [
      { type: null, label: 3, value: true },
      { type: 'file', label: '3', value: 'true' },
    ],
  ])('%j reads as %j', (json, expected) => {
    expect(NoteAttachment.fromJson(json).toJson()).toEqual(expected);
  });
});

describe('EntryRef', () => {
  it('writes its keys in order; the empty reference is the free-style one', () => {
    expect(EntryRef.empty.toJson()).toEqual({ translation: '', bookId: 0, bookName: '', chapter: 0, verse: 0 });
    expect(Object.keys(new EntryRef('WEB', 43, 'John', 3, 16).toJson())).toEqual([
      'translation',
      'bookId',
      'bookName',
      'chapter',
      'verse',
    ]);
  });
});

describe('NoteCollection', () => {
  // The decimal 4286340126 is 0xff7c5c1e, so this row fixes the default's value apart from the
  // constant. It also shows that colours stay unsigned: forcing one through a signed 32-bit
  // operation would give -8627170.
  it.each([
    ['no colour', { id: 'c1', name: 'Gospel' }, defaultCollectionColor],
    ['a null colour', { colorValue: null }, 4286340126],
    ['its own colour', { colorValue: 0xff112233 }, 0xff112233],
    ['a real colour, cut', { colorValue: 255.7 }, 255],
  ])('reads %s', (_, json, colour) => {
    expect(NoteCollection.fromJson(json).colorValue).toBe(colour);
  });

  it.each([
    ['colorValue as text', { colorValue: '0xFF000000' }],
    ['createdAt as a flag', { createdAt: false }],
    ['updatedAt as an object', { updatedAt: {} }],
  ])('fails with %s', (_, json) => {
    expect(() => NoteCollection.fromJson(json)).toThrow(TypeError);
  });

  // The name 3 is read as '3'. Neither id nor createdAt belongs to the changes copyWith accepts,
  // so notes that refer to the collection by id keep finding it.
  it('writes the six keys in order; copyWith keeps id and createdAt', () => {
    const collection = NoteCollection.fromJson({ id: 'c1', name: 3, createdAt: 1, updatedAt: 2 });
    expect(collection.toJson()).toEqual({
      id: 'c1',
      name: '3',
      description: '',
      colorValue: defaultCollectionColor,
      createdAt: 1,
      updatedAt: 2,
    });
    expect(collection.copyWith({ name: 'N', description: 'D', colorValue: 1, updatedAt: 5 }).toJson()).toEqual({
      id: 'c1',
      name: 'N',
      description: 'D',
      colorValue: 1,
      createdAt: 1,
      updatedAt: 5,
    });
  });
});

describe('generateId', () => {
  // Both arguments are given, so neither the clock nor the random source is used. 0x1f gives '1f'
  // and not '0000001f', and zero still gives one digit.
  it.each([
    [0xdeadbeef, '1700000000123-deadbeef'],
    [0x1f, '1700000000123-1f'],
    [0, '1700000000123-0'],
  ])('writes the random part %i without leading zeros', (random, expected) => {
    expect(generateId(1700000000123, random)).toBe(expected);
  });

  it('draws a fresh random part for each identifier of the same millisecond', () => {
    // With the time fixed, uniqueness rests on the random part alone. Among 200 draws from 2^32
    // values there are 19,900 pairs, so a chance collision fails this test about once in 216,000
    // runs.
    const ids = Array.from({ length: 200 }, () => generateId(1700000000123));
    for (const id of ids) expect(id).toMatch(/^1700000000123-(0|[1-9a-f][0-9a-f]{0,7})$/);
    expect(new Set(ids).size).toBe(200);
  });
});
