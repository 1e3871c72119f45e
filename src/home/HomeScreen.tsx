import Box from '@mui/material/Box';
import { useEffect, useMemo } from 'react';
import type { AuthController } from '../auth/AuthController.ts';
import { useNavigator } from '../ui/navigation.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useOwnedScreenState } from '../ui/ScreenState.ts';
import { HomeAppBar } from './HomeAppBar.tsx';
import { HomeScreenState } from './HomeScreenState.ts';
import { ReadingCard } from './ReadingCard.tsx';
import { preloadReaderPageWhenIdle } from './readerPage.tsx';

/**
 * The home hub the auth gate shows while a user is signed in. Its state, and the services
 * it builds, live as long as this page: a redraw of the gate keeps them.
 *
 * The page itself is drawn once: each part of the card follows the fields it shows, so the
 * start-up's many notifications (position, lists, sync status) redraw only what changed.
 */
export function HomeScreen({ authController }: { authController: AuthController }) {
  const navigator = useNavigator();
  const state = useOwnedScreenState(() => new HomeScreenState(authController, navigator));
  useEffect(preloadReaderPageWhenIdle, []);
  return useMemo(
    () => (
      <>
        <HomeAppBar onSelect={(value) => state.handleMoreMenuSelection(value)} />
        <PullToRefresh onRefresh={() => state.refreshForForegroundResume()}>
          {/* Tall enough to be pulled from anywhere below the app bar. */}
          <Box sx={{ px: 2, pt: 1, pb: 4, minHeight: 'calc(100dvh - 56px)', maxWidth: 640, mx: 'auto' }}>
            <ReadingCard state={state} />
          </Box>
        </PullToRefresh>
      </>
    ),
    [state],
  );
}
