/*
 * Runs the feed's state against a stub community server and a recording navigator, both made anew
 * for each test. A test scripts an answer with answerFeed(), or keeps it back with holdFeed() to
 * look at the state while the request is open, then acts and checks what is shown. The answer has
 * to be set before the step that needs it, since opening the feed, changing the sort and closing a
 * pushed page each start a load by themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopicPostFeedScreenState } from './TopicPostFeedScreenState.ts';
import {
  CommunityStub,
  feedRequest,
  postJson,
  postsPath,
  RecordingNavigator,
  signedIn,
  until,
} from './testing/communityTestKit.ts';

let stub: CommunityStub;
let navigator: RecordingNavigator;
/**
 * Filled by openFeed() so that afterEach can dispose the states even when a test fails halfway.
 */
const open: TopicPostFeedScreenState[] = [];

beforeEach(async () => {
  stub = await CommunityStub.start();
  navigator = new RecordingNavigator();
});

afterEach(async () => {
  // splice(0) hands over the states and empties the list in one step, so the next test starts with
  // none. They are disposed before the server stops.
  for (const state of open.splice(0)) state.dispose();
  await stub.stop();
});

function openFeed(): TopicPostFeedScreenState {
  const state = new TopicPostFeedScreenState(
    { authController: signedIn, communityService: stub.communityService, repository: stub.repository },
    navigator,
  );
  open.push(state);
  return state;
}

const titles = (state: TopicPostFeedScreenState) => state.posts.map((post) => post.title);
/**
 * Proves nothing over a cached page with posts, where `isLoading` is false while the request is
 * still open; such a test waits on the posts instead.
 */
const settled = (state: TopicPostFeedScreenState) => until(state, () => !state.isLoading);

/** Reads a page of `sort` into the service's cache, as an earlier visit of the feed would have. */
async function cachePage(sort: string, ids: string[]): Promise<void> {
  stub.answerFeed(sort, { items: ids.map((id) => postJson(id)) });
  await stub.communityService.listTopicPosts('t', sort);
}

describe('opening', () => {
  it('shows a cached page at once, without the spinner, and replaces it when the page arrives', async () => {
    await cachePage('recent', ['old']);
    const release = stub.holdFeed('recent');
    const state = openFeed();
    expect(state.isLoading).toBe(false);
    expect(titles(state)).toEqual(['Post old']);
    release({ status: 200, json: { items: [postJson('new'), postJson('old')] } });
    await until(state, () => state.posts.length === 2);
    expect(titles(state)).toEqual(['Post new', 'Post old']);
    expect(state.isLoading).toBe(false);
  });

  it('shows the spinner over a cached page that is empty, until the load ends', async () => {
    await cachePage('recent', []);
    const release = stub.holdFeed('recent');
    const state = openFeed();
    // An empty cached page does not count when the feed opens, unlike in selectSort(), which shows
    // it without a spinner.
    expect(state.isLoading).toBe(true);
    release({ status: 200, json: { items: [postJson('a')] } });
    await settled(state);
    expect(titles(state)).toEqual(['Post a']);
  });

  it('sends the trimmed token', async () => {
    stub.answerFeed('recent', { items: [] });
    await settled(openFeed());
    // Index 0 is the feed's own request, because this test caches no page first.
    expect(stub.server.received[0]?.headers.authorization).toBe('Bearer token-1');
  });
});

