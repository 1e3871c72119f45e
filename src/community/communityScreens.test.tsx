// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { communityTopicsPage } from '../home/communityTopicsPage.tsx';
import { installNodePlatform } from '../platform/node/NodePlatform.ts';
import { OverlayHost, overlays } from '../ui/dialogs.tsx';
import { NavigatorRoot } from '../ui/navigation.tsx';
import { CommunityStub, feedRequest, postJson, postsPath, signedIn } from './testing/communityTestKit.ts';

// The feed's code is imported on first use; on a loaded machine that takes more than the default second.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Installed once for all tests here and disposed after the last one, whereas the stub is started
 * and stopped around each test.
 */
const node = installNodePlatform();
afterAll(() => node.dispose());

const api = '/selvoran/v1';
let stub: CommunityStub;

beforeEach(async () => {
  stub = await CommunityStub.start();
});

// The screens are unmounted first, so none is still mounted and able to send a request when the
// stub stops.
afterEach(async () => {
  cleanup();
  overlays.reset();
  await stub.stop();
});

/**
 * The vote count of 2 is the starting point of the first test: its row ends in 2, its button reads
 * "Upvote (2)", and the vote raises it to 3.
 */
const vine = postJson('vine', {
  title: 'Abide in the vine',
  bodyPreview: 'Remain in me',
  verseRefs: [{ translation: 'WEB', bookId: 43, bookName: 'John', chapter: 15, verseStart: 1, verseEnd: 8 }],
  topicTags: ['abide', 'fruit'],
  voteCount: 2,
});
const bare = postJson('bare', { title: 'No passage', bodyPreview: 'Just a thought', voteCount: 0 });

/**
 * The feed asks for its posts as soon as it is created, so a test must register the feed's answer
 * before calling this.
 */
function renderFeed(): void {
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot
        initial={communityTopicsPage({
          authController: signedIn,
          communityService: stub.communityService,
          repository: stub.repository,
        })}
      >
        <OverlayHost />
      </NavigatorRoot>
    </ThemeProvider>,
  );
}

/**
 * Level 1 is the page's own title. The heading with the post's title is looked up without a level,
 * so the two are not confused.
 */
const shownHeading = (name: string) => screen.findByRole('heading', { level: 1, name });

