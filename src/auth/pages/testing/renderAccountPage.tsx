import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildSelvoranTheme } from '../../../app/theme/buildSelvoranTheme.ts';
import { MemoryKeyValueStore } from '../../../platform/node/MemoryKeyValueStore.ts';
import { installNodePlatform, type NodePlatform } from '../../../platform/node/NodePlatform.ts';
import { ApiClient } from '../../../shared/http/ApiClient.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../../ui/navigation.tsx';
import { SnackBarHost, snackBars } from '../../../ui/snackbar.tsx';
import { AuthController } from '../../AuthController.ts';
import { AuthPersistence } from '../../AuthPersistence.ts';
import { AuthService } from '../../AuthService.ts';
import { authBasePath, backupUrl, primaryUrl, ScriptedAuthServer } from './ScriptedAuthServer.ts';

export interface AccountPageHarness {
  readonly server: ScriptedAuthServer;
  readonly authController: AuthController;
  readonly navigator: PageNavigator;
}

/** The real account stack (controller, service, API client with a backup) over a scripted server and memory stores. */
export function accountStack(): { server: ScriptedAuthServer; authController: AuthController } {
  const server = new ScriptedAuthServer();
  const apiClient = new ApiClient({ baseUrl: primaryUrl, fallbackBaseUrls: [backupUrl], httpClient: server });
  const persistence = new AuthPersistence(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  return { server, authController: new AuthController(new AuthService(apiClient, authBasePath), persistence) };
}

function NavigatorProbe({ onNavigator }: { onNavigator: (navigator: PageNavigator) => void }) {
  onNavigator(useNavigator());
  return null;
}

let host: NodePlatform | undefined;

/** The first page of the stack in tests: the place that "back to the first page" reaches. */
export function FirstPage() {
  return <h1>First page</h1>;
}

/**
 * Renders the app's page stack and snack bar with `firstPage` at the bottom, then pushes
 * `page` when one is given. The account pages are drawn as the app draws them.
 */
export function renderAccountPage(
  page: (authController: AuthController) => ReactNode,
  { pushed = false }: { pushed?: boolean } = {},
): AccountPageHarness {
  // The page stack listens to the platform's back button.
  host = installNodePlatform();
  const { server, authController } = accountStack();
  let navigator: PageNavigator | undefined;
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot initial={pushed ? <FirstPage /> : page(authController)}>
        <SnackBarHost />
        <NavigatorProbe
          onNavigator={(shown) => {
            navigator = shown;
          }}
        />
      </NavigatorRoot>
    </ThemeProvider>,
  );
  if (navigator === undefined) throw new Error('The navigator probe did not render.');
  const shownNavigator = navigator;
  if (pushed) act(() => void shownNavigator.push(page(authController)));
  return { server, authController, navigator: shownNavigator };
}

/** The page on top of the stack: lower pages stay mounted, hidden and inert. */
export function topPage() {
  const layers = document.querySelectorAll<HTMLElement>('body > div > div[style*="position: fixed"] > div');
  const top = layers.item(layers.length - 1);
  if (top === null) throw new Error('No page is shown.');
  return within(top);
}

/** The message shown under a field of the top page, if any. */
export function fieldMessage(label: string): string | undefined {
  const input = topPage().getByLabelText(label);
  const describedBy = input.getAttribute('aria-describedby');
  return (describedBy && document.getElementById(describedBy)?.textContent) || undefined;
}

/** Between tests: lets a history step started by a pop land, then unmounts and forgets the snack bar. */
export async function closeAccountPages(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  cleanup();
  snackBars.reset();
  host?.dispose();
  host = undefined;
}
