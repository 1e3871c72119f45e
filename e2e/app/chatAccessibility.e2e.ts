/*
 * Seeds accounts and conversations through the server's API, then drives the chat pages in a
 * browser to measure their layout, run axe on them and follow what the message log offers a screen
 * reader. The first test fills the chat list with very long texts and walks through the start
 * dialogs. The second goes through one signed-in session in steps that build on each other: bubble
 * positions count on the messages sent before, and the text size is put back before the direct
 * chat begins. Announcements are gathered by an observer inside the page, so recording has to
 * start before the message it should catch.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { type Account, accessToken, newAccount } from './support/accounts.ts';
import { choose, pageTitle, shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { bubbles, button, openChats, textOf } from './support/chats.ts';
import { expectControlsInsideViewport, unbrokenToken } from './support/layout.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

const messageLog = (page: Page) => shown(page.getByRole('log', { name: 'Messages' }));

/**
 * Any status outside the 2xx range fails the test here, with the path in the message, so callers
 * can go on to use the body. The result is unknown because each endpoint answers with its own
 * shape, and a caller that needs a field casts it.
 */
async function post(request: APIRequestContext, token: string, path: string, data: object): Promise<unknown> {
  const answer = await request.post(`${api}${path}`, { headers: { Authorization: `Bearer ${token}` }, data });
  expect(answer.ok(), `POST ${path}`).toBe(true);
  return answer.json();
}

/**
 * Records what joins the message log as a screen reader in it hears it: the text of each element
 * added outside an aria-hidden part. Text that changes in place is not heard, the log announcing
 * additions only.
 */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on window because the reader returned below runs in a separate evaluate call
  // and can share nothing else with the observer. A second call puts a new list there, so a reader
  // from an earlier call would then return the later recording.
  await messageLog(page).evaluate((log) => {
    const heard: string[] = [];
    (window as unknown as { heard: string[] }).heard = heard;
    // An inserted subtree is reported by its topmost node only, so a bubble added whole counts as
    // one entry with all its text. Bare text nodes are no HTMLElement and are skipped, which
    // leaves out text growing inside an existing element.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.closest('[aria-hidden="true"]') === null)
            heard.push(node.textContent ?? '');
        }
      }
    }).observe(log, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { heard: string[] }).heard]);
}

test('the chat list keeps a long preview and title inside the screen; the list and the start dialogs pass axe', async ({
  page,
  request,
}, testInfo) => {
  // Both conversations are made over the API before anyone signs in, so the list already has its
  // two long rows when the page first loads it.
  const ruth = await newAccount(request, 'Ruth');
  const naomi = await newAccount(request, 'Naomi');
  const token = await accessToken(request, ruth);
  const direct = (await post(request, token, '/chat/conversations/direct', { email: naomi.email })) as {
    conversationId: number;
  };
  await post(request, token, `/chat/conversations/${direct.conversationId}/messages`, { content: unbrokenToken(300) });
  await post(request, token, '/chat/conversations/group', {
    // As long as the server takes a title.
    title: unbrokenToken(120),
    member_emails: [naomi.email],
  });
  await signIn(page, ruth);
  await openChats(page);

  const rows = shown(page.getByRole('list').getByRole('listitem'));
  await expect(rows).toHaveCount(2);
  const preview = rows.filter({ hasText: 'DM' }).locator('.MuiListItemText-secondary');
  await expect(preview).toContainText('https://example.com/a-very-long');
  // The number of lines is the drawn height divided by the line height: 40px at 20px a line gives
  // 2. The limit of 2.05 lets fractional pixels pass but not a third line, which would give 3. A
  // line height that is no number would give NaN and fail the check.
  const box = await preview.evaluate((element) => ({
    lines: element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
    overflowsSideways: element.scrollWidth > element.clientWidth,
  }));
  expect(box.lines).toBeLessThanOrEqual(2.05);
  expect(box.overflowsSideways).toBe(false);
  await expectControlsInsideViewport(page, 'the chat list with a 300-character preview and a 120-character title');
  await expectNoSeriousAxeViolations(page, 'the chat list');
  await attachScreen(page, testInfo, 'chat-list-long-texts');

  // Each pair holds the name of the button and the title of the dialog it opens. The button name
  // also makes the screenshot name, so "AI Group" becomes "chat-dialog-ai-group".
  for (const [start, title] of [
    ['User', 'Chat with user'],
    ['Group', 'New group'],
    ['AI Group', 'New AI group'],
  ] as const) {
    await button(page, start).click();
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    await expectNoSeriousAxeViolations(page, `the dialog "${title}"`);
    await expectControlsInsideViewport(page, `the dialog "${title}"`);
    await attachScreen(page, testInfo, `chat-dialog-${start.replace(' ', '-').toLowerCase()}`);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the next round, or it would still cover the button clicked
    // there.
    await expect(dialog).toHaveCount(0);
  }
});

