/*
 * Exercises the chapter reader: opening a passage, swiping between chapters, the display modes and
 * themes, full screen, passing from one book to the next and recovering from a failed load.
 * Starting states are prepared outside the screens, a highlight through the server's API and the
 * display settings through the app's own database. Writing the settings closes the app and starts
 * it again at the home hub, so each such write is followed by a resume of the last passage. Each
 * test signs in with a new account.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { type Account, accessToken, newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { openFromHome, openReaderMenu, readerList, verseCard, verseCards } from './support/reader.ts';
import { attachScreen } from './support/screen.ts';
import { api } from './support/serverApi.ts';
import { touchDrag } from './support/touch.ts';

/** A highlight of WEB John 3:16 kept by the server, as another device of the user would have left it. */
async function storeHighlightOnServer(request: APIRequestContext, account: Account): Promise<void> {
  const headers = { Authorization: `Bearer ${await accessToken(request, account)}` };
  // Checked on its own, so that a failure of this request is reported here and not later as a
  // missing highlight.
  expect((await request.post(`${api}/init-entries`, { headers, data: {} })).ok()).toBe(true);
  const now = Date.now();
  // Shaped like an entry that has already been synced: the three times are equal and needsSync is
  // false. Book 43 is John in the usual numbering of 66 books. The id begins with the current time
  // in milliseconds, so it differs from run to run.
  const highlight = {
    id: `${now}-16a`,
    type: 'highlight',
    userId: account.email,
    translation: 'WEB',
    bookId: 43,
    bookName: 'John',
    chapter: 3,
    verse: 16,
    content: { title: '', text: '', attachments: [], tags: [], collectionIds: [] },
    createdAt: now,
    updatedAt: now,
    syncedAt: now,
    isPublic: false,
    shareId: null,
    sharedWith: [],
    isDeleted: false,
    needsSync: false,
  };
  const pushed = await request.post(`${api}/sync/entries/batch`, { headers, data: { entries: [highlight] } });
  expect(pushed.ok()).toBe(true);
}

/**
 * Browsers report an opaque sRGB colour in the form "rgb(17, 24, 39)" however the style sheet
 * writes it, which is why the tests compare with that form.
 */
