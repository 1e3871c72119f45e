/*
 * Runs TopicPostDetailScreenState against a CommunityStub that is started anew for each test. A
 * test sets the answers by path, opens a state, whose constructor sends the requests, and then
 * checks its fields. Where a moment between request and answer matters, `hold` keeps the answer
 * back until the returned function is called, and `until` waits for the state to reach a
 * condition. States opened through `openDetail` are disposed after the test, before the stub
 * stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopicPostDetailScreenState } from './TopicPostDetailScreenState.ts';
import { TopicPostSummary } from './TopicPostSummary.ts';
import { CommunityStub, postJson, postsPath, signedIn, until } from './testing/communityTestKit.ts';

let stub: CommunityStub;
const open: TopicPostDetailScreenState[] = [];

beforeEach(async () => {
  stub = await CommunityStub.start();
});

afterEach(async () => {
  // `splice(0)` hands out the entries and empties the array in one step, so the next test starts
  // with an empty list.
  for (const state of open.splice(0)) state.dispose();
  await stub.stop();
});

const postPath = `${postsPath}/p1`;
const commentsPath = `${postsPath}/p1/comments`;
/**
 * The counts are the starting point of later checks: a vote takes 2 to 3, a sent response takes 1
 * to 2.
 */
const fullPost = postJson('p1', { body: 'I am the true vine.', voteCount: 2, commentCount: 1 });

function openDetail(initialSummary?: TopicPostSummary): TopicPostDetailScreenState {
  const state = new TopicPostDetailScreenState({
    authController: signedIn,
    communityService: stub.communityService,
    postId: 'p1',
    initialSummary,
  });
  open.push(state);
  return state;
}

/** Opens the post with its answers in place and waits until both have been drawn. */
async function openLoaded(): Promise<TopicPostDetailScreenState> {
  // Both answers must be in place before `openDetail`, because the constructor sends the requests.
  stub.answer(postPath, { post: fullPost });
  stub.answer(commentsPath, { items: [{ body: 'Amen', author: { displayName: 'Boaz' } }] });
  const state = openDetail();
  // Waiting for the body is enough for the responses too, since `loadPost` assigns both before it
  // notifies.
  await until(state, () => state.post?.body === 'I am the true vine.');
  return state;
}

const bodies = (state: TopicPostDetailScreenState) => state.comments.map((comment) => comment.body);

describe('opening', () => {
  it("shows the feed's summary at once, its preview as the body, until the post arrives", async () => {
    const releasePost = stub.hold(postPath);
    const releaseComments = stub.hold(commentsPath);
    const state = openDetail(TopicPostSummary.fromJson(postJson('p1')));
    // Checked without waiting: the constructor has already put the summary in place by the time it
    // returns.
    expect(state.isLoading).toBe(false);
    expect(state.post?.body).toBe('Preview p1');
    expect(state.comments).toEqual([]);
    // One release alone would change nothing on the screen, as `loadPost` waits for both requests.
    releasePost({ status: 200, json: fullPost });
    releaseComments({ status: 200, json: { items: [{ body: 'Amen' }] } });
    await until(state, () => state.post?.body === 'I am the true vine.');
    expect(bodies(state)).toEqual(['Amen']);
  });

  it('prefers the cached post and its cached responses to the summary', async () => {
    // The post is answered bare here and wrapped in `post` by `openLoaded`; the service is
    // expected to read both forms.
    stub.answer(postPath, fullPost);
    stub.answer(commentsPath, { items: [{ body: 'Cached' }] });
    await stub.communityService.getTopicPost('t', 'p1');
    await stub.communityService.listTopicPostComments('t', 'p1');
    // With the post request held, the state's own load cannot end, so what is checked below can
    // come from the cache alone.
    stub.hold(postPath);
    const state = openDetail(TopicPostSummary.fromJson(postJson('p1')));
    expect(state.post?.body).toBe('I am the true vine.');
    expect(bodies(state)).toEqual(['Cached']);
  });

  it('shows the spinner with nothing cached nor given, and only the error when one request fails', async () => {
    const releasePost = stub.hold(postPath);
    stub.answer(commentsPath, { error: 'No such post' }, 404);
    const state = openDetail();
    // The responses may already have failed, but `Promise.allSettled` still waits for the held
    // post, so the spinner stays.
    expect(state.isLoading).toBe(true);
    releasePost({ status: 200, json: fullPost });
    await until(state, () => !state.isLoading);
    // The post did arrive, yet `loadPost` stores post and responses together or not at all.
    expect(state.post).toBeUndefined();
    expect(state.errorMessage).toBe(`HTTP 404: No such post (${stub.server.baseUrl}${commentsPath})`);
  });
});

