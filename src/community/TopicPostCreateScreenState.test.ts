/*
 * Checks the create form's state with a stub server, a navigator that records what the form closes
 * with, and a list standing in for the passage picker. A test first sets the server's answer and
 * the references to be picked, then fills and submits the form. What counts is the request the
 * server received, the value the form closed with and what the state keeps after a refusal. Tag
 * splitting is checked on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TopicPassageRef } from './TopicPassageRef.ts';
import { missingReferenceMessage, splitTags, TopicPostCreateScreenState } from './TopicPostCreateScreenState.ts';
import { CommunityStub, postsPath, RecordingNavigator, signedIn } from './testing/communityTestKit.ts';

let stub: CommunityStub;
let navigator: RecordingNavigator;
/** What the passage picker hands back next; none stands for "Cancel". */
let picked: TopicPassageRef[] = [];

/**
 * Used more than once in a test, so that equal references occur in one list.
 */
const john15 = new TopicPassageRef('WEB', 43, 'John', 15, 1, 8);
const psalm23 = new TopicPassageRef('WEB', 19, 'Psalms', 23, 1, 6);

beforeEach(async () => {
  stub = await CommunityStub.start();
  navigator = new RecordingNavigator();
  picked = [];
});

afterEach(() => stub.stop());

/**
 * Each opening of the picker takes the next reference from `picked`. Once the list is empty, shift
 * gives undefined, the same as a cancel.
 */
function openForm(): TopicPostCreateScreenState {
  return new TopicPostCreateScreenState(
    { authController: signedIn, communityService: stub.communityService, repository: stub.repository },
    navigator,
    async () => picked.shift(),
  );
}

/**
 * Title and text carry outer blanks on purpose: the request must lack them, while the fields keep
 * them.
 */
async function fill(state: TopicPostCreateScreenState, refs: TopicPassageRef[]): Promise<void> {
  state.setTitle('  Abide  ');
  state.setBody(' Remain in me, as I also in you. ');
  picked = [...refs];
  // One picker call for each reference, awaited in turn so that they are added in the given order.
  for (const _ of refs) await state.addVerseRef();
}

/**
 * Only the publish requests, so other traffic to the stub does not count.
 */
const posted = () => stub.requested.filter((request) => request === `POST ${postsPath}`);

describe('publishing', () => {
  it('sends the trimmed title and text with the tags as split, and closes with the new id', async () => {
    stub.answer(postsPath, { post: { id: 'new-1', title: 'Abide' } });
    const state = openForm();
    await fill(state, [john15]);
    // The commas cut this into five pieces, two of them blank. The blank ones are dropped and the
    // rest trimmed; "hope" and "Hope" both stay, as letter case is not folded.
    state.setTags(' hope, ,Hope , suffering,');
    await state.submit();
    // Without any request the empty text makes JSON.parse throw, so the test fails here too.
    expect(JSON.parse(stub.server.received[0]?.body ?? '')).toEqual({
      title: 'Abide',
      body: 'Remain in me, as I also in you.',
      topicTags: ['hope', 'Hope', 'suffering'],
      verseRefs: [john15.toJson()],
    });
    expect(stub.server.received[0]?.headers.authorization).toBe('Bearer token-1');
    expect(navigator.popped).toEqual(['new-1']);
  });

  it('closes with an empty id when the answer names none', async () => {
    // The answer has neither a post nor an id, so createTopicPost gives "". The form still closes,
    // because the publish itself succeeded.
    stub.answer(postsPath, { ok: true });
    const state = openForm();
    await fill(state, [john15]);
    await state.submit();
    expect(navigator.popped).toEqual(['']);
  });

  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['a blank title', '   ', 'Text', 'Enter a title.', undefined],
    ['a blank text', 'Title', ' \n ', undefined, 'Enter a comment.'],
    ['both blank', '', '', 'Enter a title.', 'Enter a comment.'],
  ])('refuses %s under the field and sends nothing', async (_, title, body, titleError, bodyError) => {
    const state = openForm();
    // A reference is added first, so that the blank fields alone can be what stops the publish.
    picked = [john15];
    await state.addVerseRef();
    state.setTitle(title);
    state.setBody(body);
    await state.submit();
    expect([state.titleError, state.bodyError]).toEqual([titleError, bodyError]);
    expect(posted()).toEqual([]);
  });

  it('asks for a verse reference first, and the message stays until the next publish', async () => {
    const state = openForm();
    await fill(state, []);
    await state.submit();
    expect(state.errorMessage).toBe(missingReferenceMessage);
    expect(posted()).toEqual([]);
    picked = [john15];
    // Adding the missing reference does not clear the message; the next submit does.
    await state.addVerseRef();
    expect(state.errorMessage).toBe(missingReferenceMessage);
    stub.answer(postsPath, { id: 'x' });
    await state.submit();
    expect(state.errorMessage).toBeUndefined();
  });

  it('shows a refused publish and keeps every field for another try', async () => {
    stub.answer(postsPath, { error: 'Title too long' }, 400);
    const state = openForm();
    await fill(state, [john15]);
    state.setTags('hope');
    await state.submit();
    expect(state.errorMessage).toBe(`HTTP 400: Title too long (${stub.server.baseUrl}${postsPath})`);
    // The title keeps its outer blanks: trimming applies to what is sent, not to the field.
    expect([state.title, state.tags, state.verseRefs, state.isSubmitting]).toEqual([
      '  Abide  ',
      'hope',
      [john15],
      false,
    ]);
    expect(navigator.popped).toEqual([]);
  });

  it('publishes once while a publish is in flight', async () => {
    const release = stub.hold(postsPath);
    const state = openForm();
    await fill(state, [john15]);
    const first = state.submit();
    expect(state.isSubmitting).toBe(true);
    // This second call must return without waiting for the held answer, which is released only
    // afterwards.
    await state.submit();
    release({ status: 200, json: { id: 'one' } });
    await first;
    expect(posted()).toHaveLength(1);
    expect(navigator.popped).toEqual(['one']);
  });
});

describe('verse references', () => {
  it('appends what the picker gives, ignores a cancel, and deletes exactly the chip chosen among equals', async () => {
    const state = openForm();
    await fill(state, [john15, psalm23, john15]);
    await state.addVerseRef();
    expect(state.verseRefs).toEqual([john15, psalm23, john15]);
    // Position 2 is the second of two equal references; removing by value could have taken the
    // first or both.
    state.removeVerseRef(2);
    expect(state.verseRefs).toEqual([john15, psalm23]);
    state.removeVerseRef(0);
    expect(state.verseRefs).toEqual([psalm23]);
  });
});

// Blank pieces vanish, so a text of commas and blanks gives no tags, while repeated tags are kept.
it.each<[string, string[]]>([
  ['', []],
  [' , ,', []],
  ['grace,grace', ['grace', 'grace']],
])('splits the tags %j into %j', (text, tags) => {
  expect(splitTags(text)).toEqual(tags);
});
