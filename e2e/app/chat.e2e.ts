/*
 * Takes a new user through the kinds of conversation the app offers: the assistant with its
 * personas and panel, a direct chat with a second user, and a study group with AI members. The
 * steps run in order on one page and depend on each other, as bubbles are addressed by position
 * and the final list counts the conversations opened before. The second user works in a browser
 * context of her own, so both accounts are signed in at once. The last step withholds the server's
 * answers to show that a conversation opens from what the device has stored.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { type Account, newAccount } from './support/accounts.ts';
import { choose, pageTitle, shown, signIn } from './support/appSession.ts';
import { bubbles, button, openChats, textOf } from './support/chats.ts';
import { holdRequests } from './support/heldRequests.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

async function send(page: Page, box: string, text: string): Promise<void> {
  await shown(page.getByRole('textbox', { name: box })).fill(text);
  await button(page, 'Send').click();
}

async function backToChats(page: Page): Promise<void> {
  await button(page, 'Back').click();
  await expect(pageTitle(page, 'Chats')).toBeVisible();
}

async function signedInPhone(browser: Browser, account: Account): Promise<Page> {
  // The second context gets the project's own screen and touch settings, so both users see the
  // same layout, while its separate storage keeps their sessions apart.
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, deviceScaleFactor, isMobile, hasTouch });
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

test('a new user talks with the assistant, a persona and the panel, with another user, and with an AI study group', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const ruth = await newAccount(request, 'Ruth');
  const naomi = await newAccount(request, 'Naomi');
  await signIn(page, ruth);

  await test.step('the assistant streams its reply in piece by piece', async () => {
    await openChats(page);
    await expect(page.getByText('No conversations yet.')).toBeVisible();
    await button(page, 'AI').click();
    await expect(pageTitle(page, 'Selvoran AI')).toBeVisible();
    await send(page, 'Ask Selvoran AI', 'What does Psalm 119 say?');

    // Positions count from 0 and each question adds two bubbles, the question and its reply. The
    // replies in this conversation are therefore at 1, 3 and 5.
    const reply = bubbles(page).nth(1);
    await expect(bubbles(page).first()).toContainText('What does Psalm 119 say?');
    await expect(reply.getByText('Sending...')).toBeVisible();
    // A snapshot taken while the reply is still marked as sending. The text must grow beyond it
    // with the mark still there, which a reply delivered in one piece would not do.
    const early = await textOf(reply);
    await expect.poll(async () => (await textOf(reply)).length).toBeGreaterThan(early.length);
    await expect(reply.getByText('Sending...')).toBeVisible();
    await attachScreen(page, testInfo, 'chat-streaming-reply');
    await expect(reply.getByText('Sending...')).toHaveCount(0);
    expect(await textOf(reply)).toMatch(/Psalm 119/);
    // The finished reply has to continue the snapshot, not replace it; whitespace where the
    // snapshot was cut off does not count.
    expect((await textOf(reply)).startsWith(early.trimEnd())).toBe(true);
    await expect(button(page, 'Send')).toBeEnabled();
  });

  await test.step('one persona answers under its name, the panel in one tile per persona', async () => {
    await choose(page, 'Answered by', 'Pastor');
    await send(page, 'Ask Selvoran AI', 'How should I care for a grieving friend?');
    const pastor = bubbles(page).nth(3);
    await expect(pastor).toContainText('Pastor');
    // The exact match finds the name standing alone as a label, not the word inside the answer.
    await expect(pastor.getByText('Pastor', { exact: true })).toHaveCSS('font-weight', '700');

    await choose(page, 'Answered by', 'Panel Discussion');
    await send(page, 'Ask Selvoran AI', 'Why did Ruth stay with Naomi?');
    const panel = bubbles(page).nth(5);
    await expect(panel.getByText('Panel Discussion', { exact: true })).toBeVisible();
    // Matching either state gathers the tiles, open or closed, and leaves out buttons that carry
    // no expanded state. The first tile starts open and the second closed.
    const tiles = panel.getByRole('button', { expanded: true }).or(panel.getByRole('button', { expanded: false }));
    await expect(tiles.first()).toHaveAttribute('aria-expanded', 'true');
    expect(await tiles.count()).toBeGreaterThan(1);
    await expect(tiles.nth(1)).toHaveAttribute('aria-expanded', 'false');
    await panel.scrollIntoViewIfNeeded();
    await attachScreen(page, testInfo, 'chat-panel-answer');
  });

  const naomiPage = await signedInPhone(browser, naomi);

  await test.step('two users see each other in a direct chat within the refresh period', async () => {
    await backToChats(page);
    await button(page, 'User').click();
    await shown(page.getByRole('textbox', { name: 'Enter user email' })).fill(naomi.email);
    await button(page, 'Open').click();
    await expect(pageTitle(page, 'Naomi')).toBeVisible();
    await send(page, 'Type a message', 'Entreat me not to leave you');
    // Her message must have left the sending state before the other user looks for it.
    await expect(bubbles(page).last().getByText('Sending...')).toHaveCount(0);

    await openChats(naomiPage);
    await shown(naomiPage.getByRole('button', { name: /^DM Ruth/ })).click();
    await expect(pageTitle(naomiPage, 'Ruth')).toBeVisible();
    await expect(bubbles(naomiPage).first()).toContainText('Entreat me not to leave you');
    await send(naomiPage, 'Type a message', 'Go, return each to her mother’s house');
    // A direct chat refreshes every 2 seconds; nothing else brings her answer.
    await expect(bubbles(page).nth(1)).toContainText('Go, return each to her mother’s house', { timeout: 6_000 });
  });

  await test.step('an AI study group with a persona and a member: the reply arrives by the poll', async () => {
    await backToChats(page);
    await button(page, 'AI Group').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('textbox', { name: 'Group title' }).fill('Threshing floor');
    await dialog.getByRole('textbox', { name: 'Human member emails, separated by commas' }).fill(naomi.email);
    for (const name of ['Theologian', 'Pastor', 'Student'])
      await dialog.getByRole('checkbox', { name: new RegExp(`^${name}`) }).click();
    // Title, member and three personas are filled in, yet Create stays disabled; ticking a fourth
    // persona is what makes it usable.
    await expect(dialog.getByRole('button', { name: 'Create' })).toBeDisabled();
    await dialog.getByRole('checkbox', { name: /^Skeptic/ }).click();
    await dialog.getByRole('button', { name: 'Create' }).click();
    await expect(pageTitle(page, 'Threshing floor')).toBeVisible();
    await expect(page.getByText('Mention @skeptic', { exact: true })).toBeVisible();

    await send(page, 'Type a message', '@skeptic Did Boaz act only out of duty?');
    // The placeholder already takes the second bubble while the persona's answer is pending.
    await expect(bubbles(page).nth(1)).toContainText('Skeptic is thinking...');
    // The exact match does not accept "Skeptic is thinking...", so this waits for the name to
    // stand by itself.
    await expect(bubbles(page).nth(1).getByText('Skeptic', { exact: true })).toBeVisible({ timeout: 10_000 });
    // Still two bubbles, the question and the answer: the reply has taken the placeholder's place
    // instead of being added below it.
    await expect(bubbles(page)).toHaveCount(2);
  });

  await test.step('the list, and a conversation reopened from the device before the server answers', async () => {
    await backToChats(page);
    const tiles = shown(page.getByRole('list').getByRole('button'));
    // Assistant, persona and panel answered within one conversation, so together with the direct
    // chat and the group the list has three entries. The group, used last, comes first.
    await expect(tiles).toHaveCount(3);
    await expect(tiles.first()).toContainText('Threshing floor');
    await attachScreen(page, testInfo, 'chat-list');

    // Has to be in place before the conversation is opened. With every chat request held back, the
    // two bubbles can only come from the device.
    const server = await holdRequests(page, new RegExp(`${api}/chat/`));
    await shown(page.getByRole('button', { name: /^@ Threshing floor/ })).click();
    await expect(bubbles(page)).toHaveCount(2);
    await expect(bubbles(page).first()).toContainText('@skeptic Did Boaz act only out of duty?');
    // Shows that the app did ask the server; without a held request, the check above would prove
    // nothing about the order.
    expect(server.held()).toBeGreaterThan(0);
    server.release();
  });

  await naomiPage.context().close();
});
