/*
 * Drives the home screen's state without drawing a page, against one development server shared by
 * the whole run and a new Node platform for each test. A test first puts content on the device or
 * the server, then calls `openHome`, whose constructor call already starts the loading, and
 * finally checks the state's fields, the server's requests or its timeline. The timeline holds
 * "request ..." and "shown ..." entries in one sequence, so an index comparison proves what was on
 * screen before the first request went out. Since the work runs unawaited, tests poll with
 * `vi.waitFor`, and hold a server answer where they need to look at a moment in between.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { signUpAndSignIn } from '../../server/src/testServer.ts';
import { EntryRef } from '../annotations/EntryRef.ts';
import { EntryRepository } from '../annotations/EntryRepository.ts';
import { AuthController } from '../auth/AuthController.ts';
import { AuthPersistence } from '../auth/AuthPersistence.ts';
import { AuthService } from '../auth/AuthService.ts';
import { BibleBook } from '../bible/BibleBook.ts';
import { HomeContentCache } from '../bible/HomeContentCache.ts';
import { writePackageFixture } from '../bible/offline/testing/packageFixtures.ts';
import { ReadingHistoryEntry } from '../bible/ReadingHistoryEntry.ts';
import { ReadingHistoryStore } from '../bible/ReadingHistoryStore.ts';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { HomeScreenState } from './HomeScreenState.ts';
import { buildHomeServices } from './homeServices.ts';

const api = '/selvoran/v1';
/**
 * The order counts, because tests compare the list with `toEqual`. WEB comes first here but KJV
 * comes first in the cached lists, so "the first translation" differs between the two sources.
 */
const serverAbbreviations = ['WEB', 'KJV', 'RV1909'];

let server: RecordingDevServer;
let node: NodePlatform;
/**
 * Holds just the screen opened last. A test that opens two has to dispose the first one itself.
 */
let screen: HomeScreenState | undefined;
let users = 0;

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(() => server.close());
// Every test is a fresh install: a new platform, so the app database and the stores start empty.
beforeEach(() => {
  node = installNodePlatform();
});
// The screen goes first, so that it no longer reacts while the server and the platform under it
// are taken down. Some tests have already disposed their screen, so `dispose` has to bear a second
// call.
afterEach(() => {
  screen?.dispose();
  screen = undefined;
  server.reset();
  node.dispose();
  // Spies on statics such as `EntryRepository.pendingEntries` are not part of the platform, so a
  // new platform alone would not remove them.
  vi.restoreAllMocks();
});

function signedOutController(): AuthController {
  const apiClient = new ApiClient({ baseUrl: server.baseUrl });
  return new AuthController(new AuthService(apiClient, `${api}/auth`), new AuthPersistence());
}

/** A new account, signed in through the server. */
async function signedInController(): Promise<AuthController> {
  users += 1;
  const { email, password } = await signUpAndSignIn(server.app, `reader${users}@example.com`);
  const controller = signedOutController();
  // Only the credentials are taken from the sign-up helper; the controller signs in with them
  // itself, so that the session is its own.
  await controller.signIn(email, password);
  return controller;
}

interface ReaderVisit {
  readonly navigator: PageNavigator;
  /** Each page pushed, in order. */
  readonly pushed: unknown[];
}

/** A page stack whose pushed page "reads" by running `whileOpen`, then closes. */
function readerVisit(whileOpen: () => Promise<void> = async () => {}): ReaderVisit {
  const pushed: unknown[] = [];
  const navigator: PageNavigator = {
    // The page is recorded before `whileOpen` runs, and the promise settles only after it. Code
    // that awaits the push therefore continues as if the user had just come back from the reader.
    push: async <T>(page: unknown) => {
      pushed.push(page);
      await whileOpen();
      return undefined as T | undefined;
    },
    pop: () => {},
    replace: async () => undefined,
    popToFirst: () => {},
  };
  return { navigator, pushed };
}

/**
 * Loading hides an error, and an error hides the choice, so a text with a translation in it also
 * proves that neither was present. Without a selected book the text reads like "WEB (World English
 * (cached)) - 1".
 */
function describeChoice(state: HomeScreenState): string {
  if (state.isLoadingTranslations || state.isLoadingBooks) return 'loading';
  if (state.errorMessage !== undefined) return `error: ${state.errorMessage}`;
  const translation = state.selectedTranslation;
  const name = translation === undefined ? '-' : `${translation.abbreviation} (${translation.name})`;
  return `${name} ${state.selectedBook?.name ?? '-'} ${state.selectedChapter}`;
}