const backgroundOf = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/** The relative luminance (0 to 1) of an element's text colour. */
const luminanceOf = (locator: Locator) =>
  locator.evaluate((el) => {
    // "rgb(17, 24, 39)" yields 17, 24 and 39. The slice drops a fourth number, the opacity, when
    // there is one.
    const channels = (getComputedStyle(el).color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const [r = 0, g = 0, b = 0] = channels.map((c) => {
      // Scales the channel to 0 to 1, then undoes the sRGB gamma. Very dark values take the
      // straight-line part: 10 gives about 0.0392 and is divided by 12.92, while 11 gives about
      // 0.0431 and goes through the power.
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so black gives 0 and white gives 1. A middle grey of 128 in each
    // channel gives only about 0.22, well below the 0.7 that the night theme's text has to exceed.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  });

/** A quick horizontal finger swipe across the middle of the chapter. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // The second number is a signed distance, not an end point: a left swipe runs from x 340 to 100,
  // a right swipe from 70 to 310.
  const [from, by] = direction === 'left' ? [340, -240] : [70, 240];
  await touchDrag(page, { x: from, y: 450 }, { x: by, y: 0 }, 8);
}

/**
 * Writes the reader's stored display settings as the app would, into the app's own database.
 * The database belongs to one page at a time, so the app is left first; a blank page of the
 * app's origin then asks the app's database worker to write the document, and the app starts
 * again on it.
 */
async function storeReaderSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // The built file names contain a part the test cannot know beforehand, so they are followed step
  // by step: the page names the main script, and the script's text names the worker.
  const appHtml = await (await page.request.get('/')).text();
  const mainScript = appHtml.match(/src="(\/assets\/index-[^"]+\.js)"/)?.[1];
  expect(mainScript, 'the app page names its script').toBeDefined();
  const workerUrl = (await (await page.request.get(mainScript ?? '')).text()).match(
    /\/assets\/sqlite\.worker-[\w-]+\.js/,
  )?.[0];
  // A failed expectation stops the test here, so the empty fallback used further down serves the
  // type checker and is never loaded.
  expect(workerUrl, "the app's script names its database worker").toBeDefined();

  // Leaving the app closes the page that holds the database. Browser storage belongs to an origin,
  // so about:blank cannot reach it, and the routed page supplies a document on the right origin
  // without starting the app.
  await page.goto('about:blank');
  await page.route('**/e2e-blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/e2e-blank');
  // The caller's settings come last and override these values. The whole document is replaced at
  // each call, so a setting left out falls back to the value here: after a night theme, a call
  // that names only the mode would bring paper back.
  const document = JSON.stringify({
    fontScale: 1,
    lineHeight: 1.5,
    showVerseNumbers: true,
    readerTheme: 'paper',
    readerMode: 'verse',
    formattingSource: 'WEB',
    multiVersionLayout: 'verse',
    showUserNotes: true,
    ...settings,
  });
  // This function runs in the browser and cannot see the variables around it, so the worker's
  // address and the document are handed over as its argument.
  await page.evaluate(
    async ({ url, value }) => {
      // The closed app's worker may still hold the database for a moment.
      for (let attempt = 1; ; attempt += 1) {
        // Each attempt gets a new worker, since the one that could not take the database is
        // terminated. With 20 attempts and 250 ms between them, the pauses add up to at most 19
        // times 250 ms, or 4.75 seconds, before the error is thrown.
        const worker = new Worker(url, { type: 'module' });
        let nextId = 1;
        // Replies arrive as separate messages, so each request carries an id under which its
        // handler is kept until the answer with the same id comes.
        const replies = new Map<
          number,
          (message: { ok: boolean; value?: unknown; error?: { message: string } }) => void
        >();
        // A failed start resolves to false instead of rejecting, so the loop can try again. The
        // message handler is set in the same turn that creates the worker, before a message from
        // it can be delivered.
        const ready = new Promise<boolean>((resolve) => {
          worker.onmessage = ({ data }) => {
            if (data.kind === 'ready') resolve(true);
            else if (data.kind === 'failed') resolve(false);
            else replies.get(data.id)?.(data);
          };
        });
        const call = (request: object) =>
          new Promise<unknown>((resolve, reject) => {
            const id = nextId++;
            // Registered before the request is posted, so the answer always finds its handler.
            replies.set(id, (reply) => (reply.ok ? resolve(reply.value) : reject(new Error(reply.error?.message))));
            worker.postMessage({ id, request });
          });
        if (await ready) {
          // Opening returns the handle that the run and close requests have to pass back.
          const db = await call({ op: 'open', path: 'selvoran.db', readOnly: false });
          await call({
            op: 'run',
            db,
            sql: 'INSERT OR REPLACE INTO app_meta (meta_key, meta_value) VALUES (?, ?)',
            params: ['reader.display_settings.v1', value],
          });
          // The database is closed and the worker ended before the app is loaded again, because
          // the app needs the database for itself.
          await call({ op: 'close', db });
          worker.terminate();
          return;
        }
        worker.terminate();
        if (attempt === 20) throw new Error('The database stayed held by the closed app.');
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
    },
    { url: workerUrl ?? '', value: document },
  );
  await page.unroute('**/e2e-blank');
  await page.goto('/');
}

/** Back on the home hub after a restart, the card resumes the last passage. */
async function resume(page: Page, passage: string): Promise<void> {
  await shown(page.getByRole('button', { name: 'Resume' })).click();
  await expect(pageTitle(page, passage)).toBeVisible();
  // The title alone does not prove that the chapter is there: in the last test "Acts 2" is shown
  // above a failed load. The list is therefore awaited as well.
  await expect(readerList(page)).toBeVisible();
}

test('a new reader opens John 3 from the home hub, swipes to John 4 and back, and sees a highlight from the server', async ({
  page,
  request,
}, testInfo) => {
  const account = await newAccount(request, 'Nicodemus');
  await storeHighlightOnServer(request, account);
  // Set up before sign-in so that the first pull is not missed. The batch address used for pushing
  // contains the same path, so the GET method is what singles out a pull.
  const pulled = page.waitForResponse(
    (response) => response.url().includes(`${api}/sync/entries`) && response.request().method() === 'GET',
  );
  await signIn(page, account);
  expect((await pulled).ok()).toBe(true);

  await openFromHome(page, 'John', 3);
  await expect(verseCards(page)).toHaveCount(36);
  await expect(verseCard(page, 16)).toContainText('For God so loved the world');
  await expect(verseCard(page, 16).getByTestId('highlight-bar')).toBeVisible();
  // The verse next to it has no bar, which shows that the highlight is tied to verse 16 and not
  // drawn on every card.
  await expect(verseCard(page, 15).getByTestId('highlight-bar')).toHaveCount(0);
  await attachScreen(page, testInfo, 'john-3-verse-mode-paper');
  await verseCard(page, 16).scrollIntoViewIfNeeded();
  await attachScreen(page, testInfo, 'john-3-16-highlighted');

  // A swipe to the left goes forward and one to the right goes back. After each, the first verse
  // is checked along with the title, to be sure the text has changed too.
  await swipe(page, 'left');
  await expect(pageTitle(page, 'John 4')).toBeVisible();
  await expect(verseCard(page, 1)).toContainText('Pharisees had heard');
  await swipe(page, 'right');
  await expect(pageTitle(page, 'John 3')).toBeVisible();
  await expect(verseCard(page, 1)).toContainText('Nicodemus');
});

test('John 3 in verse, paragraph and section modes and in the paper, sepia and night themes', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, await newAccount(request, 'Nicodemus'));
  // The passage has to be opened before any settings are stored, because resume relies on the app
  // remembering John 3 as the last one.
  await openFromHome(page, 'John', 3);

  await storeReaderSettings(page, { readerMode: 'paragraph' });
  await resume(page, 'John 3');
  // WEB's paragraphs: 1-2, 3, 4, 5-8... with every verse of the chapter in one of them.
  await expect(readerList(page).locator('span[data-verse]')).toHaveCount(36);
  await expect(readerList(page).locator('.selvoran-reader-card').first()).toContainText('1 Now there was a man');
  await expect(readerList(page).locator('.selvoran-reader-card').first()).toContainText('2 He came to Jesus by night');
  // Paragraph mode has no headings, whereas section mode below starts with one, "Verses 1-2". The
  // count of 36 verses must be the same in both, so the grouping loses none.
  await expect(readerList(page).locator('h2')).toHaveCount(0);
  await attachScreen(page, testInfo, 'john-3-paragraph-mode-paper');

  await storeReaderSettings(page, { readerMode: 'section' });
  await resume(page, 'John 3');
  await expect(readerList(page).locator('h2').first()).toHaveText('Verses 1-2');
  await expect(readerList(page).locator('span[data-verse]')).toHaveCount(36);
  await attachScreen(page, testInfo, 'john-3-section-mode-paper');

  // Both colour readers look the element up again at each call, so they keep working after the
  // restarts in the loop and can be polled.
  const pageColor = () => shown(page.getByTestId('reader-page')).evaluate((el) => getComputedStyle(el).backgroundColor);
  const cardColor = () =>
    readerList(page)
      .locator('.selvoran-reader-card')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
  for (const [theme, background, card] of [
    ['sepia', 'rgb(242, 231, 209)', 'rgb(251, 243, 227)'],
    ['night', 'rgb(17, 24, 39)', 'rgb(31, 41, 55)'],
  ] as const) {
    // The mode is repeated with each theme, since every write replaces the whole settings
    // document.
    await storeReaderSettings(page, { readerMode: 'section', readerTheme: theme });
    await resume(page, 'John 3');
    // The page colour is polled until the theme has been applied. After that, one reading each is
    // enough for the card and the title bar.
    await expect.poll(pageColor).toBe(background);
    expect(await cardColor()).toBe(card);
    // The title bar follows the reading theme: no band of another colour above the page.
    expect(await backgroundOf(shown(page.locator('header')))).toBe(background);
    await attachScreen(page, testInfo, `john-3-section-mode-${theme}`);
  }

  // Under night the menu and the sheets are dark too, with light text.
  await page.getByRole('button', { name: 'Reader options' }).click();
  const menu = page.getByRole('menu');
  // The background is read from the menu's parent, the element that is expected to carry the dark
  // colour.
  expect(await backgroundOf(menu.locator('xpath=..'))).toBe('rgb(17, 24, 39)');
  expect(await luminanceOf(menu.getByRole('menuitem', { name: 'Display' }))).toBeGreaterThan(0.7);
  await attachScreen(page, testInfo, 'john-3-night-menu');
  await page.getByRole('menuitem', { name: 'Display' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('Reader display')).toBeVisible();
  expect(await backgroundOf(sheet)).toBe('rgb(17, 24, 39)');
  expect(await luminanceOf(sheet.getByText('Reader display'))).toBeGreaterThan(0.7);
  await attachScreen(page, testInfo, 'john-3-night-display-sheet');
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);

  await storeReaderSettings(page, { readerMode: 'verse', readerTheme: 'paper' });
  await resume(page, 'John 3');
  await expect(verseCards(page)).toHaveCount(36);
});

test('a tap in a top corner leaves full screen and does nothing else: the reader stays open, the menu closed', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, await newAccount(request, 'Nicodemus'));
  await openFromHome(page, 'John', 3);
  // The viewport size is null when none is fixed, hence the fallback. At a width of 412 the
  // right-hand tap lands at x 392.
  const width = page.viewportSize()?.width ?? 412;
  // Where the hidden title bar's "Back" and "Reader options" buttons come back.
  for (const [corner, point] of [
    ['top-left', { x: 20, y: 20 }],
    ['top-right', { x: width - 20, y: 10 }],
  ] as const) {
    await openReaderMenu(page, 'Full screen');
    await expect(pageTitle(page, 'John 3')).toHaveCount(0);
    // The tap lands where a button is about to reappear. If it were passed on to that button, the
    // left corner would leave the reader and the right corner would open the menu, which is what
    // the checks for verse 16 and for no menu would catch.
    await page.touchscreen.tap(point.x, point.y);
    await expect(pageTitle(page, 'John 3'), `after the ${corner} tap`).toBeVisible();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(verseCard(page, 16)).toBeAttached();
    await attachScreen(page, testInfo, `john-3-left-full-screen-${corner}`);
  }
  // The next tap on the title bar's button is an ordinary one again.
  await page.getByRole('button', { name: 'Reader options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
});

test('the navigation card moves from John 21 to Acts 1, full screen hides the title bar, and Retry recovers a failed load', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, await newAccount(request, 'Nicodemus'));
  await openFromHome(page, 'John', 21);

  // The locator is resolved at each use, so the same constant also serves further down, when the
  // card belongs to Acts 1.
  const navigation = shown(page.getByRole('navigation', { name: 'Passage navigation' }));
  await navigation.scrollIntoViewIfNeeded();
  await expect(navigation).toContainText('John 21');
  await expect(navigation.getByRole('button', { name: 'Next book' })).toBeEnabled();
  await attachScreen(page, testInfo, 'john-21-navigation-card');
  // John has 21 chapters, so the step forward from the last one has to cross into the next book.
  await navigation.getByRole('button', { name: 'Next chapter or book' }).click();
  await expect(pageTitle(page, 'Acts 1')).toBeVisible();
  await expect(verseCard(page, 1)).toContainText('Theophilus');

  await openReaderMenu(page, 'Full screen');
  await expect(pageTitle(page, 'Acts 1')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Reader options' })).toHaveCount(0);
  await attachScreen(page, testInfo, 'acts-1-full-screen');
  // A double tap anywhere leaves full screen.
  await page.touchscreen.tap(200, 500);
  // Away from the top corners one tap is not relied on, so the second follows at once with no
  // check in between.
  await page.touchscreen.tap(200, 500);
  await expect(pageTitle(page, 'Acts 1')).toBeVisible();

  // The server goes away: the next chapter cannot be had from either address.
  const chapterRequests = /\/selvoran\/v1\/translations\/WEB\/44\/2$/;
  // The pattern leaves out the host, so requests to either address are refused. Book 44 is Acts,
  // and the end anchor limits the match to chapter 2, so 20 to 28 are untouched. It is in place
  // before the button is pressed, so the first request already fails.
  await page.route(chapterRequests, (route) => route.abort('connectionrefused'));
  await navigation.getByRole('button', { name: 'Next chapter or book' }).click();
  // The title moves on to the new chapter even though its text could not be loaded, and the alert
  // stands in the reader.
  await expect(pageTitle(page, 'Acts 2')).toBeVisible();
  const failure = shown(page.getByRole('alert'));
  await expect(failure).toContainText('Failed to load chapter');
  await attachScreen(page, testInfo, 'acts-2-failed-to-load');

  // It is back: "Retry" loads the chapter.
  await page.unroute(chapterRequests);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(verseCard(page, 1)).toContainText('Pentecost');
  // The alert must go once the verses are there, so a chapter that loads beneath a leftover error
  // does not pass.
  await expect(shown(page.getByRole('alert'))).toHaveCount(0);
});
