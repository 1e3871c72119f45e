import { describe, expect, it } from 'vitest';
import { parseRange } from '../src/library/scriptureRange.ts';
import { type CommentLinks, computeCrossReferences, type TopicLinks } from './crossReferenceVotes.ts';

const comment = (work: string, range: string, citations: string[]): CommentLinks => ({
  work,
  range: parseRange(range),
  citations: citations.map(parseRange),
});
const topic = (id: string, passages: string[]): TopicLinks => ({ id, passages: passages.map(parseRange) });
const listed = (references: ReturnType<typeof computeCrossReferences>, verse: string) =>
  (references.get(verse) ?? []).map(
    (reference) =>
      `${reference.book}.${reference.chapter}.${reference.verse}${reference.verseEnd > 0 ? `-${reference.verseEnd}` : ''}:${reference.votes}`,
  );

describe('computeCrossReferences', () => {
  it('links a verse to what its notes cite and to what shares a topic with it, the best supported first', () => {
    const comments = [
      comment('scofield', '43.3.16', ['40.18.11', '43.3.36']),
      comment('mhcc', '43.3.1-21', ['4.21.6-9']),
      // Another note of the same work on the same pair adds no vote.
      comment('scofield', '43.3.17', ['40.18.11']),
    ];
    const topics = [
      topic('GOD/LOVE OF', ['43.3.16', '62.4.9', '62.4.10', '45.5.8']),
      topic('JESUS/MISSION', ['43.3.16-17', '62.4.10', '40.18.11']),
      // A topic of thousands of verses says nothing.
      topic('FAITH', ['43.3.16', '45.1.1-20', ...Array.from({ length: 400 }, (_, index) => `19.${index + 1}.1`)]),
    ];
    const references = computeCrossReferences(comments, topics);
    expect(listed(references, '43.3.16')).toEqual([
      '40.18.11:2',
      '62.4.10:2',
      // The comment on verses 1-21 names Numbers 21:6-9 for all of them, which weighs less than a topic of four.
      '45.5.8:1',
      '62.4.9:1',
      '4.21.6-9:1',
    ]);
    // The cited verse is linked back to the notes that cite it, and to the passage the topic lists.
    expect(listed(references, '40.18.11')).toContain('43.3.16-17:2');
    expect(listed(references, '19.1.1')).toEqual([]);
  });

  it('offers no passage of the verse own chapter, and no passage too long to read as a reference', () => {
    const references = computeCrossReferences([comment('scofield', '45.8.23', ['45.8.15', '1.1.1-31', '48.4.5'])], []);
    expect(listed(references, '45.8.23')).toEqual(['48.4.5:1']);
  });

  it('keeps at most the configured number of references per verse', () => {
    const many = Array.from({ length: 20 }, (_, index) => `1.${index + 1}.1`);
    const references = computeCrossReferences([comment('mhcc', '45.8.28', many)], [], {
      maxTopicVerses: 300,
      maxPassageVerses: 12,
      maxReferences: 5,
      reverseWeight: 0.5,
    });
    expect(references.get('45.8.28')).toHaveLength(5);
  });
});