/**
 * The stored position, as opposed to the selection in `describeChoice`. The two can differ: a
 * stored chapter 200 is shown here as 200 while the selection is limited to 150.
 */
function describePosition(state: HomeScreenState): string {
  const position = state.readingHistory;
  return position === undefined ? 'none' : `${position.translationAbbr} ${position.bookName} ${position.chapter}`;
}

/** Opens the screen, writing what it shows to the server's timeline after every change. */
function openHome(
  controller: AuthController,
  { navigator = readerVisit().navigator, baseUrl = server.baseUrl } = {},
): HomeScreenState {
  // Requests from signing in, or from a screen opened earlier in the same test, would otherwise
  // count as the first request. Emptying the array in place keeps it the same object that the
  // server holds.
  server.timeline.length = 0;
  // With no backup addresses, `baseUrl` is the only server the screen is given, so a test with an
  // unreachable address gets the error for exactly that address.
  const services = buildHomeServices(controller, {
    resolvedServerBaseUrl: baseUrl,
    resolvedBackupServerBaseUrls: [],
  });
  const state = new HomeScreenState(controller, navigator, services);
  // Every notification adds an entry, even when the text is the same as before. What the
  // constructor might announce synchronously is not recorded, as the subscription comes after it.
  state.subscribe(() => server.timeline.push(`shown position ${describePosition(state)}; ${describeChoice(state)}`));
  screen = state;
  return state;
}

/** Waits until the server's translation list and the chosen translation's books are on screen. */
async function serverContentShown(state: HomeScreenState): Promise<void> {
  // All three conditions are needed: the abbreviations tell the server's list from the cached one,
  // the flag waits for a running book load, and 66 tells the server's books from the two cached
  // ones. It never succeeds for a selected translation whose books come from a small installed
  // package.
  await vi.waitFor(() => {
    expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(serverAbbreviations);
    expect(state.isLoadingBooks).toBe(false);
    expect(state.books.length).toBe(66);
  });
}

/**
 * Matches a successful run only; after a failed one the status is the failure's message and this
 * times out. The text of an earlier run satisfies it at once, so a second sync must be awaited by
 * counting requests.
 */
async function syncFinished(state: HomeScreenState): Promise<void> {
  await vi.waitFor(() => expect(state.syncStatus).toMatch(/^Synced /));
}

/**
 * The translation name is a made-up "KJV name", so a test can see that opening the reader saves
 * the name from the loaded list instead.
 */
const position = (abbreviation: string, bookId: number, bookName: string, chapter: number) =>
  new ReadingHistoryEntry(abbreviation, `${abbreviation} name`, bookId, bookName, chapter);

/**
 * The abbreviations are ones the server also lists, but the names end in "(cached)", so each
 * recorded text shows which source it was drawn from.
 */
const cachedTranslations = () => [
  new TranslationInfo('KJV', 'King James (cached)', 'English', false),
  new TranslationInfo('WEB', 'World English (cached)', 'English', false),
];
/**
 * John is left out on purpose for the selection table: a position in John finds its book only once
 * the server's list has arrived.
 */
const cachedBooks = () => [new BibleBook(1, 'Genesis', 50), new BibleBook(19, 'Psalms', 150)];

/** What a returning user's device holds: the position and the lists from an earlier start. */
async function storeDeviceContent(stored: ReadingHistoryEntry | undefined, { books = cachedBooks() } = {}) {
  // An undefined position saves nothing, which leaves the device as one where nobody has read yet,
  // though its lists are cached.
  if (stored !== undefined) await ReadingHistoryStore.save(stored);
  const translations = cachedTranslations();
  await HomeContentCache.saveTranslations(translations);
  for (const translation of translations) await HomeContentCache.saveBooks(translation.abbreviation, books);
}

/**
 * The file is named after the abbreviation in lower case, KJV becoming
 * offline_packages/kjv.sqlite. Call it before `openHome`, because the packages are read during
 * start-up.
 */
async function installPackage(abbreviation: string, books: { id: number; name: string; chapterCount: number }[]) {
  await node.documents.createDirectory('offline_packages');
  await writePackageFixture(`offline_packages/${abbreviation.toLowerCase()}.sqlite`, {
    books,
    verses: [{ book: books[0]?.id ?? 1, chapter: 1, verse: 1, text: 'In the beginning' }],
  });
}

