import type { AuthController } from '../auth/AuthController.ts';
import type { OfflineService } from '../bible/offline/OfflineService.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';

/** The entry sync as the home hub runs it; it notifies whenever one of these values changes. */
export interface SyncStatusSource {
  readonly syncStatus: string;
  readonly isSyncing: boolean;
  readonly pendingEntryCount: number;
  /** End of the last successful sync, local time. */
  readonly lastSyncAt: Date | undefined;
  subscribe(listener: () => void): () => void;
}

/** What the home hub hands the settings page. */
export interface SettingsScreenArgs {
  readonly authController: Pick<AuthController, 'session' | 'signOut' | 'deleteAccount'>;
  /** Followed while the page is open, so that the sync card never shows a finished run as running. */
  readonly sync: SyncStatusSource;
  /** Runs the home hub's entry sync (one run at a time there). */
  readonly onSyncNow: () => void;
  /** The home hub's translation list when the page opened. */
  readonly translations: readonly TranslationInfo[];
  readonly offlineService: Pick<OfflineService, 'cacheTranslation' | 'deletePackage'>;
  /** Reloads the home hub's translation list; called also when the page has closed meanwhile. */
  readonly onTranslationsChanged: () => void;
}
