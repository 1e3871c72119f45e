/*
 * Checks the home content cache against the preferences of a Node test platform. Some tests save
 * through the cache and inspect the raw text; others plant raw text and load it, which reaches
 * malformed values that saving would not produce. Each test gets its own platform, so no stored
 * value carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { BibleBook } from './BibleBook.ts';
import { HomeContentCache } from './HomeContentCache.ts';
import { TranslationInfo } from './TranslationInfo.ts';

/**
 * Replaced before each test; the helpers read it at call time, so they see the current platform.
 */
let node: NodePlatform;
beforeEach(() => {
  node = installNodePlatform();
});
afterEach(() => node.dispose());

/**
 * Reads the raw preference without going through the cache, so a test can check the key and the
 * exact text.
 */
const stored = (key: string) => node.preferences.values.get(key);
const web = new TranslationInfo('WEB', 'World English Bible', 'English', true);

describe('translations', () => {
  it('stores the list in key order and reads it back', async () => {
    await HomeContentCache.saveTranslations([web]);
    // Compared as text, so the order in which `toJson` lists its keys is part of what is tested.
    expect(stored('home_content.translations')).toBe(
      '[{"abbreviation":"WEB","name":"World English Bible","language":"English","isOffline":true}]',
    );
    expect(await HomeContentCache.loadTranslations()).toEqual([web]);
  });

  it('keeps the cached list when an empty one is saved', async () => {
    await HomeContentCache.saveTranslations([web]);
    // The empty save returns before it writes, so the first list must still be there.
    await HomeContentCache.saveTranslations([]);
    expect(await HomeContentCache.loadTranslations()).toEqual([web]);
  });

  it('drops entries with a blank abbreviation and items that are not objects', async () => {
    // Three fates in one list: the blank abbreviation is read and then filtered out, the number 3
    // is dropped before reading, and KJV stays with empty texts and false for its missing fields.
    node.preferences.values.set('home_content.translations', '[{"abbreviation":" "}, 3, {"abbreviation":"KJV"}]');
    expect(await HomeContentCache.loadTranslations()).toEqual([new TranslationInfo('KJV', '', '', false)]);
  });
});

describe('books', () => {
  it('stores under the trimmed, upper-cased abbreviation', async () => {
    await HomeContentCache.saveBooks(' web ', [new BibleBook(1, 'Genesis', 50)]);
    expect(stored('home_content.books.WEB')).toBe('[{"id":1,"name":"Genesis","chapterCount":50}]');
    expect(await HomeContentCache.loadBooks('WEB')).toEqual([new BibleBook(1, 'Genesis', 50)]);
  });

  // Each row trips one of the two guards in `saveBooks`. The size check shows that nothing was
  // written under any key, not even one ending in a blank abbreviation.
  it.each([
    ['a blank abbreviation', '  ', [new BibleBook(1, 'Genesis', 50)]],
    ['an empty list', 'WEB', []],
  ])('stores nothing for %s', async (_, abbreviation, books) => {
    await HomeContentCache.saveBooks(abbreviation, books);
    expect(node.preferences.values.size).toBe(0);
  });

  // Filtering and failing differ: a book with id 0 is read and then left out alone, but an id
  // given as text makes the read throw, so Genesis is lost with it. Leviticus has no chapter count
  // and gets 1.
  it.each([
    [
      'drops a book with id 0 or a blank name',
      '[{"id":0,"name":"Zero"},{"id":2,"name":"  "},{"id":3,"name":"Leviticus"}]',
      [new BibleBook(3, 'Leviticus', 1)],
    ],
    [
      'reads a name that is a number as its text',
      '[{"id":19,"name":150,"chapterCount":150}]',
      [new BibleBook(19, '150', 150)],
    ],
    ['empties the whole list for an id given as text', '[{"id":1,"name":"Genesis"},{"id":"2","name":"Exodus"}]', []],
    ['gives none for a value that is no list', '{"id":1}', []],
    ['gives none for malformed JSON', '[{"id":1,', []],
  ])('%s', async (_, value, books) => {
    // Planted under upper-case KJV and loaded as "kjv", so loading has to normalise the
    // abbreviation just as saving does.
    node.preferences.values.set('home_content.books.KJV', value);
    expect(await HomeContentCache.loadBooks('kjv')).toEqual(books);
  });
});