/** Device reads that take a while, so that a request sent beside them, not after them, would arrive first. */
function slowPreferenceReads(): void {
  // The original is bound before the property is replaced; calling `node.preferences.get` inside
  // the new function would call itself without end. The change sits on this test's platform and
  // goes away with it.
  const read = node.preferences.get.bind(node.preferences);
  node.preferences.get = async (key) => {
    await new Promise((resolve) => setTimeout(resolve, 50));
    return read(key);
  };
}

/**
 * Gives -1 when nothing matches. As the upper bound of a "shown before the request" check, -1
 * makes the check fail; as a lower value it would pass, so tests also check that the shown entry's
 * index is at least 0.
 */
function indexOfFirst(prefix: string): number {
  return server.timeline.findIndex((entry) => entry.startsWith(prefix));
}

describe('start-up: the device first, then the server', () => {
  it('shows the cached position and lists before any request, then the server lists under the same choice', async () => {
    await storeDeviceContent(position('KJV', 19, 'Psalms', 23));
    const controller = await signedInController();
    // Placed after the sign-in, so only the screen's own start is slowed. A request sent in
    // parallel with the 50 ms reads would reach the timeline before the cached lists and fail the
    // order check below.
    slowPreferenceReads();
    const state = openHome(controller);
    await serverContentShown(state);
    await syncFinished(state);

    const shownCached = server.timeline.indexOf('shown position KJV Psalms 23; KJV (King James (cached)) Psalms 23');
    expect(shownCached).toBeGreaterThanOrEqual(0);
    // The position alone has to appear in an earlier entry than the position together with the
    // full choice: it does not wait for the lists to load.
    expect(indexOfFirst('shown position KJV Psalms 23')).toBeLessThan(shownCached);
    expect(shownCached).toBeLessThan(indexOfFirst('request '));
    // The name has changed from "King James (cached)" to the server's, while book and chapter
    // stayed: the new list replaced the old one without resetting the selection.
    expect(describeChoice(state)).toBe('KJV (King James Version) Psalms 23');
    // Checks neither order nor extras, since the list requests and the sync are independent of
    // each other.
    expect(server.requests).toEqual(
      expect.arrayContaining([
        `GET ${api}/translations`,
        `GET ${api}/translations/KJV/books`,
        `POST ${api}/init-entries`,
        `GET ${api}/sync/entries`,
      ]),
    );
    // The server's answers are cached for the next start.
    expect((await HomeContentCache.loadTranslations()).map((t) => t.name)).toContain('King James Version');
    expect(await HomeContentCache.loadBooks('KJV')).toHaveLength(66);
  });

  it("shows an installed package's translation and books before any request when nothing is cached", async () => {
    await ReadingHistoryStore.save(position('KJV', 19, 'Psalms', 200));
    await installPackage('KJV', [
      { id: 1, name: 'Genesis', chapterCount: 50 },
      { id: 19, name: 'Psalms', chapterCount: 150 },
    ]);
    const state = openHome(signedOutController());
    // `serverContentShown` cannot be used here: KJV keeps the two books of its package, so the
    // count never reaches 66.
    await vi.waitFor(() => expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(serverAbbreviations));
    await vi.waitFor(() => expect(state.isLoadingBooks).toBe(false));

    // The stored chapter 200 stays as it is in the position, while the selection is limited to the
    // 150 chapters that the package gives for Psalms.
    const shownPackage = server.timeline.indexOf('shown position KJV Psalms 200; KJV (King James Version) Psalms 150');
    expect(shownPackage).toBeGreaterThanOrEqual(0);
    expect(shownPackage).toBeLessThan(indexOfFirst('request '));
    // An installed translation's books come from its package, also after the server's list.
    expect(state.availableTranslations.find((t) => t.abbreviation === 'KJV')?.isOffline).toBe(true);
    expect(server.requests).not.toContain(`GET ${api}/translations/KJV/books`);
  });

  it('replaces cached translations that have no cached books by the installed packages', async () => {
    await storeDeviceContent(position('WEB', 43, 'John', 3), { books: [] });
    await installPackage('WEB', [{ id: 43, name: 'John', chapterCount: 21 }]);
    const state = openHome(signedOutController());
    // The slice below needs a real end. With no request yet, the index would be -1 and `slice`
    // would merely cut off the last entry.
    await vi.waitFor(() => expect(indexOfFirst('request ')).toBeGreaterThanOrEqual(0));

    const shown = server.timeline.slice(0, indexOfFirst('request '));
    // The cached translation appears first with no book and chapter 1. The last entry before any
    // request already has the package's name and its John 3, so the replacement needed no server.
    expect(shown).toContain('shown position WEB John 3; WEB (World English (cached)) - 1');
    expect(shown.at(-1)).toBe('shown position WEB John 3; WEB (World English Bible) John 3');
    await vi.waitFor(() => expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(serverAbbreviations));
  });

  it('with nothing on the device and the server unreachable: the start text, then the error to retry', async () => {
    // Starting a server and closing it again yields a well-formed address at which nothing listens
    // any more.
    const closed = await RecordingDevServer.start();
    const unreachable = closed.baseUrl;
    await closed.close();
    const state = openHome(signedOutController(), { baseUrl: unreachable });
    // Checked with no wait after opening: the loading flag is set from the start, so an empty
    // device does not first show an empty choice.
    expect(state.readingHistory).toBeUndefined();
    expect(state.isLoadingTranslations).toBe(true);
    await vi.waitFor(() =>
      expect(describeChoice(state)).toBe(
        `error: Cannot reach backend at ${unreachable}${api}/translations. Check the server URL and connectivity.`,
      ),
    );
    expect(state.readingHistory).toBeUndefined();
    expect(state.availableTranslations).toEqual([]);
  });
});

