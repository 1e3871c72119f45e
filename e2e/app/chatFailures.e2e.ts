/*
 * Checks that a streamed AI reply which fails leaves its explanation on the page, for both an
 * error event and a lost connection. A conversation with history is built over the API, then the
 * browser opens it and sends one more question while the reply streams are made to fail. The error
 * text must outlast the later reads of the messages, and the question must stay fully in view.
 * Once the failing streams are closed, another question has to clear the error and get its reply.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { accessToken, newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { bubbles, button, openChats } from './support/chats.ts';
import { failReplyStreams, firstWords, modelFailureText, type ReplyFailure } from './support/failingReplyStream.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * Resolves with the next matching response after the call, whatever its status. The pattern ends
 * at "/messages", so a request to "/messages/stream" does not count as a read.
 */
const messagesRead = (page: Page) =>
  page.waitForResponse(
    (response) => response.request().method() === 'GET' && /\/chat\/conversations\/\d+\/messages$/.test(response.url()),
  );

/** An AI conversation that already holds a few questions and their whole replies, so that its list scrolls. */
async function aiConversationWithHistory(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const created = await request.post(`${api}/chat/conversations/ai`, { headers, data: { title: 'Selvoran AI' } });
  expect(created.ok()).toBe(true);
  const { conversationId } = (await created.json()) as { conversationId: number };
  // The questions are sent one after the other, each waiting for its answer. Three questions with
  // their replies make the 6 bubbles the test expects on opening the conversation.
  for (const content of ['Who wrote Ruth?', 'Where is Moab?', 'What is a kinsman-redeemer?']) {
    const sent = await request.post(`${api}/chat/conversations/${conversationId}/messages`, {
      headers,
      data: { content },
    });
    expect(sent.ok()).toBe(true);
  }
}

/**
 * Pairs each way of failing with the text the page must show. The model's message is matched
 * whole, its full stops escaped so that they stand for themselves, while the connection error is
 * fixed only up to "failed: ", since the reason after it comes from the browser.
 */
const failures: [ReplyFailure, RegExp][] = [
  ['error event', new RegExp(`^${modelFailureText.replace(/\./g, '\\.')}$`)],
  [
    'connection lost',
    /^POST http:\/\/127\.0\.0\.1:\d+\/selvoran\/v1\/chat\/conversations\/\d+\/messages\/stream failed: /,
  ],
];

for (const [failure, errorShown] of failures) {
  test(`a streamed reply that fails by ${failure} stays explained after the refresh, the question in view`, async ({
    page,
    request,
  }, testInfo) => {
    const account = await newAccount(request, 'Orpah');
    await aiConversationWithHistory(request, await accessToken(request, account));
    await signIn(page, account);
    await openChats(page);
    await shown(page.getByRole('button', { name: /^AI Selvoran AI/ })).click();
    await expect(pageTitle(page, 'Selvoran AI')).toBeVisible();
    await expect(bubbles(page)).toHaveCount(6);

    // The failing streams have to be in place before the question is sent, as the reply is
    // requested on Send.
    const replies = await failReplyStreams(page, testInfo.project.use.baseURL as string, failure);
    await shown(page.getByRole('textbox', { name: 'Ask Selvoran AI' })).fill('Will you stay with me?');
    await button(page, 'Send').click();
    // The connection is cut only after the first words are on the page, so the failure hits a
    // reply that is already partly shown.
    if (failure === 'connection lost') {
      await expect(bubbles(page).last()).toContainText(firstWords);
      replies.cut();
    }
    const error = shown(page.getByRole('alert'));
    await expect(error).toHaveText(errorShown);
    const shownError = await error.innerText();
    // The server kept the question; the refresh after the failure puts its copy in the local one's place
    // (or, when the page's own refresh was running just then, the next one, 8 seconds on).
    const question = bubbles(page).last();
    await expect(question).toContainText('Will you stay with me?');
    // Accepts a positive whole number such as 7 or 120, the form of a server's id, but not 0, a
    // negative number or any other text.
    await expect(question).toHaveAttribute('data-message-id', /^[1-9]\d*$/, { timeout: 12_000 });
    // The page's own refresh comes round too; neither takes the failure away.
    await messagesRead(page);
    await expect(error).toHaveText(shownError);
    await expect(question).toBeInViewport({ ratio: 1 });
    // The error may take fewer than three lines plus 24 pixels for the space around them: at a
    // line height of 20px the limit is 84px.
    const lineHeight = await error.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
    expect((await error.boundingBox())?.height ?? 0).toBeLessThan(lineHeight * 3 + 24);
    // One question must have opened one stream, so the page did not ask again by itself after the
    // failure.
    expect(replies.streams()).toBe(1);
    await attachScreen(page, testInfo, `chat-reply-failed-${failure.replace(' ', '-')}`);

    await replies.close();
    await shown(page.getByRole('textbox', { name: 'Ask Selvoran AI' })).fill('Are you there?');
    await button(page, 'Send').click();
    // The error must go when a new question is sent, and it is looked for again after the reply
    // has finished, in case the end of the stream brought it back.
    await expect(error).toHaveCount(0);
    await expect(bubbles(page).last().getByText('Sending...')).toHaveCount(0, { timeout: 20_000 });
    await expect(error).toHaveCount(0);
  });
}
