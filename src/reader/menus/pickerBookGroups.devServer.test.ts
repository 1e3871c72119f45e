/*
 * Runs the picker's grouping on the book lists of three served translations, fetched through the
 * test bed's repository. Each result is reduced to group names and book numbers, so names in
 * different languages can be held against one expected table.
 */
import { describe, expect, it } from 'vitest';
import type { BibleBook } from '../../bible/BibleBook.ts';
import { readerTestBedForThisFile } from '../testing/readerTestBed.ts';
import { groupBooksForPicker } from './pickerBookGroups.ts';

const bed = readerTestBedForThisFile();

/**
 * Spreading the map into pairs makes the order of the groups part of the comparison.
 */
function numbersByGroup(grouped: Map<string, BibleBook[]>): [string, number[]][] {
  return [...grouped].map(([group, members]) => [group, members.map((book) => book.id)]);
}

/**
 * Both ends are included: `range(40, 43)` gives 40, 41, 42 and 43.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const tenGroups = [
  ['Pentateuch', range(1, 5)],
  ['Historical Books', range(6, 17)],
  ['Wisdom & Poetry', range(18, 22)],
  ['Major Prophets', range(23, 27)],
  ['Minor Prophets', range(28, 39)],
  ['Gospels', range(40, 43)],
  ['Acts & History', [44]],
  ["Paul's Letters", range(45, 57)],
  ['General Letters', range(58, 65)],
  ['Prophecy', [66]],
];

describe("the passage picker's groups over the served translations", () => {
  // RV1909 names its books in Spanish; KJV and WEB call Song of Songs "Song of Solomon".
  it.each(['KJV', 'WEB', 'RV1909'])('%s gets the ten groups with the same book numbers', async (abbreviation) => {
    expect(numbersByGroup(groupBooksForPicker(await bed.repository.listBooks(abbreviation)))).toEqual(tenGroups);
  });
});