describe('selection rules', () => {
  /** The choice in short, "KJV Psalms 23", after each change that shows one. */
  function recordChoices(state: HomeScreenState): string[] {
    const choices: string[] = [];
    state.subscribe(() => {
      // Half-loaded states are skipped, so the first recorded choice is the one made from the
      // cache and the last is the one made from the server. Repeats are kept, which is why only
      // the two ends are compared.
      if (state.isLoadingTranslations || state.isLoadingBooks || state.selectedTranslation === undefined) return;
      choices.push(
        `${state.selectedTranslation.abbreviation} ${state.selectedBook?.name ?? '-'} ${state.selectedChapter}`,
      );
    });
    return choices;
  }

  // Each row holds the title, the stored position, the choice from the cached lists and the choice
  // from the server's. For John 60 the cache has no John, so Genesis is chosen and 60 becomes 50;
  // the server has John, and 60 becomes 21. For NIV the cache gives its first translation, KJV,
  // with 23 kept as it fits Genesis; the server's first is WEB, starting at chapter 1.
  it.each<[string, [string, number, string, number] | undefined, string, string]>([
    ['no position: the first translation, its first book, chapter 1', undefined, 'KJV Genesis 1', 'WEB Genesis 1'],
    ['the position: its translation, book and chapter', ['WEB', 19, 'Psalms', 23], 'WEB Psalms 23', 'WEB Psalms 23'],
    ['a chapter past the end is clamped to the last', ['KJV', 19, 'Psalms', 151], 'KJV Psalms 150', 'KJV Psalms 150'],
    ['chapter 0 selects chapter 1', ['KJV', 19, 'Psalms', 0], 'KJV Psalms 1', 'KJV Psalms 1'],
    ['a negative chapter selects chapter 1', ['KJV', 19, 'Psalms', -4], 'KJV Psalms 1', 'KJV Psalms 1'],
    [
      "a book missing from the translation's list: the first book, the chapter clamped to it",
      ['KJV', 43, 'John', 60],
      'KJV Genesis 50',
      'KJV John 21',
    ],
    [
      'a translation missing from both lists: the first translation and book; the server then starts at chapter 1',
      ['NIV', 19, 'Psalms', 23],
      'KJV Genesis 23',
      'WEB Genesis 1',
    ],
  ])('%s', async (_, stored, fromCache, fromServer) => {
    await storeDeviceContent(stored === undefined ? undefined : position(...stored));
    const state = openHome(signedOutController());
    // Subscribed in the same turn as the opening, with no await between them, so the choice made
    // from the cache cannot be missed.
    const choices = recordChoices(state);
    await serverContentShown(state);

    expect(choices[0]).toBe(fromCache);
    expect(choices.at(-1)).toBe(fromServer);
  });
});

