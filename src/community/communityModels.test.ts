/*
 * Pins down how the community models read JSON: which spelling of a key wins, what an absent value
 * becomes, and which wrong types throw instead of falling back. Two fixtures describe the same
 * post in camelCase and in snake_case, so equal results show that both spellings are read alike.
 * The smaller cases feed one odd value at a time through fromJson or parseDateTime and compare the
 * result with a model built by its constructor. Nothing here needs a server or a screen.
 */
import { describe, expect, it } from 'vitest';
import { CommunityAuthor } from './CommunityAuthor.ts';
import { parseDateTime } from './parseDateTime.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';
import { TopicPostComment } from './TopicPostComment.ts';
import { TopicPostDetail } from './TopicPostDetail.ts';
import { TopicPostCommentListResult, TopicPostListResult } from './TopicPostListResult.ts';
import { TopicPostSummary } from './TopicPostSummary.ts';
import { TopicVoteState } from './TopicVoteState.ts';

/**
 * Holds the same values as snakePost, so a change to one must be made in the other. The two times
 * are one moment, once as text and once as milliseconds, which covers both forms. The status
 * differs from the default 'active', so a status that was never read would show up.
 */
const camelPost = {
  id: 'p1',
  title: 'Abide',
  bodyPreview: 'The vine and the branches',
  author: { displayName: 'Ruth' },
  topicTags: ['hope', 'vine'],
  verseRefs: [{ translation: 'WEB', bookId: 43, bookName: 'John', chapter: 15, verseStart: 1, verseEnd: 8 }],
  voteCount: 3,
  commentCount: 2,
  viewerHasVoted: true,
  createdAt: '2024-05-01T10:00:00Z',
  updatedAt: 1_714_557_600_000,
  status: 'hidden',
};

/**
 * The author keeps its camelCase displayName here; the snake_case spellings cover the post's own
 * keys and those of the verse reference.
 */
const snakePost = {
  id: 'p1',
  title: 'Abide',
  body_preview: 'The vine and the branches',
  author: { displayName: 'Ruth' },
  topic_tags: ['hope', 'vine'],
  verse_refs: [{ translation: 'WEB', book_id: 43, book_name: 'John', chapter: 15, verse_start: 1, verse_end: 8 }],
  vote_count: 3,
  comment_count: 2,
  viewer_has_voted: true,
  created_at: '2024-05-01T10:00:00Z',
  updated_at: 1_714_557_600_000,
  status: 'hidden',
};

describe('TopicPassageRef', () => {
  it('reads the snake_case keys as it reads the camelCase ones', () => {
    const camel = TopicPassageRef.fromJson(camelPost.verseRefs[0]);
    expect(TopicPassageRef.fromJson(snakePost.verse_refs[0])).toEqual(camel);
    expect(camel).toEqual(new TopicPassageRef('WEB', 43, 'John', 15, 1, 8));
  });

  // Only a missing or null camelCase value gives way to the snake_case one. A value of the wrong
  // type still counts as present, so '43' throws although a good 43 stands beside it.
  it('prefers the camelCase key and fails on a camelCase value of the wrong type', () => {
    expect(TopicPassageRef.fromJson({ bookId: 43, book_id: 1 }).bookId).toBe(43);
    expect(TopicPassageRef.fromJson({ bookId: null, book_id: 1 }).bookId).toBe(1);
    expect(() => TopicPassageRef.fromJson({ bookId: '43', book_id: 43 })).toThrow(TypeError);
  });

  it('writes the six camelCase keys in order', () => {
    const json = new TopicPassageRef('WEB', 43, 'John', 15, 1, 8).toJson();
    // The keys are compared as an array because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual(['translation', 'bookId', 'bookName', 'chapter', 'verseStart', 'verseEnd']);
    expect(TopicPassageRef.fromJson(json)).toEqual(new TopicPassageRef('WEB', 43, 'John', 15, 1, 8));
  });

  // A blank translation drops the whole suffix, but one with text is printed untrimmed, so ' kjv '
  // keeps its spaces. Equal start and end verses collapse to one number: 16 and 16 give 3:16,
  // while 16 and 18 give 3:16-18.
  it.each([
    ['', 16, 16, 'John 3:16'],
    ['  ', 16, 16, 'John 3:16'],
    ['WEB', 16, 18, 'John 3:16-18 • WEB'],
    [' kjv ', 16, 16, 'John 3:16 •  kjv '],
  ])('labels translation %j, verses %i-%i as %j', (translation, start, end, label) => {
    expect(new TopicPassageRef(translation, 43, 'John', 3, start, end).label).toBe(label);
  });
});

