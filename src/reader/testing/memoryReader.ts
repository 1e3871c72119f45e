/*
 * Builds a reader for tests that need no server: the real services are constructed as usual, but
 * the four repository methods that load the reader's content are stubbed with what the caller
 * supplies. Anything else that goes to the network meets an address where nothing answers. A node
 * platform must be installed before the reader is opened.
 */
import { vi } from 'vitest';
import { StudyService } from '../../ai/StudyService.ts';
import { AuthController } from '../../auth/AuthController.ts';
import { AuthPersistence } from '../../auth/AuthPersistence.ts';
import { AuthService } from '../../auth/AuthService.ts';
import type { BibleBook } from '../../bible/BibleBook.ts';
import type { BibleChapter } from '../../bible/BibleChapter.ts';
import { BibleRepository } from '../../bible/BibleRepository.ts';
import { OfflineService } from '../../bible/offline/OfflineService.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { EntrySyncService } from '../../sync/EntrySyncService.ts';
import { ReaderScreenState } from '../state/ReaderScreenState.ts';

const basePath = '/selvoran/v1';

export interface MemoryReaderContent {
  /** The translation list; the reader opens the first. */
  readonly translations: readonly [TranslationInfo, ...TranslationInfo[]];
  /** The book list; the reader opens the first, at chapter 3. */
  readonly books: readonly [BibleBook, ...BibleBook[]];
  /**
   * Called afresh for every chapter request, so it can answer differently by book, number and
   * translation, or throw to play a failed load.
   */
  readonly chapter: (bookId: number, chapter: number, abbreviation: string) => BibleChapter;
}

/**
 * A reader whose repository answers from memory (no structure sources) and whose server is
 * unreachable, on the installed node platform. The caller disposes of it.
 */
export function openMemoryReader({ translations, books, chapter }: MemoryReaderContent): ReaderScreenState {
  const apiClient = new ApiClient({ baseUrl: 'http://127.0.0.1:9' });
  const repository = new BibleRepository(apiClient, new OfflineService(apiClient, basePath), basePath);
  // These stubs last until mocks are restored; doing that while the reader is in use would send
  // its later loads to the unreachable server. The spread turns the caller's readonly list into a
  // separate array.
  vi.spyOn(repository, 'listTranslations').mockResolvedValue([...translations]);
  vi.spyOn(repository, 'listStructureSources').mockResolvedValue([]);
  vi.spyOn(repository, 'listBooks').mockResolvedValue([...books]);
  // The async wrapper turns a throw from `chapter` into a rejected promise, the form a failed
  // request would take.
  vi.spyOn(repository, 'getChapter').mockImplementation(async (bookId, number, abbreviation) =>
    chapter(bookId, number, abbreviation),
  );
  // The sync service and the reader share this one controller, so both see the same session.
  const authController = new AuthController(new AuthService(apiClient, `${basePath}/auth`), new AuthPersistence());
  return new ReaderScreenState({
    repository,
    initialTranslation: translations[0],
    initialBook: books[0],
    initialChapter: 3,
    entrySyncService: new EntrySyncService(apiClient, authController, basePath),
    authController,
    studyService: new StudyService(apiClient, basePath),
  });
}
