/*
 * Drives a leader note's two study lists, Concepts & Vocabulary and Deep Study, in the browser and
 * checks what their tiles show. Expected values come from the server's own answers: a response
 * wait is started before the button is pressed, its payload is parsed, and the tiles are compared
 * with it. The first test takes one note through fill, edit, refill, failed fill, save and reload,
 * so its later steps rest on the terms and titles captured earlier. The second freezes time while
 * a tile opens, to measure where its parts lie.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { shown, signIn } from './support/appSession.ts';
import { openLeaderNotes, openListedNote } from './support/leaderNotes.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';

const sampleTitle = '如何知道神的旨意？';

interface Concept {
  readonly term: string;
  readonly definition: string;
  readonly explanation: string;
}

/** The concepts the server's AI answers the next fill with. */
async function conceptsAnswered(page: Page): Promise<Concept[]> {
  // A response that arrived before this call is not reported, so callers start this function ahead
  // of the click and await its result afterwards.
  const response = await page.waitForResponse((answer) => answer.url().includes(`${api}/study/passage-qna`));
  expect(response.status()).toBe(200);
  // The answer is JSON inside JSON: the body's answer_text is a string that itself holds the list,
  // hence the second parse on return.
  const { answer_text: answerText } = (await response.json()) as { answer_text: string };
  return JSON.parse(answerText) as Concept[];
}

/** The passage questions, whatever their query. */
const passageQuestions = (url: URL) => url.pathname.endsWith(`${api}/study/passage-qna`);
/**
 * An open tile has an "AI fill" button of its own; scoping to the banner picks the one that fills
 * the whole list.
 */
const appBar = (page: Page) => shown(page.getByRole('banner'));
const tiles = (page: Page) => shown(page.getByRole('main').getByRole('listitem'));
/**
 * Reads the labels once, in document order, without waiting for tiles to appear. Callers therefore
 * wait for something on the page first, or poll.
 */