describe('TopicPostSummary', () => {
  it('reads the snake_case alternatives as it reads the camelCase keys', () => {
    const camel = TopicPostSummary.fromJson(camelPost);
    expect(TopicPostSummary.fromJson(snakePost)).toEqual(camel);
    expect(camel).toMatchObject({
      id: 'p1',
      bodyPreview: 'The vine and the branches',
      topicTags: ['hope', 'vine'],
      voteCount: 3,
      commentCount: 2,
      viewerHasVoted: true,
      status: 'hidden',
    });
    expect(camel.author.displayName).toBe('Ruth');
    expect(camel.verseRefs.map((ref) => ref.label)).toEqual(['John 15:1-8 • WEB']);
    expect(camel.createdAt?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(camel.updatedAt?.getTime()).toBe(1_714_557_600_000);
  });

  // Counts become 0, texts and lists become empty, times become undefined, and the author is still
  // an object, so a caller can read author.displayName without a check.
  it('gives every field its default for an empty object', () => {
    expect(TopicPostSummary.fromJson({})).toEqual(
      new TopicPostSummary('', '', '', new CommunityAuthor(''), [], [], 0, 0, false, undefined, undefined, 'active'),
    );
  });

  // The two lists treat odd items differently. Tags turn 3 and true into text and keep blanks and
  // the empty text; references drop 7 and 'John', then fill the gaps of { chapter: 3 } with '' and
  // 0.
  it('keeps the text form of every tag, unfiltered, and only the object items of the references', () => {
    const post = TopicPostSummary.fromJson({
      topicTags: [' hope ', 3, true, ''],
      verseRefs: [7, 'John', { chapter: 3 }],
    });
    expect(post.topicTags).toEqual([' hope ', '3', 'true', '']);
    expect(post.verseRefs).toEqual([new TopicPassageRef('', 0, '', 3, 0, 0)]);
  });

  // Only the JSON value true counts, under either key. The third case is the telling one: a
  // camelCase false does not hide a snake_case true, unlike other fields, where the camelCase
  // value wins.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the JSON value true', { viewerHasVoted: true }, true],
    ['the snake_case true', { viewer_has_voted: true }, true],
    ['camelCase false beside snake_case true', { viewerHasVoted: false, viewer_has_voted: true }, true],
    ['the text true', { viewerHasVoted: 'true' }, false],
    ['the number 1', { viewerHasVoted: 1 }, false],
    ['nothing', {}, false],
  ])('reads a vote from %s as %s', (_, json, voted) => {
    expect(TopicPostSummary.fromJson(json).viewerHasVoted).toBe(voted);
  });

  // toThrow is given no class, so these cases fix that reading fails but not with which error. The
  // last one lies a single millisecond past 8,640,000,000,000,000, the latest moment a Date can
  // hold.
  it.each<[string, Record<string, unknown>]>([
    ['a vote count given as a text', { voteCount: '3' }],
    ['a camelCase count of the wrong type beside a good snake_case one', { commentCount: '2', comment_count: 2 }],
    ['an author that is not an object', { author: 'Ruth' }],
    ['tags that are not a list', { topicTags: 'hope' }],
    ['references that are not a list', { verse_refs: { chapter: 3 } }],
    ['a time beyond the range of a date', { createdAt: 8_640_000_000_000_001 }],
  ])('fails on %s', (_, json) => {
    expect(() => TopicPostSummary.fromJson(json)).toThrow();
  });

  // The negative count tells cutting from rounding down: -1.5 becomes -1, where Math.floor would
  // give -2.
  it('cuts a fractional count toward zero', () => {
    expect(TopicPostSummary.fromJson({ voteCount: 4.9, comment_count: -1.5 })).toMatchObject({
      voteCount: 4,
      commentCount: -1,
    });
  });

  it('copies with new counts and keeps everything else', () => {
    const post = TopicPostSummary.fromJson(camelPost);
    // The new vote is false on purpose: a copy that fell back on falsy values would keep the old
    // true.
    const copy = post.copyWith({ voteCount: 9, viewerHasVoted: false });
    expect(copy).toEqual(
      new TopicPostSummary(
        post.id,
        post.title,
        post.bodyPreview,
        post.author,
        post.topicTags,
        post.verseRefs,
        9,
        post.commentCount,
        false,
        post.createdAt,
        post.updatedAt,
        post.status,
      ),
    );
  });
});