describe('opening the reader', () => {
  it('resumes at the position, then shows where the reader left off and keeps the choice', async () => {
    await storeDeviceContent(position('KJV', 19, 'Psalms', 23));
    const controller = await signedInController();
    let savedWhenOpened: ReadingHistoryEntry | undefined;
    // Loading the position inside the push shows what was stored at the moment the reader opened,
    // which proves that `openReader` saves before it pushes.
    const visit = readerVisit(async () => {
      savedWhenOpened = await ReadingHistoryStore.load();
      // The reader moves the position as the user reads on.
      await ReadingHistoryStore.save(position('KJV', 19, 'Psalms', 24));
    });
    const state = openHome(controller, { navigator: visit.navigator });
    await serverContentShown(state);
    expect(state.selectionMatchesHistory).toBe(true);

    await state.openReader();

    expect(visit.pushed).toHaveLength(1);
    expect(savedWhenOpened).toEqual(new ReadingHistoryEntry('KJV', 'King James Version', 19, 'Psalms', 23));
    // After the page closes the position is read again and gives chapter 24, but the selection
    // stays at 23. The two now differ, so `selectionMatchesHistory` turns false.
    expect(describePosition(state)).toBe('KJV Psalms 24');
    expect(describeChoice(state)).toBe('KJV (King James Version) Psalms 23');
    expect(state.selectionMatchesHistory).toBe(false);
  });

  it("hands the reader the screen's own services, the study client on the screen's server", async () => {
    await storeDeviceContent(position('KJV', 19, 'Psalms', 23));
    const visit = readerVisit();
    const controller = signedOutController();
    const state = openHome(controller, { navigator: visit.navigator });
    await serverContentShown(state);

    await state.openReader();

    // The pushed page loads the reader's code and hands it these props.
    const [page] = visit.pushed as { props: { pageProps: Record<string, unknown> } }[];
    const { services } = state;
    expect(page.props.pageProps).toMatchObject({
      authController: controller,
      entrySyncService: services.entrySyncService,
      studyService: services.studyService,
    });
    // Compares identity, not content: the study service must use the very client that the screen's
    // other services were given.
    expect(services.studyService.apiClient).toBe(services.apiClient);
    expect(services.studyService.basePath).toBe(api);
  });

  it('a new choice becomes the position that the next start resumes', async () => {
    const controller = signedOutController();
    const first = openHome(controller);
    await serverContentShown(first);
    expect(first.readingHistory).toBeUndefined();
    const kjv = first.availableTranslations.find((t) => t.abbreviation === 'KJV');
    if (kjv === undefined) throw new Error('The server lists no KJV.');
    first.selectTranslation(kjv);
    // The books of KJV are loaded after the pick; `first.books` must not be searched before that
    // load has ended.
    await vi.waitFor(() => expect(describeChoice(first)).toBe('KJV (King James Version) Genesis 1'));
    const psalms = first.books.find((b) => b.id === 19);
    if (psalms === undefined) throw new Error('KJV has no Psalms.');
    first.selectBook(psalms);
    first.selectChapter(23);
    await first.openReader();
    // `openHome` below overwrites `screen`, so the clean-up after the test would not reach this
    // first one.
    first.dispose();

    const next = openHome(controller);
    await serverContentShown(next);
    // The device now holds the lists cached by the first start and the position saved by
    // `openReader`, so the full choice can appear before the second start's first request.
    const resumable = server.timeline.indexOf('shown position KJV Psalms 23; KJV (King James Version) Psalms 23');
    expect(resumable).toBeGreaterThanOrEqual(0);
    expect(resumable).toBeLessThan(indexOfFirst('request '));
    expect(next.selectionMatchesHistory).toBe(true);
  });

  it('opens the reader when the position cannot be saved, and logs why', async () => {
    await storeDeviceContent(position('KJV', 19, 'Psalms', 23));
    const visit = readerVisit();
    const state = openHome(signedOutController(), { navigator: visit.navigator });
    await serverContentShown(state);
    // Replaced only once the content is on screen, so the cache writes of the start-up are not
    // affected and the failing write is the one that saves the position.
    node.preferences.set = () => Promise.reject(new Error('Preferences are read-only'));

    await state.openReader();

    expect(visit.pushed).toHaveLength(1);
    expect(describePosition(state)).toBe('KJV Psalms 23');
    expect(AppLogStore.instance.entries.map((e) => e.message)).toContain(
      'Saving the reading position failed: Preferences are read-only',
    );
  });
});

