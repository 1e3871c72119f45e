/*
 * Exercises the community endpoints through injected HTTP requests against a test server that is
 * started anew, with two signed-in users, before each test. The helpers stack up: `publish` and
 * `feed` go through `postAs` and `getAs`, and those through `send`, which adds the URL prefix and
 * the token. The first group checks what posts, votes and responses look like when read back,
 * often as another user than the one who wrote. The second group checks refusals, and after
 * refused writes reads the board again to show that nothing was stored.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  bearer,
  refusalOf,
  type SignedInUser,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../testServer.ts';
import { communityRoutes } from './communityRoutes.ts';

/**
 * Reassigned before every test. The helpers below read `server` when called, so they may be used
 * inside tests but not while the `describe` bodies are being collected.
 */
let server: TestServer;
let ruth: SignedInUser;
let naomi: SignedInUser;

beforeEach(async () => {
  server = await startTestServer({ routeAreas: [communityRoutes] });
  ruth = await signUpAndSignIn(server.app, 'ruth@example.com');
  naomi = await signUpAndSignIn(server.app, 'naomi@example.com');
});
afterEach(() => server.close());

/**
 * A single verse is written as a range whose start and end are equal.
 */
const john316 = { translation: 'WEB', bookId: 43, bookName: 'John', chapter: 3, verseStart: 16, verseEnd: 16 };

/**
 * A body that passes every check. `changes` is spread last and replaces whole top-level fields, so
 * a changed `verseRefs` takes the place of the list instead of merging with it. The repeated tags
 * are deliberate input: the publishing test expects them back unchanged, duplicates and letter
 * case included.
 */
function newPost(changes: Record<string, unknown> = {}) {
  return {
    title: 'God so loved',
    body: 'What does "so" mean here?',
    topicTags: ['love', 'Love', 'love'],
    verseRefs: [john316],
    ...changes,
  };
}

/**
 * Takes the path without the API prefix. Leaving out the user sends no headers at all, which is
 * how the refusal tests make an anonymous request; headers given in `options` are overwritten
 * either way.
 */
function send(user: SignedInUser | undefined, options: InjectOptions) {
  return server.app.inject({ ...options, url: api(options.url as string), headers: user && bearer(user.accessToken) });
}
const getAs = (user: SignedInUser, url: string) => send(user, { method: 'GET', url });
const postAs = (user: SignedInUser, url: string, payload: object = {}) => send(user, { method: 'POST', url, payload });

/**
 * Asserts the 201 itself, so a failed setup shows up here and not as a puzzling mismatch later in
 * the test. The id comes back as text, ready to be put into a path.
 */
async function publish(user: SignedInUser, changes: Record<string, unknown> = {}): Promise<string> {
  const response = await postAs(user, '/community/topic-posts', newPost(changes));
  expect(response.statusCode).toBe(201);
  return response.json().post.id;
}

/**
 * Types just the fields the tests read by name; the parsed rows carry the whole summary, which the
 * publishing test compares.
 */
interface FeedPage {
  items: { id: string; title: string; voteCount: number }[];
  nextCursor: string | null;
}
/**
 * An empty `query` leaves a bare "?" on the URL, which makes the server use its default sort and
 * page size.
 */