test('a conversation announces a finished reply once, keeps the focus in the send box, and passes axe', async ({
  page,
  request,
}, testInfo) => {
  const ruth = await newAccount(request, 'Ruth');
  const boaz: Account = await newAccount(request, 'Boaz');
  await signIn(page, ruth);
  await openChats(page);
  await button(page, 'AI').click();
  await expect(pageTitle(page, 'Selvoran AI')).toBeVisible();
  await expect(messageLog(page)).toHaveAttribute('aria-live', 'polite');
  await expectNoSeriousAxeViolations(page, 'an empty conversation with the assistant');
  // Recording begins before the question is sent, since the "is thinking" notice checked at the
  // end of the step may appear right after the click.
  const heard = await recordAnnouncements(page);

  await test.step('the streamed reply is heard once, whole, and the focus stays in the box', async () => {
    const box = shown(page.getByRole('textbox', { name: 'Ask Selvoran AI' }));
    await box.fill('What does Psalm 23 say?');
    await button(page, 'Send').click();
    await expect(box).toBeFocused();
    // Bubbles count from zero in the order of the conversation: 0 is the question and 1 the reply
    // to it.
    const reply = bubbles(page).nth(1);
    await expect(reply.getByText('Sending...')).toBeVisible();
    await expectNoSeriousAxeViolations(page, 'a conversation while a reply streams in');
    // What the log offers a screen reader does not change while the reply grows.
    const offered = await messageLog(page).ariaSnapshot();
    // The poll proves that the reply really grew between the two snapshots. Without it they could
    // be equal just because nothing had happened yet.
    const early = await textOf(reply);
    await expect.poll(async () => (await textOf(reply)).length).toBeGreaterThan(early.length);
    expect(await messageLog(page).ariaSnapshot()).toBe(offered);

    // The "Sending..." label going away marks the end of the stream. The text read next is
    // therefore the finished reply, which the log must now offer.
    await expect(reply.getByText('Sending...')).toHaveCount(0, { timeout: 30_000 });
    const whole = await textOf(bubbles(page).nth(1));
    expect(await messageLog(page).ariaSnapshot()).toContain(whole.split('\n')[0]);
    const firstLine = whole.split('\n')[0] as string;
    // The first 20 characters of the reply serve to find it among the recorded entries. Two
    // matches would mean it was announced twice, and none that it was never added as an element of
    // its own.
    const heardReply = (await heard()).filter((text) => text.includes(firstLine.slice(0, 20)));
    expect(heardReply).toHaveLength(1);
    // Runs of whitespace are reduced to one space on both sides, so a line break in one text and a
    // space in the other do not count as a difference.
    expect((heardReply[0] as string).replace(/\s+/g, ' ')).toContain(whole.replace(/\s+/g, ' ').trim());
    expect(await heard()).toContainEqual(expect.stringContaining('Selvoran AI is thinking...'));
    await expect(box).toBeFocused();
  });

  await test.step('a persona answer passes axe, and "Answered by" wraps at 200% text', async () => {
    await choose(page, 'Answered by', 'Pastor');
    await shown(page.getByRole('textbox', { name: 'Ask Selvoran AI' })).fill('How do I comfort a widow?');
    await button(page, 'Send').click();
    // The first exchange took bubbles 0 and 1, so the new question is bubble 2 and the persona's
    // answer bubble 3. The exact match looks for the persona's name standing alone, not for the
    // word within the answer.
    await expect(bubbles(page).nth(3).getByText('Pastor', { exact: true })).toBeVisible({ timeout: 30_000 });
    await expectNoSeriousAxeViolations(page, 'a conversation with a persona answer');
    await attachScreen(page, testInfo, 'chat-persona-answer');

    // Doubling the root font size enlarges everything sized in rem, as a reader's larger text
    // setting would.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await choose(page, 'Answered by', 'Sunday School Teacher');
    const value = shown(page.getByRole('combobox', { name: 'Answered by' }));
    await expect(value).toHaveText('Sunday School Teacher');
    // Text that does not wrap makes the content wider than the box, and wrapped text in a box of
    // fixed height makes it taller. Either one counts as clipped.
    const clipped = await value.evaluate(
      (element) => element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
    );
    expect(clipped).toBe(false);
    await expectControlsInsideViewport(page, 'the conversation at 200% text');
    await attachScreen(page, testInfo, 'chat-answered-by-200-percent');
    // The page stays open for the next step, which would otherwise be checked at double size too.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
  });

  await test.step('a direct chat passes axe, and a message of the other side is heard when it arrives', async () => {
    await button(page, 'Back').click();
    await button(page, 'User').click();
    await shown(page.getByRole('textbox', { name: 'Enter user email' })).fill(boaz.email);
    await button(page, 'Open').click();
    await expect(pageTitle(page, 'Boaz')).toBeVisible();
    const box = shown(page.getByRole('textbox', { name: 'Type a message' }));
    await box.fill('The Lord be with you');
    await button(page, 'Send').click();
    await expect(box).toBeFocused();
    // Waits until the sender's own message is no longer pending, so that recording starts on a
    // settled conversation.
    await expect(bubbles(page).first().getByText('Sending...')).toHaveCount(0);
    // An observer stays tied to the element it was given, so the log of this chat gets a recording
    // of its own.
    const heardHere = await recordAnnouncements(page);

    const token = await accessToken(request, boaz);
    const chats = await request.get(`${api}/chat/conversations`, { headers: { Authorization: `Bearer ${token}` } });
    // Boaz's account was created for this test and has taken part in nothing else, so the first
    // conversation in his list is the one Ruth has just opened.
    const [conversation] = (await chats.json()) as { conversationId: number }[];
    await post(request, token, `/chat/conversations/${conversation?.conversationId}/messages`, {
      content: 'The Lord bless you',
    });
    // This expectation waits for the message to arrive. It has to come first, because reading the
    // recording looks once and does not retry.
    await expect(bubbles(page).nth(1)).toContainText('The Lord bless you');
    expect(await heardHere()).toContainEqual(expect.stringContaining('The Lord bless you'));
    await expectNoSeriousAxeViolations(page, 'a direct chat');
    await attachScreen(page, testInfo, 'chat-direct');
  });
});