describe('choosing the passage', () => {
  it('picking the selected translation again starts at its first book, chapter 1', async () => {
    await storeDeviceContent(position('KJV', 19, 'Psalms', 23));
    const state = openHome(signedOutController());
    await serverContentShown(state);
    const selected = state.selectedTranslation;
    if (selected === undefined) throw new Error('No translation selected.');

    state.selectTranslation(selected);

    await vi.waitFor(() => expect(describeChoice(state)).toBe('KJV (King James Version) Genesis 1'));
  });

  it('drops the answer of a book-list load that a later pick replaced', async () => {
    const state = openHome(signedOutController());
    await serverContentShown(state);
    const byAbbreviation = (a: string) => state.availableTranslations.find((t) => t.abbreviation === a);
    const [spanish, kjv] = [byAbbreviation('RV1909'), byAbbreviation('KJV')];
    if (spanish === undefined || kjv === undefined) throw new Error('The server lists no RV1909 or KJV.');
    // The Spanish answer is held back until KJV has been requested, answered and shown. This
    // forces the order in which an older answer arrives last.
    const releaseSpanish = server.hold(`GET ${api}/translations/RV1909/books`);
    state.selectTranslation(spanish);
    await vi.waitFor(() => expect(server.requests).toContain(`GET ${api}/translations/RV1909/books`));
    state.selectTranslation(kjv);
    await vi.waitFor(() => expect(describeChoice(state)).toBe('KJV (King James Version) Genesis 1'));

    releaseSpanish();
    // The dropped answer is still cached for the next start.
    await vi.waitFor(async () => expect(await HomeContentCache.loadBooks('RV1909')).toHaveLength(66));

    // Only meaningful after the wait above: the cached list proves that the late answer has
    // arrived and been handled, so an unchanged choice means it was dropped for display.
    expect(describeChoice(state)).toBe('KJV (King James Version) Genesis 1');
    expect(state.books[0]?.name).toBe('Genesis');
  });
});

