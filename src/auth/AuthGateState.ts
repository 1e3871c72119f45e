import { platform } from '../platform/Platform.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import type { AuthController } from './AuthController.ts';

export type AuthGateView = 'restoring' | 'signedIn' | 'signedOut';

/**
 * The app's first page: restores the stored session once, then follows the controller.
 * On resume it checks the session again, one check at a time.
 */
export class AuthGateState extends ScreenState {
  private runningCheck: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(readonly authController: AuthController) {
    super();
    this.stopListening = platform().lifecycle.subscribe((state) => {
      if (state === 'resumed' && authController.isSignedIn) this.validateSession();
    });
    // A failed restore is never shown: the controller ends restored without a session.
    authController.restoreSession().catch((error: unknown) => {
      logFailure('auth', 'Session restore', error);
    });
  }

  get view(): AuthGateView {
    const { hasRestored, isRestoring, isSignedIn } = this.authController;
    if (!hasRestored || isRestoring) return 'restoring';
    return isSignedIn ? 'signedIn' : 'signedOut';
  }

  /** The sign-in page's callback: draw the gate again, while it is still on screen. */
  onSignedIn(): void {
    if (this.mounted) this.notify();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** The check on resume that is running; a settled promise when none is. */
  get sessionCheck(): Promise<void> {
    return this.runningCheck ?? Promise.resolve();
  }

  /** A failed check shows nothing: only a refused token that cannot be refreshed ends the session. */
  private validateSession(): void {
    if (this.runningCheck !== undefined) return;
    this.runningCheck = this.authController
      .validateSession()
      .then(
        () => undefined,
        (error: unknown) => logFailure('auth', 'Session check on resume', error),
      )
      .finally(() => {
        this.runningCheck = undefined;
      });
  }
}
