import { chatRoutes } from './chat/chatRoutes.ts';
import { communityRoutes } from './community/communityRoutes.ts';
import type { RouteArea } from './context.ts';
import { offlineRoutes } from './routes/offline.ts';
import { scriptureRoutes } from './routes/scripture.ts';
import { syncRoutes } from './routes/sync.ts';
import { studyRoutes } from './study/studyRoutes.ts';

/** Every data area under "/selvoran/v1". */
export const routeAreas: readonly RouteArea[] = [
  scriptureRoutes,
  offlineRoutes,
  syncRoutes,
  chatRoutes,
  communityRoutes,
  studyRoutes,
];
