import type { ReactNode } from 'react';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { useObservable } from '../ui/useObservable.ts';
import type { AuthController } from './AuthController.ts';
import { AuthGateState } from './AuthGateState.ts';
import { LoginPage } from './pages/LoginPage.tsx';

/**
 * The app's first page: a spinner while the stored session is restored, then `signedInPage`
 * (the app's home, handed in by the app) or sign-in.
 */
export function AuthGate({
  authController,
  signedInPage,
}: {
  authController: AuthController;
  signedInPage: ReactNode;
}) {
  const state = useScreenState(() => new AuthGateState(authController));
  useObservable(authController);
  switch (state.view) {
    case 'restoring':
      return <CenteredSpinner />;
    case 'signedIn':
      return signedInPage;
    case 'signedOut':
      return <LoginPage authController={authController} onSignedIn={() => state.onSignedIn()} />;
  }
}
