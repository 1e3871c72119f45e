const monthAbbreviations = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "2:58 PM": the twelve-hour clock, 12 for noon and midnight. */
function clockTime(time: Date): string {
  const hours = time.getHours();
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Whole units, cut rather than rounded; a time ahead of the clock is "just now". */
function elapsed(milliseconds: number): string {
  if (Math.trunc(milliseconds / 1000) < 60) return 'just now';
  const minutes = Math.trunc(milliseconds / 60_000);
  if (minutes > 59) return `${Math.trunc(milliseconds / 3_600_000)}h ago`;
  return `${minutes}m ago`;
}

/** The time labels under chat messages, in local time. */
export const ChatTimeLabels = {
  /** "2:58 PM · 7m ago" today, "Mar 4, 9:07 AM" this year, "Mar 4, 2023, 9:07 AM" before; "" without a time. */
  messageTimestamp(time: Date | undefined, now: Date = new Date()): string {
    if (time === undefined) return '';
    if (isSameDay(time, now)) return `${clockTime(time)} · ${elapsed(now.getTime() - time.getTime())}`;
    const day = `${monthAbbreviations[time.getMonth()]} ${time.getDate()}`;
    const year = time.getFullYear() === now.getFullYear() ? '' : `, ${time.getFullYear()}`;
    return `${day}${year}, ${clockTime(time)}`;
  },
};
