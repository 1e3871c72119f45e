/*
 * Holds what the settings page shows and carries out its actions through the services handed over
 * by the home hub. Each action changes fields and then calls notify, which makes the page redraw.
 * Caching and removing share one flag, so only one of them runs at a time, and they end in a
 * common method that updates the list or records the error. Since the page can close during any
 * await, mounted is checked before fields are touched or the page is closed.
 */
import { EntryRepository } from '../annotations/EntryRepository.ts';
import type { CacheProgress } from '../bible/offline/OfflineService.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText, failureMessage, StateError } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import { showSnackBar } from '../ui/snackbar.tsx';
import type { SettingsScreenArgs } from './SettingsScreenArgs.ts';

/** The translation being cached and how far it has come. */
export interface CachingProgress {
  readonly abbreviation: string;
  /**
   * Undefined from the start of the work until the service first reports.
   */
  readonly progress: CacheProgress | undefined;
}

/**
 * The settings page: the account, the home hub's entry sync (followed live), the offline
 * translations and the session actions. It stores nothing itself.
 */
export class SettingsScreenState extends ScreenState {
  /**
   * Starts as the hub's list and is afterwards replaced here, never changed in place. A list the
   * hub reloads later does not reach an open page.
   */
  translations: readonly TranslationInfo[];
  selectedOfflineAbbreviation: string | undefined;
  isOfflineWorking = false;
  isDeletingAccount = false;
  offlineError: string | undefined;
  /**
   * Set for caching only; a removal shows as isOfflineWorking alone.
   */
  caching: CachingProgress | undefined;
  private readonly stopFollowingSync: () => void;

  constructor(
    private readonly args: SettingsScreenArgs,
    private readonly closePage: () => void,
  ) {
    super();
    this.translations = args.translations;
    // An empty list leaves nothing selected, and cacheOfflineTranslation then returns at once.
    this.selectedOfflineAbbreviation = args.translations[0]?.abbreviation;
    this.stopFollowingSync = args.sync.subscribe(() => {
      if (this.mounted) this.notify();
    });
  }

  override dispose(): void {
    // The hub's sync outlives the page, so the listener has to be taken off or the hub would keep
    // this state referenced.
    this.stopFollowingSync();
    super.dispose();
  }

  get sync() {
    return this.args.sync;
  }

  get accountEmail(): string {
    return this.args.authController.session?.user.email ?? 'Unknown account';
  }

  /**
   * A missing session and an empty status give the same line.
   */
  get subscriptionLine(): string {
    const status = this.args.authController.session?.user.subscriptionStatus ?? '';
    return status === '' ? 'No subscription state available' : status;
  }

  get cachedTranslations(): TranslationInfo[] {
    return this.translations.filter((translation) => translation.isOffline);
  }

  selectOfflineTranslation(abbreviation: string): void {
    this.selectedOfflineAbbreviation = abbreviation;
    this.notify();
  }

  syncNow(): void {
    if (!this.args.sync.isSyncing) this.args.onSyncNow();
  }

  async cacheOfflineTranslation(): Promise<void> {
    const abbreviation = this.selectedOfflineAbbreviation;
    // The flag also guards against a second click that arrives before the disabled button has been
    // drawn.
    if (abbreviation === undefined || abbreviation === '' || this.isOfflineWorking) return;
    this.startOfflineWork();
    this.caching = { abbreviation, progress: undefined };
    this.notify();
    const token = this.args.authController.session?.accessToken;
    await this.finishOfflineWork(
      this.args.offlineService.cacheTranslation(abbreviation, token, (progress) => {
        // Reports may still arrive after the page has closed, because closing does not stop the
        // work.
        if (!this.mounted) return;
        this.caching = { abbreviation, progress };
        this.notify();
      }),
      abbreviation,
      true,
      failureMessage,
    );
  }

  async removeOfflineTranslation(abbreviation: string): Promise<void> {
    if (this.isOfflineWorking) return;
    this.startOfflineWork();
    this.notify();
    await this.finishOfflineWork(this.args.offlineService.deletePackage(abbreviation), abbreviation, false, errorText);
  }

  /** The auth gate puts the sign-in page in the home hub's place; this page then closes itself. */
  async signOut(): Promise<void> {
    // If this rejects, the next line is not reached: the page stays open and the caller gets the
    // error.
    await this.args.authController.signOut();
    if (this.mounted) this.closePage();
  }

  /** After the user confirms: the account on the server, then its entries on this device. */
  async deleteAccount(confirm: () => Promise<boolean>): Promise<void> {
    // The page may have been closed while the question was open; even a yes then deletes nothing.
    if (!(await confirm()) || !this.mounted) return;
    this.isDeletingAccount = true;
    this.notify();
    try {
      // Read before the deletion, so that removing the entries does not depend on the session
      // still being there afterwards.
      const email = this.args.authController.session?.user.email;
      if (email === undefined) throw new StateError('No account is signed in.');
      await this.args.authController.deleteAccount();
      // Comes after the server's deletion, so a refusal there leaves the local entries alone. It
      // returns a message instead of throwing, because the catch below would wrongly report that
      // the account was not deleted.
      const removal = await removeLocalEntries(email);
      if (!this.mounted) return;
      showSnackBar(removal ?? 'Account deleted.', { durationMs: 4000 });
      this.closePage();
    } catch (error) {
      if (this.mounted) showSnackBar(`Failed to delete account: ${errorText(error)}`, { durationMs: 4000 });
    } finally {
      // Also runs after closePage, when the page may already be gone.
      if (this.mounted) {
        this.isDeletingAccount = false;
        this.notify();
      }
    }
  }

  private startOfflineWork(): void {
    this.isOfflineWorking = true;
    this.offlineError = undefined;
  }

  /** The home hub hears of every change, also one that ends after this page closed. */
  private async finishOfflineWork(
    work: Promise<void>,
    abbreviation: string,
    isOffline: boolean,
    describe: (error: unknown) => string,
  ): Promise<void> {
    try {
      await work;
    } catch (error) {
      // A failure leaves the list as it was and does not tell the hub, since there is no change to
      // reload.
      logFailure('settings', isOffline ? 'caching a translation' : 'removing a translation', error);
      if (!this.mounted) return;
      this.isOfflineWorking = false;
      this.caching = undefined;
      this.offlineError = describe(error);
      this.notify();
      return;
    }
    // Must stay ahead of the mounted check, or the hub would miss work that finished after the
    // page closed.
    this.args.onTranslationsChanged();
    if (!this.mounted) return;
    // Compared in upper case, so removing 'web' also marks the entry 'WEB' as no longer offline.
    const upper = abbreviation.toUpperCase();
    this.translations = this.translations.map((translation) =>
      translation.abbreviation.toUpperCase() === upper ? translation.copyWith({ isOffline }) : translation,
    );
    this.isOfflineWorking = false;
    this.caching = undefined;
    this.notify();
  }
}

/** Undefined when removed; else the message that says the account is gone but its entries here are not. */
async function removeLocalEntries(email: string): Promise<string | undefined> {
  try {
    await EntryRepository.removeEntriesOfDeletedAccount(email);
    return undefined;
  } catch (error) {
    logFailure('settings', 'removing the deleted account\u2019s entries', error);
    return `Account deleted, but its entries on this device could not be removed: ${errorText(error)}`;
  }
}
