/*
 * Gives a test its own copy of the app's modules, already running on a new node platform. It
 * clears the module registry, imports everything again and returns the classes together with the
 * platform. Tests should take the classes from the result, since a statically imported class of
 * the same name is a different object and instanceof between the two fails.
 */
import { vi } from 'vitest';

/**
 * The app's modules loaded anew over a new node platform, as after a fresh install: the
 * process-wide database and stores start empty, whatever an earlier test left behind.
 */
export async function freshHomeApp() {
  // Must come before the imports, which would otherwise return the modules already loaded, with
  // their old state.
  vi.resetModules();
  // Names are matched to modules by position, so both lists must keep the same order.
  const [
    { installNodePlatform },
    { HomeScreenState },
    { buildHomeServices },
    { ReadingHistoryEntry },
    { ReadingHistoryStore },
    { HomeContentCache },
    { TranslationInfo },
    { BibleBook },
    { AuthController },
    { AuthService },
    { AuthPersistence },
    { ApiClient },
    { AppLogStore },
    { EntryRepository },
    { EntryRef },
    { writePackageFixture },
  ] = await Promise.all([
    import('../../platform/node/NodePlatform.ts'),
    import('../HomeScreenState.ts'),
    import('../homeServices.ts'),
    import('../../bible/ReadingHistoryEntry.ts'),
    import('../../bible/ReadingHistoryStore.ts'),
    import('../../bible/HomeContentCache.ts'),
    import('../../bible/TranslationInfo.ts'),
    import('../../bible/BibleBook.ts'),
    import('../../auth/AuthController.ts'),
    import('../../auth/AuthService.ts'),
    import('../../auth/AuthPersistence.ts'),
    import('../../shared/http/ApiClient.ts'),
    import('../../shared/debug/AppLogStore.ts'),
    import('../../annotations/EntryRepository.ts'),
    import('../../annotations/EntryRef.ts'),
    import('../../offline/packageFixtures.ts'),
  ]);
  // The installer comes from the newly loaded modules, so it sets the platform they share. It runs
  // once all the imports have finished.
  return {
    node: installNodePlatform(),
    HomeScreenState,
    buildHomeServices,
    ReadingHistoryEntry,
    ReadingHistoryStore,
    HomeContentCache,
    TranslationInfo,
    BibleBook,
    AuthController,
    AuthService,
    AuthPersistence,
    ApiClient,
    AppLogStore,
    EntryRepository,
    EntryRef,
    writePackageFixture,
  };
}

/**
 * Derived from the function, so a module added to the result appears here without a second edit.
 */
export type HomeApp = Awaited<ReturnType<typeof freshHomeApp>>;
