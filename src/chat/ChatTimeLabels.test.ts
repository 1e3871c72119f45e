import { describe, expect, it } from 'vitest';
import { ChatTimeLabels } from './ChatTimeLabels.ts';

// Pinned to a zone half an hour off UTC, so a label taken from UTC fields would show.
process.env.TZ = 'Asia/Kolkata';

describe('message time labels', () => {
  it.each<[string, string, string]>([
    ['2024-03-04T14:58:00+05:30', '2024-03-04T15:05:00+05:30', '2:58 PM · 7m ago'],
    ['2024-03-04T14:58:00+05:30', '2024-03-04T16:58:00+05:30', '2:58 PM · 2h ago'],
    ['2024-03-04T14:58:00+05:30', '2024-03-04T16:57:59+05:30', '2:58 PM · 1h ago'],
    ['2024-03-04T14:58:00+05:30', '2024-03-04T15:57:59+05:30', '2:58 PM · 59m ago'],
    ['2024-03-04T14:58:00+05:30', '2024-03-04T14:58:59+05:30', '2:58 PM · just now'],
    ['2024-03-04T14:58:00+05:30', '2024-03-04T14:59:00+05:30', '2:58 PM · 1m ago'],
    ['2024-03-04T14:58:10+05:30', '2024-03-04T14:58:00+05:30', '2:58 PM · just now'],
    ['2024-03-04T00:05:00+05:30', '2024-03-04T00:06:00+05:30', '12:05 AM · 1m ago'],
    ['2024-03-04T12:30:00+05:30', '2024-03-04T12:30:00+05:30', '12:30 PM · just now'],
    ['2024-03-04T09:07:00+05:30', '2024-03-05T08:00:00+05:30', 'Mar 4, 9:07 AM'],
    ['2023-12-31T23:59:00+05:30', '2024-01-01T00:01:00+05:30', 'Dec 31, 2023, 11:59 PM'],
    // 23:45 UTC is already the next day here: the same local day as the clock, not the day before.
    ['2024-03-04T23:45:00Z', '2024-03-05T06:00:00+05:30', '5:15 AM · 45m ago'],
    ['2024-03-04T18:00:00Z', '2024-03-05T01:00:00+05:30', 'Mar 4, 11:30 PM'],
  ])('sent %s, drawn %s: %s', (sent, drawn, label) => {
    expect(ChatTimeLabels.messageTimestamp(new Date(sent), new Date(drawn))).toBe(label);
  });

  it('is empty without a time', () => {
    expect(ChatTimeLabels.messageTimestamp(undefined)).toBe('');
  });
});