it('lists the posts, opens one, upvotes it once and responds to it', async () => {
  stub.answerFeed('recent', { items: [vine, bare] });
  stub.answer(`${postsPath}/vine`, { post: { ...vine, body: 'I am the vine; you are the branches.' } });
  stub.answer(`${postsPath}/vine/comments`, { items: [] });
  renderFeed();

  const rows = within(await screen.findByRole('list', { name: 'Topic posts' })).getAllByRole('button');
  // textContent joins title, details and vote count without a separator, hence "vineRuth" and the
  // closing 2 or 0. A post without references reads "No verses".
  expect(rows.map((row) => row.textContent)).toEqual([
    'Abide in the vineRuth - John 15:1-8 • WEB\nRemain in me2',
    'No passageRuth - No verses\nJust a thought0',
  ]);

  await userEvent.click(rows[0] as HTMLElement);
  await shownHeading('Topic Post');
  expect(await screen.findByText('I am the vine; you are the branches.')).toBeTruthy();
  expect(screen.getByText('By Ruth')).toBeTruthy();
  expect(within(screen.getByRole('group', { name: 'Verse references' })).getByText('John 15:1-8 • WEB')).toBeTruthy();
  expect(
    within(screen.getByRole('group', { name: 'Tags' }))
      .getAllByText(/^#/)
      .map((t) => t.textContent),
  ).toEqual(['#abide', '#fruit']);
  expect(screen.getByRole('heading', { name: 'Responses (0)' })).toBeTruthy();
  expect(screen.getByText('No responses yet.')).toBeTruthy();

  // The new count comes from this answer, and the button is then disabled, so a second upvote
  // cannot be clicked.
  stub.answer(`${postsPath}/vine/vote`, { postId: 'vine', voteCount: 3, viewerHasVoted: true });
  await userEvent.click(screen.getByRole('button', { name: 'Upvote (2)' }));
  const voted = await screen.findByRole('button', { name: 'Voted (3)' });
  expect(voted).toHaveProperty('disabled', true);

  // The same path served the list of responses a moment ago, so its answer may change only once
  // "Responses (0)" has been seen. The empty author gives an empty name, which the card shows as
  // "Community member".
  stub.answer(`${postsPath}/vine/comments`, { comment: { body: 'Amen', author: {} } });
  await userEvent.type(screen.getByRole('textbox', { name: 'Write a response' }), 'Amen');
  await userEvent.click(screen.getByRole('button', { name: 'Respond' }));
  // getByRole throws on more than one match, so this also proves that the response was added just
  // once.
  const card = within(await screen.findByRole('list', { name: 'Responses' })).getByRole('listitem');
  expect(card.textContent).toBe('Community memberAmen');
  expect(screen.getByRole('heading', { name: 'Responses (1)' })).toBeTruthy();
  expect(screen.getByRole('textbox', { name: 'Write a response' })).toHaveProperty('value', '');

  // Must be set before "Back" is clicked, because closing the detail page makes the feed load
  // again.
  stub.answerFeed('recent', { items: [{ ...vine, voteCount: 3 }, bare] });
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
  // One request per load: the detail's pair, the vote, the response, and the feed once more after "Back".
  await waitFor(() =>
    expect(stub.requested).toEqual([
      feedRequest('recent'),
      `GET ${postsPath}/vine`,
      `GET ${postsPath}/vine/comments`,
      `POST ${postsPath}/vine/vote`,
      `POST ${postsPath}/vine/comments`,
      feedRequest('recent'),
    ]),
  );
});

it('publishes a post whose reference was picked in the dialog, then opens it', async () => {
  stub.answerFeed('recent', { items: [] });
  stub.answer(`${api}/translations`, [{ abbreviation: 'WEB', name: 'World English Bible', language: 'English' }]);
  stub.answer(`${api}/translations/WEB/books`, [{ id: 43, name: 'John', chapterCount: 21 }]);
  // The chapter has three verses, and the dialog steps below depend on that number.
  stub.answer(`${api}/translations/WEB/43/1`, { verses: [1, 2, 3].map((verse) => ({ verse, text: `v${verse}` })) });
  renderFeed();
  expect(await screen.findByText('No topic posts yet.')).toBeTruthy();

  await userEvent.click(screen.getByRole('button', { name: 'Create' }));
  await shownHeading('Create Topic Post');
  expect(screen.getByText('No verse references added yet.')).toBeTruthy();
  // Publishing the empty form must show both field messages. Once the texts are filled in, the
  // missing reference alone still holds the post back.
  await userEvent.click(screen.getByRole('button', { name: 'Publish' }));
  expect(screen.getByText('Enter a title.')).toBeTruthy();
  expect(screen.getByText('Enter a comment.')).toBeTruthy();

  await userEvent.type(screen.getByRole('textbox', { name: 'Title' }), 'The Word');
  await userEvent.type(screen.getByRole('textbox', { name: 'Comment' }), 'In the beginning');
  await userEvent.type(screen.getByRole('textbox', { name: 'Tags' }), 'light, life');
  await userEvent.click(screen.getByRole('button', { name: 'Publish' }));
  expect(screen.getByRole('alert').textContent).toBe('Add at least one verse reference.');

  await userEvent.click(screen.getByRole('button', { name: 'Add Verse' }));
  const dialog = await screen.findByRole('dialog', { name: 'Add Verse Reference' });
  // "Verse end" shows 3, the last stubbed verse, only when the chapter has loaded, so this wait
  // must come before a start verse is picked. Choosing 2 then gives John 1:2-3.
  await waitFor(() => expect(within(dialog).getByRole('combobox', { name: 'Verse end' }).textContent).toBe('3'));
  await userEvent.click(within(dialog).getByRole('combobox', { name: 'Verse start' }));
  await userEvent.click(await screen.findByRole('option', { name: '2' }));
  await userEvent.click(within(dialog).getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('John 1:2-3 • WEB')).toBeTruthy();

  // The id 'word' in this answer decides which post opens next, so the two paths below must carry
  // it too. Between closing the create page and opening the post, openCreate waits for the feed to
  // reload.
  stub.answer(postsPath, { post: { id: 'word', title: 'The Word', body: 'In the beginning' } });
  // Here the post is the whole answer, while the first test wraps it in a post key; the detail
  // page opens from both shapes.
  stub.answer(`${postsPath}/word`, { id: 'word', title: 'The Word', body: 'In the beginning' });
  stub.answer(`${postsPath}/word/comments`, { items: [] });
  // The page behind the dialog is hidden from the accessibility tree until the dialog has left.
  await userEvent.click(await screen.findByRole('button', { name: 'Publish' }));
  await shownHeading('Topic Post');
  expect(await screen.findByRole('heading', { name: 'The Word' })).toBeTruthy();
  // The lookups for translations, books and verses are reads, so the first POST is the published
  // post. Had none been sent, '{}' would make the tag comparison fail instead of JSON.parse. The
  // typed 'light, life' must arrive as two trimmed tags.
  const published = stub.server.received.find((request) => request.method === 'POST');
  expect(JSON.parse(published?.body ?? '{}')).toMatchObject({ topicTags: ['light', 'life'] });
});
