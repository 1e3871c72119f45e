/*
 * Takes a very long unbroken address through the community pages as title, comment and response,
 * and checks that it wraps and leaves the controls on the screen. One test follows a post from the
 * feed to the create page, through a refusal for its length, to the published post and back to the
 * feed. The feed row gets a closer look, comparing the drawn lines of the title with the vote
 * count beside it. Axe runs on the pages and the passage picker along the way.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { expectNoSeriousAxeViolations } from './support/axe.ts';
import { expectControlsInsideViewport, unbrokenToken } from './support/layout.ts';
import { attachScreen } from './support/screen.ts';

/**
 * Names are matched whole, because Playwright otherwise accepts any name that contains the given
 * one.
 */
const button = (page: Page, name: string) => shown(page.getByRole('button', { name, exact: true }));
const field = (page: Page, name: string) => shown(page.getByRole('textbox', { name, exact: true }));

/** Fails when `text` runs past the right edge of its own box or of the screen, or under `beside`. */
async function expectTextWithinRow(text: Locator, beside: Locator, what: string): Promise<void> {
  // A range over the contents gives one or more rectangles for the text as drawn, where the
  // element's own box would hide text sticking out of it. If lines end at 290 and 301 and the
  // neighbour starts at 310, the right edge is 301 and passes. The neighbour is measured outside
  // and handed in as a number, since a locator cannot be used inside the page; without a box it
  // sets no limit.
  const layout = await text.evaluate(
    (element, besideBox) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()];
      return {
        right: Math.max(...lines.map((line) => line.right)),
        overflows: element.scrollWidth > element.clientWidth + 0.5,
        besideLeft: besideBox,
        screen: document.documentElement.clientWidth,
      };
    },
    (await beside.boundingBox())?.x ?? Number.POSITIVE_INFINITY,
  );
  expect(layout.overflows, `${what}: the text is wider than its box`).toBe(false);
  expect(layout.right, `${what}: the text runs under the column beside it`).toBeLessThanOrEqual(layout.besideLeft);
  expect(layout.right, `${what}: the text runs off the screen`).toBeLessThanOrEqual(layout.screen);
}

test('a long address as a post title and as a response wraps, and every control stays on the screen', async ({
  page,
  request,
}, testInfo) => {
  // At 300 characters this is over the limit for a title, so the first attempt to publish is
  // refused. The second title is 187 characters plus the 13 digits of the current time in
  // milliseconds, exactly the 200 allowed.
  const token = unbrokenToken(300);
  // The board keeps titles of up to 200 characters; this one is unbroken and found only here.
  const title = `${unbrokenToken(187)}${Date.now()}`;
  await signIn(page, await newAccount(request, 'Lydia'));
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Community Topics' }).click();
  await expect(pageTitle(page, 'Community Topics')).toBeVisible();
  // Other tests may have posted on the board already.
  await expect(
    shown(page.getByRole('list', { name: 'Topic posts' })).or(shown(page.getByText('No topic posts yet.'))),
  ).toBeVisible();
  // The menu fades out over the page: checked once it has gone.
  await expect(page.locator('[role="menu"]')).toHaveCount(0);
  await expectNoSeriousAxeViolations(page, 'the community feed before the post');

  await button(page, 'Create').click();
  await expect(pageTitle(page, 'Create Topic Post')).toBeVisible();
  await field(page, 'Title').fill(token);
  await field(page, 'Comment').fill(`Found this while reading: ${token}`);
  await button(page, 'Add Verse').click();
  const picker = page.getByRole('dialog', { name: 'Add Verse Reference' });
  // The end verse showing its value means the picker is filled in, so axe reads it complete and
  // "Add" has a passage to take.
  await expect(picker.getByRole('combobox', { name: 'Verse end' })).toHaveText('31');
  await expectNoSeriousAxeViolations(page, 'the passage picker');
  // The search is kept inside the dialog, as the page behind has an "Add Verse" button whose name
  // also contains "Add".
  await picker.getByRole('button', { name: 'Add' }).click();
  await expect(picker).toHaveCount(0);
  await expectControlsInsideViewport(page, 'the create page holding the long title');
  await expectNoSeriousAxeViolations(page, 'the create page');

  // Refused as too long: the failure, which names the address, wraps above "Publish".
  await button(page, 'Publish').click();
  await expect(shown(page.getByRole('alert'))).toContainText('HTTP 400');
  await expectControlsInsideViewport(page, 'the create page showing the refusal');
  await attachScreen(page, testInfo, 'community-create-refused');

  // Only the title is replaced. The comment and the verse must have survived the refusal for the
  // post to be published with them.
  await field(page, 'Title').fill(title);
  await button(page, 'Publish').click();
  await expect(pageTitle(page, 'Topic Post')).toBeVisible();
  await expect(shown(page.getByRole('heading', { name: title }))).toBeVisible();
  // The same 300 characters that were too long for a title are accepted as a response, so the post
  // page shows both long texts at once.
  await field(page, 'Write a response').fill(token);
  await button(page, 'Respond').click();
  await expect(shown(page.getByRole('heading', { name: 'Responses (1)' }))).toBeVisible();
  await expect(shown(page.getByRole('list', { name: 'Responses' }))).toContainText(token);
  await expectControlsInsideViewport(page, 'the post with a long title and a long response');
  await expectNoSeriousAxeViolations(page, 'the post');
  await attachScreen(page, testInfo, 'community-long-post', { fullPage: true });

  await button(page, 'Back').click();
  // The time at the end of the title sets this row apart from posts left by other tests or earlier
  // runs.
  const row = shown(page.getByRole('list', { name: 'Topic posts' })).getByRole('button', { name: title });
  await expect(row).toBeVisible();
  await expectControlsInsideViewport(page, 'the feed with the long title');
  // The title is measured against the vote count to its right, the column that a title failing to
  // wrap would run under.
  await expectTextWithinRow(
    row.getByText(title, { exact: true }),
    row.getByRole('img', { name: '0 votes' }),
    'the title',
  );
  // The full ratio means that no part of the vote count may be pushed off the screen by the title.
  await expect(row.getByRole('img', { name: '0 votes' })).toBeInViewport({ ratio: 1 });
  await expectNoSeriousAxeViolations(page, 'the community feed');
  await attachScreen(page, testInfo, 'community-long-feed');
});
