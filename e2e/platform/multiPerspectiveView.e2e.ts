/*
 * Draws a fixed panel answer on the bare multi-perspective page and checks the cards, the
 * reference and caution lines and the summaries that open on a click. The answer is handed to the
 * page's `show` as JSON, and the expected summary texts are read from the same object, so the two
 * cannot drift apart.
 */
import { expect, test } from '@playwright/test';
import { attachScreen } from '../app/support/screen.ts';

/**
 * The personas cover the combinations of optional lists: the theologian has references only, the
 * pastor cautions only, the scholar both and the skeptic neither.
 */
const panelAnswer = {
  question: 'What does John 3:16 teach about love?',
  language: 'en',
  answers: [
    {
      roleId: 'theologian',
      roleName: 'Theologian',
      answerText:
        "The verse grounds salvation in the Father's initiative: God's love is the cause, the giving of the Son its measure, and faith the way it is received.",
      scriptureReferences: ['John 3:16', 'Romans 5:8', '1 John 4:9-10'],
    },
    {
      roleId: 'pastor',
      roleName: 'Pastor',
      answerText: 'You are loved before you act. Let that settle fear and shape how you treat the people nearest you.',
      cautions: ['Do not turn the verse into a slogan.', 'Read it with the conversation with Nicodemus around it.'],
    },
    {
      roleId: 'scholar',
      roleName: 'Bible Scholar',
      answerText:
        '"So" (houtos) speaks of manner more than amount: God loved the world in this way, by giving. "World" in John is humanity turned away from God.',
      scriptureReferences: ['John 1:10', 'John 17:14'],
      cautions: ['Word studies alone cannot carry the whole meaning.'],
    },
    {
      roleId: 'skeptic',
      roleName: 'Skeptic',
      answerText:
        'Does the verse say everyone is saved? It says whoever believes; the claim is about an offer, so the answer should not assume more.',
    },
  ],
  consensusSummary:
    "All four read the verse as God's self-giving love, offered to the whole world and received by faith.",
  differences:
    'The theologian stresses the cause of salvation, the pastor its comfort, the scholar the wording and the skeptic the limits of the claim.',
  practicalNextStep: 'Read John 3:1-21 in one sitting and write down one way this love changes a decision this week.',
};

test('a four-persona answer with its three summaries, opened one by one', async ({ page }, testInfo) => {
  await page.goto('/e2e/pages/multiPerspective.html');
  // The answer is copied into the browser as an argument, so it has to stay plain data without
  // functions.
  await page.evaluate((json) => window.multiPerspectivePage.show(json), panelAnswer);

  const cards = page.getByRole('article');
  // Given a list, `toHaveText` checks number and order too: a fifth heading or two swapped cards
  // would fail.
  await expect(cards.getByRole('heading')).toHaveText(['Theologian', 'Pastor', 'Bible Scholar', 'Skeptic']);
  // References are joined with commas, while the cautions below follow each other as sentences,
  // parted by a space.
  await expect(cards.nth(0)).toContainText('References: John 3:16, Romans 5:8, 1 John 4:9-10');
  await expect(cards.nth(1)).toContainText(
    'Cautions: Do not turn the verse into a slogan. Read it with the conversation with Nicodemus around it.',
  );
  await expect(page.getByText(panelAnswer.consensusSummary)).toBeVisible();
  // A closed summary is expected to be absent from the document, not merely hidden; the consensus
  // above shows without a click.
  await expect(page.getByText(panelAnswer.differences)).toHaveCount(0);

  for (const title of ['Differences', 'Practical Next Step']) {
    await page.getByRole('button', { name: title }).click();
    await expect(page.getByRole('button', { name: title })).toHaveAttribute('aria-expanded', 'true');
  }
  // Both texts are checked after the loop, so opening the second summary must not have closed the
  // first.
  await expect(page.getByText(panelAnswer.differences)).toBeVisible();
  await expect(page.getByText(panelAnswer.practicalNextStep)).toBeVisible();
  await attachScreen(page, testInfo, 'multi-perspective-answer', { fullPage: true });
});