async function feed(user: SignedInUser, query: string): Promise<FeedPage> {
  const response = await getAs(user, `/community/topic-posts?${query}`);
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('topic posts', () => {
  it('publishes a post and shows it in the feed and in full, with every field the app reads', async () => {
    // 40 times 16 characters plus the ending make 652, well past the 240 the preview keeps. The
    // first 240 hold exactly 15 repetitions and end on a blank, so the cut drops that blank and
    // the preview is 239 characters and the ellipsis.
    const body = `${'Word after word '.repeat(40)}and the end.`;
    const id = await publish(ruth, { body });

    const detail = (await getAs(naomi, `/community/topic-posts/${id}`)).json().post;
    // `toEqual` also fails on a field that is not listed, so adding one to the JSON means adding
    // it here. The post was never edited, hence `updatedAt` must equal `createdAt`.
    expect(detail).toEqual({
      id,
      title: 'God so loved',
      body,
      bodyPreview: expect.stringMatching(/^Word after word .*…$/),
      author: { id: expect.any(String), displayName: 'Reader' },
      topicTags: ['love', 'Love', 'love'],
      verseRefs: [john316],
      voteCount: 0,
      commentCount: 0,
      viewerHasVoted: false,
      createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      updatedAt: detail.createdAt,
      status: 'active',
    });
    // The preview is cut at a word and is never longer than what the feed row can show.
    expect(detail.bodyPreview.length).toBeLessThanOrEqual(241);
    expect(detail.bodyPreview).not.toMatch(/\bWor…$/);
    // Nobody's e-mail address appears on the board.
    expect(JSON.stringify(detail)).not.toContain('ruth@example.com');

    const page = await feed(naomi, 'sort=recent&limit=20');
    // A feed row is the full post without `body`, so the detail checked above doubles as the
    // expected row.
    const { body: _body, ...summary } = detail;
    expect(page.items).toEqual([summary]);
    expect(page.nextCursor).toBeNull();
  });

  it('pages through the recent and top feeds with the cursor', async () => {
    const ids = [];
    // Published one after another so that creation order is certain; the expected pages depend on
    // it.
    for (const title of ['first', 'second', 'third', 'fourth', 'fifth']) ids.push(await publish(ruth, { title }));
    const [first, second, third, , fifth] = ids as [string, string, string, string, string];
    // Leaves second with 2 votes, first and third with 1, fourth and fifth with 0. In the top feed
    // at two per page, both ties fall across a page break: third ends page one and first opens
    // page two, then fifth ends page two and fourth opens page three. A cursor holding the vote
    // count without the id would lose or repeat a post there.
    await postAs(ruth, `/community/topic-posts/${second}/vote`);
    await postAs(naomi, `/community/topic-posts/${second}/vote`);
    await postAs(naomi, `/community/topic-posts/${first}/vote`);
    await postAs(naomi, `/community/topic-posts/${third}/vote`);

    // Follows `nextCursor` until the server answers null and keeps the pages apart, so the
    // expectations cover where pages break as well as the order. Five posts at two per page give
    // 2, 2 and 1.
    async function allTitles(sort: string): Promise<string[][]> {
      const pages: string[][] = [];
      let cursor: string | null = null;
      do {
        const query: string = `sort=${sort}&limit=2${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
        const page = await feed(naomi, query);
        pages.push(page.items.map((item) => item.title));
        cursor = page.nextCursor;
      } while (cursor !== null);
      return pages;
    }
    expect(await allTitles('recent')).toEqual([['fifth', 'fourth'], ['third', 'second'], ['first']]);
    // Most votes first; equal counts newest first.
    expect(await allTitles('top')).toEqual([['second', 'third'], ['first', 'fifth'], ['fourth']]);
    // The app's sort names in any case and with blanks, and no sort at all, read as it means them.
    expect((await feed(naomi, 'sort=%20TOP%20')).items[0]?.title).toBe('second');
    // With no sort the feed is the recent one, so the newest post leads although it has no votes.
    expect((await feed(naomi, '')).items[0]?.id).toBe(fifth);
  });

  it('counts one upvote per user, also when the votes arrive together', async () => {
    const id = await publish(ruth);
    const voters = [ruth, naomi];
    // Together with Ruth and Naomi this makes six voters, hence twelve simultaneous votes and an
    // expected count of 6.
    for (const n of [1, 2, 3, 4]) voters.push(await signUpAndSignIn(server.app, `voter${n}@example.com`));
    // Every voter votes twice at the same moment.
    const answers = await Promise.all(
      [...voters, ...voters].map((voter) => postAs(voter, `/community/topic-posts/${id}/vote`)),
    );
    // A repeated vote is answered like the first one, with 200 and not with a conflict.
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
    const again = await postAs(naomi, `/community/topic-posts/${id}/vote`);
    expect(again.json()).toEqual({ postId: id, viewerHasVoted: true, voteCount: 6 });

    const stranger = await signUpAndSignIn(server.app, 'stranger@example.com');
    const seen = (await getAs(stranger, `/community/topic-posts/${id}`)).json().post;
    // The count is the same for everyone, while `viewerHasVoted` depends on who asks.
    expect([seen.voteCount, seen.viewerHasVoted]).toEqual([6, false]);
    expect((await getAs(naomi, `/community/topic-posts/${id}`)).json().post.viewerHasVoted).toBe(true);

    // A deleted account's vote no longer counts.
    await send(naomi, { method: 'DELETE', url: '/auth/account' });
    // Naomi's was one of the six votes, so 5 remain.
    expect((await getAs(stranger, `/community/topic-posts/${id}`)).json().post.voteCount).toBe(5);
  });

  it('adds responses in order and counts them on the post', async () => {
    const id = await publish(ruth);
    const created = await postAs(naomi, `/community/topic-posts/${id}/comments`, { body: 'Loved so much.' });
    expect(created.statusCode).toBe(201);
    expect(created.json().comment).toEqual({
      id: expect.any(String),
      postId: id,
      body: 'Loved so much.',
      author: { id: expect.any(String), displayName: 'Reader' },
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    // Sent after the first response has been answered, which fixes the order expected below:
    // oldest first, the reverse of the recent feed.
    await postAs(ruth, `/community/topic-posts/${id}/comments`, { body: 'In this way.' });

    const comments = (await getAs(ruth, `/community/topic-posts/${id}/comments`)).json().items;
    expect(comments.map((comment: { body: string }) => comment.body)).toEqual(['Loved so much.', 'In this way.']);
    expect((await getAs(ruth, `/community/topic-posts/${id}`)).json().post.commentCount).toBe(2);
    expect((await feed(ruth, 'sort=recent')).items[0]).toMatchObject({ id, commentCount: 2 });
  });
});

describe('refusals', () => {
  it('refuses every endpoint without a valid access token', async () => {
    const id = await publish(ruth);
    // One request for each route that `communityRoutes` registers; a new route needs its own row.
    // The bodies are valid on purpose, because Fastify checks schemas before the handler asks for
    // the user, and a bad body would be answered with 400 instead of 401.
    const requests: InjectOptions[] = [
      { method: 'GET', url: '/community/topic-posts' },
      { method: 'POST', url: '/community/topic-posts', payload: newPost() },
      { method: 'GET', url: `/community/topic-posts/${id}` },
      { method: 'GET', url: `/community/topic-posts/${id}/comments` },
      { method: 'POST', url: `/community/topic-posts/${id}/comments`, payload: { body: 'Hi' } },
      { method: 'POST', url: `/community/topic-posts/${id}/vote`, payload: {} },
    ];
    // A token that does not belong to any session, to cover a wrong token besides a missing one.
    const stale = { ...ruth, accessToken: 'not-a-token' };
    for (const request of requests) {
      for (const user of [undefined, stale])
        expect((await send(user, request)).statusCode, `${request.method} ${request.url}`).toBe(401);
    }
    // Nothing was written.
    const post = (await getAs(ruth, `/community/topic-posts/${id}`)).json().post;
    expect([post.voteCount, post.commentCount]).toEqual([0, 0]);
    expect((await feed(ruth, '')).items).toHaveLength(1);
  });

  // Each row gives the case name, the body and a pattern for the error text. Wrong types, lengths
  // and absent fields are caught by the route's schema; blank texts, an empty reference list and a
  // reversed range pass it and are caught by the checks in the handler.
  it.each([
    ['a blank title', newPost({ title: '  ' }), /title is empty/],
    ['a blank text', newPost({ body: '\n' }), /text of the post is empty/],
    ['no verse reference', newPost({ verseRefs: [] }), /at least one verse reference/],
    ['a range that ends before it starts', newPost({ verseRefs: [{ ...john316, verseEnd: 15 }] }), /John 3:16-15/],
    ['a fractional chapter', newPost({ verseRefs: [{ ...john316, chapter: 3.5 }] }), /chapter/],
    ['a reference without a book', newPost({ verseRefs: [{ chapter: 3, verseStart: 1, verseEnd: 2 }] }), /bookId/],
    ['a tag that is no text', newPost({ topicTags: [{ name: 'love' }] }), /topicTags/],
    ['an over-long title', newPost({ title: 'x'.repeat(201) }), /title/],
    ['no title at all', { body: 'b', verseRefs: [john316] }, /title/],
  ])('refuses a post with %s and stores nothing', async (_case, body, message) => {
    const response = await postAs(ruth, '/community/topic-posts', body);
    const [status, error] = refusalOf(response);
    expect(status).toBe(400);
    expect(error).toMatch(message);
    expect((await feed(ruth, '')).items).toEqual([]);
  });

  it('names what is wrong with a feed request, an unknown post and a blank response', async () => {
    const id = await publish(ruth);
    // The second post is needed so that a page of one has a successor; otherwise `nextCursor`
    // below would be null.
    await publish(ruth);
    // This cursor is later sent without a sort, which means the recent feed, so it must be refused
    // as belonging to the other one.
    const top = await feed(ruth, 'sort=top&limit=1');
    const cases: [InjectOptions, number, RegExp][] = [
      [{ method: 'GET', url: '/community/topic-posts?sort=popular' }, 400, /Unknown sort "popular"/],
      [{ method: 'GET', url: '/community/topic-posts?limit=0' }, 400, /limit/],
      [{ method: 'GET', url: '/community/topic-posts?limit=51' }, 400, /limit/],
      [{ method: 'GET', url: '/community/topic-posts?cursor=bm9wZQ' }, 400, /not one this server gave out/],
      [{ method: 'GET', url: `/community/topic-posts?cursor=${top.nextCursor}` }, 400, /belongs to the "top" feed/],
      [{ method: 'GET', url: '/community/topic-posts/999' }, 404, /No topic post "999"/],
      [{ method: 'GET', url: '/community/topic-posts/abc/comments' }, 404, /No topic post "abc"/],
      [{ method: 'POST', url: '/community/topic-posts/999/vote', payload: {} }, 404, /999/],
      [{ method: 'POST', url: '/community/topic-posts/999/comments', payload: { body: 'Hi' } }, 404, /999/],
      [{ method: 'POST', url: `/community/topic-posts/${id}/comments`, payload: { body: ' ' } }, 400, /empty/],
      [
        { method: 'POST', url: `/community/topic-posts/${id}/comments`, payload: { body: { text: 'Hi' } } },
        400,
        /body/,
      ],
    ];
    for (const [request, status, message] of cases) {
      const [answeredStatus, error] = refusalOf(await send(ruth, request));
      // Status and text are compared together so that a failure shows the server's message next to
      // the wrong status.
      expect([answeredStatus, error], `${request.method} ${request.url}`).toEqual([
        status,
        expect.stringMatching(message),
      ]);
    }
    expect((await getAs(ruth, `/community/topic-posts/${id}/comments`)).json().items).toEqual([]);
  });
});
