import { HomeScreen } from '../home/HomeScreen.tsx';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { useObservable } from '../ui/observable.ts';
import { useScreenState } from '../ui/ScreenState.ts';
import type { AuthController } from './AuthController.ts';
import { AuthGateState } from './AuthGateState.ts';
import { LoginPage } from './pages/LoginPage.tsx';

/** The app's home page: a spinner while the stored session is restored, then home or sign-in. */
export function AuthGate({ authController }: { authController: AuthController }) {
  const state = useScreenState(() => new AuthGateState(authController));
  useObservable(authController);
  switch (state.view) {
    case 'restoring':
      return <CenteredSpinner />;
    case 'signedIn':
      return <HomeScreen authController={authController} />;
    case 'signedOut':
      return <LoginPage authController={authController} onSignedIn={() => state.onSignedIn()} />;
  }
}
