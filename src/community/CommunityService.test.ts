/*
 * Exercises the community board's client against a stub server that gives canned answers. A test
 * first registers an answer for a path, or for the feed under one sort, then calls the service and
 * checks the request that arrived, the value returned or the cached pages, details and response
 * lists. The pages matter throughout because a read, a new post, a response and a vote each touch
 * them in a different way. Stub and service are replaced before each test, so what one test caches
 * is gone in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../shared/http/ApiException.ts';
import type { CommunityService } from './CommunityService.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';
import { CommunityStub, postsPath as posts } from './testing/communityTestKit.ts';

/**
 * Both are assigned in beforeEach, so they hold a value only inside a running test, not while the
 * describe blocks are being collected.
 */
let stub: CommunityStub;
let service: CommunityService;

beforeEach(async () => {
  stub = await CommunityStub.start();
  // The service comes from the new stub and therefore starts with empty caches; tests that need
  // cached pages fill them through cachePages.
  service = stub.communityService;
});

afterEach(() => stub.stop());

/**
 * A post as the server sends it, with zero counts. `extra` is spread last, so it can override a
 * default: post('p', { commentCount: 3 }) has three responses and still no votes.
 */
function post(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Post ${id}`, voteCount: 0, commentCount: 0, ...extra };
}

/**
 * Registers by path alone. Reading a response list and posting a response use the same path, so
 * tests that do both register a second answer between the two calls.
 */
function answer(path: string, json: unknown, status = 200): void {
  stub.answer(path, json, status);
}

/**
 * `sort` must be spelled as the service sends it, blanks and capitals included, because only the
 * cache key is normalised, not the request.
 */
function answerFeed(sort: string, json: unknown, status = 200): void {
  stub.answerFeed(sort, json, status);
}

/** Lists "recent" and "top" so that both pages are cached. */
async function cachePages(recent: string[], top: string[]): Promise<void> {
  // The two cursors differ, so a check on one page's cursor cannot pass with the other's.
  answerFeed('recent', { items: recent.map((id) => post(id)), nextCursor: 'r-next' });
  answerFeed('top', { items: top.map((id) => post(id)), nextCursor: 'top-next' });
  await service.listTopicPosts('t', 'recent');
  await service.listTopicPosts('t', 'top');
}

/**
 * Gives undefined when the sort has no cached page, which differs from the empty list of a cached
 * page without posts.
 */
const ids = (sort: string) => service.cachedTopicPosts(sort)?.items.map((item) => item.id);

describe('requests', () => {
  // Used both in the call and, through toJson, in the expected body, so the row checks that the
  // reference is passed on, not what its JSON looks like.
  const ref = new TopicPassageRef('WEB', 43, 'John', 15, 1, 8);
  // Each row holds the method's name, the call, then the HTTP method, path and body expected.
  // Blanks, capitals and the near-duplicate tags are deliberate input: they must arrive untouched.
  // In the query, ' TOP ' becomes '+TOP+'. The vote passes no body to the client, yet '{}' is what
  // arrives.
  it.each<[string, (s: CommunityService) => Promise<unknown>, string, string, string]>([
    ['listTopicPosts', (s) => s.listTopicPosts('tok 1', ' TOP '), 'GET', `${posts}?sort=+TOP+&limit=20`, ''],
    ['getTopicPost', (s) => s.getTopicPost('tok 1', 'p1'), 'GET', `${posts}/p1`, ''],
    ['listTopicPostComments', (s) => s.listTopicPostComments('tok 1', 'p1'), 'GET', `${posts}/p1/comments`, ''],
    [
      'createTopicPost',
      (s) => s.createTopicPost('tok 1', { title: ' T ', body: ' B ', topicTags: ['hope', 'Hope'], verseRefs: [ref] }),
      'POST',
      posts,
      JSON.stringify({ title: ' T ', body: ' B ', topicTags: ['hope', 'Hope'], verseRefs: [ref.toJson()] }),
    ],
    [
      'createTopicPostComment',
      (s) => s.createTopicPostComment('tok 1', ' Amen ', 'p1'),
      'POST',
      `${posts}/p1/comments`,
      '{"body":" Amen "}',
    ],
    ['upvoteTopicPost', (s) => s.upvoteTopicPost('tok 1', 'p1'), 'POST', `${posts}/p1/vote`, '{}'],
  ])('%s sends its request with the token unchanged', async (_, run, method, path, body) => {
    // The query is cut off because answers are registered by bare path. One answer, an empty
    // "items" list, serves all the rows, since only the request is examined here.
    answer(path.split('?')[0] ?? path, { items: [] });
    answerFeed(' TOP ', { items: [] });
    await run(service);
    // Comparing the whole list also proves that the call made exactly one request.
    expect(stub.requested).toEqual([`${method} ${path}`]);
    expect(stub.server.received[0]?.body).toBe(body);
    expect(stub.server.received[0]?.headers.authorization).toBe('Bearer tok 1');
  });

  // Unencoded, the slash in 'a/b?' would start another path segment and the question mark would
  // start the query, so the vote would go to a different path.
  it('keeps a post id one path segment', async () => {
    answer(`${posts}/a%2Fb%3F/vote`, { postId: 'a/b?', voteCount: 1 });
    await service.upvoteTopicPost('t', 'a/b?');
    expect(stub.server.received[0]?.path).toBe(`${posts}/a%2Fb%3F/vote`);
  });
});

describe('the page cache', () => {
  // The key is trimmed and lower-cased: ' TOP ' becomes 'top', and two blanks become '' and then
  // 'recent'. Looking up 'Top' finds the same page because reading the cache applies the same rule
  // as storing.
  it('stores a page under its trimmed lower-case sort, a blank sort under "recent"', async () => {
    answerFeed(' TOP ', { items: [post('a')] });
    answerFeed('  ', { items: [post('b')] });
    await service.listTopicPosts('t', ' TOP ');
    await service.listTopicPosts('t', '  ');
    expect(ids('top')).toEqual(['a']);
    expect(ids('Top')).toEqual(['a']);
    expect(ids('recent')).toEqual(['b']);
  });

  // 'RECENT' and 'recent' share one key, so the new page overwrites the old one whole; 'a' and 'b'
  // are not merged into it.
  it('replaces a sort page with the latest one read', async () => {
    await cachePages(['a', 'b'], []);
    answerFeed('RECENT', { items: [post('c')] });
    await service.listTopicPosts('t', 'RECENT');
    expect(ids('recent')).toEqual(['c']);
  });
});

describe('reading a post', () => {
  // Reading 'b' takes it out of its old place and puts it in front: a, b, c becomes b, a, c. The
  // "top" page never held 'b' and gains it all the same. The vote count of 4 shows that the fresh
  // summary is stored, not the one listed earlier.
  it('puts it first in every cached page, keeping the others in order and the cursors', async () => {
    await cachePages(['a', 'b', 'c'], ['c', 'a']);
    answer(`${posts}/b`, { post: post('b', { body: 'Full text', voteCount: 4 }) });
    await service.getTopicPost('t', 'b');
    expect(ids('recent')).toEqual(['b', 'a', 'c']);
    expect(ids('top')).toEqual(['b', 'c', 'a']);
    expect(service.cachedTopicPosts('top')?.nextCursor).toBe('top-next');
    expect(service.cachedTopicPosts('top')?.items[0]?.voteCount).toBe(4);
  });

  it('reads the post wrapped in "post" as it reads the bare post', async () => {
    answer(`${posts}/w`, { post: post('w', { body: 'Text' }) });
    answer(`${posts}/b`, post('w', { body: 'Text' }));
    expect(await service.getTopicPost('t', 'w')).toEqual(await service.getTopicPost('t', 'b'));
  });

  // A screen looks a post up by the id it asked for, so that id is the key. Using the answer's id
  // instead would make this lookup miss.
  it('caches the detail under the id asked for, even when the post names another', async () => {
    answer(`${posts}/asked`, post('other', { body: 'Text' }));
    await service.getTopicPost('t', 'asked');
    expect(service.cachedTopicPost('asked')?.summary.id).toBe('other');
    expect(service.cachedTopicPost('other')).toBeUndefined();
  });

  it('caches the responses, replacing the earlier list', async () => {
    answer(`${posts}/p/comments`, { items: [{ body: 'first' }] });
    await service.listTopicPostComments('t', 'p');
    answer(`${posts}/p/comments`, { items: [{ body: 'second' }, { body: 'third' }] });
    await service.listTopicPostComments('t', 'p');
    expect(service.cachedTopicPostComments('p')?.items.map((c) => c.body)).toEqual(['second', 'third']);
  });
});

describe('creating a post', () => {
  // The content is irrelevant to these tests, as the caches are filled from the server's answer
  // and not from what was sent.
  const newPost = { title: 'T', body: 'B', topicTags: [], verseRefs: [] };

  // The pages are listed before the post is created, because a new post is put only into pages
  // that are already cached.
  it('caches the created post and puts it first in every cached page', async () => {
    await cachePages(['a'], ['a']);
    answer(posts, { post: post('new', { body: 'B' }) });
    expect(await service.createTopicPost('t', newPost)).toBe('new');
    expect(service.cachedTopicPost('new')?.body).toBe('B');
    expect(ids('recent')).toEqual(['new', 'a']);
    expect(ids('top')).toEqual(['new', 'a']);
  });

  // A missing "post" and an empty one are treated alike: there is nothing to build a detail from,
  // so no cache is touched. The id is then taken from the top level and turned into text, which
  // makes the number 9 into '9'; without any id the result is ''.
  it.each<[string, unknown, string]>([
    ['only a top-level id', { id: 'top-level' }, 'top-level'],
    ['an empty post object', { post: {}, id: 9 }, '9'],
    ['no id anywhere', { ok: true }, ''],
  ])('with an answer holding %s caches nothing and gives %j', async (_, json, id) => {
    await cachePages(['a'], []);
    answer(posts, json);
    expect(await service.createTopicPost('t', newPost)).toBe(id);
    expect(ids('recent')).toEqual(['a']);
    expect(service.cachedTopicPost(id)).toBeUndefined();
  });

  // The id returned has to match the key under which the detail was cached, and that key is the id
  // inside "post".
  it("gives the post's own id before the top-level one", async () => {
    answer(posts, { id: 'outer', post: post('inner') });
    expect(await service.createTopicPost('t', newPost)).toBe('inner');
  });
});

describe('responding', () => {
  // The count goes from 1, as read with the detail, to 2. It is raised locally by one, since the
  // answer to a response carries only the response.
  it('appends the response to a cached list and counts it in the detail and every page', async () => {
    await cachePages(['p', 'q'], ['q', 'p']);
    answer(`${posts}/p`, post('p', { commentCount: 1 }));
    answer(`${posts}/p/comments`, { items: [{ body: 'first' }] });
    await service.getTopicPost('t', 'p');
    await service.listTopicPostComments('t', 'p');
    answer(`${posts}/p/comments`, { comment: { body: 'second', author: { name: 'Boaz' } } });
    const comment = await service.createTopicPostComment('t', 'second', 'p');
    expect(comment.author.displayName).toBe('Boaz');
    expect(service.cachedTopicPostComments('p')?.items.map((c) => c.body)).toEqual(['first', 'second']);
    expect(service.cachedTopicPost('p')?.summary.commentCount).toBe(2);
    // 'p' leads both pages because getTopicPost moved it there earlier; responding itself leaves
    // the order alone. 'q' stays at 0, so only the matching post is counted up.
    for (const sort of ['recent', 'top']) {
      expect(service.cachedTopicPosts(sort)?.items.map((i) => [i.id, i.commentCount])).toEqual([
        ['p', 2],
        ['q', 0],
      ]);
    }
  });

  // A list started from the new response alone would lack the three earlier ones and look
  // complete. The count still goes from 3 to 4, and 'p' keeps its second place.
  it('creates no list for a post whose responses were never listed, yet counts the response', async () => {
    answerFeed('recent', { items: [post('q'), post('p', { commentCount: 3 })] });
    await service.listTopicPosts('t', 'recent');
    answer(`${posts}/p/comments`, { body: 'bare answer' });
    await service.createTopicPostComment('t', 'bare answer', 'p');
    expect(service.cachedTopicPostComments('p')).toBeUndefined();
    expect(service.cachedTopicPosts('recent')?.items.map((i) => [i.id, i.commentCount])).toEqual([
      ['q', 0],
      ['p', 4],
    ]);
  });
});

describe('voting', () => {
  it('takes the count and the flag of the answer into the detail and every page, keeping the order', async () => {
    await cachePages(['a', 'p'], ['p']);
    answer(`${posts}/p`, post('p', { voteCount: 1, body: 'Text' }));
    await service.getTopicPost('t', 'p');
    // Reading the detail has just moved 'p' to the front, so the feed is listed again with 'p'
    // second. Only then can the test tell that a vote does not move it.
    answerFeed('recent', { items: [post('a'), post('p', { voteCount: 1 })] });
    await service.listTopicPosts('t', 'recent');
    answer(`${posts}/p/vote`, { post: { id: 'p', voteCount: 2, viewerHasVoted: true } });
    const vote = await service.upvoteTopicPost('t', 'p');
    expect(vote).toMatchObject({ postId: 'p', voteCount: 2, viewerHasVoted: true });
    expect(service.cachedTopicPost('p')?.summary).toMatchObject({ voteCount: 2, viewerHasVoted: true });
    expect(service.cachedTopicPost('p')?.body).toBe('Text');
    expect(service.cachedTopicPosts('recent')?.items.map((i) => [i.id, i.voteCount, i.viewerHasVoted])).toEqual([
      ['a', 0, false],
      ['p', 2, true],
    ]);
    expect(service.cachedTopicPosts('top')?.items[0]).toMatchObject({ voteCount: 2, viewerHasVoted: true });
  });

  // The caches are matched by the id in the answer, with no fallback to the id voted on. An empty
  // id therefore leaves the cached count at 0 while the caller still receives 5.
  it('changes no cache when the answer names no post, and still gives the state', async () => {
    await cachePages(['p'], []);
    answer(`${posts}/p/vote`, { voteCount: 5, viewerHasVoted: true });
    expect(await service.upvoteTopicPost('t', 'p')).toMatchObject({ postId: '', voteCount: 5, viewerHasVoted: true });
    expect(service.cachedTopicPosts('recent')?.items[0]).toMatchObject({ voteCount: 0, viewerHasVoted: false });
  });
});

describe('failures', () => {
  // "feed" stands for the page of "recent".
  it.each<[string, string, unknown, number, (s: CommunityService) => Promise<unknown>]>([
    ['a refused list', 'feed', { error: 'Nope' }, 500, (s) => s.listTopicPosts('t', 'recent')],
    ['a list that fails to read', 'feed', { items: [{ voteCount: '1' }] }, 200, (s) => s.listTopicPosts('t', 'recent')],
    ['a post wrapped in a text', `${posts}/p`, { post: 'p' }, 200, (s) => s.getTopicPost('t', 'p')],
    ['a refused vote', `${posts}/p/vote`, { error: 'Nope' }, 401, (s) => s.upvoteTopicPost('t', 'p')],
    [
      'a vote that fails to read',
      `${posts}/p/vote`,
      { id: 'p', voteCount: 'many' },
      200,
      (s) => s.upvoteTopicPost('t', 'p'),
    ],
    [
      'a response wrapped in a list',
      `${posts}/p/comments`,
      { comment: [] },
      200,
      (s) => s.createTopicPostComment('t', 'x', 'p'),
    ],
    [
      'a created post that fails to read',
      posts,
      { post: { id: 'n', author: 'me' } },
      200,
      (s) => s.createTopicPost('t', { title: 'T', body: 'B', topicTags: [], verseRefs: [] }),
    ],
  ])('%s reaches the caller and leaves every cache as it was', async (_, path, json, status, run) => {
    // Every kind of cache is filled first, so that a change to any of them would show up in the
    // comparison below.
    await cachePages(['p'], ['p']);
    answer(`${posts}/p`, post('p', { body: 'Text', voteCount: 1 }));
    answer(`${posts}/p/comments`, { items: [{ body: 'first' }] });
    await service.getTopicPost('t', 'p');
    await service.listTopicPostComments('t', 'p');
    // Holds the cached results themselves. The service updates a cache by setting a new map entry,
    // so these stay as the state before the failure.
    const before = [
      service.cachedTopicPosts('recent'),
      service.cachedTopicPosts('top'),
      service.cachedTopicPost('p'),
      service.cachedTopicPostComments('p'),
    ];
    // Registered only after the caches are filled, since some rows fail on a path that the setup
    // has just read successfully.
    if (path === 'feed') answerFeed('recent', json, status);
    else answer(path, json, status);
    await expect(run(service)).rejects.toThrow();
    expect([
      service.cachedTopicPosts('recent'),
      service.cachedTopicPosts('top'),
      service.cachedTopicPost('p'),
      service.cachedTopicPostComments('p'),
    ]).toEqual(before);
  });

  // The rejection is turned into a value to examine; had the call succeeded, the page would fail
  // the instance check. The address in the message ends at the path, without the sort and limit of
  // the query.
  it('reports a refused request as an ApiException with its status', async () => {
    answerFeed('top', { error: 'Sign in first.' }, 401);
    const failure = await service.listTopicPosts('', 'top').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(String(failure)).toBe(`HTTP 401: Sign in first. (${stub.server.baseUrl}${posts})`);
  });
});
