import type { CommentaryRecord } from '../src/library/commentaryFormat.ts';
import type { VerseCounts } from './kjvVerseCounts.ts';

/**
 * Comments that leave verses of their chapter uncovered, extended over them: the text before a gap is the comment
 * on it. The MHCC module lost some verse markers (John 3 has "Verses 1-8" and "Verses 22-36", and the first
 * comment goes on to verse 21); Spurgeon expounds some verses together under the first one's number.
 */
export function closeGaps(records: CommentaryRecord[], counts: VerseCounts): CommentaryRecord[] {
  const comments = records.filter((record) => record.kind === 'comment');
  return records.map((record) => {
    if (record.kind !== 'comment') return record;
    const { range } = record;
    const later = comments
      .map((other) => other.range)
      .filter((other) => other.book === range.book && other.chapter === range.chapter && other.verse > range.verse);
    const next = Math.min(...later.map((other) => other.verse), counts.lastVerse(range.book, range.chapter) + 1);
    return next - 1 > range.endVerse
      ? { ...record, range: { ...range, endVerse: next - 1, endChapter: range.chapter } }
      : record;
  });
}