describe('sorts', () => {
  it('shows the spinner for a sort never read, and a cached sort at once, even an empty one', async () => {
    await cachePage('recent', []);
    stub.answerFeed('recent', { items: [] });
    const state = openFeed();
    await settled(state);
    const releaseTop = stub.holdFeed('top');
    // Left unawaited so that the spinner can be checked while the answer is held; an await here
    // would wait for a release that comes later.
    const toTop = state.selectSort('top');
    expect(state.isLoading).toBe(true);
    releaseTop({ status: 200, json: { items: [postJson('t1')] } });
    await toTop;
    expect(titles(state)).toEqual(['Post t1']);

    const releaseRecent = stub.holdFeed('recent');
    const toRecent = state.selectSort('recent');
    expect(state.isLoading).toBe(false);
    expect(state.posts).toEqual([]);
    releaseRecent({ status: 200, json: { items: [postJson('r1')] } });
    await toRecent;
    expect(titles(state)).toEqual(['Post r1']);
  });

  it('choosing the sort shown asks nothing', async () => {
    stub.answerFeed('recent', { items: [] });
    const state = openFeed();
    await settled(state);
    await state.selectSort('recent');
    // The single request is the one made by opening.
    expect(stub.requested).toEqual([feedRequest('recent')]);
  });

  it('drops a page that arrives after the user moved to the other sort', async () => {
    stub.answerFeed('recent', { items: [] });
    const state = openFeed();
    await settled(state);
    const releaseRecent = stub.holdFeed('recent');
    // The refresh is sent while 'recent' is shown and stays open across the switch, so its answer
    // comes in last. Had it been applied, the list would show 'Post r1' under the sort 'top'.
    const refresh = state.loadPosts({ showSpinner: false });
    stub.answerFeed('top', { items: [postJson('t1')] });
    await state.selectSort('top');
    releaseRecent({ status: 200, json: { items: [postJson('r1')] } });
    await refresh;
    expect(state.sort).toBe('top');
    expect(titles(state)).toEqual(['Post t1']);
    // The service still keeps what it read.
    expect(stub.communityService.cachedTopicPosts('recent')?.items.map((post) => post.id)).toEqual(['r1']);
  });
});

describe('failures', () => {
  it('a failed pull-to-refresh replaces the list with the error, and "Retry" loads with the spinner', async () => {
    stub.answerFeed('recent', { items: [postJson('a')] });
    const state = openFeed();
    await settled(state);
    stub.answerFeed('recent', { error: 'Board closed' }, 503);
    await state.loadPosts({ showSpinner: false });
    expect(state.errorMessage).toBe(`HTTP 503: Board closed (${stub.server.baseUrl}${postsPath})`);
    stub.answerFeed('recent', { items: [postJson('b')] });
    const retry = state.loadPosts();
    // Read before the await: loadPosts() has to clear the error and raise the spinner
    // synchronously, before it first waits.
    expect([state.isLoading, state.errorMessage]).toEqual([true, undefined]);
    await retry;
    expect(titles(state)).toEqual(['Post b']);
  });
});

describe('leaving for a post or the create page', () => {
  it('opens a post with its summary and reloads without the spinner when it closes', async () => {
    stub.answerFeed('recent', { items: [postJson('a')] });
    const state = openFeed();
    await settled(state);
    const post = state.posts[0];
    if (post === undefined) throw new Error('no post listed');
    // Stays pending until the pushed page is closed, so an await here would hang the test.
    const opened = state.openPost(post);
    expect(navigator.pushed[0]?.props).toMatchObject({ postId: 'a', initialSummary: post });
    stub.answerFeed('recent', { items: [postJson('b'), postJson('a')] });
    navigator.pushed[0]?.close();
    await opened;
    expect(state.isLoading).toBe(false);
    // Waits on the count, since `isLoading` stays false in a reload without the spinner and cannot
    // tell when it ends.
    await until(state, () => state.posts.length === 2);
  });

  it.each<[string, unknown, boolean]>([
    ['the new id', 'new-1', true],
    ['nothing', undefined, false],
    ['an empty id', '', false],
  ])('coming back from the create page with %s opens that post only when there is one', async (_, result, opens) => {
    stub.answerFeed('recent', { items: [] });
    const state = openFeed();
    await settled(state);
    const creating = state.openCreate();
    expect(state.isCreating).toBe(true);
    // This second call comes while the create page is still open and must return without pushing
    // another, hence one page.
    await state.openCreate();
    expect(navigator.pushed).toHaveLength(1);
    stub.answerFeed('recent', { items: [postJson('new-1')] });
    navigator.pushed[0]?.close(result);
    if (opens) {
      const detail = await navigator.page(2);
      expect(detail.props).toMatchObject({ postId: 'new-1' });
      // The create page hands back an id and no summary, so the detail has none to show first.
      expect(detail.props.initialSummary).toBeUndefined();
      detail.close();
    }
    await creating;
    expect(state.isCreating).toBe(false);
    // The list is reloaded in all three cases, whether or not a detail page was opened. With an id
    // two pages were pushed, the create page and the detail; without one, just the first.
    expect(titles(state)).toEqual(['Post new-1']);
    expect(navigator.pushed).toHaveLength(opens ? 2 : 1);
  });
});
