/*
 * Builds the account stack once per process and draws the root component around it. The first
 * render creates the module-level state, whose setup chains an API client, the auth service and
 * the controller that holds the session; later renders get the same controller back. It goes both
 * to the gate, which picks the page to show, and to the home page, so the two follow one session.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo } from 'react';
import { AuthController } from '../auth/AuthController.ts';
import { AuthGate } from '../auth/AuthGate.tsx';
import { AuthPersistence } from '../auth/AuthPersistence.ts';
import { AuthService } from '../auth/AuthService.ts';
import { HomeScreen } from '../home/HomeScreen.tsx';
import { StateError } from '../shared/errors.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { AppConfig } from '../shared/http/AppConfig.ts';
import { OverlayHost } from '../ui/dialogs.tsx';
import { NavigatorRoot } from '../ui/navigation.tsx';
import { SnackBarHost } from '../ui/snackbar.tsx';
import { buildSelvoranTheme } from './theme/buildSelvoranTheme.ts';

/** What the root builds once for the life of the process: the account stack. */
class SelvoranAppState {
  private controller: AuthController | undefined;

  get authController(): AuthController {
    if (this.controller === undefined) throw new StateError('The app has not been set up.');
    return this.controller;
  }

  setUp(): void {
    // A second controller would hold a session and a queue of store writes of its own, so a
    // repeated call throws instead of replacing the first.
    if (this.controller !== undefined) throw new StateError('The app is already set up.');
    const apiClient = new ApiClient({
      baseUrl: AppConfig.resolvedServerBaseUrl,
      fallbackBaseUrls: AppConfig.resolvedBackupServerBaseUrls,
    });
    const authService = new AuthService(apiClient, '/selvoran/v1/auth');
    this.controller = new AuthController(authService, new AuthPersistence());
  }
}

let appState: SelvoranAppState | undefined;

function processAppState(): SelvoranAppState {
  if (appState === undefined) {
    appState = new SelvoranAppState();
    appState.setUp();
  }
  return appState;
}

/** The root: theme, the page stack with the auth gate as its first page, and the overlay and snack-bar hosts. */
export function SelvoranApp() {
  const { authController } = processAppState();
  // The empty dependency list keeps one theme object across renders; a new one each time would
  // make the components that read the theme render again.
  const theme = useMemo(buildSelvoranTheme, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorRoot
        initial={
          <AuthGate authController={authController} signedInPage={<HomeScreen authController={authController} />} />
        }
      >
        <OverlayHost />
        <SnackBarHost />
      </NavigatorRoot>
    </ThemeProvider>
  );
}
