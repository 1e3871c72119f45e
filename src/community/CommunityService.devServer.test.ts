/*
 * Runs CommunityService over HTTP against a running development server, with two accounts and a
 * separate service for each simulated phone. What one phone writes can reach the other only
 * through the server, while the cached getters show what each phone knows without asking again.
 * The steps of the first test build on one another: lists are read before writing, so that there
 * are cached pages and responses for the writes to update.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type SignedInUser, signUpAndSignIn } from '../../server/src/testServer.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { type RunningDevServer, startDevServer } from '../testing/devServer.ts';
import { CommunityService } from './CommunityService.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';

/**
 * One server and two accounts serve both tests, so posts of the first are still there in the
 * second.
 */
let server: RunningDevServer;
let ruth: SignedInUser;
let boaz: SignedInUser;

beforeAll(async () => {
  server = await startDevServer();
  ruth = await signUpAndSignIn(server.app, `ruth.${Date.now()}@example.com`);
  boaz = await signUpAndSignIn(server.app, `boaz.${Date.now()}@example.com`);
});
afterAll(() => server.close());

/** The board as one phone sees it: its own client and caches. */
const board = () =>
  new CommunityService(new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() }));

/**
 * John 15:1-8 in the WEB translation, the passage about the vine.
 */
const john15 = new TopicPassageRef('WEB', 43, 'John', 15, 1, 8);

it("a post written on one phone reaches another, which votes once and responds; the author's next reads show both", async () => {
  const ruthsPhone = board();
  const boazsPhone = board();
  // Both sorts are read first so that each has a cached page in which the new post can appear.
  await ruthsPhone.listTopicPosts(ruth.accessToken, 'recent');
  await ruthsPhone.listTopicPosts(ruth.accessToken, 'top');

  const id = await ruthsPhone.createTopicPost(ruth.accessToken, {
    title: 'Abiding in the vine',
    body: 'What does remaining in him look like?',
    topicTags: ['abide', 'fruit'],
    verseRefs: [john15],
  });
  expect(id).not.toBe('');
  // No read comes between creating and this lookup, so the detail was cached by createTopicPost
  // itself.
  const created = ruthsPhone.cachedTopicPost(id)?.summary;
  expect(created).toMatchObject({ title: 'Abiding in the vine', topicTags: ['abide', 'fruit'], voteCount: 0 });
  // Compares by content: the passage has been to the server and back as JSON and must return with
  // the same fields.
  expect(created?.verseRefs).toEqual([john15]);
  expect(created?.createdAt).toBeInstanceOf(Date);
  expect(ruthsPhone.cachedTopicPosts('recent')?.items[0]?.id).toBe(id);
  expect(ruthsPhone.cachedTopicPosts('top')?.items[0]?.id).toBe(id);

  // Looks the post up by id, since its place among the server's posts is not what is tested here.
  const seen = (await boazsPhone.listTopicPosts(boaz.accessToken, 'recent')).items.find((post) => post.id === id);
  expect(seen).toMatchObject({ title: 'Abiding in the vine', voteCount: 0, viewerHasVoted: false });
  expect(seen?.author.displayName).not.toBe('');

  expect(await boazsPhone.upvoteTopicPost(boaz.accessToken, id)).toMatchObject({
    postId: id,
    voteCount: 1,
    viewerHasVoted: true,
  });
  // A second vote by the same user is accepted but not counted: the count stays 1.
  expect(await boazsPhone.upvoteTopicPost(boaz.accessToken, id)).toMatchObject({ voteCount: 1, viewerHasVoted: true });
  expect(boazsPhone.cachedTopicPosts('recent')?.items.find((post) => post.id === id)).toMatchObject({
    voteCount: 1,
    viewerHasVoted: true,
  });

  // Listing the responses first, though there are none yet, gives the new one a cached list to be
  // appended to.
  await boazsPhone.listTopicPostComments(boaz.accessToken, id);
  const response = await boazsPhone.createTopicPostComment(boaz.accessToken, 'Resting, not striving.', id);
  expect(response.body).toBe('Resting, not striving.');
  expect(boazsPhone.cachedTopicPostComments(id)?.items).toEqual([response]);
  expect(boazsPhone.cachedTopicPosts('recent')?.items.find((post) => post.id === id)?.commentCount).toBe(1);

  // Ruth's phone still holds the post as it was created; these reads bring the vote and the
  // response over.
  const [detail, responses] = await Promise.all([
    ruthsPhone.getTopicPost(ruth.accessToken, id),
    ruthsPhone.listTopicPostComments(ruth.accessToken, id),
  ]);
  // The count is shared but the flag belongs to the reader: one vote is counted, yet Ruth herself
  // has not voted.
  expect(detail.summary).toMatchObject({ voteCount: 1, viewerHasVoted: false, commentCount: 1 });
  expect(detail.body).toBe('What does remaining in him look like?');
  expect(responses.items.map((item) => item.body)).toEqual(['Resting, not striving.']);
});

it('a request without a token is refused and changes no cache', async () => {
  const phone = board();
  const page = await phone.listTopicPosts(ruth.accessToken, 'recent');
  // Turns the rejection into a value to inspect. Had the call succeeded, the page would fail the
  // next check.
  const refused = await phone.listTopicPosts('', 'recent').catch((error: unknown) => error);
  expect(refused).toBeInstanceOf(ApiException);
  expect((refused as ApiException).statusCode).toBe(401);
  // Checks identity, not content: the cache still holds the very page that the earlier read
  // returned.
  expect(phone.cachedTopicPosts('recent')).toBe(page);
});