describe('entry sync and the pending count', () => {
  it('signed in: counts the waiting entries, syncs at start and reports what moved', async () => {
    const controller = await signedInController();
    await EntryRepository.createHighlight(new EntryRef('KJV', 19, 'Psalms', 23, 1), 'anonymous');
    // Without the hold the run could end before the count of 1 and "Syncing..." were ever
    // observed.
    const releaseSync = server.hold(`POST ${api}/init-entries`);
    const state = openHome(controller);
    await vi.waitFor(() => expect(state.pendingEntryCount).toBe(1));
    expect(state.syncStatus).toBe('Syncing...');
    releaseSync();
    await syncFinished(state);

    // The account is new, so the one entry pulled can only be the highlight that this same run
    // sent up.
    expect(state.syncStatus).toBe('Synced 1 local and pulled 1 server entries');
    expect(state.pendingEntryCount).toBe(0);
    expect(state.lastSyncAt).toBeInstanceOf(Date);
    expect(state.isSyncing).toBe(false);
  });

  it("counts only the signed-in account's waiting entries and the anonymous ones, not another account's", async () => {
    const controller = await signedInController();
    await EntryRepository.createHighlight(new EntryRef('KJV', 19, 'Psalms', 23, 1), 'anonymous');
    await EntryRepository.createHighlight(new EntryRef('KJV', 19, 'Psalms', 23, 2), 'earlier.reader@example.com');
    const releaseSync = server.hold(`POST ${api}/init-entries`);
    const state = openHome(controller);
    await vi.waitFor(() => expect(state.syncStatus).toBe('Syncing...'));
    await vi.waitFor(() => expect(state.pendingEntryCount).toBe(1));
    releaseSync();
    await syncFinished(state);
    expect(state.pendingEntryCount).toBe(0);
    // Called without an owner, the repository still reports the other account's highlight as
    // waiting. The sync left it alone, and the screen's 0 above does not include it.
    expect(await EntryRepository.pendingEntries()).toHaveLength(1);
  });

  it('runs one sync at a time: resumes and refreshes during a run start none', async () => {
    const state = openHome(await signedInController());
    const release = server.hold(`POST ${api}/init-entries`);
    await vi.waitFor(() => expect(server.requests).toContain(`POST ${api}/init-entries`));
    node.emitLifecycle('resumed');
    // This returns while the sync request is still held, so a refresh does not wait for the
    // running sync.
    await state.refreshForForegroundResume();
    // One request from the start, one from the resume and one from the direct refresh make three.
    // Waiting for the third ensures that both refreshes really ran before the sync requests are
    // counted.
    await vi.waitFor(() => expect(server.requests.filter((r) => r === `GET ${api}/translations`)).toHaveLength(3));
    expect(state.syncStatus).toBe('Syncing...');
    expect(state.isSyncing).toBe(true);

    release();
    await syncFinished(state);
    expect(server.requests.filter((r) => r === `POST ${api}/init-entries`)).toHaveLength(1);
    expect(state.syncStatus).toBe('Synced 0 local and pulled 0 server entries');
  });

  it("a failed sync shows the server's message and counts the entries still waiting", async () => {
    const controller = await signedInController();
    await EntryRepository.createHighlight(new EntryRef('KJV', 19, 'Psalms', 23, 1), 'anonymous');
    server.fail(`POST ${api}/init-entries`, 503, 'Entry store is down');
    const state = openHome(controller);
    await vi.waitFor(() => expect(state.syncStatus).toBe('Entry store is down'));
    expect(state.pendingEntryCount).toBe(1);
    expect(state.isSyncing).toBe(false);
    expect(state.lastSyncAt).toBeUndefined();
  });

  it('a failed sync whose recount fails too still ends "Syncing..." with the failure, keeping the count', async () => {
    const controller = await signedInController();
    server.fail(`POST ${api}/init-entries`, 503, 'Entry store is down');
    // Rejects each call, so no count ever succeeds in this test. The 0 checked below is the
    // initial value left in place, not a result.
    vi.spyOn(EntryRepository, 'pendingEntries').mockRejectedValue(new Error('database closed'));
    const state = openHome(controller);
    await vi.waitFor(() => expect(state.syncStatus).toBe('Entry store is down'));
    expect(state.isSyncing).toBe(false);
    expect(state.pendingEntryCount).toBe(0);
    expect(AppLogStore.instance.entries.some((e) => e.message.includes('database closed'))).toBe(true);
  });

  it('signed out: no sync', async () => {
    const state = openHome(signedOutController());
    await serverContentShown(state);
    // The one word covers both requests of a sync, init-entries and sync/entries. Waiting for the
    // lists first gives a wrongly started sync time to show up.
    expect(server.requests.some((r) => r.includes('entries'))).toBe(false);
    expect(state.syncStatus).toBe('Idle');
  });
});

describe('the chats', () => {
  it("signed in: fetches the first three conversations' messages ahead, and opens the chats with its services", async () => {
    const controller = await signedInController();
    const token = controller.session?.accessToken ?? '';
    // A separate set of services prepares the conversations, so the screen does not exist yet and
    // its own requests start with `openHome`.
    const chat = buildHomeServices(controller, {
      resolvedServerBaseUrl: server.baseUrl,
      resolvedBackupServerBaseUrls: [],
    }).chatService;
    // Four conversations, one more than the screen fetches ahead, so that the limit of three can
    // be seen.
    for (const title of ['Psalms', 'Proverbs', 'Ruth', 'Esther']) {
      const { conversationId } = await chat.createAiGroupConversation(token, ['pastor'], [], title);
      await chat.sendMessage(token, `Reading ${title}`, conversationId);
    }
    const listed = await chat.listConversations(token);
    const visit = readerVisit();
    const state = openHome(controller, { navigator: visit.navigator });
    // Indexes follow the order in which the server lists the conversations, which need not be the
    // order of creation; "the first three" means the first three of that list.
    const messagesOf = (index: number) => `GET ${api}/chat/conversations/${listed[index]?.conversationId}/messages`;
    await vi.waitFor(() => expect(server.requests).toEqual(expect.arrayContaining([0, 1, 2].map(messagesOf))), {
      timeout: 10_000,
    });
    expect(server.requests).not.toContain(messagesOf(3));
    const cached = await state.services.chatService.loadCachedMessages(listed[0]?.conversationId ?? 0);
    expect(cached[0]?.content).toBe(`Reading ${listed[0]?.title}`);

    state.handleMoreMenuSelection('chat');
    // Read with no wait after the menu choice, so the page has to be pushed synchronously.
    const [page] = visit.pushed as { props: { pageProps: Record<string, unknown> } }[];
    expect(page?.props.pageProps).toEqual({
      authController: controller,
      chatService: state.services.chatService,
      studyService: state.services.studyService,
    });
  });

  it('signed out: asks nothing of the chat', async () => {
    const state = openHome(signedOutController());
    await serverContentShown(state);
    expect(server.requests.some((r) => r.includes('/chat/'))).toBe(false);
  });
});