describe('voting', () => {
  it('takes the count and the flag of the answer', async () => {
    const state = await openLoaded();
    stub.answer(`${postPath}/vote`, { post: { id: 'p1', voteCount: 3, viewerHasVoted: true } });
    const voting = state.upvote();
    // `upvote` sets the flag before its first `await`, so it is visible as soon as the call
    // returns its promise.
    expect(state.isVoting).toBe(true);
    await voting;
    expect(state.post?.summary).toMatchObject({ voteCount: 3, viewerHasVoted: true });
    expect(state.post?.body).toBe('I am the true vine.');
    expect(state.isVoting).toBe(false);
  });

  it('sends one vote at a time', async () => {
    const state = await openLoaded();
    const release = stub.hold(`${postPath}/vote`);
    const first = state.upvote();
    // Returns at once because a vote is in flight. The first answer is still held here, so a
    // second request would be left waiting too.
    await state.upvote();
    release({ status: 200, json: { postId: 'p1', voteCount: 3, viewerHasVoted: true } });
    await first;
    expect(stub.requested.filter((request) => request.endsWith('/vote'))).toHaveLength(1);
  });

  it('a refused vote gives way to the error view', async () => {
    const state = await openLoaded();
    stub.answer(`${postPath}/vote`, { error: 'Sign in first.' }, 401);
    await state.upvote();
    expect(state.errorMessage).toBe(`HTTP 401: Sign in first. (${stub.server.baseUrl}${postPath}/vote)`);
  });
});

describe('responding', () => {
  it('sends nothing for a response of blanks', async () => {
    const state = await openLoaded();
    state.setResponseText('  \n ');
    await state.submitComment();
    // Opening the post has already sent its own reads, so only the POST requests are counted.
    expect(stub.requested.filter((request) => request.startsWith('POST'))).toEqual([]);
  });

  it('sends the trimmed text, appends the response, clears the field and counts it', async () => {
    const state = await openLoaded();
    // Listing and sending share this path, so the answer is swapped only after the list has been
    // loaded.
    stub.answer(commentsPath, { comment: { body: 'Abide in me', author: {} } });
    state.setResponseText('  Abide in me ');
    await state.submitComment();
    expect(stub.server.received.at(-1)?.body).toBe('{"body":"Abide in me"}');
    expect(bodies(state)).toEqual(['Amen', 'Abide in me']);
    expect(state.responseText).toBe('');
    // Counted up locally from the 1 in `fullPost`; the answer to the new response carries no
    // count.
    expect(state.post?.summary.commentCount).toBe(2);
    expect(state.isSubmittingComment).toBe(false);
  });

  it('keeps the text across a failure and the reload after "Retry"', async () => {
    const state = await openLoaded();
    stub.answer(commentsPath, { error: 'Too fast' }, 429);
    state.setResponseText('Unsent words');
    await state.submitComment();
    expect(state.errorMessage).toBe(`HTTP 429: Too fast (${stub.server.baseUrl}${commentsPath})`);
    // Without the list put back, the reload would meet the 429 on the same path and fail as well.
    stub.answer(commentsPath, { items: [{ body: 'Amen' }] });
    await state.loadPost();
    expect(state.errorMessage).toBeUndefined();
    expect(state.post?.body).toBe('I am the true vine.');
    expect(state.responseText).toBe('Unsent words');
  });
});
