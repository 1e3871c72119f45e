// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { AuthController } from '../auth/AuthController.ts';
import { AuthPersistence } from '../auth/AuthPersistence.ts';
import { AuthService } from '../auth/AuthService.ts';
import { BibleBook } from '../bible/BibleBook.ts';
import { HomeContentCache } from '../bible/HomeContentCache.ts';
import { ReadingHistoryEntry } from '../bible/ReadingHistoryEntry.ts';
import { TranslationInfo } from '../bible/TranslationInfo.ts';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { platform } from '../platform/Platform.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { heldReply, ScriptedHttpServer } from '../testing/ScriptedHttpServer.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { HomeScreenState } from './HomeScreenState.ts';
import { buildHomeServices } from './homeServices.ts';
import { ReadingCard } from './ReadingCard.tsx';

/**
 * Genesis heads the cached book list while the cached position is in Psalms. A card that fell back
 * to the first book, as bookOrFirst does for an unknown id, would show Genesis and fail the checks
 * for Psalms.
 */
const kjv = new TranslationInfo('KJV', 'King James Version', 'English', false);
const genesis = new BibleBook(1, 'Genesis', 50);
const psalms = new BibleBook(19, 'Psalms', 150);

let node: NodePlatform;
let server: ScriptedHttpServer;
/**
 * Stays undefined until cardWithCachedPosition assigns it, so the teardown can still run when a
 * test fails before the card is built.
 */
let state: HomeScreenState | undefined;

beforeEach(async () => {
  node = installNodePlatform();
  server = await new ScriptedHttpServer().start();
});
// The card is unmounted before its state is disposed, so no mounted component is left observing a
// disposed state. The server and the platform go last, after the code that uses them.
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  state?.dispose();
  state = undefined;
  await server.stop();
  node.dispose();
});

const noNavigation: PageNavigator = {
  push: async () => undefined,
  pop: () => {},
  replace: async () => undefined,
  popToFirst: () => {},
};

/** The home card over a signed-out hub whose server lists are held until the test releases them. */
async function cardWithCachedPosition() {
  // The position and both lists are stored before HomeScreenState is constructed, so they are
  // already on the device when it first looks for them.
  await platform().preferences.set(
    'reading_history.current',
    JSON.stringify(new ReadingHistoryEntry('KJV', 'King James Version', 19, 'Psalms', 23).toJson()),
  );
  await HomeContentCache.saveTranslations([kjv]);
  await HomeContentCache.saveBooks('KJV', [genesis, psalms]);
  // The translations request stays unanswered until a test calls release. Until then this route
  // delivers no list, so what the card shows comes from the stored values.
  const translations = heldReply();
  server.routes.set('/selvoran/v1/translations', translations.route);
  const apiClient = new ApiClient({ baseUrl: server.baseUrl });
  const authController = new AuthController(new AuthService(apiClient, '/selvoran/v1/auth'), new AuthPersistence());
  const addresses = { resolvedServerBaseUrl: server.baseUrl, resolvedBackupServerBaseUrls: [] };
  state = new HomeScreenState(authController, noNavigation, buildHomeServices(authController, addresses));
  const shown = state;
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <ReadingCard state={shown} />
    </ThemeProvider>,
  );
  return { state: shown, translations };
}

/**
 * Throws when no such field is drawn, which suits checks that expect it. shownField below gives
 * null instead, for moments when the card may not be drawn yet.
 */
const field = (label: string) => screen.getByRole('combobox', { name: label }).textContent;
const shownField = (label: string) => screen.queryByRole('combobox', { name: label })?.textContent ?? null;

// Each part of the card redraws only for the fields it reads: every field it shows must reach it.
it('follows the position, the selection and a failed load, each as it changes', async () => {
  // Stored chapter 23 lies within the 150 chapters of Psalms, so it is a valid choice for the
  // Chapter field.
  const { state, translations } = await cardWithCachedPosition();
  expect(await screen.findByText('Psalms 23')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Resume Reading' })).toBeTruthy();
  expect([field('Translation'), field('Book'), field('Chapter')]).toEqual(['KJV - King James Version', 'Psalms', '23']);
  expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();

  // Psalms 1 no longer matches the stored Psalms 23, so the button changes from "Resume" to "Open
  // Chapter". act applies the resulting redraw before the next line reads the page.
  act(() => state.selectChapter(1));
  expect(field('Chapter')).toBe('1');
  expect(screen.getByRole('button', { name: 'Open Chapter' })).toBeTruthy();

  act(() => state.selectBook(genesis));
  expect(field('Book')).toBe('Genesis');
  // The position stays where the reader left off.
  expect(screen.getByText('Psalms 23')).toBeTruthy();

  // The request must have reached the server before it is answered. The 503 then puts the card in
  // its error branch, which replaces the three fields with the message and "Retry"; hence no Book
  // field remains.
  await translations.arrived;
  translations.release({ status: 503, json: { error: 'Scripture is resting' } });
  expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
  expect(screen.queryByRole('combobox', { name: 'Book' })).toBeNull();
});

it('is drawn with what the device holds before the server is asked for anything', async () => {
  // The real fetch is kept before the spy replaces it. Calling globalThis.fetch inside the mock
  // would call the mock again without end.
  const send = globalThis.fetch;
  // What the card shows at the moment each request leaves.
  const drawnAtRequest: (string | null)[][] = [];
  // The spy is in place before the card is built, so even the first request is recorded. The page
  // is read synchronously, before the request is passed on, so no reply can have influenced what
  // is recorded.
  vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
    drawnAtRequest.push([screen.queryByText('Psalms 23')?.textContent ?? null, shownField('Book')]);
    return send(...args);
  });
  const { translations } = await cardWithCachedPosition();
  await translations.arrived;
  // every is true for an empty array, so without this check the test would pass when no request
  // was recorded at all.
  expect(drawnAtRequest.length).toBeGreaterThan(0);
  expect(drawnAtRequest.every(([position, book]) => position === 'Psalms 23' && book === 'Psalms')).toBe(true);
});
