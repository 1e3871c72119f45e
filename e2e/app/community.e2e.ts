/*
 * Follows one community post between two users in separate browser contexts: the first publishes
 * it with a passage and tags, the second finds it in the feed, votes and responds, and the first
 * then sees both. The steps have to run in this order, since each reads what the one before it
 * stored on the server. In the middle a vote is sent straight to the API, to check that a repeated
 * vote leaves the count at one.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { accessToken, newAccount } from './support/accounts.ts';
import { choose, pageTitle, shown, signIn } from './support/appSession.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

/**
 * The feed row and the post's id are both looked up by this title, so it should differ from other
 * titles in the feed.
 */
const title = 'Abiding in the true vine';
/**
 * The label expected from the dialog's choices: John, chapter 15, verse end 8. The test leaves the
 * first verse and the translation alone, so 1 and WEB are the dialog's own starting values.
 */
const reference = 'John 15:1-8 • WEB';
const response = 'Abiding sounds like resting, not striving.';

const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));
/**
 * Limited to the feed's list. The button's name only has to contain the title, because the row
 * also shows the author, the passage and the votes.
 */
const feedRow = (page: Page) =>
  shown(page.getByRole('list', { name: 'Topic posts' })).getByRole('button', { name: title });

async function openCommunity(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Community Topics' }).click();
  await expect(pageTitle(page, 'Community Topics')).toBeVisible();
}

async function signedInPhone(browser: Browser, account: { email: string; password: string }): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  return page;
}

test('one user posts on John 15:1-8 with two tags; another finds it, upvotes it once and responds; the first sees both', async ({
  browser,
  request,
}, testInfo) => {
  const ruth = await newAccount(request, 'Ruth');
  const boaz = await newAccount(request, 'Boaz');
  const author = await signedInPhone(browser, ruth);
  const reader = await signedInPhone(browser, boaz);

  await test.step('Ruth writes the post, picking the passage in the dialog', async () => {
    await openCommunity(author);
    await button(author, 'Create').click();
    await expect(pageTitle(author, 'Create Topic Post')).toBeVisible();
    await field(author, 'Title').fill(title);
    await field(author, 'Comment').fill('What does remaining in him look like on an ordinary day?');
    await field(author, 'Tags').fill('abide, fruit');

    await button(author, 'Add Verse').click();
    const dialog = author.getByRole('dialog', { name: 'Add Verse Reference' });
    await expect(dialog.getByRole('combobox', { name: 'Translation' })).toHaveText('WEB - World English Bible');
    // Verse end follows the length of the chapter: 31 for the one first shown, 51 for John 1, 27
    // for John 15. Each check also waits for the dialog to catch up before the next choice is
    // made.
    await expect(dialog.getByRole('combobox', { name: 'Verse end' })).toHaveText('31');
    await choose(author, 'Book', 'John');
    await expect(dialog.getByRole('combobox', { name: 'Verse end' })).toHaveText('51');
    await choose(author, 'Chapter', '15');
    await expect(dialog.getByRole('combobox', { name: 'Verse end' })).toHaveText('27');
    // Chosen last, because a change of book or chapter moves the verse end to that chapter's last
    // verse and would undo the 8.
    await choose(author, 'Verse end', '8');
    await dialog.getByRole('button', { name: 'Add' }).click();
    // Once the dialog is gone, the passage text found next can only be the one on the form.
    await expect(dialog).toHaveCount(0);
    await expect(shown(author.getByText(reference))).toBeVisible();
    await attachScreen(author, testInfo, 'community-create-form');

    await button(author, 'Publish').click();
    await expect(pageTitle(author, 'Topic Post')).toBeVisible();
    await expect(shown(author.getByRole('heading', { name: title }))).toBeVisible();
    await expect(shown(author.getByText('#abide'))).toBeVisible();
    await expect(shown(author.getByText('#fruit'))).toBeVisible();
    // Publishing does not count as a vote by the author: the count is 0 and the button can still
    // be used.
    await expect(button(author, 'Upvote (0)')).toBeEnabled();
  });

  await test.step('Boaz finds it in the feed, upvotes it once and responds', async () => {
    await openCommunity(reader);
    await expect(feedRow(reader)).toContainText(`Ruth - ${reference}`);
    await expect(feedRow(reader).getByRole('img', { name: '0 votes' })).toBeVisible();
    await attachScreen(reader, testInfo, 'community-feed');
    await feedRow(reader).click();
    await expect(pageTitle(reader, 'Topic Post')).toBeVisible();
    await expect(shown(reader.getByText('By Ruth'))).toBeVisible();
    await expect(shown(reader.getByText('No responses yet.'))).toBeVisible();

    await button(reader, 'Upvote (0)').click();
    // Voting changes the button's name as well as its state, so it has to be looked up under the
    // new name.
    await expect(button(reader, 'Voted (1)')).toBeDisabled();

    // A second vote, as another device of Boaz's would send it, changes nothing.
    const headers = { Authorization: `Bearer ${await accessToken(request, boaz)}` };
    // The post was written moments ago, so it is expected among the twenty most recent.
    const posts = await (await request.get(`${api}/community/topic-posts?sort=recent&limit=20`, { headers })).json();
    const id = (posts as { items: { id: string; title: string }[] }).items.find((post) => post.title === title)?.id;
    // Without this check a missing post would put the word "undefined" into the vote address.
    expect(id).toBeDefined();
    const again = await request.post(`${api}/community/topic-posts/${id}/vote`, { headers, data: {} });
    // Either a refusal or a success will do for the repeated vote, as long as the server does not
    // fail. What counts is the number shown afterwards.
    expect(again.status()).toBeLessThan(500);
    // The earlier look at the count came before the second vote, so the feed and the post are
    // visited again and must still show 1.
    await button(reader, 'Back').click();
    await expect(feedRow(reader).getByRole('img', { name: '1 vote' })).toBeVisible();
    await feedRow(reader).click();
    await expect(button(reader, 'Voted (1)')).toBeDisabled();

    await field(reader, 'Write a response').fill(response);
    await button(reader, 'Respond').click();
    await expect(shown(reader.getByRole('heading', { name: 'Responses (1)' }))).toBeVisible();
    // The text of neighbouring elements is joined without a space, so the name runs straight into
    // the response: "BoazAbiding sounds like...".
    await expect(shown(reader.getByRole('list', { name: 'Responses' }))).toContainText(`Boaz${response}`);
    await expect(field(reader, 'Write a response')).toHaveValue('');
    await attachScreen(reader, testInfo, 'community-post');
  });

  await test.step('Ruth sees the vote and the response', async () => {
    await button(author, 'Back').click();
    await expect(feedRow(author).getByRole('img', { name: '1 vote' })).toBeVisible();
    await feedRow(author).click();
    await expect(shown(author.getByRole('heading', { name: 'Responses (1)' }))).toBeVisible();
    await expect(shown(author.getByRole('list', { name: 'Responses' }))).toContainText(`Boaz${response}`);
    // The count includes Boaz's vote, but Ruth has not voted herself, so her button still offers
    // the upvote.
    await expect(button(author, 'Upvote (1)')).toBeEnabled();
  });

  await author.context().close();
  await reader.context().close();
});
