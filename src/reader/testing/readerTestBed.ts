import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { type SignedInUser, signUpAndSignIn } from '../../../server/src/testServer.ts';
import { StudyService } from '../../ai/StudyService.ts';
import { AuthController } from '../../auth/AuthController.ts';
import { AuthPersistence } from '../../auth/AuthPersistence.ts';
import { AuthService } from '../../auth/AuthService.ts';
import { BibleBook } from '../../bible/BibleBook.ts';
import { BibleRepository } from '../../bible/BibleRepository.ts';
import { OfflineService } from '../../bible/offline/OfflineService.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { installNodePlatform, type NodePlatform } from '../../platform/node/NodePlatform.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import { EntrySyncService } from '../../sync/EntrySyncService.ts';
import { type RunningDevServer, startDevServer } from '../../testing/devServer.ts';
import { overlays } from '../../ui/dialogs.tsx';
import { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { settledChapter } from './settledChapter.ts';

const basePath = '/selvoran/v1';

export const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
export const kjv = new TranslationInfo('KJV', 'King James Version', 'English', false);
export const rv1909 = new TranslationInfo('RV1909', 'Reina-Valera 1909', 'Spanish', false);
export const john = new BibleBook(43, 'John', 21);

/**
 * Readers over the development server, started in-process on a fresh data directory, and
 * the node platform. `start` in beforeAll, `closeReaders` in afterEach, `stop` in afterAll.
 */
export class ReaderTestBed {
  repository!: BibleRepository;
  #node: NodePlatform | undefined;
  #server: RunningDevServer | undefined;
  #apiClient!: ApiClient;
  #authController!: AuthController;
  readonly #opened: ReaderScreenState[] = [];

  async start(): Promise<void> {
    this.#node = installNodePlatform();
    this.#server = await startDevServer();
    this.#apiClient = new ApiClient({ baseUrl: this.#server.baseUrl });
    this.repository = new BibleRepository(this.#apiClient, new OfflineService(this.#apiClient, basePath), basePath);
    this.#authController = new AuthController(
      new AuthService(this.#apiClient, `${basePath}/auth`),
      new AuthPersistence(),
    );
  }

  async stop(): Promise<void> {
    await this.#server?.close();
    this.#node?.dispose();
  }

  /** The development server behind the readers. */
  get app(): FastifyInstance {
    if (this.#server === undefined) throw new Error('The reader test bed has not been started.');
    return this.#server.app;
  }

  /**
   * Registers a new account and signs the readers' account stack in with it: readers opened
   * afterwards belong to it and sync with the server.
   */
  async signInNewAccount(email: string): Promise<SignedInUser> {
    const account = await signUpAndSignIn(this.app, email);
    await this.#authController.signIn(account.email, account.password);
    return account;
  }

  /** The node platform the readers run on, with its recorders. */
  get node(): NodePlatform {
    if (this.#node === undefined) throw new Error('The reader test bed has not been started.');
    return this.#node;
  }

  /** Opens a reader and waits until its opening loads (settings, translations, sources) are done. */
  async openReader(translation = web, book = john, chapter = 3): Promise<ReaderScreenState> {
    const state = this.open(translation, book, chapter);
    await settledChapter(state);
    return state;
  }

  /** Opens a reader without waiting for anything it loads. */
  open(translation = web, book = john, chapter = 3): ReaderScreenState {
    const state = new ReaderScreenState({
      repository: this.repository,
      initialTranslation: translation,
      initialBook: book,
      initialChapter: chapter,
      userId: this.#authController.session?.user.email ?? 'reader@example.com',
      entrySyncService: new EntrySyncService(this.#apiClient, this.#authController, basePath),
      authController: this.#authController,
      studyService: new StudyService(this.#apiClient, basePath),
    });
    this.#opened.push(state);
    return state;
  }

  closeReaders(): void {
    for (const state of this.#opened.splice(0)) if (state.mounted) state.dispose();
  }
}

/**
 * A test bed for the whole file: started before its tests and stopped after them; after
 * each test its readers are closed, its sheets dropped and its mocks restored.
 */
export function readerTestBedForThisFile(): ReaderTestBed {
  const bed = new ReaderTestBed();
  beforeAll(() => bed.start());
  afterAll(() => bed.stop());
  afterEach(() => {
    bed.closeReaders();
    overlays.reset();
    vi.restoreAllMocks();
  });
  return bed;
}

/** Waits for a sheet to be shown and closes it with `value` (with nothing it is dismissed). */
export async function closeSheetWhenShown<T>(value?: T): Promise<void> {
  await vi.waitFor(() => expect(overlays.top).toBeDefined());
  overlays.top?.close(value);
}
