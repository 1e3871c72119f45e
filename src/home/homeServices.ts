import { StudyService } from '../ai/StudyService.ts';
import type { AuthController } from '../auth/AuthController.ts';
import { BibleRepository } from '../bible/BibleRepository.ts';
import { OfflineService } from '../bible/offline/OfflineService.ts';
import { ChatService } from '../chat/ChatService.ts';
import { CommunityService } from '../community/CommunityService.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { AppConfig } from '../shared/http/AppConfig.ts';
import { EntrySyncService } from '../sync/EntrySyncService.ts';

const homeBasePath = '/selvoran/v1';

/** The data services of the signed-in part of the app, built once per home screen and handed to the pages it opens. */
export interface HomeServices {
  readonly apiClient: ApiClient;
  readonly offlineService: OfflineService;
  readonly repository: BibleRepository;
  readonly entrySyncService: EntrySyncService;
  readonly studyService: StudyService;
  readonly chatService: ChatService;
  readonly communityService: CommunityService;
}

/** Where the server is: the app's compiled-in addresses, or a test server's. */
interface ServerAddresses {
  readonly resolvedServerBaseUrl: string;
  readonly resolvedBackupServerBaseUrls: readonly string[];
}

export function buildHomeServices(
  authController: AuthController,
  addresses: ServerAddresses = AppConfig,
): HomeServices {
  const apiClient = new ApiClient({
    baseUrl: addresses.resolvedServerBaseUrl,
    fallbackBaseUrls: addresses.resolvedBackupServerBaseUrls,
  });
  const offlineService = new OfflineService(apiClient, homeBasePath);
  return {
    apiClient,
    offlineService,
    repository: new BibleRepository(apiClient, offlineService, homeBasePath),
    entrySyncService: new EntrySyncService(apiClient, authController, homeBasePath),
    studyService: new StudyService(apiClient, homeBasePath),
    // The message cache is the signed-in user's: another account on the device starts without it.
    chatService: new ChatService(apiClient, AppDatabase.instance, homeBasePath, [], {
      cacheOwner: () => authController.session?.user.email ?? '',
    }),
    communityService: new CommunityService(apiClient),
  };
}
