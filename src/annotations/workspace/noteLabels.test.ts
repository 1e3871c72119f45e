// Local time is what the labels read: pinned to a zone with daylight saving, before any date is made.
process.env.TZ = 'America/New_York';

import { describe, expect, it } from 'vitest';
import { UserEntry } from '../UserEntry.ts';
import { dateLabel, groupNotesByDay, noteReferenceLine, noteTitle, timeLabel } from './noteLabels.ts';

/**
 * Takes months from 1 to 12, while Date counts them from 0: `local(2026, 3, 5)` is March 5. The
 * result depends on the pinned zone.
 */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute).getTime();

/**
 * Without changes this is a verse note on Psalms 23:1, last updated at 9:00 AM. Changes replace
 * whole top-level fields, so a given `content` is not merged with anything.
 */
function note(id: string, changes: Record<string, unknown> = {}): UserEntry {
  return UserEntry.fromJson({
    id,
    type: 'note',
    translation: 'WEB',
    bookId: 19,
    bookName: 'Psalms',
    chapter: 23,
    verse: 1,
    updatedAt: local(2026, 3, 5, 9, 0),
    ...changes,
  });
}

describe('labels in local time', () => {
  it('the zone is pinned', () => {
    // New York is five hours behind UTC in January, so 12:00 UTC reads as 7. If the zone did not
    // take effect, this points to the cause before the label cases do.
    expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(7);
  });

  // Hours 0 and 12 both leave 0 after `% 12` and must print as 12: 0:05 is 12:05 AM and 12:30 is
  // 12:30 PM.
  it.each([
    [local(2026, 3, 5, 7, 4), 'March 5, 2026', '7:04 AM'],
    [local(2026, 1, 1, 0, 5), 'January 1, 2026', '12:05 AM'],
    [local(2026, 12, 31, 12, 30), 'December 31, 2026', '12:30 PM'],
    [local(2026, 7, 14, 21, 7), 'July 14, 2026', '9:07 PM'],
    [local(2026, 11, 9, 23, 59), 'November 9, 2026', '11:59 PM'],
    // 03:00 UTC is still the evening before in New York.
    [Date.UTC(2026, 2, 9, 3, 0), 'March 8, 2026', '11:00 PM'],
    // The morning clocks spring forward: 02:30 does not exist, 03:30 does.
    [Date.UTC(2026, 2, 8, 7, 30), 'March 8, 2026', '3:30 AM'],
  ])('%d reads %s at %s', (ms, date, time) => {
    expect(dateLabel(ms)).toBe(date);
    expect(timeLabel(ms)).toBe(time);
  });
});

describe('a note card', () => {
  // A 0 in any one of book, chapter or verse is enough to make the note free-style, and its line
  // then leaves out the translation too.
  it.each([
    ['its trimmed title', { content: { title: '  Shepherd  ' } }, 'Shepherd', 'Psalms 23:1 \u2022 WEB \u2022 9:00 AM'],
    [
      'the verse without a title',
      { content: { title: '   ' } },
      'Psalms 23:1',
      'Psalms 23:1 \u2022 WEB \u2022 9:00 AM',
    ],
    ['verse 0', { verse: 0 }, 'Untitled note', 'Free style note \u2022 9:00 AM'],
    ['book 0', { bookId: 0 }, 'Untitled note', 'Free style note \u2022 9:00 AM'],
    ['chapter 0', { chapter: 0 }, 'Untitled note', 'Free style note \u2022 9:00 AM'],
  ])('shows %s', (_case, changes, title, line) => {
    const card = note('n', changes);
    expect(noteTitle(card)).toBe(title);
    expect(noteReferenceLine(card)).toBe(line);
  });
});

describe('grouping by day', () => {
  it('23:59 and 00:01 of the next day fall under two headings, in list order', () => {
    // The first two notes are only two minutes apart: the calendar day decides the group, not the
    // time between them.
    const notes = [
      note('a', { updatedAt: local(2026, 3, 6, 0, 1) }),
      note('b', { updatedAt: local(2026, 3, 5, 23, 59) }),
      note('c', { updatedAt: local(2026, 3, 5, 8, 0) }),
    ];
    const groups = groupNotesByDay(notes).map((g) => [g.label, g.notes.map((n) => n.id)]);
    expect(groups).toEqual([
      ['March 6, 2026', ['a']],
      ['March 5, 2026', ['b', 'c']],
    ]);
  });

  it('a day seen again later joins its first group; no notes give no groups', () => {
    const day = local(2026, 3, 5, 9);
    // Same day and month a year earlier: the year in the label keeps the two apart.
    const other = local(2025, 3, 5, 9);
    const groups = groupNotesByDay([
      note('a', { updatedAt: day }),
      note('b', { updatedAt: other }),
      note('c', { updatedAt: day }),
    ]);
    // The group of a label keeps the place of its first note, so c joins a ahead of b's group
    // although it comes after b in the list.
    expect(groups.map((g) => [g.label, g.notes.map((n) => n.id)])).toEqual([
      ['March 5, 2026', ['a', 'c']],
      ['March 5, 2025', ['b']],
    ]);
    expect(groupNotesByDay([])).toEqual([]);
  });
});