const tileTitles = (page: Page) =>
  tiles(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
/**
 * Without exact, a term contained in a longer one would match both tiles.
 */
const tile = (page: Page, title: string) => shown(page.getByRole('listitem', { name: title, exact: true }));

/**
 * Needs a closed tile: the button is found by its collapsed state, whatever its title, and stops
 * matching once it is expanded.
 */
async function expand(entry: Locator): Promise<void> {
  await entry.getByRole('button', { expanded: false }).click();
}

async function openSampleNote(page: Page): Promise<void> {
  await openLeaderNotes(page);
  await openListedNote(page, sampleTitle);
}

test('a leader fills Concepts & Vocabulary with the AI, edits and refills an entry, fills Deep Study from the panel, and finds both after reopening', async ({
  page,
  request,
}, testInfo) => {
  // The run waits for three answers from the server's AI: the fill, the refill and the panel.
  test.setTimeout(120_000);
  await signIn(page, await newAccount(request, 'Aquila'));
  await openSampleNote(page);

  // Concepts & Vocabulary: empty, then the AI's terms.
  await shown(page.getByRole('button', { name: 'Concepts & Vocabulary' })).click();
  await expect(shown(page.getByText('Add terms or ask AI to identify them.'))).toBeVisible();
  const answered = conceptsAnswered(page);
  await appBar(page).getByRole('button', { name: 'AI fill' }).click();
  const concepts = await answered;
  expect(concepts.length).toBeGreaterThan(1);
  await expect(tiles(page)).toHaveCount(concepts.length);
  const [first, second] = concepts;
  // The throw narrows both to Concept for the rest of the test. The second gets edited; the first
  // is the untouched one looked for after the reload.
  if (first === undefined || second === undefined) throw new Error('The AI gave fewer than two concepts.');

  // One entry edited by hand, then refilled from the AI about that term alone.
  const edited = tile(page, second.term);
  await expand(edited);
  await expect(edited.getByText(second.definition, { exact: true })).toBeVisible();
  await edited.getByRole('button', { name: 'Edit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit item' });
  await dialog.getByLabel('Definition').fill('My own words.');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(edited.getByText('My own words.', { exact: true })).toBeVisible();
  await attachScreen(page, testInfo, 'leader-note-concepts');
  const refill = conceptsAnswered(page);
  await edited.getByRole('button', { name: 'AI fill' }).click();
  // The answer's first concept must carry the edited term, and the unchanged count below shows
  // that the refill replaced the entry instead of adding one.
  const [refilled] = await refill;
  expect(refilled?.term).toBe(second.term);
  await expect(edited.getByText(refilled?.definition ?? '', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(concepts.length);

  // A fill whose answer holds no list fails and leaves the entries as they were.
  const before = await tileTitles(page);
  // Answers with status 200 and plain prose, so the failure comes from reading the text and not
  // from HTTP, and does not depend on what the AI says.
  await page.route(passageQuestions, (route) =>
    route.fulfill({ json: { answer_text: 'I would rather talk about something else.' } }),
  );
  await appBar(page).getByRole('button', { name: 'AI fill' }).click();
  await expect(
    page.getByText('Failed to fill concepts: FormatException: The answer held no list of concepts.'),
  ).toBeVisible();
  await expect(appBar(page).getByRole('button', { name: 'AI fill' })).toBeEnabled();
  expect(await tileTitles(page)).toEqual(before);
  // Equal titles would not reveal an overwritten definition, so the refilled text is checked too.
  await expect(edited.getByText(refilled?.definition ?? '', { exact: true })).toBeVisible();
  await page.unroute(passageQuestions);

  await appBar(page).getByRole('button', { name: 'Save' }).click();
  await expect(shown(page.getByRole('heading', { level: 1, name: sampleTitle }))).toBeVisible();
  await expect(page.getByLabel('Saving')).toHaveCount(0);

  // Deep Study from the panel.
  await shown(page.getByRole('button', { name: 'Deep Study' })).click();
  await expect(
    shown(page.getByText('Add theological questions or difficult verses, then ask AI to fill them.')),
  ).toBeVisible();
  const panelAnswered = page.waitForResponse((answer) => answer.url().includes(`${api}/study/multi-perspective`));
  await appBar(page).getByRole('button', { name: 'AI fill' }).click();
  const panel = (await (await panelAnswered).json()) as { answers: { roleName: string; answerText: string }[] };
  // Builds the expected titles: blank answers are dropped and a blank role becomes "Perspective".
  // Roles "Pastor ", "" and "Elder" with texts "a", "b" and " " give "Pastor" and "Perspective".
  const perspectives = panel.answers
    .filter((answer) => answer.answerText.trim() !== '')
    .map((answer) => answer.roleName.trim() || 'Perspective');
  expect(perspectives.length).toBeGreaterThan(0);
  // The titles are read once just below, so a paragraph inside a tile is awaited first.
  await expect(tiles(page).locator('p').first()).toBeVisible();
  const studyTitles = await tileTitles(page);
  // Compares the leading tiles alone, which lets others follow the perspectives; the full list is
  // kept for the check after the reload.
  expect(studyTitles.slice(0, perspectives.length)).toEqual(perspectives);
  await expand(tile(page, perspectives[0] ?? ''));
  await attachScreen(page, testInfo, 'leader-note-deep-study');
  await appBar(page).getByRole('button', { name: 'Save' }).click();
  // Reloading while a save is under way could cut off the write that the remaining steps read
  // back.
  await expect(page.getByLabel('Saving')).toHaveCount(0);

  // After a restart both lists are there as saved.
  await page.reload();
  await openSampleNote(page);
  await shown(page.getByRole('button', { name: 'Concepts & Vocabulary' })).click();
  await expect(tiles(page)).toHaveCount(concepts.length);
  await expand(tile(page, second.term));
  await expect(tile(page, second.term).getByText(refilled?.definition ?? '', { exact: true })).toBeVisible();
  await expect(tile(page, first.term)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await shown(page.getByRole('button', { name: 'Deep Study' })).click();
  await expect.poll(() => tileTitles(page)).toEqual(studyTitles);
});

/**
 * Holds every tile's opening where it is: the height moves on the document timeline, and the
 * opening ends on a timer. Returns what lets it go on.
 */
async function holdOpenings(page: Page): Promise<() => Promise<void>> {
  // Stops the page's timers and dates. CSS transitions run on the document timeline, which this
  // clock does not govern, so that is frozen separately through the DevTools protocol.
  await page.clock.install();
  // The clock can be paused only at a time it has not yet passed; a minute ahead leaves room for
  // the call itself.
  await page.clock.pauseAt(Date.now() + 60_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await page.clock.resume();
    // Detached last, because the playback rate is restored through this same session.
    await cdp.detach();
  };
}

test('a tile still opening keeps its parts in place when its Edit button gets the focus, and Edit then opens the entry', async ({
  page,
  request,
}) => {
  await signIn(page, await newAccount(request, 'Priscilla'));
  await openSampleNote(page);
  await shown(page.getByRole('button', { name: 'Concepts & Vocabulary' })).click();
  await shown(page.getByRole('button', { name: 'Add vocabulary or concept' })).click();
  const adding = page.getByRole('dialog', { name: 'Add item' });
  await adding.getByLabel('Vocabulary or concept').fill('Mercies');
  await adding.getByLabel('Definition').fill('Compassion shown to one who has no claim on it.');
  await adding
    .getByLabel('Explanation')
    .fill('Paul grounds the appeal of Romans 12:1 in the mercies of God set out in the chapters before it.');
  await adding.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const entry = tile(page, 'Mercies');
  // Held once the dialog is gone and before the tile is clicked, so the opening starts but makes
  // no progress.
  const letGo = await holdOpenings(page);
  await expand(entry);
  // Keyboard focus and screen readers bring the button into view; the tile's parts must stay under its title.
  await entry.getByRole('button', { name: 'Edit' }).focus();
  const title = await entry.getByRole('button', { expanded: true }).boundingBox();
  const firstPart = await entry.getByText('Definition', { exact: true }).boundingBox();
  if (title === null || firstPart === null) throw new Error('The opening tile is not laid out.');
  // Focusing a button in a clipped container can scroll the content up beneath the title. With a
  // title at y 200 and 48 high, "Definition" must start at 248 or lower.
  expect(firstPart.y).toBeGreaterThanOrEqual(title.y + title.height);

  await letGo();
  await entry.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit item' }).getByLabel('Definition')).toHaveValue(
    'Compassion shown to one who has no claim on it.',
  );
});