describe('lifecycle', () => {
  it('a resume reloads the position and the lists and syncs again; other states and a closed screen do nothing', async () => {
    const state = openHome(await signedInController());
    await serverContentShown(state);
    await syncFinished(state);
    const countOf = (request: string) => server.requests.filter((r) => r === request).length;

    // The reader saved a position meanwhile, as it does while the user reads.
    await ReadingHistoryStore.save(position('KJV', 19, 'Psalms', 23));
    // These two come before the resume, so the exact count of 2 below also shows that neither of
    // them started a refresh.
    node.emitLifecycle('paused');
    node.emitLifecycle('inactive');
    node.emitLifecycle('resumed');
    // Counts requests because the status still reads "Synced ..." from the first run, which
    // `syncFinished` would accept at once.
    await vi.waitFor(() => expect(countOf(`GET ${api}/sync/entries`)).toBe(2));
    // At start there was no position and WEB Genesis 1 was selected; the resume has picked up the
    // position saved meanwhile and moved the selection to it.
    await vi.waitFor(() => expect(describeChoice(state)).toBe('KJV (King James Version) Psalms 23'));
    expect(countOf(`GET ${api}/translations`)).toBe(2);

    state.dispose();
    const refresh = vi.spyOn(state, 'refreshForForegroundResume');
    node.emitLifecycle('resumed');
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('failures that do not stop the screen', () => {
  it('an unreadable installed package does not hold back the server lists and the sync', async () => {
    await node.documents.createDirectory('offline_packages');
    // The file exists under a valid package name, but its verses table has a layout the reader
    // does not know, so the failure comes from reading the package and not from a missing file.
    await writePackageFixture('offline_packages/kjv.sqlite', {
      books: [{ id: 1, name: 'Genesis', chapterCount: 50 }],
      verses: [],
      versesTable: 'unknown_layout',
    });
    const state = openHome(await signedInController());
    await vi.waitFor(() => expect(state.availableTranslations.map((t) => t.abbreviation)).toEqual(serverAbbreviations));
    await vi.waitFor(() => expect(describeChoice(state)).toBe('WEB (World English Bible) Genesis 1'));
    await syncFinished(state);
    expect(AppLogStore.instance.entries.map((e) => e.message)).toContain(
      'Reading the installed offline translations failed: Bad state: Unsupported offline translation schema for KJV.',
    );
  });

  it("a failed cache write still shows the server's lists", async () => {
    const write = node.preferences.set.bind(node.preferences);
    // Only the keys of the list cache fail; other preferences are still written, so the failure
    // stays limited to the two cache writes whose log lines are expected below.
    node.preferences.set = (key, value) =>
      key.startsWith('home_content.') ? Promise.reject(new Error('Disk full')) : write(key, value);
    const state = openHome(signedOutController());
    await serverContentShown(state);
    expect(describeChoice(state)).toBe('WEB (World English Bible) Genesis 1');
    expect(AppLogStore.instance.entries.map((e) => e.message)).toEqual(
      expect.arrayContaining([
        'Caching the translation list failed: Disk full',
        'Caching the book list failed: Disk full',
      ]),
    );
  });

  it('an answer that arrives after the screen closed changes nothing', async () => {
    const release = server.hold(`GET ${api}/translations`);
    const state = openHome(signedOutController());
    await vi.waitFor(() => expect(server.requests).toContain(`GET ${api}/translations`));
    // Only "shown" entries are counted, because requests may still be added to the timeline after
    // the screen has closed.
    const shownBefore = server.timeline.filter((entry) => entry.startsWith('shown ')).length;
    state.dispose();
    release();
    // The answer is cached, yet the closed screen shows nothing new.
    await vi.waitFor(async () => expect(await HomeContentCache.loadTranslations()).toHaveLength(3));
    expect(server.timeline.filter((entry) => entry.startsWith('shown ')).length).toBe(shownBefore);
    expect(state.availableTranslations).toEqual([]);
  });
});