describe('times', () => {
  // Zero, negative numbers and unreadable texts all mean no time. With an offset, 12:30:00.25 at
  // +02:30 is 10:00:00.250 in UTC; the fraction .7 of a millisecond is dropped.
  it.each<[string, unknown, string | undefined]>([
    ['0', 0, undefined],
    ['a negative count', -5, undefined],
    ['milliseconds since the epoch', 1_714_557_600_000.7, '2024-05-01T10:00:00.000Z'],
    ['an empty text', '', undefined],
    ['blanks', '   ', undefined],
    ['an ISO 8601 text in UTC', ' 2024-05-01T10:00:00Z ', '2024-05-01T10:00:00.000Z'],
    ['an ISO 8601 text with an offset', '2024-05-01T12:30:00.25+02:30', '2024-05-01T10:00:00.250Z'],
    ['a text that does not parse', 'yesterday', undefined],
    ['a verse reference', '3:16', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('%s gives %s', (_, value, iso) => {
    // toISOString throws on an invalid Date, so a parser that returned one for 'yesterday' would
    // fail here too, not pass as undefined.
    expect(parseDateTime(value)?.toISOString()).toBe(iso);
  });

  it('reads a time without a zone as local time', () => {
    // Month 4 is May, as Date counts months from 0. Both sides use the machine's own zone, so the
    // test holds wherever it runs.
    expect(parseDateTime('2024-05-01 10:00')?.getTime()).toBe(new Date(2024, 4, 1, 10, 0).getTime());
  });
});

describe('authors, details, responses, pages and votes', () => {
  // The name falls back from displayName to name to email, passing over null. An id is never
  // shown: { userId: 7 } gives an empty name.
  it.each<[Record<string, unknown>, string]>([
    [{ displayName: 'Ruth', name: 'R', email: 'r@x' }, 'Ruth'],
    [{ displayName: null, name: 'R', email: 'r@x' }, 'R'],
    [{ email: 'r@x', id: 7 }, 'r@x'],
    [{ userId: 7 }, ''],
  ])('an author %j is shown as %j', (json, name) => {
    expect(CommunityAuthor.fromJson(json).displayName).toBe(name);
  });

  it('reads a detail and its head from one object', () => {
    const detail = TopicPostDetail.fromJson({ ...camelPost, body: 'I am the true vine.' });
    expect(detail.body).toBe('I am the true vine.');
    expect(detail.summary).toEqual(TopicPostSummary.fromJson(camelPost));
  });

  // The response keeps just its body and author; the id and post_id given here leave no trace in
  // the model. A missing author is allowed, but a list in its place throws.
  it('reads a response, whose author defaults to an empty name', () => {
    expect(TopicPostComment.fromJson({ id: 'c1', post_id: 'p1', body: 'Amen' })).toEqual(
      new TopicPostComment('Amen', new CommunityAuthor('')),
    );
    expect(() => TopicPostComment.fromJson({ author: ['Ruth'] })).toThrow(TypeError);
  });

  // Items that are not objects are dropped, so 5 beside one post leaves a count of 1. A numeric
  // cursor becomes text, 20 giving '20'.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['a page without items', {}, 0, undefined],
    ['items holding a number and an object', { items: [5, { id: 'p1' }] }, 1, undefined],
    ['a numeric cursor', { items: [], nextCursor: 20 }, 0, '20'],
    ['a snake_case cursor', { next_cursor: 'abc' }, 0, 'abc'],
    ['a null camelCase cursor beside a snake_case one', { nextCursor: null, next_cursor: 'abc' }, 0, 'abc'],
  ])('reads %s', (_, json, count, cursor) => {
    const page = TopicPostListResult.fromJson(json);
    expect(page.items).toHaveLength(count);
    expect(page.nextCursor).toBe(cursor);
  });

  it('keeps only the object items of a response list', () => {
    expect(TopicPostCommentListResult.fromJson({ items: [{ body: 'a' }, 'b', null] }).items).toEqual([
      new TopicPostComment('a', new CommunityAuthor('')),
    ]);
    expect(TopicPostCommentListResult.fromJson({}).items).toEqual([]);
  });

  // The id is looked up as postId, then post_id, then id, and the first case carries all three to
  // prove that order. A numeric id 7 becomes '7', while the text 'true' is no vote and the missing
  // count is 0.
  it.each<[Record<string, unknown>, TopicVoteState]>([
    [{ postId: 'a', post_id: 'b', id: 'c', voteCount: 2, viewerHasVoted: true }, new TopicVoteState('a', true, 2)],
    [{ post_id: 'b', id: 'c', vote_count: 5, viewer_has_voted: true }, new TopicVoteState('b', true, 5)],
    [{ id: 7, viewerHasVoted: 'true' }, new TopicVoteState('7', false, 0)],
    [{}, new TopicVoteState('', false, 0)],
  ])('reads the vote %j', (json, vote) => {
    expect(TopicVoteState.fromJson(json)).toEqual(vote);
  });

  it('fails on a vote count given as a text', () => {
    expect(() => TopicVoteState.fromJson({ voteCount: '2' })).toThrow(TypeError);
  });
});
