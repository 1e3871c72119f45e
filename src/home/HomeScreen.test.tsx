// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { AuthGate } from '../auth/AuthGate.tsx';
import { accountStack } from '../auth/pages/testing/renderAccountPage.tsx';
import { installNodePlatform } from '../platform/node/NodePlatform.ts';
import { NavigatorRoot } from '../ui/navigation.tsx';
import { HomeScreen } from './HomeScreen.tsx';

/**
 * The same object answers both `/login` and `/me`, so the two replies agree on who is signed in.
 */
const user = { email: 'ruth@example.com', name: 'Ruth' };
const node = installNodePlatform();

afterEach(() => {
  cleanup();
  node.dispose();
});

it('stays the same page while the gate redraws on every notification, and gives way to sign-in from its menu', async () => {
  const { server, authController } = accountStack();
  server.on('/login', { status: 200, json: { access_token: 'a1', refresh_token: 'r1', user } });
  server.on('/me', { status: 200, json: { user } });
  await authController.signIn(user.email, 'password');
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot
        initial={
          <AuthGate authController={authController} signedInPage={<HomeScreen authController={authController} />} />
        }
      />
    </ThemeProvider>,
  );
  // Kept as the DOM node, not as its text: the check after the notifications compares identity, so
  // an equal heading in a rebuilt page would fail it.
  const card = await screen.findByRole('heading', { name: 'Start Reading' });

  // `act` applies the redraws that both notifications cause before the next line runs; otherwise
  // the comparison could look at a page not yet redrawn.
  act(() => {
    authController.notify();
    authController.notify();
  });

  // A remounted screen would have drawn a new card (and built new services).
  expect(screen.getByRole('heading', { name: 'Start Reading' })).toBe(card);
  await userEvent.click(screen.getByRole('button', { name: 'More' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Account: Sign out' }));
  // Waits for the sign-in page first, because signing out is asynchronous; by then the session
  // must be gone from the controller as well.
  expect(await screen.findByRole('heading', { name: 'Sign in' })).toBeTruthy();
  expect(authController.session).toBeUndefined();
});
